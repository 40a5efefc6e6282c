import { useEffect } from "react";
import { AppState } from "react-native";

import { api } from "../lib/app/api";
import { STORE_PRESENCE_HEARTBEAT_MS } from "../lib/shared/presence";
import { useRole } from "../lib/app/use-role";
import { useMerchantStoresStore } from "./merchant-stores-provider";

/**
 * Keeps the merchant's stores marked present: a beat at once, one every `interval` ms and one on each
 * return to the foreground. Each reply replaces the shared list; a failed beat changes nothing.
 * Switched off, the list is emptied and a reply still on its way is dropped.
 */
export function useStorePresenceBeacon(enabled: boolean, interval: number): void {
  const shared = useMerchantStoresStore();

  useEffect(() => {
    if (!enabled) {
      shared.setStores([]);
      return;
    }
    let live = true;
    const beat = () => {
      // Even a beat that throws before it sends is only a failed beat.
      Promise.resolve()
        .then(() => api.touchStorePresence())
        .then(
          (stores) => {
            if (live && Array.isArray(stores)) shared.setStores(stores);
          },
          () => undefined,
        );
    };
    beat();
    const timer = setInterval(beat, interval);
    const foreground = AppState.addEventListener("change", (state) => {
      if (state === "active") beat();
    });
    return () => {
      live = false;
      clearInterval(timer);
      foreground.remove();
    };
  }, [enabled, interval, shared]);
}

/** The root watcher: the heartbeat runs while a merchant is signed in. It draws nothing. */
export function StorePresenceBeacon() {
  const { isMerchant } = useRole();
  useStorePresenceBeacon(isMerchant, STORE_PRESENCE_HEARTBEAT_MS);
  return null;
}
