import { useEffect, useLayoutEffect, useRef, useState } from "react";

export const POLL_MS = 5000;

/**
 * While `active`, loads at once and then every `intervalMs`; each reply replaces the held value in
 * arrival order, a failure keeps it. Stopped (inactive, or the caller gone), late replies are
 * dropped and the value goes back to `initial`, where a new start begins.
 */
export function usePolled<T>(load: () => Promise<T>, initial: T, active = true, intervalMs: number = POLL_MS): T {
  const [value, setValue] = useState(initial);
  const loadRef = useRef(load);
  const initialRef = useRef(initial);
  useLayoutEffect(() => {
    loadRef.current = load;
  });

  useEffect(() => {
    if (!active) {
      setValue(initialRef.current);
      return undefined;
    }
    let live = true;
    const poll = () => {
      let reply: Promise<T>;
      try {
        reply = Promise.resolve(loadRef.current());
      } catch (failure) {
        reply = Promise.reject(failure);
      }
      reply.then(
        (next) => {
          if (live) setValue(next);
        },
        () => undefined,
      );
    };
    poll();
    const timer = setInterval(poll, intervalMs);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [active, intervalMs]);

  return value;
}
