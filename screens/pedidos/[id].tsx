import { useLocalSearchParams } from "expo-router";
import { SignedInGuard } from "../../components/signed-in-guard";
import { OrderDetailScreen } from "../../components/ordering/order-tracking";

export default function OrderDetailRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return (
    <SignedInGuard>
      <OrderDetailScreen id={typeof id === "string" && id !== "" ? id : undefined} />
    </SignedInGuard>
  );
}
