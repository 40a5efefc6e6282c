import { AdminClientsScreen } from "../../components/admin/admin-clients-screen";
import { RoleGuard } from "../../components/role-guard";

export default function AdminClients() {
  return (
    <RoleGuard allow={"platform_admin"}>
      <AdminClientsScreen />
    </RoleGuard>
  );
}
