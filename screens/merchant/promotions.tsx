import { PlaceholderScreen } from "../../components/placeholder-screen";
import { RoleGuard } from "../../components/role-guard";

export default function MerchantPromotions() {
  return (
    <RoleGuard allow={"merchant"}>
      <PlaceholderScreen title="Promoções" line="Esta tela está sendo preparada e chega em breve." />
    </RoleGuard>
  );
}
