/*
 * Serves the promotions screen to merchants behind the role guard, importing it directly, without
 * an area loader.
 */
import { MerchantPromotionsScreen } from "../../components/merchant/merchant-promotions-screen";
import { RoleGuard } from "../../components/role-guard";

export default function MerchantPromotions() {
  return (
    <RoleGuard allow={"merchant"}>
      <MerchantPromotionsScreen />
    </RoleGuard>
  );
}
