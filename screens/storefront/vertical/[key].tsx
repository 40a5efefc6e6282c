/*
 * Lists the stores of one vertical; if the key arrives as an array, its first value is used.
 */
import { useLocalSearchParams } from "expo-router";

import { VerticalStores } from "../../../components/storefront/vertical-stores";

export default function VerticalStoresRoute() {
  const { key } = useLocalSearchParams<{ key: string | string[] }>();
  return <VerticalStores segmentKey={Array.isArray(key) ? key[0] : key} />;
}
