import type { UseQueryResult } from "@tanstack/react-query";


const UNEXPECTED_ERROR = "Erro inesperado";

/** What a screen shows of its load: the loading view, the error with its retry, or the content. */
export interface AsyncState<T> {
  /** The last value a load produced; kept while reloading and after a failure. */
  data: T | undefined;
  loading: boolean;
  error: string | undefined;
  reload: () => void;
}

export function failureText(failure: unknown): string {
  return failure instanceof Error && failure.message !== "" ? failure.message : UNEXPECTED_ERROR;
}

/**
 * The loader state a screen shows (the loading view, the error with its retry, the content) from the
 * queries it reads: data once every one of them has data, loading while any of them is on its way,
 * the first failure's text, and a retry that asks all of them again.
 */
export function asyncStateOf<T, Q extends readonly UseQueryResult<unknown>[]>(
  queries: Q,
  combine: (data: { [K in keyof Q]: NonNullable<Q[K]["data"]> }) => T,
): AsyncState<T> {
  const all = queries.every((query) => query.data !== undefined);
  const failed = queries.find((query) => query.error !== null && query.fetchStatus !== "fetching");
  return {
    data: all ? combine(queries.map((query) => query.data) as { [K in keyof Q]: NonNullable<Q[K]["data"]> }) : undefined,
    loading: queries.some((query) => query.fetchStatus === "fetching"),
    error: failed ? failureText(failed.error) : undefined,
    reload: () => {
      for (const query of queries) void query.refetch();
    },
  };
}

/** The loader state of one query. */
export function asyncState<T>(query: UseQueryResult<T>): AsyncState<T> {
  return asyncStateOf([query] as const, ([data]) => data as T);
}
