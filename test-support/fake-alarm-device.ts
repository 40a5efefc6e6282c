// The alarm device of every app test (jest-setup-app.ts puts it in place): every call lands in one
// log, in the order it was made. Tests read the log from here and reset it in beforeEach.
import type { AlarmDevice } from "../lib/app/platform/alarm-device";

export const alarmLog: string[] = [];

let refusals: (() => void)[] = [];
let configure: () => Promise<void> = () => Promise.resolve();

export const fakeAlarm = {
  reset(): void {
    alarmLog.length = 0;
    refusals = [];
    configure = () => Promise.resolve();
  },
  /** What configureAudioSession does from now on. */
  configureWith(next: () => Promise<void>): void {
    configure = next;
  },
  /** The browser refuses every sound started so far, as before a first touch. */
  refuseSounds(): void {
    const pending = refusals;
    refusals = [];
    pending.forEach((refused) => refused());
  },
  /** The kinds whose sound is playing now, oldest first. */
  playing(): string[] {
    const playing: string[] = [];
    for (const line of alarmLog) {
      const [verb, kind] = line.split(" ");
      if (verb === "play") playing.push(kind);
      if (verb === "stop") playing.splice(playing.indexOf(kind), 1);
    }
    return playing;
  },
};

export const alarmDevice: AlarmDevice = {
  configureAudioSession: () => configure(),
  playLooping(kind, onRefused) {
    alarmLog.push(`play ${kind}`);
    let stopped = false;
    refusals.push(() => {
      if (!stopped) onRefused();
    });
    return {
      stop() {
        stopped = true;
        alarmLog.push(`stop ${kind}`);
      },
    };
  },
  vibrate: (pattern) => void alarmLog.push(`vibrate ${pattern.join(",")}`),
  cancelVibration: () => void alarmLog.push("cancel vibration"),
};
