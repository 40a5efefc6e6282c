import { keepPreviousData, useQuery } from "@tanstack/react-query";
import { useEffect, useState } from "react";

import { searchQueryText } from "../../shared/search-text";
import type { SearchResults } from "../../shared/types";
import { api } from "../api";
import { INVALID_REPLY_MESSAGE, type Coordinates } from "../api-client";

/** A pause in typing this long sends the search. */
export const SEARCH_DEBOUNCE_MS = 250;

interface SearchAsk {
  query: string;
  latitude: number | undefined;
  longitude: number | undefined;
  radiusKm: number | undefined;
}

/** One search: the words and the place they are asked near. The same text anywhere is the same question. */
export const catalogueSearchKey = (ask: string | undefined) => ["catalogue-search", ask ?? ""] as const;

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

async function search(ask: SearchAsk, signal: AbortSignal): Promise<{ query: string; results: SearchResults }> {
  const position = ask.latitude === undefined || ask.longitude === undefined ? undefined : { latitude: ask.latitude, longitude: ask.longitude };
  const reply: unknown = await api.searchCatalogue(ask.query, { coordinates: position, radiusKm: ask.radiusKm }, signal);
  if (!isResults(reply)) throw new Error(INVALID_REPLY_MESSAGE);
  return { query: ask.query, results: reply };
}

/** The value once it has stayed the same for `ms`. */
function useSettled<T>(value: T, ms: number): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), ms);
    return () => clearTimeout(timer);
  }, [value, ms]);
  return settled;
}

/**
 * Results as the person types: each pause sends one search, a search left behind by newer typing
 * (or by leaving the screen) is called off and its reply dropped, and the last results stay on
 * screen while the next are on their way.
 */
export function useCatalogueSearch(text: string, coordinates: Coordinates | undefined, radiusKm: number | undefined): CatalogueSearch {
  const query = searchQueryText(text);
  const wanted = query === undefined ? undefined : JSON.stringify({ query, latitude: coordinates?.latitude, longitude: coordinates?.longitude, radiusKm });
  const asked = useSettled(wanted, SEARCH_DEBOUNCE_MS);
  const answer = useQuery({
    queryKey: catalogueSearchKey(asked),
    queryFn: ({ signal }) => search(JSON.parse(asked ?? "{}") as SearchAsk, signal),
    enabled: asked !== undefined,
    placeholderData: keepPreviousData,
  });
  const current = wanted !== undefined && asked === wanted;
  const loading = wanted !== undefined && (!current || answer.fetchStatus === "fetching");
  const shown = wanted === undefined ? undefined : answer.data;
  const { refetch } = answer;
  return {
    query: shown?.query,
    results: shown?.results,
    loading,
    error:
      current && !loading && answer.isError
        ? answer.error instanceof Error && answer.error.message ? answer.error.message : INVALID_REPLY_MESSAGE
        : undefined,
    retry: () => void refetch(),
  };
}
