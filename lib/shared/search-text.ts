// How a search reads what a person typed: case and accents do not matter, each word is a prefix
// ("acai" finds "Açaí", "marg" finds "Margherita"), and nothing typed is ever query syntax.

export const SEARCH_MIN_CHARS = 2;
export const SEARCH_MAX_CHARS = 60;
export const SEARCH_LENGTH_MESSAGE = `Digite de ${SEARCH_MIN_CHARS} a ${SEARCH_MAX_CHARS} caracteres para buscar.`;

/** Lower case without accents: "Açaí" → "acai". */
export function foldText(text: string): string {
  return text.normalize("NFD").replace(/\p{M}+/gu, "").toLowerCase();
}

/** The words of a text, folded: letters and digits only, so no character can act as an operator. */
export function searchWords(text: string): string[] {
  return foldText(text).split(/[^\p{L}\p{N}]+/u).filter((word) => word.length > 0);
}

/** The query as the service accepts it: trimmed, within the length limits; undefined otherwise. */
export function searchQueryText(raw: unknown): string | undefined {
  if (typeof raw !== "string") return undefined;
  const text = raw.trim();
  const length = [...text].length;
  return length >= SEARCH_MIN_CHARS && length <= SEARCH_MAX_CHARS ? text : undefined;
}

/**
 * How well a record's texts answer the words: 0 when every word starts a word of its name, 1 when
 * some word is found only in its other text (tags or section), undefined when a word is missing.
 */
export function matchTier(words: readonly string[], name: string, other: string): 0 | 1 | undefined {
  const nameWords = searchWords(name);
  const otherWords = searchWords(other);
  let tier: 0 | 1 = 0;
  for (const word of words) {
    if (nameWords.some((candidate) => candidate.startsWith(word))) continue;
    if (!otherWords.some((candidate) => candidate.startsWith(word))) return undefined;
    tier = 1;
  }
  return tier;
}
