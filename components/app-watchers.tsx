import type { ComponentType } from "react";

import { StorePresenceBeacon } from "../providers/store-presence-beacon";
import { AppLaunchAnimation } from "./app-launch-animation";
import { CartOwnerWatcher } from "./cart-owner-watcher";
import { GlobalAlarm } from "./global-alarm";
import { PageTextWatcher } from "./page-text-watcher";
import { PushRegistrar } from "./push-registrar";
import { WebPushRegistrar } from "./web-push";

// Watchers that live for the whole run above every screen, each drawn over the ones before it.
// Each decides from the role and the path whether it does anything. The launch animation stays
// last, above everything; new watchers go before it.
const APP_WATCHERS: readonly ComponentType[] = [CartOwnerWatcher, GlobalAlarm, PushRegistrar, StorePresenceBeacon, PageTextWatcher, WebPushRegistrar, AppLaunchAnimation];

export function AppWatchers() {
  return (
    <>
      {APP_WATCHERS.map((Watcher, at) => (
        <Watcher key={at} />
      ))}
    </>
  );
}
