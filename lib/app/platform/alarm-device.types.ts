// The device side of an alarm: one looping sound and one repeating vibration. The alarm controller
// (lib/app/use-alarm.ts) holds the rules; this layer only speaks to the platform, and tests fake it here.
import type { AlarmKind } from "../../shared/alarm-rules";

export interface AlarmSound {
  /** Pauses and releases the player. */
  stop(): void;
}

export interface AlarmDevice {
  /** Plays in silent mode, mixes with other apps, stops in the background. May reject. */
  configureAudioSession(): Promise<void>;
  /**
   * Starts the kind's sound, looping. `onRefused` runs when the platform will not start a sound
   * until the person touches the page (browsers); starting again from a press then works.
   */
  playLooping(kind: AlarmKind, onRefused: () => void): AlarmSound;
  /** Repeats `pattern` (off/on durations in ms, beginning with an off time) until cancelled. */
  vibrate(pattern: readonly number[]): void;
  cancelVibration(): void;
}
