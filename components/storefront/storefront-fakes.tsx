// Test-only stand-ins, loaded from jest.mock factories: an address store the tests can move and
// a picture catalogue that knows only the slugs a test names. Nothing here imports the screens.
import { useSyncExternalStore } from "react";

import type { DeliveryAddress } from "../../lib/types";

// The address store the screens read, reduced to what they use, and movable from a test.
let state: { activeAddress: DeliveryAddress | null; loading: boolean } = { activeAddress: null, loading: false };
const listeners = new Set<() => void>();
const openAddressModal = jest.fn();

export function setActiveAddress(next: DeliveryAddress | null, loading = false) {
  state = { activeAddress: next, loading };
  for (const listener of listeners) listener();
}

export const fakeAddressModule = {
  useAddresses() {
    const current = useSyncExternalStore(
      (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      () => state,
    );
    return {
      addresses: current.activeAddress ? [current.activeAddress] : [],
      activeAddress: current.activeAddress,
      loading: current.loading,
      error: null,
      addressModalRequest: 0,
      openAddressModal,
    };
  },
};

// Pictures only for the slugs a test names; everything else has none, like an unknown store.
export const fakeCatalogue = {
  getStoreCoverImage: (slug: string) => (slug.startsWith("com-capa") ? { uri: `capa/${slug}` } : undefined),
  getStoreBannerImage: (slug: string) => (slug.startsWith("com-capa") ? { uri: `banner/${slug}` } : undefined),
  getProductImage: (slug: string, vertical?: string) =>
    vertical === "mercados" && !slug.startsWith("sku-") ? undefined : { uri: `produto/${slug}` },
};

