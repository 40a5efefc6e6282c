import { useCallback, useLayoutEffect, useMemo, useRef, useState } from "react";

import { INVALID_REPLY_MESSAGE, type RestaurantPage } from "../../lib/app/api-client";
import type { Restaurant } from "../../lib/shared/types";
import { useAsync } from "../../lib/app/use-async";

export interface StorePages {
  stores: Restaurant[];
  loading: boolean;
  error: string | undefined;
  /** A later page is on its way. */
  loadingMore: boolean;
  /** The last later page failed; `loadMore` asks again. */
  moreFailed: boolean;
  loadMore: () => void;
}

interface Later {
  /** The first page these follow; a new first page drops them. */
  base: RestaurantPage;
  stores: Restaurant[];
  after: string | undefined;
}

/**
 * A listing read page by page: the first page loads with `deps` as any screen's data does, and each
 * `loadMore` appends the next one, at most one at a time. A page that arrives after the first page
 * changed is dropped; a store the service sends twice (its presence changed between pages) shows once.
 */
export function useStorePages(
  load: (after?: string) => Promise<RestaurantPage> | undefined,
  deps: readonly unknown[],
): StorePages {
  const first = useAsync<RestaurantPage>(async () => checked(await (load() ?? { stores: [], after: undefined })), deps);
  const [later, setLater] = useState<Later>();
  // Which first page a later page is loading for, or failed for: a new first page clears both.
  const [loadingFor, setLoadingFor] = useState<RestaurantPage>();
  const [failedFor, setFailedFor] = useState<RestaurantPage>();
  const busy = useRef(false);
  const current = useRef<RestaurantPage | undefined>(undefined);
  const loadRef = useRef(load);
  useLayoutEffect(() => {
    current.current = first.data;
    loadRef.current = load;
  });

  const base = first.data;
  const kept = later && later.base === base ? later : undefined;
  const stores = useMemo(() => (kept ? kept.stores : (base?.stores ?? [])), [kept, base]);
  const after = kept ? kept.after : base?.after;

  const loadMore = useCallback(() => {
    if (!base || !after || busy.current) return;
    busy.current = true;
    setLoadingFor(base);
    setFailedFor(undefined);
    Promise.resolve(loadRef.current(after))
      .then((reply) => {
        if (current.current !== base || !reply) return;
        const page = checked(reply);
        const seen = new Set(stores.map((store) => store.id));
        setLater({ base, stores: [...stores, ...page.stores.filter((store) => !seen.has(store.id))], after: page.after });
      })
      .catch(() => {
        if (current.current === base) setFailedFor(base);
      })
      .finally(() => {
        busy.current = false;
        setLoadingFor((loading) => (loading === base ? undefined : loading));
      });
  }, [base, after, stores]);

  return {
    stores,
    loading: first.loading,
    error: first.error,
    loadingMore: base !== undefined && loadingFor === base,
    moreFailed: base !== undefined && failedFor === base,
    loadMore,
  };
}

function checked(page: RestaurantPage): RestaurantPage {
  if (!page || !Array.isArray(page.stores)) throw new Error(INVALID_REPLY_MESSAGE);
  return page;
}
