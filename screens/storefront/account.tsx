import { SignedInGuard } from "../../components/signed-in-guard";
import { PlaceholderScreen } from "../../components/placeholder-screen";

export default function Account() {
  return (
    <SignedInGuard>
      <PlaceholderScreen title="Minha conta" showBack />
    </SignedInGuard>
  );
}
