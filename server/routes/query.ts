// Reading the catalogue's query text: what the app's query builder writes, and nothing it does not.
import type { Context } from "hono";
import { MAX_DELIVERY_RADIUS_KM, MIN_SEARCH_RADIUS_KM, type GeoPoint } from "../../lib/shared/distance";
import { Refusal } from "../refusal";

const NUMBER_TEXT = /^-?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function readNumber(text: string | undefined, message: string): number | null | undefined {
  if (text === undefined || text === "") return undefined;
  if (text === "null") return null;
  if (text.length > 40 || !NUMBER_TEXT.test(text)) throw new Refusal("invalid_query", message);
  const value = Number(text);
  if (!Number.isFinite(value)) throw new Refusal("invalid_query", message);
  return value;
}

/** The position of `lat` and `lng`; none when either is absent or "null" (an address not on the map). */
export function readPoint(c: Context): GeoPoint | undefined {
  const latitude = readNumber(c.req.query("lat"), "Latitude inválida.");
  const longitude = readNumber(c.req.query("lng"), "Longitude inválida.");
  if (latitude === undefined || latitude === null || longitude === undefined || longitude === null) return undefined;
  if (latitude < -90 || latitude > 90) throw new Refusal("invalid_query", "Latitude inválida.");
  if (longitude < -180 || longitude > 180) throw new Refusal("invalid_query", "Longitude inválida.");
  return { latitude, longitude };
}

/** The asked radius, held within what the radius picker offers. */
export function readRadiusKm(c: Context): number | undefined {
  const radius = readNumber(c.req.query("radiusKm"), "Distância inválida.");
  if (radius === undefined || radius === null) return undefined;
  return Math.min(MAX_DELIVERY_RADIUS_KM, Math.max(MIN_SEARCH_RADIUS_KM, radius));
}
