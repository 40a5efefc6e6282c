/*
 * Shows MyOrdersScreen from the ordering area behind the signed-in guard, which asks for a session
 * and names no role.
 */
import { areaScreen } from "../../components/area-screen";
import { loadOrderingArea } from "../../components/areas";
import { SignedInGuard } from "../../components/signed-in-guard";

const MyOrdersScreen = areaScreen(loadOrderingArea, "MyOrdersScreen");

export default function MyOrdersRoute() {
  return (
    <SignedInGuard>
      <MyOrdersScreen />
    </SignedInGuard>
  );
}
