import { PlaceholderScreen } from "../../components/placeholder-screen";
import { RoleGuard } from "../../components/role-guard";

export default function MerchantMarketing() {
  return (
    <RoleGuard allow={"merchant"}>
      <PlaceholderScreen title="Marketing" subtitle="Minha loja" />
    </RoleGuard>
  );
}
