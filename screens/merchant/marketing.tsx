/*
 * Shows MerchantMarketingScreen from the merchant area inside a guard for the merchant role;
 * platform_admin is not listed here.
 */
import { areaScreen } from "../../components/area-screen";
import { loadMerchantArea } from "../../components/areas";
import { RoleGuard } from "../../components/role-guard";

const Screen = areaScreen(loadMerchantArea, "MerchantMarketingScreen");

export default function MerchantMarketingRoute() {
  return (
    <RoleGuard allow={"merchant"}>
      <Screen />
    </RoleGuard>
  );
}
