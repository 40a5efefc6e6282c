/*
 * Puts AdminClientsScreen behind a platform_admin guard; the screen is wrapped once at module
 * level, not on each render.
 */
import { areaScreen } from "../../components/area-screen";
import { loadAdminArea } from "../../components/areas";
import { RoleGuard } from "../../components/role-guard";

const Screen = areaScreen(loadAdminArea, "AdminClientsScreen");

export default function AdminClientsRoute() {
  return (
    <RoleGuard allow={"platform_admin"}>
      <Screen />
    </RoleGuard>
  );
}
