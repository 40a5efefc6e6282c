// The cart's rules without React: one store per cart, lines in the order first added, whole units.
import { MAX_QUANTITY } from "../lib/shared/order-limits";
import { promotionTotals } from "../lib/shared/promotion-rules";
import type { StoredCartLine } from "../lib/app/stored-cart";

export type CartLine = StoredCartLine;

/** What the store page hands to the cart; the cart owns the quantity. */
export type NewCartLine = Omit<CartLine, "quantity">;

export type AddItemResult =
  | { added: true }
  | { added: false; reason: "other-store"; currentStoreName: string };

export type CartAction =
  /** `quantity` units at once (1 unless said), as the item sheet adds them. */
  | { type: "add"; line: NewCartLine; quantity?: number }
  | { type: "replace"; line: NewCartLine; quantity?: number }
  | { type: "setQuantity"; id: string; quantity: number }
  | { type: "remove"; id: string }
  | { type: "clear" }
  /** The lines as the store's menu has them now (see `checkCartAgainstStore`). */
  | { type: "sync"; lines: readonly CartLine[] };

export interface CartTotals {
  itemCount: number;
  subtotalCents: number;
  deliveryFeeCents: number;
  /** Taken off the items by the store's promotion. */
  discountCents: number;
  promotionTitle: string | null;
  totalCents: number;
}

export const EMPTY_CART: readonly CartLine[] = [];

/** Whether `line` may join the cart: only items of the first line's store. */
export function addItemDecision(lines: readonly CartLine[], line: NewCartLine): AddItemResult {
  const first = lines[0];
  if (first && first.restaurantSlug !== line.restaurantSlug) {
    return { added: false, reason: "other-store", currentStoreName: first.restaurantName };
  }
  return { added: true };
}

// Unchanged carts keep their identity, so readers do not redraw for nothing.
export function cartReducer(lines: readonly CartLine[], action: CartAction): readonly CartLine[] {
  switch (action.type) {
    case "add": {
      if (!addItemDecision(lines, action.line).added) return lines;
      const adding = action.quantity === undefined ? 1 : Math.floor(action.quantity);
      if (!Number.isFinite(adding) || adding < 1) return lines;
      const at = lines.findIndex((l) => l.id === action.line.id);
      if (at < 0) return [...lines, { ...action.line, quantity: Math.min(adding, MAX_QUANTITY) }];
      if (lines[at].quantity >= MAX_QUANTITY) return lines;
      return lines.map((l, i) => (i === at ? { ...l, quantity: Math.min(l.quantity + adding, MAX_QUANTITY) } : l));
    }
    case "replace":
      return [{ ...action.line, quantity: Math.min(Math.max(1, Math.floor(action.quantity ?? 1)) || 1, MAX_QUANTITY) }];
    case "setQuantity": {
      // A NaN or infinite count is a caller's fault; dropping it keeps the cart and its totals sound.
      if (!Number.isFinite(action.quantity)) return lines;
      const quantity = Math.min(Math.floor(action.quantity), MAX_QUANTITY);
      const at = lines.findIndex((l) => l.id === action.id);
      if (at < 0) return lines;
      if (quantity <= 0) return lines.filter((_, i) => i !== at);
      if (lines[at].quantity === quantity) return lines;
      return lines.map((l, i) => (i === at ? { ...l, quantity } : l));
    }
    case "remove": {
      const next = lines.filter((l) => l.id !== action.id);
      return next.length === lines.length ? lines : next;
    }
    case "clear":
      return lines.length === 0 ? lines : EMPTY_CART;
    case "sync": {
      const same = action.lines.length === lines.length && action.lines.every((line, i) => line === lines[i]);
      return same ? lines : action.lines.length === 0 ? EMPTY_CART : [...action.lines];
    }
    default:
      return lines;
  }
}

/** Whether one more unit of the product may join the cart. */
export function canAddMore(lines: readonly CartLine[], id: string): boolean {
  return (lines.find((line) => line.id === id)?.quantity ?? 0) < MAX_QUANTITY;
}

export function cartTotals(lines: readonly CartLine[]): CartTotals {
  let itemCount = 0;
  let subtotalCents = 0;
  for (const line of lines) {
    itemCount += line.quantity;
    subtotalCents += line.priceCents * line.quantity;
  }
  const fee = lines[0]?.restaurantDeliveryFeeCents;
  const deliveryFeeCents = typeof fee === "number" && Number.isFinite(fee) ? fee : 0;
  return { itemCount, subtotalCents, deliveryFeeCents, ...promotionTotals(subtotalCents, deliveryFeeCents, lines[0]?.restaurantPromotion) };
}

export interface CartStore {
  getLines(): readonly CartLine[];
  subscribe(listener: () => void): () => void;
  dispatch(action: CartAction): void;
  addItem(line: NewCartLine, quantity?: number): AddItemResult;
}

/**
 * Holds the lines outside React so that every operation sees the previous one at once:
 * two adds in one tap both count, and a refusal always matches what the cart really did.
 */
export function createCartStore(initial: readonly CartLine[] = EMPTY_CART): CartStore {
  let lines = initial;
  const listeners = new Set<() => void>();

  function dispatch(action: CartAction) {
    const next = cartReducer(lines, action);
    if (next === lines) return;
    lines = next;
    listeners.forEach((listener) => listener());
  }

  return {
    getLines: () => lines,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    dispatch,
    addItem(line, quantity) {
      const result = addItemDecision(lines, line);
      if (result.added) dispatch({ type: "add", line, quantity });
      return result;
    },
  };
}
