/*
 * Loads the map library on demand, draws into a plain element and keeps the resulting handle in a
 * ref, outside React's state. One effect builds and tears down the map when a fixed point or the
 * tile source changes; another passes on courier positions to the map already drawn.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { colors, fontSize } from "../../lib/app/theme";
import { MAP_HEIGHT, type DeliveryMapProps } from "./delivery-map.types";
import type { LiveMap } from "./leaflet-map";

/** In the browser: Leaflet, fetched with the first map shown so no other page carries it. */
export function DeliveryMap(props: DeliveryMapProps) {
  const host = useRef<View>(null);
  const live = useRef<LiveMap | undefined>(undefined);
  // The import finishes some renders later, so the callback reads the props from here: a courier
  // position that arrived meanwhile is in the first drawing.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [failed, setFailed] = useState(false);
  const { store, destination, tiles } = props;

  useEffect(() => {
    // Set by the cleanup, so an import that ends after unmounting, or after the points changed,
    // draws nothing and reports no failure.
    let gone = false;
    import("./leaflet-map").then(
      ({ drawMap }) => {
        const element = host.current as unknown as HTMLElement | null;
        if (gone || !element) return;
        live.current = drawMap(element, latest.current);
      },
      () => !gone && setFailed(true),
    );
    return () => {
      gone = true;
      live.current?.remove();
      live.current = undefined;
    };
  }, [store.latitude, store.longitude, destination.latitude, destination.longitude, tiles.url, tiles.attribution]);

  // Before the map exists this does nothing; `drawMap` then starts from `latest`.
  useEffect(() => {
    live.current?.moveCourier(props.courier);
  }, [props.courier?.latitude, props.courier?.longitude, props.courier]);

  return (
    <View accessibilityLabel="Mapa da entrega" style={styles.frame}>
      {failed ? <Text style={styles.failed}>Não foi possível carregar o mapa.</Text> : <View ref={host} style={StyleSheet.absoluteFill} />}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: MAP_HEIGHT, borderRadius: 12, overflow: "hidden", backgroundColor: colors.bg },
  failed: { margin: 16, fontSize: fontSize.sm, color: colors.muted },
});
