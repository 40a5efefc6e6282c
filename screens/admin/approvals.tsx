/*
 * Shows AdminApprovalsScreen, taken by name from the admin area, inside a guard that allows the
 * platform_admin role.
 */
import { areaScreen } from "../../components/area-screen";
import { loadAdminArea } from "../../components/areas";
import { RoleGuard } from "../../components/role-guard";

const Screen = areaScreen(loadAdminArea, "AdminApprovalsScreen");

export default function AdminApprovalsRoute() {
  return (
    <RoleGuard allow={"platform_admin"}>
      <Screen />
    </RoleGuard>
  );
}
