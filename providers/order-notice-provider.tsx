import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from "react";

/** What the storefront home greets with after an order was placed. */
export interface OrderNotice {
  orderId: string;
  storeName: string;
}

export interface OrderNoticeStore {
  get(): OrderNotice | undefined;
  subscribe(listener: () => void): () => void;
  announce(notice: OrderNotice): void;
  /** Forgets `notice` once a screen has taken it, so it is shown once; a newer one stays. */
  clear(notice: OrderNotice): void;
}

export function createOrderNoticeStore(): OrderNoticeStore {
  let current: OrderNotice | undefined;
  const listeners = new Set<() => void>();
  const set = (next: OrderNotice | undefined) => {
    current = next;
    listeners.forEach((listener) => listener());
  };
  return {
    get: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    announce: (notice) => set(notice),
    clear: (notice) => {
      if (current === notice) set(undefined);
    },
  };
}

const OrderNoticeContext = createContext<OrderNoticeStore | null>(null);

/** The one notice of the run, in memory: an order placed a moment ago. */
export function OrderNoticeProvider({ children }: { children: ReactNode }) {
  const [store] = useState(createOrderNoticeStore);
  return <OrderNoticeContext.Provider value={store}>{children}</OrderNoticeContext.Provider>;
}

export function useOrderNotices(): OrderNoticeStore {
  const store = useContext(OrderNoticeContext);
  if (!store) throw new Error("useOrderNotices must be used within an OrderNoticeProvider");
  return store;
}

/** The notice waiting to be shown, followed as it changes. */
export function usePendingOrderNotice(): OrderNotice | undefined {
  const store = useOrderNotices();
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
