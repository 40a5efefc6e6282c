import { SignedInGuard } from "../../components/signed-in-guard";
import { PlaceholderScreen } from "../../components/placeholder-screen";

export default function MyOrdersScreen() {
  return (
    <SignedInGuard>
      <PlaceholderScreen title="Meus pedidos" showBack />
    </SignedInGuard>
  );
}
