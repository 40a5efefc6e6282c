import { PlaceholderScreen } from "../../components/placeholder-screen";
import { RoleGuard } from "../../components/role-guard";

export default function AdminApprovals() {
  return (
    <RoleGuard allow={"platform_admin"}>
      <PlaceholderScreen title="Aprovações" subtitle="Administração" />
    </RoleGuard>
  );
}
