import { createContext, useCallback, useContext, useState, useSyncExternalStore, type ReactNode } from "react";

import { useToggleStoreAvailability } from "../lib/app/queries/store-availability";
import type { MerchantStore } from "../lib/shared/types";
import { createMerchantStoresStore, type MerchantStoresStore } from "./merchant-stores-store";

const MerchantStoresContext = createContext<MerchantStoresStore | null>(null);

/** The merchant's store list of the run: filled by the heartbeat, shown by the open/pause switch. */
export function MerchantStoresProvider({ children }: { children: ReactNode }) {
  const [store] = useState(() => createMerchantStoresStore());
  return <MerchantStoresContext.Provider value={store}>{children}</MerchantStoresContext.Provider>;
}

export function useMerchantStoresStore(): MerchantStoresStore {
  const store = useContext(MerchantStoresContext);
  if (!store) throw new Error("the merchant's stores must be used within a MerchantStoresProvider");
  return store;
}

/** The shared list; the caller redraws on every change. */
export function useStores(): readonly MerchantStore[] {
  const store = useMerchantStoresStore();
  return useSyncExternalStore(store.subscribe, store.getStores, store.getStores);
}

export interface StoreSwitch {
  stores: readonly MerchantStore[];
  /** The store whose toggle is in flight. */
  busyId: string | undefined;
  toggle(store: MerchantStore): void;
}

/** Pauses or reopens a store; a failure is silent and leaves the list as it was. */
export function useStoreSwitch(): StoreSwitch {
  const shared = useMerchantStoresStore();
  const stores = useStores();
  const [busyId, setBusyId] = useState<string>();
  // Two presses within one frame both see the state before either; the mutation cache sees the first.
  const send = useToggleStoreAvailability();

  const toggle = useCallback(
    (store: MerchantStore) => {
      const id = store.restaurantId;
      const sent = send(store);
      if (!sent) return;
      setBusyId(id);
      sent
        .then(
          (reply) => {
            if (reply && typeof reply === "object" && typeof reply.restaurantId === "string") shared.replaceStore(reply);
          },
          () => undefined,
        )
        .finally(() => {
          setBusyId((current) => (current === id ? undefined : current));
        });
    },
    [shared, send],
  );

  return { stores, busyId, toggle };
}
