import { createContext, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from "react";

import { checkCartAgainstStore, type StoreMenu } from "../lib/app/cart-check";
import { deviceStorage } from "../lib/app/platform/device-storage";
import { CART_STORAGE_KEY, cartBelongsTo, parseStoredCart, serializeCart } from "../lib/app/stored-cart";
import {
  cartTotals,
  createCartStore,
  type AddItemResult,
  type CartLine,
  type CartTotals,
  type NewCartLine,
} from "./cart-reducer";

export type { AddItemResult, CartLine, NewCartLine } from "./cart-reducer";
export { canAddMore } from "./cart-reducer";

export interface CartView extends CartTotals {
  items: readonly CartLine[];
  addItem(line: NewCartLine, quantity?: number): AddItemResult;
  replaceItems(line: NewCartLine, quantity?: number): void;
  setLineQuantity(id: string, quantity: number): void;
  removeItem(id: string): void;
  clear(): void;
  /** Brings the lines in line with the store's menu as loaded now; answers what changed, one sentence each. */
  checkAgainst(store: StoreMenu): string[];
  /** Who is signed in now (null for a visitor); a cart of another account is dropped, a signed-out one kept. */
  setOwner(userId: string | null): void;
}

/** Where the cart is kept between visits: the device's storage. */
export interface CartStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

const CartContext = createContext<CartView | null>(null);

function readStored(storage: CartStorage, now: number) {
  try {
    return parseStoredCart(storage.getItem(CART_STORAGE_KEY), now);
  } catch {
    return undefined; // unreadable storage counts as no cart
  }
}

function write(storage: CartStorage, text: string) {
  try {
    storage.setItem(CART_STORAGE_KEY, text);
  } catch {
    // full or refused storage: the cart then lives for this visit only
  }
}

/** The one cart of the run, kept on the device so a reload finds it again, for one day at most. */
export function CartProvider({
  children,
  storage = deviceStorage,
  clock = Date.now,
}: {
  children: ReactNode;
  storage?: CartStorage;
  clock?: () => number;
}) {
  const [{ store, stored }] = useState(() => {
    const kept = readStored(storage, clock());
    return { store: createCartStore(kept?.lines ?? undefined), stored: kept };
  });
  const owner = useRef<string | null>(stored?.owner ?? null);
  const items = useSyncExternalStore(store.subscribe, store.getLines, store.getLines);

  useEffect(() => {
    const save = () => {
      const lines = store.getLines();
      write(storage, lines.length === 0 ? "" : serializeCart({ owner: owner.current, savedAt: clock(), lines: [...lines] }));
    };
    // A record that could not be read, or has expired, is replaced at once.
    if (!stored) save();
    return store.subscribe(save);
  }, [store, stored, storage, clock]);

  const operations = useMemo(
    () => ({
      addItem: store.addItem,
      replaceItems: (line: NewCartLine, quantity?: number) => store.dispatch({ type: "replace", line, quantity }),
      setLineQuantity: (id: string, quantity: number) => store.dispatch({ type: "setQuantity", id, quantity }),
      removeItem: (id: string) => store.dispatch({ type: "remove", id }),
      clear: () => store.dispatch({ type: "clear" }),
      checkAgainst: (menu: StoreMenu) => {
        const checked = checkCartAgainstStore(store.getLines(), menu);
        if (!checked) return [];
        store.dispatch({ type: "sync", lines: checked.lines });
        return checked.changes;
      },
      setOwner: (userId: string | null) => {
        if (!cartBelongsTo(owner.current, userId)) store.dispatch({ type: "clear" });
        // Signing out leaves the cart its account, so that only that account finds it on signing in again.
        if (owner.current === userId || (userId === null && store.getLines().length > 0)) return;
        owner.current = userId;
        const lines = store.getLines();
        if (lines.length > 0) write(storage, serializeCart({ owner: userId, savedAt: clock(), lines: [...lines] }));
      },
    }),
    [store, storage, clock],
  );

  const view = useMemo<CartView>(() => ({ items, ...cartTotals(items), ...operations }), [items, operations]);
  return <CartContext.Provider value={view}>{children}</CartContext.Provider>;
}

export function useCart(): CartView {
  const cart = useContext(CartContext);
  if (!cart) throw new Error("useCart must be used within a CartProvider");
  return cart;
}
