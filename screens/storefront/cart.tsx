/*
 * Serves the cart route with the store area's Cart, passing no props.
 */
import { areaScreen } from "../../components/area-screen";
import { loadStoreArea } from "../../components/areas";

const Cart = areaScreen(loadStoreArea, "Cart");

export default function CartRoute() {
  return <Cart />;
}
