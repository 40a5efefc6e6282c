import { PlaceholderScreen } from "../../components/placeholder-screen";
import { RoleGuard } from "../../components/role-guard";

export default function CourierDeliveriesScreen() {
  return (
    <RoleGuard allow={"courier"}>
      <PlaceholderScreen title="Minhas entregas" subtitle="Aceite e acompanhe" />
    </RoleGuard>
  );
}
