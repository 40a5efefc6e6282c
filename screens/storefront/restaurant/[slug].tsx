/*
 * Reduces the route's parameters to single strings and hands them to the store area's
 * RestaurantDetail.
 */
import { useLocalSearchParams } from "expo-router";

import { areaScreen } from "../../../components/area-screen";
import { loadStoreArea } from "../../../components/areas";

const RestaurantDetail = areaScreen(loadStoreArea, "RestaurantDetail");

/**
 * A parameter repeated in the URL arrives as an array, and its first value wins.
 */
const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

export default function RestaurantDetailRoute() {
  const { slug, item } = useLocalSearchParams<{ slug: string | string[]; item?: string | string[] }>();
  return <RestaurantDetail slug={first(slug) ?? ""} focusItemId={first(item)} />;
}
