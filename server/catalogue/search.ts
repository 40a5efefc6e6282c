// Stores and items that match what a person typed and deliver to their point. The full-text index
// finds the documents of the map cells around the point; the store index (positions, radii,
// presence) decides which of them deliver there and whether they are open now.
import { CompiledQuery, sql, type Kysely } from "kysely";
import { DEFAULT_DELIVERY_RADIUS_KM, haversineDistanceKm, MAX_DELIVERY_RADIUS_KM, type GeoPoint } from "../../lib/shared/distance";
import type { StoreOpenness } from "../../lib/shared/store-open";
import { matchTier, searchWords } from "../../lib/shared/search-text";
import type { DialectKind } from "../db";
import { ROWS_AS_ARRAYS, rowValues } from "../db";
import type { Tables } from "../tables";
import { storeCards, type StoreCard } from "./card-cache";
import { storeIndexAt, type IndexedStore, type StoreIndex } from "./store-index";
import { asciiJson, indexedOpenness, requestFieldsJson } from "./stores";

export const SEARCH_STORE_LIMIT = 20;
export const SEARCH_ITEM_LIMIT = 40;

/** Beyond this many cells a search reads every matching document instead of naming the cells. */
const MAX_CELLS = 400;
/** The FTS index holds prefixes up to this length; longer words are checked on the documents found. */
const INDEXED_PREFIX = 6;

// Cells of tenths of a degree (about 11 km), computed exactly as the database triggers do.
const cellRow = (latitude: number) => Math.trunc((latitude + 90) * 10);
const cellColumn = (longitude: number) => Math.trunc((longitude + 180) * 10);

/** The token every document of a store at this point carries (the database triggers write the same). */
export function searchCellToken(point: GeoPoint): string {
  return `g${cellRow(point.latitude)}x${cellColumn(point.longitude)}`;
}

/** The cells a circle around the point touches; undefined when there are too many to name. */
export function cellsAround(point: GeoPoint, radiusKm: number): string[] | undefined {
  const latDelta = (radiusKm / 6371) * (180 / Math.PI);
  const cos = Math.max(Math.cos((point.latitude * Math.PI) / 180), 1e-6);
  const lngDelta = Math.min(180, latDelta / cos);
  const rows = [cellRow(Math.max(-90, point.latitude - latDelta)), cellRow(Math.min(90, point.latitude + latDelta))];
  const columns = [cellColumn(Math.max(-180, point.longitude - lngDelta)), cellColumn(Math.min(180, point.longitude + lngDelta))];
  if ((rows[1] - rows[0] + 1) * (columns[1] - columns[0] + 1) > MAX_CELLS) return undefined;
  const cells: string[] = [];
  for (let row = rows[0]; row <= rows[1]; row += 1) {
    for (let column = columns[0]; column <= columns[1]; column += 1) cells.push(`g${row}x${column}`);
  }
  return cells;
}

export interface SearchQuery {
  q: string;
  point?: GeoPoint;
  radiusKm?: number;
}

/** A document the index found for a query, with what matching and ranking need of it. */
interface Found {
  kind: "store" | "item";
  id: string;
  storeId: string;
  name: string;
  tier: 0 | 1;
  /** Items only. */
  slug?: string;
  section?: string;
  priceCents?: number;
}

interface Kept {
  revision: number;
  found: Found[];
}

/** Queries kept per instance: popular words near the same cells are asked again and again. */
const KEPT_QUERIES = 2_000;
const kept = new WeakMap<Kysely<Tables>, Map<string, Kept>>();

// Both counters in one read, asked before every search: the stores' (positions, presence) and the
// search documents'.
const REVISIONS_QUERY = CompiledQuery.raw(
  "select (select revision from store_revision where id = 1) as stores, (select revision from change_counter where scope = 'search') as search",
) as CompiledQuery<{ stores: number | null; search: number | null }>;

const FOUND_COLUMNS = ["kind", "ref_id", "store_id", "name", "extra", "slug", "price_cents", "sold_out"] as const;

async function readFound(db: Kysely<Tables>, dialect: DialectKind, words: string[], cells: string[] | undefined): Promise<Found[]> {
  let rows: unknown[];
  if (dialect === "postgres") {
    // Letters and digits only, so the text cannot carry operators.
    const query = words.map((word) => `${word}:*`).join(" & ");
    const inCells = cells ? sql`and d.cell = any(${cells})` : sql``;
    ({ rows } = await sql<unknown>`select d.kind, d.ref_id, d.store_id, d.name, d.extra, p.slug, p.price_cents, p.sold_out
      from search_doc d left join product p on d.kind = 'item' and p.id = d.ref_id
      where d.words @@ to_tsquery('simple', unaccent(${query})) ${inCells}`.execute(db));
  } else {
    // Each word in quotes (letters and digits only, so nothing ends the quote) as a prefix of at most
    // the indexed length; one-letter words only when nothing longer was typed.
    const long = words.filter((word) => word.length > 1);
    const terms = (long.length > 0 ? long : words).map((word) => `"${word.slice(0, INDEXED_PREFIX)}"*`).join(" ");
    const match = `{name extra}: (${terms})` + (cells ? ` AND cell: (${cells.map((cell) => `"${cell}"`).join(" OR ")})` : "");
    ({ rows } = await sql<unknown>`${sql.raw(ROWS_AS_ARRAYS)}select d.kind, d.ref_id, d.store_id, d.name, d.extra, p.slug, p.price_cents, p.sold_out
      from search_doc d left join product p on d.kind = 'item' and p.id = d.ref_id
      where search_doc match ${match}`.execute(db));
  }
  const found: Found[] = [];
  for (const row of rows) {
    const [kind, id, storeId, name, extra, slug, price, soldOut] =
      rowValues(row, FOUND_COLUMNS) as [string, string, string, string, string, string | null, number | null, number | null];
    // What ran out stays on its store's menu but is not offered here.
    if (kind === "item" && soldOut === 1) continue;
    const tier = matchTier(words, name, extra);
    if (tier === undefined) continue;
    if (kind === "store") found.push({ kind, id, storeId, name, tier });
    else if (kind === "item" && slug !== null) found.push({ kind, id, storeId, name, tier, slug, section: extra, priceCents: price! });
  }
  return found;
}

async function foundFor(db: Kysely<Tables>, dialect: DialectKind, revision: number, words: string[], cells: string[] | undefined): Promise<Found[]> {
  let queries = kept.get(db);
  if (!queries) kept.set(db, (queries = new Map()));
  const key = `${words.join(" ")}|${cells ? cells.join(",") : "*"}`;
  const entry = queries.get(key);
  if (entry && entry.revision === revision) return entry.found;
  const found = await readFound(db, dialect, words, cells);
  queries.delete(key);
  queries.set(key, { revision, found });
  if (queries.size > KEPT_QUERIES) queries.delete(queries.keys().next().value as string);
  return found;
}

interface Ranked {
  found: Found;
  store: IndexedStore;
  km: number;
  open: StoreOpenness;
  /** Open first, then the better match, then the nearest, as one number (distances stay far below 1e5 km). */
  key: number;
}

// Names settle equal keys (the items of one store), so the order is total.
function byRank(a: Ranked, b: Ranked): number {
  if (a.key !== b.key) return a.key - b.key;
  if (a.store.slug !== b.store.slug) return a.store.slug < b.store.slug ? -1 : 1;
  return a.found.name < b.found.name ? -1 : a.found.name > b.found.name ? 1 : a.found.id < b.found.id ? -1 : 1;
}

function rank(found: Found[], index: StoreIndex, point: GeoPoint, radiusKm: number, now: number) {
  const stores: Ranked[] = [];
  const items: Ranked[] = [];
  for (const entry of found) {
    const store = index.get(entry.storeId);
    if (!store) continue;
    const km = haversineDistanceKm({ from: point, to: store });
    if (km > radiusKm || km > store.deliveryRadiusKm) continue;
    const open = indexedOpenness(store, now);
    const key = (open.offlineReason === null ? 0 : 2e5) + entry.tier * 1e5 + km;
    (entry.kind === "store" ? stores : items).push({ found: entry, store, km, open, key });
  }
  return { stores: firstRanked(stores, SEARCH_STORE_LIMIT), items: firstRanked(items, SEARCH_ITEM_LIMIT) };
}

/** The first `limit` in rank order, without sorting what cannot make the cut. */
function firstRanked(ranked: Ranked[], limit: number): Ranked[] {
  if (ranked.length > limit * 4) {
    // The limit-th smallest key bounds what can be kept; ties at the bound stay in.
    const keys = Float64Array.from(ranked, (entry) => entry.key).sort();
    const bound = keys[limit - 1];
    ranked = ranked.filter((entry) => entry.key <= bound);
  }
  return ranked.sort(byRank).slice(0, limit);
}

const round3 = (km: number) => Math.round(km * 1000) / 1000;

const cardTexts = new WeakMap<StoreCard, [string, string]>();

/** The card's fixed JSON as text (the listing keeps it as bytes). */
function cardText(card: StoreCard): [string, string] {
  let text = cardTexts.get(card);
  if (!text) cardTexts.set(card, (text = [card.jsonHead.toString("utf8"), card.jsonTail.toString("utf8")]));
  return text;
}

// An item's fields that depend on no request, written once per item and store card.
const itemHeads = new WeakMap<Found, { card: StoreCard; json: string }>();

function itemHead(item: Found, storeId: string, card: StoreCard): string {
  const kept = itemHeads.get(item);
  if (kept && kept.card === card) return kept.json;
  const json = JSON.stringify({
    id: item.id, name: item.name, slug: item.slug, section: item.section, priceCents: item.priceCents,
    storeId, storeSlug: card.slug, storeName: card.name, storeVertical: card.vertical,
  }).slice(0, -1);
  itemHeads.set(item, { card, json });
  return json;
}

const EMPTY_REPLY = '{"stores":[],"items":[]}';

/**
 * The reply to a search as JSON text: `stores` are the listing's cards, `items` each carry their
 * store's slug, name, vertical and open state. Without a point nothing delivers, so nothing is found.
 */
export async function searchCatalogueReply(db: Kysely<Tables>, dialect: DialectKind, query: SearchQuery, now = Date.now()): Promise<string> {
  const words = searchWords(query.q);
  const point = query.point;
  if (words.length === 0 || !point) return EMPTY_REPLY;
  const radiusKm = Math.min(query.radiusKm ?? DEFAULT_DELIVERY_RADIUS_KM, MAX_DELIVERY_RADIUS_KM);
  // The counters first: a write committed after they are read makes the next search read again.
  const { rows } = await db.executeQuery(REVISIONS_QUERY);
  const index = await storeIndexAt(db, rows[0]?.stores ?? 0);
  const cells = cellsAround(point, Math.min(radiusKm, index.maxDeliveryRadiusKm));
  const found = await foundFor(db, dialect, rows[0]?.search ?? 0, words, cells);
  const { stores, items } = rank(found, index, point, radiusKm, now);
  if (stores.length === 0 && items.length === 0) return EMPTY_REPLY;

  const wanted = new Map<string, IndexedStore>();
  for (const { store } of stores) wanted.set(store.id, store);
  for (const { store } of items) wanted.set(store.id, store);
  const cardList = await storeCards(db, [...wanted.values()]);
  const cards = new Map<string, StoreCard>();
  [...wanted.keys()].forEach((id, i) => {
    const card = cardList[i];
    if (card) cards.set(id, card);
  });

  const storeJson: string[] = [];
  for (const { store, km, open } of stores) {
    const card = cards.get(store.id);
    if (card) {
      const [head, tail] = cardText(card);
      storeJson.push(head + requestFieldsJson(card, km, open) + tail);
    }
  }
  const itemJson: string[] = [];
  for (const { found: item, store, km, open } of items) {
    const card = cards.get(store.id);
    if (!card) continue;
    const { offlineReason, closedLabel } = open;
    itemJson.push(
      `${itemHead(item, store.id, card)},"distanceKm":${round3(km)},"online":${offlineReason === null},"offlineReason":${offlineReason === null ? "null" : `"${offlineReason}"`}` +
        `,"closedLabel":${closedLabel === null ? "null" : asciiJson(closedLabel)}}`,
    );
  }
  return `{"stores":[${storeJson.join(",")}],"items":[${itemJson.join(",")}]}`;
}
