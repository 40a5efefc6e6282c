// The browser: an HTMLAudioElement per sound and the Vibration API where the browser has one. A
// browser starts no sound before the person has touched the page; that refusal is passed on so the
// screen can offer a button that starts the sound from a press.
import { Asset } from "expo-asset";

import type { AlarmKind } from "../../shared/alarm-rules";
import type { AlarmDevice, AlarmSound } from "./alarm-device.types";

const SOUNDS: Record<AlarmKind, number> = {
  order: require("../../../assets/alarm-order.wav"),
  pickup: require("../../../assets/alarm-pickup.wav"),
  late: require("../../../assets/alarm-late.wav"),
};

function soundUri(kind: AlarmKind): string {
  return Asset.fromModule(SOUNDS[kind]).uri;
}

function playLooping(kind: AlarmKind, onRefused: () => void): AlarmSound {
  if (typeof Audio === "undefined") return { stop() {} };
  const audio = new Audio(soundUri(kind));
  audio.loop = true;
  let stopped = false;
  const failed = (error: unknown) => {
    // Only a refusal for want of a touch is worth a button; a missing or broken file is not.
    if (!stopped && error instanceof Error && error.name === "NotAllowedError") onRefused();
  };
  try {
    // Called at once, so a start from a press still counts as that press.
    void audio.play()?.catch(failed);
  } catch (error) {
    failed(error);
  }
  return {
    stop() {
      stopped = true;
      audio.pause();
      audio.removeAttribute("src");
      audio.load();
    },
  };
}

type Vibrate = (pattern: number[] | number) => boolean;

function browserVibrate(): Vibrate | undefined {
  if (typeof navigator === "undefined" || typeof navigator.vibrate !== "function") return undefined;
  return navigator.vibrate.bind(navigator) as Vibrate;
}

let repeat: ReturnType<typeof setTimeout> | undefined;

function touched(): boolean {
  const activation = (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } }).userActivation;
  return activation === undefined || activation.hasBeenActive;
}

function cancelVibration(): void {
  if (repeat !== undefined) clearTimeout(repeat);
  repeat = undefined;
  // Nothing can be vibrating before the first touch, and the browser logs every refused call.
  if (touched()) browserVibrate()?.(0);
}

// The browser's pattern starts with a vibration and does not repeat, so the leading off time is
// waited out here and the pattern is handed again at the end of each round.
function vibrate(pattern: readonly number[]): void {
  cancelVibration();
  const vibrateNow = browserVibrate();
  if (!vibrateNow || pattern.length < 2) return;
  const [wait, ...rest] = pattern;
  const round = rest.reduce((sum, ms) => sum + ms, 0);
  if (round <= 0) return;
  const ring = () => {
    // Before the first touch the browser refuses (and logs) every call; the next round tries again.
    if (touched()) vibrateNow(rest);
    repeat = setTimeout(ring, round);
  };
  repeat = setTimeout(ring, Math.max(0, wait));
}

export const alarmDevice: AlarmDevice = {
  configureAudioSession: async () => undefined,
  playLooping,
  vibrate,
  cancelVibration,
};
