import { useEffect, useRef, useState } from "react";

import { api } from "../../lib/app/api";
import { INVALID_REPLY_MESSAGE, type Coordinates } from "../../lib/app/api-client";
import { searchQueryText } from "../../lib/shared/search-text";
import type { SearchResults } from "../../lib/shared/types";

/** A pause in typing this long sends the search. */
export const SEARCH_DEBOUNCE_MS = 250;

export interface CatalogueSearch {
  /** The trimmed text the shown results answer; undefined before a query is long enough. */
  query: string | undefined;
  results: SearchResults | undefined;
  loading: boolean;
  error: string | undefined;
  retry: () => void;
}

const isResults = (reply: unknown): reply is SearchResults =>
  typeof reply === "object" && reply !== null &&
  Array.isArray((reply as SearchResults).stores) && Array.isArray((reply as SearchResults).items);

/**
 * Results as the person types: each pause sends one search, and a reply that arrives after a newer
 * search was sent (or after the screen left) is dropped.
 */
export function useCatalogueSearch(text: string, coordinates: Coordinates | undefined, radiusKm: number | undefined): CatalogueSearch {
  const query = searchQueryText(text);
  const [attempt, setAttempt] = useState(0);
  const latitude = coordinates?.latitude;
  const longitude = coordinates?.longitude;
  // What one search asks; a reply counts only for the request that is current when it arrives.
  const key = query === undefined ? undefined : JSON.stringify([query, latitude, longitude, radiusKm, attempt]);
  const [answer, setAnswer] = useState<{ key: string; query: string; results?: SearchResults; error?: string }>();
  const latest = useRef<string | undefined>(undefined);

  useEffect(() => {
    latest.current = key;
    if (key === undefined || query === undefined) return;
    const controller = new AbortController();
    const timer = setTimeout(() => {
      const position = latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
      api.searchCatalogue(query, { coordinates: position, radiusKm }, controller.signal).then(
        (reply) => {
          if (latest.current !== key) return;
          if (!isResults(reply)) setAnswer({ key, query, error: INVALID_REPLY_MESSAGE });
          else setAnswer({ key, query, results: reply });
        },
        (error: unknown) => {
          if (latest.current !== key || controller.signal.aborted) return;
          const message = error instanceof Error && error.message ? error.message : INVALID_REPLY_MESSAGE;
          setAnswer({ key, query, error: message });
        },
      );
    }, SEARCH_DEBOUNCE_MS);
    return () => {
      clearTimeout(timer);
      controller.abort();
    };
  }, [key, query, latitude, longitude, radiusKm]);

  // The last answer stays on screen while the next search is on its way.
  const shown = key === undefined ? undefined : answer;
  return {
    query: shown?.query,
    results: shown?.results,
    loading: key !== undefined && answer?.key !== key,
    error: shown?.key === key ? shown?.error : undefined,
    retry: () => setAttempt((count) => count + 1),
  };
}
