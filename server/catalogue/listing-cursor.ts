// Where the next page of a listing near a point starts. The listing's order is total (open stores
// first, then distance, then slug), so the last store of a page names the place exactly; the text
// needs no escaping in a query: a flag, a number as JavaScript writes it and a slug.
export interface ListingCursor {
  open: boolean;
  km: number;
  slug: string;
}

const CURSOR_TEXT = /^([01])_(\d+(?:\.\d+)?(?:e-?\d+)?)_([a-z0-9]+(?:-[a-z0-9]+)*)$/;
const MAX_CURSOR_LENGTH = 160;

export function encodeListingCursor(cursor: ListingCursor): string {
  return `${cursor.open ? 1 : 0}_${cursor.km}_${cursor.slug}`;
}

/** The cursor a text names, or undefined for anything this service did not write. */
export function decodeListingCursor(text: string): ListingCursor | undefined {
  if (text.length > MAX_CURSOR_LENGTH) return undefined;
  const match = CURSOR_TEXT.exec(text);
  if (!match) return undefined;
  const km = Number(match[2]);
  if (!Number.isFinite(km)) return undefined;
  return { open: match[1] === "1", km, slug: match[3] };
}

/** The listing's order: negative when `a` comes first. */
export function compareListingPlaces(a: ListingCursor, b: ListingCursor): number {
  if (a.open !== b.open) return a.open ? -1 : 1;
  if (a.km !== b.km) return a.km - b.km;
  return a.slug < b.slug ? -1 : a.slug > b.slug ? 1 : 0;
}

/** The first position of a sorted listing that comes after the cursor. */
export function firstAfter<T>(sorted: readonly T[], placeOf: (entry: T) => ListingCursor, cursor: ListingCursor): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (compareListingPlaces(placeOf(sorted[middle]), cursor) <= 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** The `Link` header that points at the page after `cursor`, from the path and query just asked. */
export function nextPageLink(pathAndQuery: URL, cursor: ListingCursor): string {
  const next = new URL(pathAndQuery.href);
  next.searchParams.set("after", encodeListingCursor(cursor));
  return `<${next.pathname}${next.search}>; rel="next"`;
}
