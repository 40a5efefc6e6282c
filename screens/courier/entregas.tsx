import { CourierDeliveriesScreen } from "../../components/courier/courier-deliveries-screen";
import { RoleGuard } from "../../components/role-guard";

export default function CourierDeliveriesRoute() {
  return (
    <RoleGuard allow={"courier"}>
      <CourierDeliveriesScreen />
    </RoleGuard>
  );
}
