/*
 * Shows the ordering area's Account screen behind the signed-in guard, the same pairing the order
 * routes use.
 */
import { areaScreen } from "../../components/area-screen";
import { loadOrderingArea } from "../../components/areas";
import { SignedInGuard } from "../../components/signed-in-guard";

const Account = areaScreen(loadOrderingArea, "Account");

export default function AccountRoute() {
  return (
    <SignedInGuard>
      <Account />
    </SignedInGuard>
  );
}
