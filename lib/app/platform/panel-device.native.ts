/*
 * Answers the working screens' device questions through the push adapter and expo-keep-awake.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from "expo-keep-awake";

import type { PanelDevice } from "./panel-device.types";
import { pushPlatform } from "./push-notifications";

const KEEP_AWAKE_TAG = "working-screen";

export const panelDevice: PanelDevice = {
  // A phone plays the alarm without a touch.
  soundUnlocked: () => true,
  notificationPermission: async () => ((await pushPlatform.permissionGranted()) ? "granted" : "denied"),
  // Neither promise is awaited and both rejections are swallowed, so a refused activation just
  // leaves the screen to its normal sleep.
  keepAwake: () => {
    activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch(() => undefined);
    return () => {
      deactivateKeepAwake(KEEP_AWAKE_TAG).catch(() => undefined);
    };
  },
};
