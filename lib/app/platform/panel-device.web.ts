/*
 * Tells the working screens what the browser allows: sound, notifications and an awake screen. The
 * first two are read afresh on each call. keepAwake instead holds state in a closure, the current
 * sentinel and an ended flag, shared by the visibility listener and the returned release function.
 */
import type { NotificationPermission, PanelDevice } from "./panel-device.types";

interface WakeLockSentinel {
  released: boolean;
  release(): Promise<void>;
}
type WakeLockNavigator = Navigator & { wakeLock?: { request(type: "screen"): Promise<WakeLockSentinel> } };

function soundUnlocked(): boolean {
  const activation = (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } }).userActivation;
  // Without userActivation there is nothing to consult, so sound counts as unlocked.
  return activation === undefined || activation.hasBeenActive;
}

async function notificationPermission(): Promise<NotificationPermission> {
  return typeof Notification === "undefined" ? "unsupported" : Notification.permission;
}

// The browser lets the lock go whenever the tab is hidden: it is asked again on each return.
function keepAwake(): () => void {
  const wakeLock = (navigator as WakeLockNavigator).wakeLock;
  if (!wakeLock || typeof document === "undefined") return () => undefined;
  let held: WakeLockSentinel | undefined;
  let ended = false;
  const take = () => {
    // A sentinel still held is kept; one the browser has released is asked for anew.
    if (ended || document.visibilityState !== "visible" || (held && !held.released)) return;
    wakeLock.request("screen").then(
      (sentinel) => {
        // The request may settle after the release function ran, when held was still undefined;
        // the late lock is let go here.
        if (ended) void sentinel.release().catch(() => undefined);
        else held = sentinel;
      },
      // Refused (a low battery, a policy): the screen sleeps as it would.
      () => undefined,
    );
  };
  take();
  document.addEventListener("visibilitychange", take);
  return () => {
    ended = true;
    document.removeEventListener("visibilitychange", take);
    void held?.release().catch(() => undefined);
  };
}

export const panelDevice: PanelDevice = { soundUnlocked, notificationPermission, keepAwake };
