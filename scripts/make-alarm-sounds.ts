// Synthesises the three alarm sounds: plain sine partials under short envelopes, written as 16-bit
// PCM mono WAV. Each sound follows the rhythm of its kind's vibration and ends in silence, so it
// loops without a click. Run: npx tsx scripts/make-alarm-sounds.ts
import { writeFileSync } from "node:fs";
import path from "node:path";
import { ALARM_RHYTHMS, type AlarmKind } from "../lib/shared/alarm-rules";

export const SAMPLE_RATE = 44_100;
/** Every sound is scaled to this peak, in dBFS. */
export const PEAK_DBFS = -1.5;
export const ASSETS_DIR = path.resolve(__dirname, "..", "assets");

export const ALARM_SOUND_FILES: Record<AlarmKind, string> = {
  order: "alarm-order.wav",
  pickup: "alarm-pickup.wav",
  late: "alarm-late.wav",
};

// A loop is at most 3 s, so the last rest of a longer vibration round is cut short here.
const LOOP_MS: Record<AlarmKind, number> = { order: 2_980, pickup: 2_950, late: 2_500 };

interface Partial {
  /** Multiple of the note's frequency. */
  ratio: number;
  gain: number;
}

interface Note {
  hz: number;
  partials: readonly Partial[];
  attackMs: number;
  releaseMs: number;
  /** Exponential decay time constant; Infinity holds the note. */
  decayMs: number;
  /** Fast on/off pulses inside the note, in ms per pulse (half on, half off); 0 for none. */
  pulseMs: number;
}

// A soft bell: the octave and a faint twelfth over the fundamental, dying away.
const CHIME: readonly Partial[] = [
  { ratio: 1, gain: 1 },
  { ratio: 2, gain: 0.35 },
  { ratio: 3, gain: 0.12 },
];
// A bright beep: fundamental and the odd partials of a rounded square wave.
const BEEP: readonly Partial[] = [
  { ratio: 1, gain: 1 },
  { ratio: 3, gain: 0.25 },
  { ratio: 5, gain: 0.1 },
];
// A hard buzz for the urgent pulse.
const BUZZ: readonly Partial[] = [
  { ratio: 1, gain: 1 },
  { ratio: 2, gain: 0.5 },
  { ratio: 3, gain: 0.33 },
  { ratio: 4, gain: 0.25 },
];

const chime = (hz: number): Note => ({ hz, partials: CHIME, attackMs: 6, releaseMs: 80, decayMs: 260, pulseMs: 0 });
const beep = (hz: number): Note => ({ hz, partials: BEEP, attackMs: 8, releaseMs: 40, decayMs: Infinity, pulseMs: 0 });
const pulse = (hz: number): Note => ({ hz, partials: BUZZ, attackMs: 3, releaseMs: 10, decayMs: Infinity, pulseMs: 80 });

/** One note per "on" step of the rhythm: a falling two-tone chime, a rising triple beep, a fast pulse. */
const NOTES: Record<AlarmKind, readonly Note[]> = {
  order: [chime(659.26), chime(523.25)],
  pickup: [beep(1046.5), beep(1318.51), beep(1567.98)],
  late: [pulse(880), pulse(880), pulse(880)],
};

function ramp(t: number, length: number): number {
  if (length <= 0) return 1;
  const x = Math.min(1, Math.max(0, t / length));
  return 0.5 - 0.5 * Math.cos(Math.PI * x);
}

function renderNote(out: Float64Array, startSample: number, lengthMs: number, note: Note): void {
  const length = Math.round((lengthMs * SAMPLE_RATE) / 1000);
  const attack = (note.attackMs * SAMPLE_RATE) / 1000;
  const release = (note.releaseMs * SAMPLE_RATE) / 1000;
  const pulseLength = (note.pulseMs * SAMPLE_RATE) / 1000;
  const pulseEdge = (2 * SAMPLE_RATE) / 1000;
  for (let i = 0; i < length; i++) {
    const t = i / SAMPLE_RATE;
    let envelope = ramp(i, attack) * ramp(length - 1 - i, release);
    if (Number.isFinite(note.decayMs)) envelope *= Math.exp((-1000 * t) / note.decayMs);
    if (pulseLength > 0) {
      const inPulse = i % pulseLength;
      const onLength = pulseLength / 2;
      envelope *= inPulse < onLength ? ramp(inPulse, pulseEdge) * ramp(onLength - 1 - inPulse, pulseEdge) : 0;
    }
    let sample = 0;
    for (const partial of note.partials) sample += partial.gain * Math.sin(2 * Math.PI * note.hz * partial.ratio * t);
    out[startSample + i] += envelope * sample;
  }
}

/** The kind's sound as samples in -1..1, scaled to PEAK_DBFS. */
export function synthesise(kind: AlarmKind): Float64Array {
  const out = new Float64Array(Math.round((LOOP_MS[kind] * SAMPLE_RATE) / 1000));
  const rhythm = ALARM_RHYTHMS[kind];
  const notes = NOTES[kind];
  let atMs = 0;
  for (let step = 0; step < rhythm.length; step += 2) {
    renderNote(out, Math.round((atMs * SAMPLE_RATE) / 1000), rhythm[step], notes[step / 2]);
    atMs += rhythm[step] + (rhythm[step + 1] ?? 0);
  }
  let peak = 0;
  for (const sample of out) peak = Math.max(peak, Math.abs(sample));
  const scale = 10 ** (PEAK_DBFS / 20) / peak;
  return out.map((sample) => sample * scale);
}

/** 16-bit PCM mono WAV bytes of samples in -1..1. */
export function wavBytes(samples: Float64Array, sampleRate: number = SAMPLE_RATE): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((sample, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, sample)) * 32767), i * 2));
  const header = Buffer.alloc(44);
  header.write("RIFF", 0, "ascii");
  header.writeUInt32LE(36 + data.length, 4);
  header.write("WAVE", 8, "ascii");
  header.write("fmt ", 12, "ascii");
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36, "ascii");
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

export function makeAlarmSounds(dir: string = ASSETS_DIR): { file: string; bytes: number }[] {
  return (Object.keys(ALARM_SOUND_FILES) as AlarmKind[]).map((kind) => {
    const file = path.join(dir, ALARM_SOUND_FILES[kind]);
    const bytes = wavBytes(synthesise(kind));
    writeFileSync(file, bytes);
    return { file, bytes: bytes.length };
  });
}

if (require.main === module) {
  for (const { file, bytes } of makeAlarmSounds()) console.log(`${path.relative(process.cwd(), file)}: ${bytes} bytes`);
}
