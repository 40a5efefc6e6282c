// The arrival window against seeded history: stores with their own preparation times (their time
// labels off by some minutes), couriers found after a while, rides at city speeds. Each store's
// latest orders form its history; each new order gets the window the customer sees at confirmation,
// and the real arrival is drawn the same way the history was. Fails when fewer than 80% of the
// orders arrive inside their window.
import { arrivalWindow, PREP_HISTORY_SIZE, preparationMinutes } from "../lib/shared/arrival-window";

const MIN_HELD = 0.8;
const STORES = 12;
const ORDERS_PER_STORE = 60;
const MINUTE_MS = 60_000;

/** A fixed sequence, so each run judges the same orders. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

export async function runArrivalBench(): Promise<number> {
  const random = seeded(20270102);
  const between = (low: number, high: number) => low + (high - low) * random();
  // Roughly normal: the sum of three uniform draws, centred on `mean`, spread about `spread` each side.
  const around = (mean: number, spread: number) => mean + spread * ((random() + random() + random()) / 1.5 - 1);
  let held = 0;
  let total = 0;
  let early = 0;
  for (let store = 0; store < STORES; store += 1) {
    const usualPrep = between(10, 35);
    const label = Math.max(5, Math.round(usualPrep + between(-8, 8)));
    // A kitchen varies by a fifth or so, and one order in ten meets a rush.
    const prepOf = () => Math.max(3, around(usualPrep, usualPrep * 0.6) + (random() < 0.1 ? between(5, 20) : 0));
    const history = Array.from({ length: PREP_HISTORY_SIZE }, prepOf);
    for (let order = 0; order < ORDERS_PER_STORE; order += 1) {
      const confirmedAt = Date.parse("2027-01-02T19:00:00Z") + order * 7 * MINUTE_MS;
      const routeKm = between(0.5, 6);
      const window = arrivalWindow({
        status: "confirmed", now: confirmedAt, confirmedAt, readyAt: null, pickedUpAt: null,
        prepMinutes: preparationMinutes(label, history), storeToCustomerKm: routeKm, courierToStoreKm: null, courierToCustomerKm: null,
      })!;
      const prep = prepOf();
      const courierIn = between(3, 13);
      const ride = (routeKm / between(16, 26)) * 60;
      const arrival = confirmedAt + (Math.max(prep, courierIn) + ride + between(1, 3)) * MINUTE_MS;
      total += 1;
      if (arrival >= Date.parse(window.from) && arrival <= Date.parse(window.to)) held += 1;
      else if (arrival < Date.parse(window.from)) early += 1;
      history.unshift(prep);
      history.length = PREP_HISTORY_SIZE;
    }
  }
  const share = held / total;
  console.log("\nArrival window at confirmation, seeded history");
  console.log(`  ${total} orders of ${STORES} stores: ${(100 * share).toFixed(1)}% arrived inside their window (limit >= ${100 * MIN_HELD}%), ${early} early, ${total - held - early} late`);
  return share >= MIN_HELD ? 0 : 1;
}
