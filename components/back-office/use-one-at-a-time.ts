import { useCallback, useEffect, useRef, useState } from "react";

/**
 * One request at a time for a group of buttons: `busy` names the one in flight (for its spinner),
 * and a press while another runs is ignored (a ref, so two taps in one frame cannot both pass).
 */
export function useOneAtATime<Key extends string = string>() {
  const [busy, setBusy] = useState<Key | undefined>();
  const lock = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (key: Key, work: () => Promise<void>) => {
    if (lock.current) return;
    lock.current = true;
    setBusy(key);
    try {
      await work();
    } finally {
      lock.current = false;
      if (mounted.current) setBusy(undefined);
    }
  }, []);

  return { busy, run, mounted };
}
