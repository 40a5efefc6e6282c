/*
 * Holds the stored alarm sounds to the code that synthesises them. For each alarm kind it reads
 * the WAV file from the assets folder, takes header fields and samples out with readWav, then
 * compares bytes, length, loudness and rhythm with the script and the shared rhythm table. The
 * reader uses fixed offsets, so it relies on the 44-byte header that wavBytes writes.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { ALARM_RHYTHMS, ALARM_KINDS } from "../lib/shared/alarm-rules";
import { ALARM_SOUND_FILES, ASSETS_DIR, synthesise, wavBytes } from "./make-alarm-sounds";

interface Wav {
  format: number;
  channels: number;
  sampleRate: number;
  bits: number;
  samples: Int16Array;
}

function readWav(bytes: Buffer): Wav {
  expect(bytes.toString("ascii", 0, 4)).toBe("RIFF");
  expect(bytes.toString("ascii", 8, 12)).toBe("WAVE");
  expect(bytes.toString("ascii", 36, 40)).toBe("data");
  const data = bytes.subarray(44, 44 + bytes.readUInt32LE(40));
  return {
    format: bytes.readUInt16LE(20),
    channels: bytes.readUInt16LE(22),
    sampleRate: bytes.readUInt32LE(24),
    bits: bytes.readUInt16LE(34),
    samples: new Int16Array(data.buffer.slice(data.byteOffset, data.byteOffset + data.length)),
  };
}

/** Stretches of sound separated by at least 100 ms of silence. */
function bursts(wav: Wav): number {
  // At 44,100 samples a second this is 4,410 samples. The late sound's inner pulses rest for about
  // 40 ms, which is shorter, so they do not split one ring into several.
  const quiet = (100 * wav.sampleRate) / 1000;
  let count = 0;
  // Infinity lets the first loud sample open a burst, however early it comes.
  let silentRun = Infinity;
  for (const sample of wav.samples) {
    if (Math.abs(sample) > 100) {
      if (silentRun >= quiet) count += 1;
      silentRun = 0;
    } else {
      silentRun += 1;
    }
  }
  return count;
}

describe.each(ALARM_KINDS)("the %s alarm sound", (kind) => {
  const bytes = readFileSync(path.join(ASSETS_DIR, ALARM_SOUND_FILES[kind]));
  const wav = readWav(bytes);

  it("is the script's output, 16-bit PCM mono, 0.8 to 3 s long", () => {
    expect(bytes.equals(wavBytes(synthesise(kind)))).toBe(true);
    expect([wav.format, wav.channels, wav.bits]).toEqual([1, 1, 16]);
    const seconds = wav.samples.length / wav.sampleRate;
    expect(seconds).toBeGreaterThanOrEqual(0.8);
    expect(seconds).toBeLessThanOrEqual(3);
  });

  it("peaks between -3 and -0.5 dBFS and starts and ends at silence", () => {
    const peak = wav.samples.reduce((max, sample) => Math.max(max, Math.abs(sample)), 0);
    const dbfs = 20 * Math.log10(peak / 32768);
    expect(dbfs).toBeGreaterThanOrEqual(-3);
    expect(dbfs).toBeLessThanOrEqual(-0.5);
    expect(wav.samples[0]).toBe(0);
    // The negative start counts from the end: the last tenth of a second has to be exactly zero.
    expect(Math.max(...Array.from(wav.samples.subarray(-wav.sampleRate / 10), Math.abs))).toBe(0);
  });

  it("rings once per vibration of its pattern", () => {
    expect(bursts(wav)).toBe(ALARM_RHYTHMS[kind].length / 2);
  });
});
