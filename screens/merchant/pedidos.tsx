/*
 * Shows MerchantOrdersScreen from the merchant area; unlike the other merchant routes here, its
 * guard also lists platform_admin.
 */
import { areaScreen } from "../../components/area-screen";
import { loadMerchantArea } from "../../components/areas";
import { RoleGuard } from "../../components/role-guard";

const Screen = areaScreen(loadMerchantArea, "MerchantOrdersScreen");

export default function MerchantOrdersRoute() {
  return (
    <RoleGuard allow={["merchant", "platform_admin"]}>
      <Screen />
    </RoleGuard>
  );
}
