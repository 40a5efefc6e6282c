import { AdminApprovalsScreen } from "../../components/admin/admin-approvals-screen";
import { RoleGuard } from "../../components/role-guard";

export default function AdminApprovals() {
  return (
    <RoleGuard allow={"platform_admin"}>
      <AdminApprovalsScreen />
    </RoleGuard>
  );
}
