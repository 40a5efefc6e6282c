// A root layout for route tests: the real cart around the routes, with a handle on it for the test.
import { Slot } from "expo-router";
import { useEffect } from "react";

import { CartProvider, useCart, type CartView } from "../providers/cart-provider";

let cart: CartView | undefined;
function CartHandle() {
  const current = useCart();
  useEffect(() => {
    cart = current;
  });
  return null;
}

export function CartRoot() {
  return (
    <CartProvider>
      <CartHandle />
      <Slot />
    </CartProvider>
  );
}

/** The cart as the screens last drew it. */
export function currentCart(): CartView {
  if (!cart) throw new Error("no route test app is rendered");
  return cart;
}

/** Forgets the cart of an app rendered before. */
export function forgetCart(): void {
  cart = undefined;
}
