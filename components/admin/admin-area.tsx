// The administrator's screens: one file loaded on demand (components/areas.ts).
import { PlaceholderScreen } from "../placeholder-screen";

export function AdminApprovalsScreen() {
  return <PlaceholderScreen title="Aprovações" subtitle="Administração" />;
}

export function AdminClientsScreen() {
  return <PlaceholderScreen title="Clientes" subtitle="Administração" />;
}
