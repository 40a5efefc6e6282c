/*
 * Frames the store and the customer's door on a native map and marks both, plus the courier once a
 * position is known. The opening region is computed from the two fixed points alone; the courier's
 * marker follows the props on later renders. The system's own base map is switched off with
 * `mapType="none"`, so the tiles from `tiles.url` are the picture beneath the markers.
 */
import { StyleSheet, Text, View } from "react-native";
import MapView, { Marker, UrlTile } from "react-native-maps";

import { colors, fontSize, spacing } from "../../lib/app/theme";
import { MAP_HEIGHT, MAP_LABELS, type DeliveryMapProps } from "./delivery-map.types";

/** On phones: the system's map view drawing our tile source, so every build shows the same map. */
export function DeliveryMap({ store, destination, courier, tiles }: DeliveryMapProps) {
  // The span is 2.5 times the gap between the points, centred halfway, which leaves room around
  // both. Latitudes -23.5678 and -23.5610 are 0.0068 apart and give 0.017; a gap of 0.002 would
  // give 0.005, so the floor of 0.01 applies and two equal points still get a usable region.
  const latitudeDelta = Math.max(0.01, Math.abs(store.latitude - destination.latitude) * 2.5);
  const longitudeDelta = Math.max(0.01, Math.abs(store.longitude - destination.longitude) * 2.5);
  return (
    <View accessibilityLabel="Mapa da entrega" style={styles.frame}>
      <MapView
        style={StyleSheet.absoluteFill}
        mapType="none"
        initialRegion={{
          latitude: (store.latitude + destination.latitude) / 2,
          longitude: (store.longitude + destination.longitude) / 2,
          latitudeDelta,
          longitudeDelta,
        }}
      >
        <UrlTile urlTemplate={tiles.url} maximumZ={19} />
        <Marker coordinate={store} title={MAP_LABELS.store} pinColor={colors.accentDark} />
        <Marker coordinate={destination} title={MAP_LABELS.destination} pinColor={colors.text} />
        {courier ? <Marker coordinate={courier} title={MAP_LABELS.courier} pinColor={colors.success} /> : null}
      </MapView>
      {tiles.attribution ? <Text style={styles.credit}>{tiles.attribution}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: MAP_HEIGHT, borderRadius: 12, overflow: "hidden", backgroundColor: colors.bg },
  credit: { position: "absolute", right: 0, bottom: 0, paddingHorizontal: spacing.xs, fontSize: fontSize.xs, color: colors.text, backgroundColor: "rgba(255,255,255,0.8)" },
});
