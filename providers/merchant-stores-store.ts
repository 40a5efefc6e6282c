// The merchant's stores as the last heartbeat reported them, shared by every screen that shows
// them. A heartbeat replaces the whole list; a toggle replaces one entry.
import type { MerchantStore } from "../lib/shared/types";

export interface MerchantStoresStore {
  getStores(): readonly MerchantStore[];
  subscribe(listener: () => void): () => void;
  setStores(stores: readonly MerchantStore[]): void;
  /** Replaces the entry with the same id; a store no longer in the list changes nothing. */
  replaceStore(store: MerchantStore): void;
}

const NO_STORES: readonly MerchantStore[] = Object.freeze([]);

export function createMerchantStoresStore(): MerchantStoresStore {
  let stores = NO_STORES;
  const listeners = new Set<() => void>();
  const change = (next: readonly MerchantStore[]) => {
    stores = next;
    listeners.forEach((listener) => listener());
  };

  return {
    getStores: () => stores,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setStores(next) {
      if (next.length === 0 && stores.length === 0) return;
      change(next.length === 0 ? NO_STORES : next);
    },
    replaceStore(store) {
      const at = stores.findIndex((entry) => entry.restaurantId === store.restaurantId);
      if (at < 0) return;
      change(stores.map((entry, index) => (index === at ? store : entry)));
    },
  };
}
