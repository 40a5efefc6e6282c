// The storefront's reads: stores near a point, one store with its menu.
import { sql, type Kysely, type Selectable } from "kysely";
import {
  boundingBox,
  DEFAULT_DELIVERY_RADIUS_KM,
  EARTH_RADIUS_KM,
  haversineDistanceKm,
  MAX_DELIVERY_RADIUS_KM,
  type GeoPoint,
} from "../../lib/distance";
import { STORE_PRESENCE_TTL_MS, storeOfflineReason, type StoreOfflineReason } from "../../lib/presence";
import type { MenuItem, Restaurant, RestaurantDetail } from "../../lib/types";
import { ROWS_AS_ARRAYS, rowValues } from "../db";
import type { StoreTable, Tables } from "../tables";
import { ratingCountText, storeCards, type StoreCard } from "./card-cache";
import { quoteDelivery, quoteDeliveryAtKm } from "./quote";

export type StoreRow = Pick<Selectable<StoreTable>, (typeof LISTING_COLUMNS)[number]>;

// What a listing reads; the rest of a store row stays on disk.
const LISTING_COLUMNS = [
  "id", "slug", "name", "vertical", "tags", "rating", "rating_count", "prep_minutes", "base_fee_cents",
  "fee_per_km_cents", "free_delivery_km", "delivery_radius_km", "latitude", "longitude", "accepting_orders",
  "presence_at", "gradient_from", "gradient_to",
] as const;

/** The most stores one listing returns; the app shows them all, so the list stays a page. */
export const CATALOGUE_PAGE_SIZE = 60;
/** Extra rows read past a page, for stores the exact distance drops at the edge. */
const CATALOGUE_PAGE_MARGIN = 10;
const KM_PER_DEGREE = (EARTH_RADIUS_KM * Math.PI) / 180;
const FLAT_DISTANCE_MARGIN = 1.01;

export interface CatalogueFilters {
  vertical?: string;
  point?: GeoPoint;
  radiusKm?: number;
}

export { ratingCountText };

export function presenceOf(store: Pick<StoreRow, "accepting_orders" | "presence_at">) {
  return { acceptingOrders: Number(store.accepting_orders) === 1, presenceAt: store.presence_at };
}

export function toRestaurant(store: StoreRow, point: GeoPoint | null, now: number, knownKm?: number): Restaurant {
  // Online exactly when there is no reason to be offline, at one evaluation time.
  const offlineReason = storeOfflineReason(presenceOf(store), now);
  const quote = quoteDelivery(store, point);
  const distanceKm = point ? round3(knownKm ?? haversineDistanceKm({ from: point, to: store })) : null;
  return {
    id: store.id,
    slug: store.slug,
    name: store.name,
    vertical: store.vertical,
    tags: store.tags,
    rating: Number(store.rating),
    ratingCount: ratingCountText(Number(store.rating_count)),
    timeLabel: quote.timeLabel,
    distanceKm,
    deliveryFeeCents: quote.deliveryFeeCents,
    online: offlineReason === null,
    offlineReason,
    gradientFrom: store.gradient_from,
    gradientTo: store.gradient_to,
  };
}

const round3 = (km: number) => Math.round(km * 1000) / 1000;

/**
 * What a listing reads fresh of every store near the point: which version of its card holds, and its
 * presence. Where it is and how far it delivers are on the card (they change its version).
 */
export interface StorePresenceRow {
  id: string;
  version: number;
  accepting_orders: StoreRow["accepting_orders"];
  presence_at: string | null;
}

const PRESENCE_COLUMNS = ["id", "version", "accepting_orders", "presence_at"] as const;

function toPresenceRow(row: unknown): StorePresenceRow {
  const [id, version, accepting, presenceAt] = rowValues(row, PRESENCE_COLUMNS);
  return {
    id: id as string,
    version: Number(version),
    accepting_orders: accepting as StoreRow["accepting_orders"],
    presence_at: (presenceAt as string | null) ?? null,
  };
}

/**
 * The fields of one store near a point that this request decides, as JSON text between the card's
 * fixed head and tail. Only ASCII, none needing an escape: numbers, a time label made of digits, a
 * boolean and an offline reason, so a template writes them as JSON.stringify would.
 */
function requestFieldsJson(card: StoreCard, km: number, offlineReason: StoreOfflineReason | null): string {
  const quote = quoteDeliveryAtKm(card, km);
  return (
    `"timeLabel":"${quote.timeLabel}","distanceKm":${round3(km)},"deliveryFeeCents":${quote.deliveryFeeCents}` +
    `,"online":${offlineReason === null},"offlineReason":${offlineReason === null ? "null" : `"${offlineReason}"`},`
  );
}

interface PageEntry {
  card: StoreCard;
  km: number;
  offlineReason: StoreOfflineReason | null;
}

/**
 * Stores of the vertical that deliver to the point: within the asked radius and within their own
 * delivery radius. Open stores first, then the nearest. Without a point: the best rated, open first.
 * The reply as UTF-8 JSON, the same bytes as `JSON.stringify` of the records.
 */
export async function listRestaurantsReply(db: Kysely<Tables>, filters: CatalogueFilters, now = Date.now()): Promise<Buffer<ArrayBuffer>> {
  const point = filters.point;
  if (!point) {
    let query = db.selectFrom("store").select(LISTING_COLUMNS);
    if (filters.vertical) query = query.where("vertical", "=", filters.vertical);
    const rows = await query.orderBy("rating", "desc").orderBy("slug").limit(CATALOGUE_PAGE_SIZE).execute();
    const stores = rows.map((row) => toRestaurant(row, null, now));
    return Buffer.from(JSON.stringify(stableSort(stores, (a, b) => Number(b.online) - Number(a.online))));
  }

  const radiusKm = Math.min(filters.radiusKm ?? DEFAULT_DELIVERY_RADIUS_KM, MAX_DELIVERY_RADIUS_KM);
  const candidates = await storesNear(db, filters.vertical, point, radiusKm, now);
  const cards = await storeCards(db, candidates);
  const page: PageEntry[] = [];
  for (let i = 0; i < candidates.length; i += 1) {
    const card = cards[i];
    // A store removed since the listing saw it has no card and drops out.
    if (!card) continue;
    const km = haversineDistanceKm({ from: point, to: card });
    if (km > radiusKm || km > card.delivery_radius_km) continue;
    page.push({ card, km, offlineReason: storeOfflineReason(presenceOf(candidates[i]), now) });
  }
  // Plain comparisons: this sort runs on every listing, and locale-aware comparison is slow.
  page.sort(byOnlineThenDistance);
  // Written straight into one buffer: the cards' fixed parts are already UTF-8, and encoding a text
  // assembled from many pieces costs more than building the whole listing.
  const count = Math.min(page.length, CATALOGUE_PAGE_SIZE);
  const middles: string[] = new Array(count);
  let size = 2 + Math.max(0, count - 1);
  for (let i = 0; i < count; i += 1) {
    const { card, km, offlineReason } = page[i];
    middles[i] = requestFieldsJson(card, km, offlineReason);
    size += card.jsonHead.length + middles[i].length + card.jsonTail.length;
  }
  const reply = Buffer.allocUnsafe(size);
  let at = 0;
  reply[at++] = 0x5b; // [
  for (let i = 0; i < count; i += 1) {
    if (i > 0) reply[at++] = 0x2c; // ,
    const card = page[i].card;
    at += card.jsonHead.copy(reply, at);
    at += reply.write(middles[i], at, "latin1");
    at += card.jsonTail.copy(reply, at);
  }
  reply[at++] = 0x5d; // ]
  return reply;
}

/** The same listing as records. */
export async function listRestaurants(db: Kysely<Tables>, filters: CatalogueFilters, now = Date.now()): Promise<Restaurant[]> {
  return JSON.parse((await listRestaurantsReply(db, filters, now)).toString("utf8")) as Restaurant[];
}

/** Up to this many candidates are read whole and ranked here; a denser area lets SQL pick the page. */
const UNRANKED_CANDIDATES = 400;

/**
 * The page's candidates, read from the index alone. In SQL, a flat-earth distance (within half a
 * percent of the true one at these ranges, in squared degrees of latitude) trims the box to the
 * circle; the caller's exact distance and presence rules decide. Usually every candidate is read
 * and ranked by the caller (cheaper than sorting in SQL); past UNRANKED_CANDIDATES, SQL picks the
 * page's worth nearest, open stores first.
 */
async function storesNear(db: Kysely<Tables>, vertical: string | undefined, point: GeoPoint, radiusKm: number, now: number): Promise<StorePresenceRow[]> {
  const box = boundingBox(point, radiusKm);
  const cosLatitude = Math.cos((point.latitude * Math.PI) / 180);
  const { latitude, longitude } = point;
  const squared = sql`((latitude - ${latitude}) * (latitude - ${latitude}) + ${cosLatitude * cosLatitude} * (longitude - ${longitude}) * (longitude - ${longitude}))`;
  const reach = (radiusKm * FLAT_DISTANCE_MARGIN) / KM_PER_DEGREE;
  const perKm = FLAT_DISTANCE_MARGIN / KM_PER_DEGREE;
  const near = sql`${sql.raw(ROWS_AS_ARRAYS)}
    select ${sql.raw(PRESENCE_COLUMNS.join(", "))} from store
    where ${vertical ? sql`vertical = ${vertical} and ` : sql``}latitude >= ${box.minLatitude} and latitude <= ${box.maxLatitude}
      and longitude >= ${box.minLongitude} and longitude <= ${box.maxLongitude}
      and ${squared} <= ${reach * reach} and ${squared} <= delivery_radius_km * delivery_radius_km * ${perKm * perKm}`;
  const all = await sql<unknown>`${near} limit ${UNRANKED_CANDIDATES + 1}`.execute(db);
  if (all.rows.length <= UNRANKED_CANDIDATES) return all.rows.map(toPresenceRow);
  const presentSince = new Date(now - STORE_PRESENCE_TTL_MS).toISOString();
  const ranked = await sql<unknown>`${near}
    order by case when accepting_orders = 1 and presence_at > ${presentSince} then 0 else 1 end, ${squared}, id
    limit ${CATALOGUE_PAGE_SIZE + CATALOGUE_PAGE_MARGIN}`.execute(db);
  return ranked.rows.map(toPresenceRow);
}

function byOnlineThenDistance(a: PageEntry, b: PageEntry): number {
  if ((a.offlineReason === null) !== (b.offlineReason === null)) return a.offlineReason === null ? -1 : 1;
  if (a.km !== b.km) return a.km - b.km;
  return a.card.slug < b.card.slug ? -1 : 1;
}

function stableSort<T>(items: T[], compare: (a: T, b: T) => number): T[] {
  return items.map((item, index) => ({ item, index })).sort((a, b) => compare(a.item, b.item) || a.index - b.index).map(({ item }) => item);
}

export async function findStoreBySlug(db: Kysely<Tables>, slug: string): Promise<StoreRow | undefined> {
  return db.selectFrom("store").select(LISTING_COLUMNS).where("slug", "=", slug).executeTakeFirst();
}

/** One store with the items it offers now, grouped by category in the store's own order. */
export async function getRestaurant(db: Kysely<Tables>, slug: string, point: GeoPoint | null, now = Date.now()): Promise<RestaurantDetail | undefined> {
  const store = await findStoreBySlug(db, slug);
  if (!store) return undefined;
  const products = await db
    .selectFrom("product")
    .innerJoin("product_category", "product_category.id", "product.category_id")
    .select([
      "product.id", "product.name", "product.description", "product.price_cents", "product.slug",
      "product_category.name as section",
    ])
    .where("product.store_id", "=", store.id)
    .where("product.available", "=", 1)
    .orderBy("product_category.sort_order")
    .orderBy("product_category.name")
    .orderBy("product.sort_order")
    .orderBy("product.name")
    .execute();
  const menu: MenuItem[] = products.map((product) => ({
    id: product.id,
    name: product.name,
    description: product.description,
    priceCents: Number(product.price_cents),
    slug: product.slug,
    section: product.section,
  }));
  return { ...toRestaurant(store, point, now), vertical: store.vertical, menu };
}
