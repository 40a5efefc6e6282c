import { useCallback, useEffect, useState } from "react";

import { vibrationPattern, type AlarmKind } from "../shared/alarm-rules";
import { alarmDevice } from "./platform/alarm-device";

export interface AlarmControl {
  /** The platform would not start the sound before the person touched the page. */
  soundRefused: boolean;
  /** Starts the sound again; call it from a press. */
  enableSound(): void;
}

/**
 * Rings one looping sound and one repeating vibration while `active`. A change of `kind` stops the
 * old sound and vibration before the new ones start, so two sounds never play together.
 */
export function useAlarm(active: boolean, kind: AlarmKind): AlarmControl {
  const [refused, setRefused] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    try {
      alarmDevice.configureAudioSession().catch(() => undefined);
    } catch {
      // the alarm still tries to play with the session as it is
    }
  }, []);

  useEffect(() => {
    if (!active) return;
    const sound = alarmDevice.playLooping(kind, () => setRefused(true));
    alarmDevice.vibrate(vibrationPattern(kind));
    return () => {
      sound.stop();
      alarmDevice.cancelVibration();
      setRefused(false);
    };
  }, [active, kind, attempt]);

  const enableSound = useCallback(() => setAttempt((n) => n + 1), []);
  return { soundRefused: active && refused, enableSound };
}
