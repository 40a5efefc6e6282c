import { useEffect, useState } from "react";

/** The time now, redrawn every `periodMs` while the caller is shown. */
export function useClock(periodMs: number): number {
  const [clock, setClock] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setClock(Date.now()), periodMs);
    return () => clearInterval(timer);
  }, [periodMs]);
  return clock;
}
