// Test-only pieces the storefront screen tests share: record fixtures and a small app around the
// real storefront routes and the real cart.
import { Slot } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import { useEffect } from "react";

import type { DeliveryAddress, MenuItem, Restaurant, RestaurantDetail } from "../../lib/types";
import { CartProvider, useCart, type CartView } from "../../providers/cart-provider";
import { OrderNoticeProvider, useOrderNotices, type OrderNoticeStore } from "../../providers/order-notice-provider";
import CartRoute from "../../screens/storefront/cart";
import StorefrontHomeRoute from "../../screens/storefront/index";
import RestaurantDetailRoute from "../../screens/storefront/restaurant/[slug]";
import VerticalStoresRoute from "../../screens/storefront/vertical/[key]";

export { setActiveAddress } from "./storefront-fakes";

/**
 * Only the slug is required. It also supplies the id and the name, so store({ slug: "boa" }) has
 * id "id-boa", name "boa" and a fee of 500 cents. Overrides are spread last and win over every
 * default.
 */
export function store(overrides: Partial<Restaurant> & { slug: string }): Restaurant {
  return {
    id: `id-${overrides.slug}`,
    name: overrides.slug,
    tags: "Lanches",
    rating: 4.5,
    ratingCount: "120",
    timeLabel: "30-40 min",
    distanceKm: null,
    deliveryFeeCents: 500,
    online: true,
    offlineReason: null,
    gradientFrom: "#112233",
    gradientTo: "#445566",
    ...overrides,
  };
}

/**
 * The id doubles as name and slug, so items with different ids stay distinct without further
 * fields.
 */
export function menuItem(overrides: Partial<MenuItem> & { id: string }): MenuItem {
  return { name: overrides.id, description: null, priceCents: 1000, slug: overrides.id, section: "Pratos", ...overrides };
}

/**
 * The overrides are spread twice: store() applies them to the listing fields, and the second
 * spread puts back a given menu or vertical that the defaults in between would replace.
 */
export function storeDetail(overrides: Partial<RestaurantDetail> & { slug: string }): RestaurantDetail {
  return { ...store(overrides), vertical: "restaurantes", menu: [], ...overrides };
}

/**
 * The default address has a point and a 5 km radius. Pass null for latitude and longitude to get
 * one without a point. Each call returns a new object, even for equal values.
 */
export function address(overrides: Partial<DeliveryAddress> = {}): DeliveryAddress {
  return {
    id: "a1",
    label: "Rua das Flores, 10 - Centro, Campinas - SP",
    cep: "13010000",
    street: "Rua das Flores",
    number: "10",
    complement: null,
    district: "Centro",
    city: "Campinas",
    state: "SP",
    latitude: -22.9,
    longitude: -47.06,
    searchRadiusKm: 5,
    isActive: true,
    createdAt: "2025-01-01T00:00:00.000Z",
    updatedAt: "2025-01-01T00:00:00.000Z",
    ...overrides,
  };
}

/**
 * Handles on the running app, filled in by CartHandle so that tests can reach hook values from
 * outside React.
 */
let cart: CartView | undefined;
let notices: OrderNoticeStore | undefined;
/**
 * Has to be rendered inside both providers, whose hooks it calls. The effect has no dependency
 * list, so the handles are refreshed after each of its renders.
 */
function CartHandle() {
  const current = useCart();
  const currentNotices = useOrderNotices();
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

/** The cart as the screens last drew it. */
export function currentCart(): CartView {
  // The value belongs to the latest render, so call this again after a change instead of keeping
  // the result.
  if (!cart) throw new Error("the storefront app is not rendered");
  return cart;
}

/** The storefront routes inside the real cart, opened at `url`. */
export function openStorefront(url: string) {
  // Drops the previous test's cart, so currentCart throws until the new app has rendered.
  cart = undefined;
  return renderRouter(
    {
      _layout: () => (
        <CartProvider>
          <OrderNoticeProvider>
            <CartHandle />
            <Slot />
          </OrderNoticeProvider>
        </CartProvider>
      ),
      "storefront/index": StorefrontHomeRoute,
      "storefront/vertical/[key]": VerticalStoresRoute,
      "storefront/restaurant/[slug]": RestaurantDetailRoute,
      "storefront/cart": CartRoute,
      "storefront/checkout": () => null,
      "pedidos/[id]": () => null,
      // The routes that return null are bare destinations: a test can check the path without
      // loading the real screen.
      login: () => null,
    },
    { initialUrl: url },
  );
}
