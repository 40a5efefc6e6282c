// Leaflet and its styles, in a module of their own: the web build loads it only when a map shows.
import L from "leaflet";

import { LEAFLET_CSS } from "./leaflet-styles";

import type { DeliveryMapProps, MapPoint } from "./delivery-map.types";
import { MAP_LABELS } from "./delivery-map.types";

/**
 * The handle the React side keeps: it can move the courier and dispose of the map without knowing
 * the library's types.
 */
export interface LiveMap {
  moveCourier(point: MapPoint | null): void;
  remove(): void;
}

const COLORS = { store: "#95450D", destination: "#1C1E21", courier: "#047857" } as const;

/**
 * Draws a circle in the colour of its kind, with the label as a tooltip. The courier's is larger,
 * 9 pixels of radius against 7.
 */
function dot(point: MapPoint, kind: keyof typeof COLORS, map: L.Map): L.CircleMarker {
  const marker = L.circleMarker([point.latitude, point.longitude], {
    radius: kind === "courier" ? 9 : 7, color: "#FFFFFF", weight: 2, fillColor: COLORS[kind], fillOpacity: 1,
    className: `velonta-map-${kind}`,
  });
  return marker.bindTooltip(MAP_LABELS[kind]).addTo(map);
}

const STYLE_ID = "velonta-leaflet-styles";

function addStyles(): void {
  // The id marks the styles as present, so drawing a second map does not add them again.
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement("style");
  style.id = STYLE_ID;
  style.textContent = LEAFLET_CSS;
  document.head.appendChild(style);
}

/**
 * Builds the map in `element` and returns its handle. The caller must call `remove` before drawing
 * in the same element again, since Leaflet refuses a container already in use.
 */
export function drawMap(element: HTMLElement, { store, destination, courier, tiles }: DeliveryMapProps): LiveMap {
  addStyles();
  const map = L.map(element, { zoomControl: true, attributionControl: true });
  // The credit is the tile source's; the library's own link would lead away from the order.
  map.attributionControl.setPrefix(false);
  L.tileLayer(tiles.url, { attribution: tiles.attribution, maxZoom: 19 }).addTo(map);
  dot(store, "store", map);
  dot(destination, "destination", map);
  let rider = courier ? dot(courier, "courier", map) : undefined;
  // The view is fitted to the store and the door, with 28 pixels of padding; a courier outside
  // that area does not widen it.
  map.fitBounds(L.latLngBounds([[store.latitude, store.longitude], [destination.latitude, destination.longitude]]), { padding: [28, 28] });
  return {
    moveCourier(point) {
      // A null position keeps the last dot where it was; the first real one creates the dot if the
      // map opened without it.
      if (!point) return;
      if (rider) rider.setLatLng([point.latitude, point.longitude]);
      else rider = dot(point, "courier", map);
    },
    remove: () => map.remove(),
  };
}
