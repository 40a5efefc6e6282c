import { useCallback, useRef } from "react";

/**
 * Runs each kind of request once at a time: a second tap inside the same frame still sees the old
 * state, so the lock lives in a ref, not in what was rendered. A request already running under the
 * same key makes the new one a no-op.
 */
export function useOneAtATime<Key extends string>(): (key: Key, work: () => Promise<void>) => Promise<void> {
  const running = useRef(new Set<Key>());
  return useCallback(async (key: Key, work: () => Promise<void>) => {
    if (running.current.has(key)) return;
    running.current.add(key);
    try {
      await work();
    } finally {
      running.current.delete(key);
    }
  }, []);
}
