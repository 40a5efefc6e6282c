/*
 * Shows Checkout from the ordering area, without a signed-in guard here.
 */
import { areaScreen } from "../../components/area-screen";
import { loadOrderingArea } from "../../components/areas";

const Checkout = areaScreen(loadOrderingArea, "Checkout");

export default function CheckoutRoute() {
  return <Checkout />;
}
