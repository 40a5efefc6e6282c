// How the radius picker and the address rows write a search radius ("5 km", "2,5 km"), and how the
// picker's slider lands on the picker's steps, by finger or by key.
import { DEFAULT_DELIVERY_RADIUS_KM, MAX_DELIVERY_RADIUS_KM, MIN_SEARCH_RADIUS_KM, SEARCH_RADIUS_STEP_KM } from "../shared/distance";

export function formatRadius(km: number): string {
  if (!Number.isFinite(km)) return "—";
  // One decimal at most, halves away from zero; no trailing ",0".
  const tenths = Math.sign(km) * Math.round(Math.abs(km) * 10);
  const whole = Math.trunc(tenths / 10);
  const rest = Math.abs(tenths % 10);
  const sign = tenths < 0 && whole === 0 ? "-" : "";
  return rest === 0 ? `${sign}${whole} km` : `${sign}${whole},${rest} km`;
}

/** A slider position snapped onto the picker's steps and bounds; platforms report raw floats. */
export function snapRadius(value: number): number {
  if (!Number.isFinite(value)) return DEFAULT_DELIVERY_RADIUS_KM;
  const stepped = Math.round(value / SEARCH_RADIUS_STEP_KM) * SEARCH_RADIUS_STEP_KM;
  return Math.min(MAX_DELIVERY_RADIUS_KM, Math.max(MIN_SEARCH_RADIUS_KM, stepped));
}

/** Page keys move ten steps at a time, as a slider of 199 steps needs. */
const PAGE_STEPS = 10;

const KEY_MOVES: Record<string, (km: number) => number> = {
  ArrowRight: (km) => km + SEARCH_RADIUS_STEP_KM,
  ArrowUp: (km) => km + SEARCH_RADIUS_STEP_KM,
  ArrowLeft: (km) => km - SEARCH_RADIUS_STEP_KM,
  ArrowDown: (km) => km - SEARCH_RADIUS_STEP_KM,
  PageUp: (km) => km + PAGE_STEPS * SEARCH_RADIUS_STEP_KM,
  PageDown: (km) => km - PAGE_STEPS * SEARCH_RADIUS_STEP_KM,
  Home: () => MIN_SEARCH_RADIUS_KM,
  End: () => MAX_DELIVERY_RADIUS_KM,
};

/** The radius a key press on the slider gives, or undefined for a key the slider leaves alone. */
export function radiusAfterKey(key: string, km: number): number | undefined {
  const move = Object.prototype.hasOwnProperty.call(KEY_MOVES, key) ? KEY_MOVES[key] : undefined;
  return move ? snapRadius(move(snapRadius(km))) : undefined;
}
