// A root layout for route tests: a fresh query cache, the real cart and order notices around the
// routes, with a handle on each for the test.
import { Slot } from "expo-router";
import { useEffect } from "react";

import { CartProvider, useCart, type CartView } from "../providers/cart-provider";
import { OrderNoticeProvider, useOrderNotices, type OrderNoticeStore } from "../providers/order-notice-provider";
import { QueryProvider } from "../providers/query-provider";

let cart: CartView | undefined;
let notices: OrderNoticeStore | undefined;
function CartHandle() {
  const current = useCart();
  const currentNotices = useOrderNotices();
  useEffect(() => {
    cart = current;
    notices = currentNotices;
  });
  return null;
}

export function CartRoot() {
  return (
    <QueryProvider>
      <CartProvider>
        <OrderNoticeProvider>
          <CartHandle />
          <Slot />
        </OrderNoticeProvider>
      </CartProvider>
    </QueryProvider>
  );
}

/** The cart as the screens last drew it. */
export function currentCart(): CartView {
  if (!cart) throw new Error("no route test app is rendered");
  return cart;
}

/** The app's order notices, as the screens see them. */
export function currentNotices(): OrderNoticeStore {
  if (!notices) throw new Error("no route test app is rendered");
  return notices;
}

/** Forgets the cart of an app rendered before. */
export function forgetCart(): void {
  cart = undefined;
  notices = undefined;
}
