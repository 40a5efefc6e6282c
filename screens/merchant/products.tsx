import { PlaceholderScreen } from "../../components/placeholder-screen";
import { RoleGuard } from "../../components/role-guard";

export default function MerchantProducts() {
  return (
    <RoleGuard allow={"merchant"}>
      <PlaceholderScreen title="Produtos" subtitle="Minha loja" />
    </RoleGuard>
  );
}
