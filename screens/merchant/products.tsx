/*
 * Shows MerchantProductsScreen, taken by name from the merchant area, inside a guard that allows
 * the merchant role.
 */
import { areaScreen } from "../../components/area-screen";
import { loadMerchantArea } from "../../components/areas";
import { RoleGuard } from "../../components/role-guard";

const Screen = areaScreen(loadMerchantArea, "MerchantProductsScreen");

export default function MerchantProductsRoute() {
  return (
    <RoleGuard allow={"merchant"}>
      <Screen />
    </RoleGuard>
  );
}
