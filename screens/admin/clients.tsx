import { PlaceholderScreen } from "../../components/placeholder-screen";
import { RoleGuard } from "../../components/role-guard";

export default function AdminClients() {
  return (
    <RoleGuard allow={"platform_admin"}>
      <PlaceholderScreen title="Clientes" subtitle="Administração" />
    </RoleGuard>
  );
}
