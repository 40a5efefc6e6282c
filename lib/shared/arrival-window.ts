// When an order should reach the door: the rest of its preparation, the courier's way to the store
// and the ride to the customer at a city speed, said as a window that narrows as the order advances.

/** A motorcycle in city traffic, on road kilometres: about 20 km/h. */
export const CITY_MINUTES_PER_KM = 3;
/** Before a courier has taken the order (or while their position is unknown): finding one and their way in. */
export const COURIER_UNKNOWN_MINUTES = 8;
/** Parking, the door and the handover. */
export const HANDOVER_MINUTES = 2;
/** Orders of a store, confirmed to "Pronto", from which its own preparation time is taken. */
export const PREP_HISTORY_SIZE = 50;
/** Below this many, the store's own time label is the better guess. */
export const PREP_HISTORY_MIN = 5;

/** How wide the window is while each uncertainty remains, in minutes. */
export const WINDOW_MINUTES = { preparing: 20, ready: 15, onTheWay: 10 } as const;

const OPEN = new Set(["confirmed", "preparing", "ready", "out_for_delivery"]);
const MINUTE_MS = 60_000;
const STEP_MS = 5 * MINUTE_MS;

export interface ArrivalInput {
  status: string;
  now: number;
  /** Times of the order's steps, epoch milliseconds; null while not reached. */
  confirmedAt: number | null;
  readyAt: number | null;
  pickedUpAt: number | null;
  /** The store's usual preparation, in minutes. */
  prepMinutes: number;
  /** Road kilometres from the store to the customer. */
  storeToCustomerKm: number;
  /** Road kilometres from the courier to the store while it is being fetched; null when unknown. */
  courierToStoreKm: number | null;
  /** Road kilometres from the courier to the customer once collected; null when unknown. */
  courierToCustomerKm: number | null;
}

export interface ArrivalWindow {
  /** ISO-8601 instants on five-minute marks. */
  from: string;
  to: string;
}

const finite = (value: number | null): value is number => value !== null && Number.isFinite(value) && value >= 0;

/** The expected arrival, epoch milliseconds; undefined for an order that is not on its way to anyone. */
export function expectedArrival(input: ArrivalInput): number | undefined {
  const { status, now } = input;
  if (!OPEN.has(status) || !Number.isFinite(now)) return undefined;
  const rideMs = (km: number) => km * CITY_MINUTES_PER_KM * MINUTE_MS;
  const handover = HANDOVER_MINUTES * MINUTE_MS;
  if (status === "out_for_delivery") {
    if (finite(input.courierToCustomerKm)) return now + rideMs(input.courierToCustomerKm) + handover;
    const left = (input.pickedUpAt ?? now) + rideMs(Math.max(0, input.storeToCustomerKm));
    return Math.max(left, now) + handover;
  }
  const confirmed = input.confirmedAt ?? now;
  const prepared = input.readyAt ?? Math.max(now, confirmed + Math.max(0, input.prepMinutes) * MINUTE_MS);
  const courierIn = now + (finite(input.courierToStoreKm) ? rideMs(input.courierToStoreKm) : COURIER_UNKNOWN_MINUTES * MINUTE_MS);
  return Math.max(prepared, courierIn) + rideMs(Math.max(0, input.storeToCustomerKm)) + handover;
}

/** The window said as "Chega entre 19:40 e 19:50"; undefined when the order has none. */
export function arrivalWindow(input: ArrivalInput): ArrivalWindow | undefined {
  const eta = expectedArrival(input);
  if (eta === undefined) return undefined;
  const width =
    input.status === "out_for_delivery" ? WINDOW_MINUTES.onTheWay : input.readyAt !== null ? WINDOW_MINUTES.ready : WINDOW_MINUTES.preparing;
  const from = Math.round((eta - (width * MINUTE_MS) / 2) / STEP_MS) * STEP_MS;
  return { from: new Date(from).toISOString(), to: new Date(from + width * MINUTE_MS).toISOString() };
}

/**
 * The store's preparation: the median of its latest orders from confirmation to "Pronto" once it
 * has enough of them, else the minutes its time label promises.
 */
export function preparationMinutes(labelMinutes: number, recentMinutes: readonly number[]): number {
  const known = recentMinutes.filter((minutes) => Number.isFinite(minutes) && minutes >= 0).slice(0, PREP_HISTORY_SIZE);
  if (known.length < PREP_HISTORY_MIN) return labelMinutes;
  const sorted = [...known].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const clock = (iso: string) => {
  const date = new Date(iso);
  return `${String(date.getHours()).padStart(2, "0")}:${String(date.getMinutes()).padStart(2, "0")}`;
};

/** "Chega entre 19:40 e 19:50", on the reader's clock. */
export function arrivalText(window: ArrivalWindow): string {
  return `Chega entre ${clock(window.from)} e ${clock(window.to)}`;
}
