import { useEffect, useState } from "react";

import { LATENESS_CLOCK_MS } from "./merchant-orders";

/** The time the merchant's alarms judge lateness against, refreshed every 15 s while shown. */
export function useLatenessClock(): number {
  const [clock, setClock] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setClock(Date.now()), LATENESS_CLOCK_MS);
    return () => clearInterval(timer);
  }, []);
  return clock;
}
