// A stand-in for the address store, loaded from jest.mock factories: no saved address until a test
// places one with `setActiveAddress`, and every operation a no-op.
import { useSyncExternalStore } from "react";

import type { DeliveryAddress } from "../lib/shared/types";
import type { AddressesView } from "../lib/app/queries/addresses";

let state: { activeAddress: DeliveryAddress | null; loading: boolean } = { activeAddress: null, loading: false };
const listeners = new Set<() => void>();
const noop = async () => undefined;

/** Moves the address every reader sees, as a change of the active address does. */
export function setActiveAddress(next: DeliveryAddress | null, loading = false) {
  state = { activeAddress: next, loading };
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useAddresses(): AddressesView {
  const current = useSyncExternalStore(subscribe, () => state);
  return {
    addresses: current.activeAddress ? [current.activeAddress] : [],
    activeAddress: current.activeAddress,
    loading: current.loading,
    error: null,
    saveAddress: noop,
    activateAddress: noop,
    updateRadius: noop,
    deleteAddress: noop,
    reload: noop,
  };
}
