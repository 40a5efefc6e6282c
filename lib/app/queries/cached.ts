import { useQueryClient, type QueryKey } from "@tanstack/react-query";
import { useCallback, useSyncExternalStore } from "react";

interface Cached<T> {
  data: T | undefined;
  dataUpdatedAt: number;
}

const NOTHING = { data: undefined, dataUpdatedAt: 0 };

/**
 * What the cache holds under `key`, followed as it changes, without asking for it: an observer of
 * its own would fetch on its mount and put its options over the asker's.
 */
export function useCachedQuery<T>(key: QueryKey): Cached<T> {
  const client = useQueryClient();
  const cache = client.getQueryCache();
  const hash = JSON.stringify(key);
  const subscribe = useCallback((changed: () => void) => cache.subscribe(changed), [cache]);
  const read = useCallback(() => cache.find({ queryKey: JSON.parse(hash) as QueryKey, exact: true })?.state ?? NOTHING, [cache, hash]);
  const state = useSyncExternalStore(subscribe, read, read);
  return { data: state.data as T | undefined, dataUpdatedAt: state.dataUpdatedAt };
}
