import { PlaceholderScreen } from "../../../components/placeholder-screen";

export default function RestaurantDetail() {
  return <PlaceholderScreen title="Restaurante" showBack />;
}
