import { MerchantMarketingScreen } from "../../components/merchant/merchant-marketing-screen";
import { RoleGuard } from "../../components/role-guard";

export default function MerchantMarketing() {
  return (
    <RoleGuard allow={"merchant"}>
      <MerchantMarketingScreen />
    </RoleGuard>
  );
}
