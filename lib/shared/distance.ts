// Bounds of a customer's search radius, great-circle and road distances, and how a distance reads.
import { formatDistance } from "./format";

export const DEFAULT_DELIVERY_RADIUS_KM = 5;
export const MAX_DELIVERY_RADIUS_KM = 100;
export const MIN_SEARCH_RADIUS_KM = 1;
export const SEARCH_RADIUS_STEP_KM = 0.5;
/** Streets wind; a road trip is about this multiple of the straight line. */
export const ROUTE_DISTANCE_FACTOR = 1.3;

export const EARTH_RADIUS_KM = 6371;

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

export interface PointPair {
  from: GeoPoint;
  to: GeoPoint;
}

const radians = (degrees: number) => (degrees * Math.PI) / 180;

export function haversineDistanceKm({ from, to }: PointPair): number {
  const dPhi = radians(to.latitude - from.latitude);
  const dLambda = radians(to.longitude - from.longitude);
  const a =
    Math.sin(dPhi / 2) ** 2 +
    Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLambda / 2) ** 2;
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

export function estimateRouteDistanceKm(points: PointPair): number {
  return haversineDistanceKm(points) * ROUTE_DISTANCE_FACTOR;
}

/** "250 m" below 1 km, "12,3 km" from there on; the same text as formatDistance. */
export function formatDistanceKm(km: number): string {
  return formatDistance(km);
}

/** The 199 radii the picker offers: 1, 1.5, 2, … 100 km. */
export const SEARCH_RADIUS_OPTIONS_KM: readonly number[] = Array.from(
  { length: Math.round((MAX_DELIVERY_RADIUS_KM - MIN_SEARCH_RADIUS_KM) / SEARCH_RADIUS_STEP_KM) + 1 },
  (_, index) => MIN_SEARCH_RADIUS_KM + index * SEARCH_RADIUS_STEP_KM,
);

/** True for a radius the picker can produce: within the bounds and on a step. */
export function isSearchRadiusKm(value: unknown): value is number {
  if (typeof value !== "number" || !Number.isFinite(value)) return false;
  if (value < MIN_SEARCH_RADIUS_KM || value > MAX_DELIVERY_RADIUS_KM) return false;
  return Number.isInteger((value - MIN_SEARCH_RADIUS_KM) / SEARCH_RADIUS_STEP_KM);
}

/**
 * The latitude and longitude ranges that hold every point within `radiusKm` of `center`; a cheap
 * indexed pre-filter before the exact distance. Near the poles the longitude range opens to all.
 */
export function boundingBox(center: GeoPoint, radiusKm: number) {
  const latDelta = (radiusKm / EARTH_RADIUS_KM) * (180 / Math.PI);
  const cosLat = Math.cos(radians(center.latitude));
  const lngDelta = cosLat < 1e-6 ? 180 : Math.min(180, latDelta / cosLat);
  return {
    minLatitude: center.latitude - latDelta,
    maxLatitude: center.latitude + latDelta,
    minLongitude: center.longitude - lngDelta,
    maxLongitude: center.longitude + lngDelta,
  };
}
