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
import { isStoreOnline, STORE_PRESENCE_TTL_MS, storeOfflineReason } from "../../lib/presence";
import type { MenuItem, Restaurant, RestaurantDetail } from "../../lib/types";
import type { StoreTable, Tables } from "../tables";
import { storeCards } from "./card-cache";
import { quoteDelivery } from "./quote";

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

export function presenceOf(store: Pick<StoreRow, "accepting_orders" | "presence_at">) {
  return { acceptingOrders: Number(store.accepting_orders) === 1, presenceAt: store.presence_at };
}

/** "(860)" or "(1,2 mil)": shown after the rating as sent. */
export function ratingCountText(count: number): string {
  if (count < 1000) return `(${count})`;
  const thousands = Math.floor(count / 100) / 10;
  return `(${String(thousands).replace(".", ",")} mil)`;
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
 * Stores of the vertical that deliver to the point: within the asked radius and within their own
 * delivery radius. Open stores first, then the nearest. Without a point: the best rated, open first.
 */
export async function listRestaurants(db: Kysely<Tables>, filters: CatalogueFilters, now = Date.now()): Promise<Restaurant[]> {
  let query = db.selectFrom("store").select(LISTING_COLUMNS);
  if (filters.vertical) query = query.where("vertical", "=", filters.vertical);
  const point = filters.point;

  if (!point) {
    const rows = await query.orderBy("rating", "desc").orderBy("slug").limit(CATALOGUE_PAGE_SIZE).execute();
    const stores = rows.map((row) => toRestaurant(row, null, now));
    return stableSort(stores, (a, b) => Number(b.online) - Number(a.online));
  }

  const radiusKm = Math.min(filters.radiusKm ?? DEFAULT_DELIVERY_RADIUS_KM, MAX_DELIVERY_RADIUS_KM);
  const box = boundingBox(point, radiusKm);
  // In SQL, a flat-earth distance (within half a percent of the true one at these ranges) trims the
  // box to the circle and picks the page, reading only the index; below, the exact distance and the
  // presence rules decide.
  const ky = KM_PER_DEGREE;
  const kx = KM_PER_DEGREE * Math.cos((point.latitude * Math.PI) / 180);
  const squaredKm = sql<number>`((${sql.ref("latitude")} - ${point.latitude}) * ${ky}) * ((${sql.ref("latitude")} - ${point.latitude}) * ${ky}) + ((${sql.ref("longitude")} - ${point.longitude}) * ${kx}) * ((${sql.ref("longitude")} - ${point.longitude}) * ${kx})`;
  const presentSince = new Date(now - STORE_PRESENCE_TTL_MS).toISOString();
  const onlineFirst = sql<number>`case when ${sql.ref("accepting_orders")} = 1 and ${sql.ref("presence_at")} > ${presentSince} then 0 else 1 end`;
  const reach = radiusKm * FLAT_DISTANCE_MARGIN;
  let near = db
    .selectFrom("store")
    .select(["id", "version", "latitude", "longitude", "delivery_radius_km", "accepting_orders", "presence_at"]);
  if (filters.vertical) near = near.where("vertical", "=", filters.vertical);
  const positions = await near
    .where("latitude", ">=", box.minLatitude)
    .where("latitude", "<=", box.maxLatitude)
    .where("longitude", ">=", box.minLongitude)
    .where("longitude", "<=", box.maxLongitude)
    .where(squaredKm, "<=", reach * reach)
    .where(squaredKm, "<=", sql<number>`${sql.ref("delivery_radius_km")} * ${sql.ref("delivery_radius_km")} * ${FLAT_DISTANCE_MARGIN * FLAT_DISTANCE_MARGIN}`)
    .orderBy(onlineFirst)
    .orderBy(squaredKm)
    .orderBy("id")
    .limit(CATALOGUE_PAGE_SIZE + CATALOGUE_PAGE_MARGIN)
    .execute();

  const page: { row: StoreRow; km: number; online: boolean }[] = [];
  const cards = await storeCards(db, positions);
  for (const position of positions) {
    const km = haversineDistanceKm({ from: point, to: position });
    const card = cards.get(position.id);
    if (!card || km > radiusKm || km > Number(position.delivery_radius_km)) continue;
    const row: StoreRow = {
      id: position.id,
      slug: card.slug,
      name: card.name,
      vertical: card.vertical,
      tags: card.tags,
      rating: card.rating,
      rating_count: card.rating_count,
      prep_minutes: card.prep_minutes,
      base_fee_cents: card.base_fee_cents,
      fee_per_km_cents: card.fee_per_km_cents,
      free_delivery_km: card.free_delivery_km,
      delivery_radius_km: position.delivery_radius_km,
      latitude: position.latitude,
      longitude: position.longitude,
      accepting_orders: position.accepting_orders,
      presence_at: position.presence_at,
      gradient_from: card.gradient_from,
      gradient_to: card.gradient_to,
    };
    page.push({ row, km, online: isStoreOnline(presenceOf(row), now) });
  }
  // Plain comparisons: this sort runs on every listing, and locale-aware comparison is slow.
  page.sort(byOnlineThenDistance);
  const stores: Restaurant[] = [];
  for (let i = 0; i < page.length && i < CATALOGUE_PAGE_SIZE; i += 1) stores.push(toRestaurant(page[i].row, point, now, page[i].km));
  return stores;
}

function byOnlineThenDistance(a: { row: StoreRow; km: number; online: boolean }, b: { row: StoreRow; km: number; online: boolean }): number {
  if (a.online !== b.online) return a.online ? -1 : 1;
  if (a.km !== b.km) return a.km - b.km;
  return a.row.slug < b.row.slug ? -1 : 1;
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
