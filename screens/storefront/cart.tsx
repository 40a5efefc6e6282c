/*
 * Shows the cart screen, with no signed-in guard of its own.
 */
import { Cart } from "../../components/storefront/cart-screen";

export default function CartRoute() {
  return <Cart />;
}
