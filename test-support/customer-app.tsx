// The customer's routes from the route tree, inside the real cart and nothing else: no frame, no
// access guard, no address sheet. Routes a test does not walk are blank.
import { CartRoot, forgetCart } from "./cart-root";
import { openRouteTree } from "./route-tree";

export { currentCart, currentNotices } from "./cart-root";

const blank = () => null;

function openCustomerApp(url: string, blankRoutes: readonly string[]) {
  forgetCart();
  return openRouteTree(url, { _layout: CartRoot, ...Object.fromEntries(blankRoutes.map((route) => [route, blank])) });
}

/** Browsing and the cart: the storefront, its categories, a store's page, the cart. */
export function openStorefront(url: string) {
  return openCustomerApp(url, ["storefront/checkout", "storefront/account", "pedidos/index", "pedidos/[id]", "index", "login"]);
}

/** Checkout, the account and the orders. */
export function openOrdering(url: string) {
  return openCustomerApp(url, [
    "storefront/index", "storefront/cart", "storefront/vertical/[key]", "storefront/restaurant/[slug]", "index", "login",
  ]);
}
