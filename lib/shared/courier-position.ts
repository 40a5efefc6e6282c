// Which courier positions the service believes: inside Brazil, and no faster than a vehicle in
// traffic could have gone since the last one.
// The request body's schema is in schemas/positions.ts, so the courier's screens ship without the validation library.
import { haversineDistanceKm, type GeoPoint } from "./distance";

/** Brazil's extremes with its ocean islands, a little wider than the coast. */
export const BRAZIL_BOUNDS = { south: -34, north: 5.5, west: -74.2, east: -28.6 } as const;
export const MAX_COURIER_SPEED_KMH = 200;
/** A position closer than this to the last one is a phone's jitter, whatever the seconds between. */
export const JITTER_KM = 0.1;
/** How often the app reports while a delivery is in hand. */
export const POSITION_EVERY_MS = 12_000;
/** How long the last position of a delivery is kept. */
export const POSITION_KEPT_MS = 24 * 3600_000;

export const POSITION_MESSAGES = {
  outside: "Essa localização está fora do Brasil. Confira o GPS do aparelho.",
  jump: "Essa localização está longe demais da anterior para o tempo que passou. Confira o GPS do aparelho.",
} as const;

export function insideBrazil({ latitude, longitude }: GeoPoint): boolean {
  return latitude >= BRAZIL_BOUNDS.south && latitude <= BRAZIL_BOUNDS.north && longitude >= BRAZIL_BOUNDS.west && longitude <= BRAZIL_BOUNDS.east;
}

/** Why a new position cannot be believed after the last one; null when it can. */
export function positionProblem(next: GeoPoint & { at: number }, last: (GeoPoint & { at: number }) | undefined): keyof typeof POSITION_MESSAGES | null {
  if (!insideBrazil(next)) return "outside";
  if (!last) return null;
  const km = haversineDistanceKm({ from: last, to: next });
  if (km <= JITTER_KM) return null;
  const hours = Math.max(next.at - last.at, 1000) / 3600_000;
  return km / hours > MAX_COURIER_SPEED_KMH ? "jump" : null;
}
