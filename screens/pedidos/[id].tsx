import { SignedInGuard } from "../../components/signed-in-guard";
import { PlaceholderScreen } from "../../components/placeholder-screen";

export default function OrderDetailScreen() {
  return (
    <SignedInGuard>
      <PlaceholderScreen title="Acompanhar pedido" showBack />
    </SignedInGuard>
  );
}
