// Records as the REST client returns them, changed only where a test says so.
import type { MenuItem, Order, Restaurant, RestaurantDetail } from "../lib/shared/types";

/**
 * Only the slug is required: it also gives the id and the name, so slug "a" yields id "id-a" and
 * name "a" unless overridden.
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

export function menuItem(overrides: Partial<MenuItem> & { id: string }): MenuItem {
  // The spread comes last so that a given field beats its default, even one passed explicitly as
  // undefined.
  return { name: overrides.id, description: null, priceCents: 1000, slug: overrides.id, section: "Pratos", ...overrides };
}

export function storeDetail(overrides: Partial<RestaurantDetail> & { slug: string }): RestaurantDetail {
  // The overrides are spread again because the vertical and menu defaults would otherwise replace
  // the values store() has just copied in.
  return { ...store(overrides), vertical: "restaurantes", menu: [], ...overrides };
}

/**
 * Orders built without an id all share "o1". Overriding items replaces the whole list and leaves
 * totalCents at 2590.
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
