// The system map is a native view the test renderers lack: a stand-in that draws each marker as a
// labelled view at its coordinate, and the tile source as text, so tests read what the map shows.
import type { ReactNode } from "react";
import { Text, View } from "react-native";

type Point = { latitude: number; longitude: number };

export default function MapView({ children }: { children?: ReactNode }) {
  return <View testID="map-view">{children}</View>;
}

export function Marker({ coordinate, title }: { coordinate: Point; title?: string }) {
  return <Text accessibilityLabel={title}>{`${title ?? ""} ${coordinate.latitude},${coordinate.longitude}`}</Text>;
}

export function UrlTile({ urlTemplate }: { urlTemplate: string }) {
  return <Text testID="map-tiles">{urlTemplate}</Text>;
}
