/*
 * Shows the courier area's CourierDeliveriesScreen inside a guard for the courier role, which
 * decides whether it is rendered.
 */
import { areaScreen } from "../../components/area-screen";
import { loadCourierArea } from "../../components/areas";
import { RoleGuard } from "../../components/role-guard";

const Screen = areaScreen(loadCourierArea, "CourierDeliveriesScreen");

export default function CourierDeliveriesRoute() {
  return (
    <RoleGuard allow={"courier"}>
      <Screen />
    </RoleGuard>
  );
}
