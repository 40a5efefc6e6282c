/*
 * Shows one order's detail to a signed-in person, by the id in the path.
 */
import { useLocalSearchParams } from "expo-router";
import { areaScreen } from "../../components/area-screen";
import { loadOrderingArea } from "../../components/areas";
import { SignedInGuard } from "../../components/signed-in-guard";

const OrderDetailScreen = areaScreen(loadOrderingArea, "OrderDetailScreen");

export default function OrderDetailRoute() {
  // A missing or empty id is passed on as undefined, never as "".
  const { id } = useLocalSearchParams<{ id?: string }>();
  return (
    <SignedInGuard>
      <OrderDetailScreen id={typeof id === "string" && id !== "" ? id : undefined} />
    </SignedInGuard>
  );
}
