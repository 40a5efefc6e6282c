import { SignedInGuard } from "../../components/signed-in-guard";
import { PlaceholderScreen } from "../../components/placeholder-screen";

export default function MyOrdersScreen() {
  return (
    <SignedInGuard>
      <PlaceholderScreen title="Meus pedidos" line="Esta tela está sendo preparada e chega em breve." />
    </SignedInGuard>
  );
}
