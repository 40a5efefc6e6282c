import { PlaceholderScreen } from "../../../components/placeholder-screen";

export default function RestaurantDetail() {
  return <PlaceholderScreen title="Restaurante" line="Esta tela está sendo preparada e chega em breve." />;
}
