// The courier's screens: one file loaded on demand (components/areas.ts).
import { PlaceholderScreen } from "../placeholder-screen";

export function CourierDeliveriesScreen() {
  return <PlaceholderScreen title="Minhas entregas" subtitle="Aceite e acompanhe" />;
}
