import { SignedInGuard } from "../../components/signed-in-guard";
import { MyOrdersScreen } from "../../components/ordering/my-orders-screen";

export default function MyOrdersRoute() {
  return (
    <SignedInGuard>
      <MyOrdersScreen />
    </SignedInGuard>
  );
}
