// Test-only pieces the ordering screen tests share: an order fixture and a small app around the
// real ordering routes and the real cart.
import { Slot } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import { useEffect } from "react";

import type { Order } from "../../lib/types";
import { CartProvider, useCart, type CartView } from "../../providers/cart-provider";
import { OrderNoticeProvider, useOrderNotices, type OrderNoticeStore } from "../../providers/order-notice-provider";
import OrderDetailRoute from "../../screens/pedidos/[id]";
import MyOrdersRoute from "../../screens/pedidos/index";
import AccountRoute from "../../screens/storefront/account";
import CheckoutRoute from "../../screens/storefront/checkout";

/**
 * Overrides are spread last and shallowly: passing items replaces the whole list, and totalCents
 * is not recalculated from it. The defaults set no payment fields, so the Pix card stays hidden
 * unless a test supplies them.
 */
export function order(overrides: Partial<Order> = {}): Order {
  return {
    id: "o1",
    status: "pending",
    restaurantName: "Burger Lab",
    addressLabel: "Rua das Flores, 10 - Centro, Campinas - SP",
    createdAt: "2025-03-15T12:30:00.000Z",
    totalCents: 2590,
    items: [{ id: "i1", quantity: 3, nameSnapshot: "Burger", unitPriceCents: 990 }],
    events: [],
    ...overrides,
  };
}

/**
 * Filled from inside the rendered app and read by the getters below, so tests can reach hook
 * values without being components.
 */
let cart: CartView | undefined;
let notices: OrderNoticeStore | undefined;
function CartHandle() {
  const current = useCart();
  const currentNotices = useOrderNotices();
  // Has no dependency list on purpose: it runs after every commit of this component, which keeps
  // the handles on the latest context values.
  useEffect(() => {
    cart = current;
    notices = currentNotices;
  });
  return null;
}

/** The app's order notices, as the screens see them. */
export function currentNotices(): OrderNoticeStore {
  if (!notices) throw new Error("the app is not rendered");
  return notices;
}

export function currentCart(): CartView {
  if (!cart) throw new Error("the ordering app is not rendered");
  return cart;
}

export function openOrdering(url: string) {
  // Dropped before rendering, so a read that comes too early throws instead of returning the
  // previous test's cart.
  cart = undefined;
  return renderRouter(
    {
      // The handle sits inside both providers and beside the slot, so it stays mounted whichever
      // route is open.
      _layout: () => (
        <CartProvider>
          <OrderNoticeProvider>
            <CartHandle />
            <Slot />
          </OrderNoticeProvider>
        </CartProvider>
      ),
      "storefront/checkout": CheckoutRoute,
      "storefront/account": AccountRoute,
      "storefront/index": () => null,
      "pedidos/index": MyOrdersRoute,
      "pedidos/[id]": OrderDetailRoute,
      // Empty screens, present so that navigation to these paths resolves.
      index: () => null,
      login: () => null,
    },
    { initialUrl: url },
  );
}
