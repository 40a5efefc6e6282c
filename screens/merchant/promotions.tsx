import { PlaceholderScreen } from "../../components/placeholder-screen";
import { RoleGuard } from "../../components/role-guard";

export default function MerchantPromotions() {
  return (
    <RoleGuard allow={"merchant"}>
      <PlaceholderScreen title="Promoções" subtitle="Minha loja" />
    </RoleGuard>
  );
}
