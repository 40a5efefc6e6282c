// The courier's last position read on this device, for the distances the offers show; it stays on
// the device and is sent nowhere but with a delivery in hand.
import { useSyncExternalStore } from "react";
import type { DevicePosition } from "./platform/geolocation";

let known: DevicePosition | undefined;
const listeners = new Set<() => void>();

export function setKnownPosition(position: DevicePosition | undefined): void {
  known = position;
  for (const listener of listeners) listener();
}

export function useKnownPosition(): DevicePosition | undefined {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => known,
    () => undefined,
  );
}
