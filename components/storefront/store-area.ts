// A store's page, the search and the cart: one file loaded on demand (components/areas.ts), so the
// storefront's first screen arrives without them.
export { Cart } from "./cart-screen";
export { RestaurantDetail } from "./restaurant-detail";
export { SearchScreen } from "./search-screen";
