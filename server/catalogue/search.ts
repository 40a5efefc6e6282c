// Stores and items that match what a person typed and deliver to their point. The full-text index
// finds the documents of the map cells around the point; the store index (positions, radii,
// presence) decides which of them deliver there and whether they are open now.
import { CompiledQuery, sql, type Kysely } from "kysely";
import { DEFAULT_DELIVERY_RADIUS_KM, haversineDistanceKm, MAX_DELIVERY_RADIUS_KM, type GeoPoint } from "../../lib/distance";
import { storeOfflineReasonAtMark, type StoreOfflineReason } from "../../lib/presence";
import { matchTier, searchWords } from "../../lib/search-text";
import type { DialectKind } from "../db";
import { ROWS_AS_ARRAYS, rowValues } from "../db";
import type { Tables } from "../tables";
import { storeCards, type StoreCard } from "./card-cache";
import { currentStoreIndex, type IndexedStore, type StoreIndex } from "./store-index";
import { requestFieldsJson } from "./stores";

export const SEARCH_STORE_LIMIT = 20;
export const SEARCH_ITEM_LIMIT = 40;

/** Tenths of a degree (about 11 km): the cell a store's documents are filed under. */
const CELL_DEGREES = 0.1;
/** Beyond this many cells a search reads every matching document instead of naming the cells. */
const MAX_CELLS = 400;
/** The FTS index holds prefixes up to this length; longer words are checked on the documents found. */
const INDEXED_PREFIX = 6;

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

const REVISION_QUERY = CompiledQuery.raw("select revision from change_counter where scope = 'search'") as CompiledQuery<{ revision: number | string }>;

const FOUND_COLUMNS = ["kind", "ref_id", "store_id", "name", "extra", "slug", "price_cents"] as const;

async function readFound(db: Kysely<Tables>, dialect: DialectKind, words: string[], cells: string[] | undefined): Promise<Found[]> {
  let rows: unknown[];
  if (dialect === "postgres") {
    // Letters and digits only, so the text cannot carry operators.
    const query = words.map((word) => `${word}:*`).join(" & ");
    const inCells = cells ? sql`and d.cell = any(${cells})` : sql``;
    ({ rows } = await sql<unknown>`select d.kind, d.ref_id, d.store_id, d.name, d.extra, p.slug, p.price_cents
      from search_doc d left join product p on d.kind = 'item' and p.id = d.ref_id
      where d.words @@ to_tsquery('simple', unaccent(${query})) ${inCells}`.execute(db));
  } else {
    // Each word in quotes (letters and digits only, so nothing ends the quote) as a prefix of at most
    // the indexed length; one-letter words only when nothing longer was typed.
    const long = words.filter((word) => word.length > 1);
    const terms = (long.length > 0 ? long : words).map((word) => `"${word.slice(0, INDEXED_PREFIX)}"*`).join(" ");
    const match = `{name extra}: (${terms})` + (cells ? ` AND cell: (${cells.map((cell) => `"${cell}"`).join(" OR ")})` : "");
    ({ rows } = await sql<unknown>`${sql.raw(ROWS_AS_ARRAYS)}select d.kind, d.ref_id, d.store_id, d.name, d.extra, p.slug, p.price_cents
      from search_doc d left join product p on d.kind = 'item' and p.id = d.ref_id
      where search_doc match ${match}`.execute(db));
  }
  const found: Found[] = [];
  for (const row of rows) {
    const [kind, id, storeId, name, extra, slug, price] = rowValues(row, FOUND_COLUMNS) as [string, string, string, string, string, string | null, number | string | null];
    const tier = matchTier(words, name, extra);
    if (tier === undefined) continue;
    if (kind === "store") found.push({ kind, id, storeId, name, tier });
    else if (kind === "item" && slug !== null) found.push({ kind, id, storeId, name, tier, slug, section: extra, priceCents: Number(price) });
  }
  return found;
}

async function foundFor(db: Kysely<Tables>, dialect: DialectKind, words: string[], cells: string[] | undefined): Promise<Found[]> {
  // The counter first: a write committed after it is read makes the next search read again.
  const { rows } = await db.executeQuery(REVISION_QUERY);
  const revision = Number(rows[0]?.revision ?? 0);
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
  offlineReason: StoreOfflineReason | null;
}

// Open first, then the better match, then the nearest; names settle the rest so the order is total.
function byRank(a: Ranked, b: Ranked): number {
  if ((a.offlineReason === null) !== (b.offlineReason === null)) return a.offlineReason === null ? -1 : 1;
  if (a.found.tier !== b.found.tier) return a.found.tier - b.found.tier;
  if (a.km !== b.km) return a.km - b.km;
  if (a.store.slug !== b.store.slug) return a.store.slug < b.store.slug ? -1 : 1;
  return a.found.name < b.found.name ? -1 : a.found.name > b.found.name ? 1 : 0;
}

function rank(found: Found[], index: StoreIndex, point: GeoPoint, radiusKm: number, now: number) {
  const stores: Ranked[] = [];
  const items: Ranked[] = [];
  for (const entry of found) {
    const store = index.get(entry.storeId);
    if (!store) continue;
    const km = haversineDistanceKm({ from: point, to: store });
    if (km > radiusKm || km > store.deliveryRadiusKm) continue;
    const ranked = { found: entry, store, km, offlineReason: storeOfflineReasonAtMark(store.acceptingOrders, store.presenceMarkMs, now) };
    (entry.kind === "store" ? stores : items).push(ranked);
  }
  stores.sort(byRank);
  items.sort(byRank);
  return { stores: stores.slice(0, SEARCH_STORE_LIMIT), items: items.slice(0, SEARCH_ITEM_LIMIT) };
}

const round3 = (km: number) => Math.round(km * 1000) / 1000;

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
  const index = await currentStoreIndex(db);
  const cells = cellsAround(point, Math.min(radiusKm, index.maxDeliveryRadiusKm));
  const found = await foundFor(db, dialect, words, cells);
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
  for (const { store, km, offlineReason } of stores) {
    const card = cards.get(store.id);
    if (card) storeJson.push(card.jsonHead.toString("utf8") + requestFieldsJson(card, km, offlineReason) + card.jsonTail.toString("utf8"));
  }
  const itemJson: string[] = [];
  for (const { found: item, store, km, offlineReason } of items) {
    const card = cards.get(store.id);
    if (!card) continue;
    itemJson.push(JSON.stringify({
      id: item.id,
      name: item.name,
      slug: item.slug,
      section: item.section,
      priceCents: item.priceCents,
      storeId: store.id,
      storeSlug: card.slug,
      storeName: card.name,
      storeVertical: card.vertical,
      distanceKm: round3(km),
      online: offlineReason === null,
      offlineReason,
    }));
  }
  return `{"stores":[${storeJson.join(",")}],"items":[${itemJson.join(",")}]}`;
}
