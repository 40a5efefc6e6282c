import { createContext, useContext, useMemo, useState, useSyncExternalStore, type ReactNode } from "react";

import {
  cartTotals,
  createCartStore,
  type AddItemResult,
  type CartLine,
  type CartTotals,
  type NewCartLine,
} from "./cart-reducer";

export type { AddItemResult, CartLine, NewCartLine } from "./cart-reducer";

export interface CartView extends CartTotals {
  items: readonly CartLine[];
  addItem(line: NewCartLine): AddItemResult;
  replaceItems(line: NewCartLine): void;
  setLineQuantity(id: string, quantity: number): void;
  removeItem(id: string): void;
  clear(): void;
}

const CartContext = createContext<CartView | null>(null);

/** The one cart of the run; in memory only, so every launch starts empty. */
export function CartProvider({ children }: { children: ReactNode }) {
  const [store] = useState(() => createCartStore());
  const items = useSyncExternalStore(store.subscribe, store.getLines, store.getLines);

  const operations = useMemo(
    () => ({
      addItem: store.addItem,
      replaceItems: (line: NewCartLine) => store.dispatch({ type: "replace", line }),
      setLineQuantity: (id: string, quantity: number) => store.dispatch({ type: "setQuantity", id, quantity }),
      removeItem: (id: string) => store.dispatch({ type: "remove", id }),
      clear: () => store.dispatch({ type: "clear" }),
    }),
    [store],
  );

  const view = useMemo<CartView>(() => ({ items, ...cartTotals(items), ...operations }), [items, operations]);
  return <CartContext.Provider value={view}>{children}</CartContext.Provider>;
}

export function useCart(): CartView {
  const cart = useContext(CartContext);
  if (!cart) throw new Error("useCart must be used within a CartProvider");
  return cart;
}
