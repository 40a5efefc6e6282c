/*
 * Serves the merchant's store screen behind a role guard, taking the component from the merchant
 * area's loader.
 */
import { areaScreen } from "../../components/area-screen";
import { loadMerchantArea } from "../../components/areas";
import { RoleGuard } from "../../components/role-guard";

const Screen = areaScreen(loadMerchantArea, "MerchantStoreScreen");

export default function MerchantStoreRoute() {
  return (
    <RoleGuard allow={"merchant"}>
      <Screen />
    </RoleGuard>
  );
}
