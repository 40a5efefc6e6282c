// The last searches made on this device, newest first. What is stored may come from an older build
// or a hand edit, so it is read defensively.
import { foldText, SEARCH_MAX_CHARS } from "../shared/search-text";

export const RECENT_SEARCHES_KEY = "velonta.recent-searches";
export const RECENT_SEARCHES_LIMIT = 5;

export function readRecentSearches(stored: string | null): string[] {
  if (!stored) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const seen = new Set<string>();
  const searches: string[] = [];
  for (const entry of parsed) {
    if (typeof entry !== "string") continue;
    const text = entry.trim();
    if (text.length === 0 || text.length > SEARCH_MAX_CHARS || seen.has(foldText(text))) continue;
    seen.add(foldText(text));
    searches.push(text);
    if (searches.length === RECENT_SEARCHES_LIMIT) break;
  }
  return searches;
}

/** The list with `text` first; the same words typed differently count once. */
export function rememberSearch(searches: readonly string[], text: string): string[] {
  const trimmed = text.trim();
  if (trimmed.length === 0) return [...searches];
  const folded = foldText(trimmed);
  return [trimmed, ...searches.filter((entry) => foldText(entry) !== folded)].slice(0, RECENT_SEARCHES_LIMIT);
}

export function forgetSearch(searches: readonly string[], text: string): string[] {
  return searches.filter((entry) => entry !== text);
}
