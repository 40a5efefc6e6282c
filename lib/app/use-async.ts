import { keepPreviousData, useQuery } from "@tanstack/react-query";
import { useCallback, useEffect, useId, useLayoutEffect, useRef, useState } from "react";

import { asyncStateOf, type AsyncState } from "./queries/async-state";

export type { AsyncState };

/**
 * A screen's own load that belongs to no shared resource, in the query cache like every other read:
 * it runs on mount and whenever `deps` change, keeps the last data meanwhile, and drops what a run
 * for old deps brings (each set of deps is its own key, owned by this one caller).
 */
export function useAsync<T>(load: () => Promise<T>, deps: readonly unknown[] = []): AsyncState<T> {
  const owner = useId();
  const loadRef = useRef(load);
  useLayoutEffect(() => {
    loadRef.current = load;
  });
  const query = useQuery({
    queryKey: ["screen-load", owner, ...deps],
    // A load that throws before returning its promise fails like any other.
    queryFn: () => {
      try {
        return Promise.resolve(loadRef.current());
      } catch (failure) {
        return Promise.reject(failure);
      }
    },
    placeholderData: keepPreviousData,
    gcTime: 0,
  });
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A new set of deps whose load fails still shows the last data, as a failed reload does.
  const [kept, setKept] = useState<{ data: T } | undefined>(undefined);
  if (query.data !== undefined && kept?.data !== query.data) setKept({ data: query.data as T });
  const state = asyncStateOf([query] as const, ([data]) => data as T);
  if (state.data === undefined && kept) state.data = kept.data;
  const { refetch } = query;
  // The same function across renders, so a timer or an effect can hold it; nothing once unmounted.
  const reload = useCallback(() => {
    if (mounted.current) void refetch();
  }, [refetch]);
  return { ...state, reload };
}
