/*
 * Serves the account route by rendering the account area's screen as a child of the signed-in
 * guard.
 */
import { areaScreen } from "../../components/area-screen";
import { loadAccountArea } from "../../components/areas";
import { SignedInGuard } from "../../components/signed-in-guard";

const Account = areaScreen(loadAccountArea, "Account");

export default function AccountRoute() {
  return (
    <SignedInGuard>
      <Account />
    </SignedInGuard>
  );
}
