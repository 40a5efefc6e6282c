/*
 * Plays and vibrates on a phone through expo-audio and React Native. Each playLooping call owns
 * its player, released only through the stop() it returns, while vibration is device-wide and
 * ended by cancelVibration.
 */
import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from "expo-audio";
import { Vibration } from "react-native";

import type { AlarmKind } from "../../shared/alarm-rules";
import type { AlarmDevice, AlarmSound } from "./alarm-device.types";

const SOUNDS: Record<AlarmKind, number> = {
  order: require("../../../assets/alarm-order.wav"),
  pickup: require("../../../assets/alarm-pickup.wav"),
  late: require("../../../assets/alarm-late.wav"),
};

/**
 * Takes no onRefused, since this side never reports a refusal.
 */
function playLooping(kind: AlarmKind): AlarmSound {
  let player: AudioPlayer | undefined;
  try {
    player = createAudioPlayer(SOUNDS[kind]);
    player.loop = true;
    player.play();
  } catch {
    // a sound that cannot play is not reported: the vibration and the screen still alarm
  }
  return {
    stop() {
      try {
        player?.pause();
        player?.remove();
      } catch {
        // already released
      }
      // Dropping the reference makes a second stop() do nothing.
      player = undefined;
    },
  };
}

export const alarmDevice: AlarmDevice = {
  configureAudioSession: () =>
    setAudioModeAsync({ playsInSilentMode: true, interruptionMode: "mixWithOthers", shouldPlayInBackground: false }),
  playLooping,
  // The true repeats the pattern until cancelled; the copy turns the readonly array into a mutable
  // one.
  vibrate: (pattern: readonly number[]) => Vibration.vibrate([...pattern], true),
  cancelVibration: () => Vibration.cancel(),
};
