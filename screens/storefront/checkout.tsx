import { Checkout } from "../../components/ordering/checkout-screen";

export default function CheckoutRoute() {
  return <Checkout />;
}
