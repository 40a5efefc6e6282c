import { MerchantProductsScreen } from "../../components/merchant/merchant-products-screen";
import { RoleGuard } from "../../components/role-guard";

export default function MerchantProducts() {
  return (
    <RoleGuard allow={"merchant"}>
      <MerchantProductsScreen />
    </RoleGuard>
  );
}
