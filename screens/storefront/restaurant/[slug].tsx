import { useLocalSearchParams } from "expo-router";

import { RestaurantDetail } from "../../../components/storefront/restaurant-detail";

export default function RestaurantDetailRoute() {
  const { slug } = useLocalSearchParams<{ slug: string | string[] }>();
  return <RestaurantDetail slug={(Array.isArray(slug) ? slug[0] : slug) ?? ""} />;
}
