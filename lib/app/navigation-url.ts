// The directions link a courier opens for a delivery: to the exact point when the service placed it
// on the map, else to the address written out, else none.
import { encodeComponent, numberText } from "./api-client";

/** Maps service used when the build names none. */
export const DEFAULT_MAPS_URL = "https://www.google.com";

export interface NavigationTarget {
  destLatitude: number | null;
  destLongitude: number | null;
  destAddressLine: string | null;
}

const isCoordinate = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/** The maps service's origin from the build setting; anything but an http(s) address falls back to the default. */
export function resolveMapsUrl(setting: string | undefined): string {
  const text = setting?.trim() ?? "";
  if (!/^https?:\/\/[^\s/?#]+/i.test(text)) return DEFAULT_MAPS_URL;
  return text.replace(/\/+$/, "");
}

export function navigationUrl(order: NavigationTarget, mapsUrl: string = DEFAULT_MAPS_URL): string | undefined {
  const { destLatitude, destLongitude, destAddressLine } = order;
  let destination: string;
  if (isCoordinate(destLatitude) && isCoordinate(destLongitude)) {
    destination = `${numberText(destLatitude)},${numberText(destLongitude)}`;
  } else if (typeof destAddressLine === "string" && destAddressLine.trim() !== "") {
    destination = encodeComponent(destAddressLine);
  } else {
    return undefined;
  }
  return `${mapsUrl}/maps/dir/?api=1&destination=${destination}`;
}
