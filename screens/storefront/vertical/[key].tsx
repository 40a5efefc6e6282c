import { useLocalSearchParams } from "expo-router";
import { PlaceholderScreen } from "../../../components/placeholder-screen";
import { getSegment } from "../../../lib/segments";

export default function VerticalStores() {
  const { key } = useLocalSearchParams<{ key: string }>();
  return <PlaceholderScreen title={getSegment(key)?.label ?? "Lojas"} showBack />;
}
