import { LATENESS_CLOCK_MS } from "./merchant-orders";
import { useClock } from "./use-clock";

/** The time the merchant's alarms judge lateness against, refreshed every 15 s while shown. */
export function useLatenessClock(): number {
  return useClock(LATENESS_CLOCK_MS);
}
