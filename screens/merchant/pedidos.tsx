import { PlaceholderScreen } from "../../components/placeholder-screen";
import { RoleGuard } from "../../components/role-guard";

export default function MerchantOrdersScreen() {
  return (
    <RoleGuard allow={["merchant", "platform_admin"]}>
      <PlaceholderScreen title="Pedidos" subtitle="Recebidos" />
    </RoleGuard>
  );
}
