import { SignedInGuard } from "../../components/signed-in-guard";
import { Account } from "../../components/ordering/account-screen";

export default function AccountRoute() {
  return (
    <SignedInGuard>
      <Account />
    </SignedInGuard>
  );
}
