// The storefront's reads: stores near a point, one store with its menu.
import type { Kysely, Selectable } from "kysely";
import {
  boundingBox,
  DEFAULT_DELIVERY_RADIUS_KM,
  haversineDistanceKm,
  MAX_DELIVERY_RADIUS_KM,
  type GeoPoint,
} from "../../lib/shared/distance";
import { storedHours } from "../../lib/shared/opening-hours";
import { presenceMarkMs } from "../../lib/shared/presence";
import { storeOpenness, type StoreOpenness } from "../../lib/shared/store-open";
import { activePromotion } from "../../lib/shared/promotion-rules";
import type { MenuItem, Restaurant, RestaurantDetail, StorePromotion } from "../../lib/shared/types";
import { storeHeld } from "../admin/release-gate";
import type { StoreTable, Tables } from "../tables";
import { promotionFieldJson, ratingCountText, storeCards, type StoreCard } from "./card-cache";
import { ownPictureAddress } from "../../lib/shared/own-pictures";
import { pictureUrl } from "./pictures";
import { promotionRunsOf } from "./store-promotions";
import { currentStoreIndex, type IndexedStore } from "./store-index";
import { firstAfter, type ListingCursor } from "./listing-cursor";
import { quoteDelivery, quoteDeliveryAtKm } from "./quote";
import { optionGroupsOf } from "./option-groups";

export type StoreRow = Pick<Selectable<StoreTable>, (typeof LISTING_COLUMNS)[number]>;

// What a listing reads; the rest of a store row stays on disk.
const LISTING_COLUMNS = [
  "id", "slug", "name", "vertical", "tags", "rating", "rating_count", "prep_minutes", "base_fee_cents",
  "fee_per_km_cents", "free_delivery_km", "delivery_radius_km", "latitude", "longitude", "accepting_orders",
  "presence_at", "gradient_from", "gradient_to", "schedule", "paused_until", "time_zone", "logo_photo_id", "banner_photo_id",
] as const;

/** The most stores one listing returns; near a point, a cursor reaches the pages after it. */
export const CATALOGUE_PAGE_SIZE = 60;

export interface CatalogueFilters {
  vertical?: string;
  point?: GeoPoint;
  radiusKm?: number;
  /** Near a point only: the page starts after this place. */
  after?: ListingCursor;
}

export interface ListingPage {
  reply: Buffer<ArrayBuffer>;
  /** Where the next page starts; none on the last page. */
  next?: ListingCursor;
}

export { ratingCountText };

export function presenceOf(store: Pick<StoreRow, "accepting_orders" | "presence_at">) {
  return { acceptingOrders: store.accepting_orders === 1, presenceAt: store.presence_at };
}

/** Open or not at `now` by the store row's calendar, switch and presence. */
export function opennessOf(store: Pick<StoreRow, "accepting_orders" | "presence_at" | "schedule" | "paused_until" | "time_zone">, now: number): StoreOpenness {
  const hours = storedHours(store.schedule, store.paused_until, store.time_zone);
  return storeOpenness(hours, store.accepting_orders === 1, presenceMarkMs(store.presence_at), now);
}

export function indexedOpenness(store: IndexedStore, now: number): StoreOpenness {
  return storeOpenness(store.hours, store.acceptingOrders, store.presenceMarkMs, now);
}

export function toRestaurant(store: StoreRow, point: GeoPoint | null, now: number, knownKm?: number, promotion: StorePromotion | null = null): Restaurant {
  // Online exactly when there is no reason to be offline, at one evaluation time.
  const { offlineReason, closedLabel } = opennessOf(store, now);
  const quote = quoteDelivery(store, point);
  const distanceKm = point ? round3(knownKm ?? haversineDistanceKm({ from: point, to: store })) : null;
  return {
    id: store.id,
    slug: store.slug,
    name: store.name,
    vertical: store.vertical,
    tags: store.tags,
    rating: store.rating,
    ratingCount: ratingCountText(store.rating_count),
    timeLabel: quote.timeLabel,
    distanceKm,
    deliveryFeeCents: quote.deliveryFeeCents,
    online: offlineReason === null,
    offlineReason,
    closedLabel,
    promotion,
    gradientFrom: store.gradient_from,
    gradientTo: store.gradient_to,
    logoUrl: ownPictureAddress(store.logo_photo_id, "logo"),
  };
}

const round3 = (km: number) => Math.round(km * 1000) / 1000;

/**
 * The fields of one store near a point that this request decides, as JSON text between the card's
 * fixed head and tail. Only ASCII: numbers, a time label made of digits, a boolean, an offline
 * reason and a closed label with its accents escaped, so each character is its own byte and the
 * text parses to what JSON.stringify of the record would.
 */
export function requestFieldsJson(card: StoreCard, km: number, { offlineReason, closedLabel }: StoreOpenness): string {
  const quote = quoteDeliveryAtKm(card, km);
  return (
    `"timeLabel":"${quote.timeLabel}","distanceKm":${round3(km)},"deliveryFeeCents":${quote.deliveryFeeCents}` +
    `,"online":${offlineReason === null},"offlineReason":${offlineReason === null ? "null" : `"${offlineReason}"`}` +
    `,"closedLabel":${closedLabel === null ? "null" : asciiJson(closedLabel)},`
  );
}

const asciiLabels = new Map<string, string>();

/** A label as a JSON string of ASCII only; the few labels there are are written once. */
export function asciiJson(text: string): string {
  let json = asciiLabels.get(text);
  if (json === undefined) {
    json = JSON.stringify(text).replace(/[\u0080-\uffff]/g, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, "0")}`);
    if (asciiLabels.size > 1000) asciiLabels.clear();
    asciiLabels.set(text, json);
  }
  return json;
}

interface PageEntry {
  store: IndexedStore;
  km: number;
  open: StoreOpenness;
}

/**
 * Stores of the vertical that deliver to the point: within the asked radius and within their own
 * delivery radius. Open stores first, then the nearest. Without a point: the best rated, open first.
 * The reply as UTF-8 JSON, the same bytes as `JSON.stringify` of the records.
 */
export async function listRestaurantsReply(db: Kysely<Tables>, filters: CatalogueFilters, now = Date.now()): Promise<Buffer<ArrayBuffer>> {
  return (await listRestaurantsPage(db, filters, now)).reply;
}

/** One page of the listing, with where the next one starts. */
export async function listRestaurantsPage(db: Kysely<Tables>, filters: CatalogueFilters, now = Date.now()): Promise<ListingPage> {
  const point = filters.point;
  if (!point) {
    let query = db.selectFrom("store").select(LISTING_COLUMNS).where(storeHeld, "=", 0);
    if (filters.vertical) query = query.where("vertical", "=", filters.vertical);
    const rows = await query.orderBy("rating", "desc").orderBy("slug").limit(CATALOGUE_PAGE_SIZE).execute();
    const runs = await promotionRunsOf(db, rows.map((row) => row.id), now);
    const stores = rows.map((row) => toRestaurant(row, null, now, undefined, storePromotionAt(runs.get(row.id) ?? [], now)));
    return { reply: Buffer.from(JSON.stringify(stableSort(stores, (a, b) => Number(b.online) - Number(a.online)))) };
  }

  const radiusKm = Math.min(filters.radiusKm ?? DEFAULT_DELIVERY_RADIUS_KM, MAX_DELIVERY_RADIUS_KM);
  const index = await currentStoreIndex(db);
  const ranked: PageEntry[] = [];
  for (const store of index.inBox(filters.vertical, boundingBox(point, radiusKm))) {
    const km = haversineDistanceKm({ from: point, to: store });
    if (store.held || km > radiusKm || km > store.deliveryRadiusKm) continue;
    ranked.push({ store, km, open: indexedOpenness(store, now) });
  }
  // Plain comparisons: this sort runs on every listing, and locale-aware comparison is slow.
  ranked.sort(byOnlineThenDistance);
  // A store removed since the index saw it has no card and drops out; the next ones take its place.
  const page: { card: StoreCard; km: number; open: StoreOpenness }[] = [];
  let from = filters.after ? firstAfter(ranked, placeOf, filters.after) : 0;
  let last: PageEntry | undefined;
  while (page.length < CATALOGUE_PAGE_SIZE && from < ranked.length) {
    const batch = ranked.slice(from, from + CATALOGUE_PAGE_SIZE - page.length);
    from += batch.length;
    const cards = await storeCards(db, batch.map(({ store }) => store));
    for (let i = 0; i < batch.length; i += 1) {
      const card = cards[i];
      if (card) page.push({ card, km: batch[i].km, open: batch[i].open });
      last = batch[i];
    }
  }
  const next = from < ranked.length && last ? placeOf(last) : undefined;
  // Written straight into one buffer: the cards' fixed parts are already UTF-8, and encoding a text
  // assembled from many pieces costs more than building the whole listing.
  const count = page.length;
  const middles: string[] = new Array(count);
  const promotions: Buffer[] = new Array(count);
  let size = 2 + Math.max(0, count - 1);
  for (let i = 0; i < count; i += 1) {
    const { card, km, open } = page[i];
    middles[i] = requestFieldsJson(card, km, open);
    promotions[i] = promotionFieldJson(card, now);
    size += card.jsonHead.length + middles[i].length + promotions[i].length + card.jsonTail.length;
  }
  const reply = replyBuffer(size);
  let at = 0;
  reply[at++] = 0x5b; // [
  for (let i = 0; i < count; i += 1) {
    if (i > 0) reply[at++] = 0x2c; // ,
    const card = page[i].card;
    reply.set(card.jsonHead, at);
    at += card.jsonHead.length;
    at += (reply as unknown as Latin1Writer).latin1Write(middles[i], at);
    reply.set(promotions[i], at);
    at += promotions[i].length;
    reply.set(card.jsonTail, at);
    at += card.jsonTail.length;
  }
  reply[at++] = 0x5d; // ]
  return { reply, next };
}

// Node's own one-byte writer: the checked `write(text, offset, "latin1")` costs more than the copy.
interface Latin1Writer {
  latin1Write(text: string, offset: number): number;
}

// Replies are cut from larger blocks, as Node does for small buffers: one allocation serves many
// listings, and a block is freed once the last reply cut from it has been sent.
const REPLY_BLOCK_BYTES = 1 << 20;
let replyBlock = new ArrayBuffer(REPLY_BLOCK_BYTES);
let replyBlockUsed = 0;

function replyBuffer(size: number): Buffer<ArrayBuffer> {
  if (size > REPLY_BLOCK_BYTES / 4) return Buffer.allocUnsafe(size);
  if (replyBlockUsed + size > REPLY_BLOCK_BYTES) {
    replyBlock = new ArrayBuffer(REPLY_BLOCK_BYTES);
    replyBlockUsed = 0;
  }
  const buffer = Buffer.from(replyBlock, replyBlockUsed, size);
  // Each reply starts on an 8-byte boundary, as the runtime's own pool keeps them.
  replyBlockUsed += (size + 7) & ~7;
  return buffer;
}

/** The same listing as records. */
export async function listRestaurants(db: Kysely<Tables>, filters: CatalogueFilters, now = Date.now()): Promise<Restaurant[]> {
  return JSON.parse((await listRestaurantsReply(db, filters, now)).toString("utf8")) as Restaurant[];
}

function placeOf(entry: PageEntry): ListingCursor {
  return { open: entry.open.offlineReason === null, km: entry.km, slug: entry.store.slug };
}

function byOnlineThenDistance(a: PageEntry, b: PageEntry): number {
  if ((a.open.offlineReason === null) !== (b.open.offlineReason === null)) return a.open.offlineReason === null ? -1 : 1;
  if (a.km !== b.km) return a.km - b.km;
  return a.store.slug < b.store.slug ? -1 : 1;
}

function stableSort<T>(items: T[], compare: (a: T, b: T) => number): T[] {
  return items.map((item, index) => ({ item, index })).sort((a, b) => compare(a.item, b.item) || a.index - b.index).map(({ item }) => item);
}

/** A listed store by its slug; one whose merchant awaits release is not found. */
export async function findStoreBySlug(db: Kysely<Tables>, slug: string): Promise<StoreRow | undefined> {
  return db.selectFrom("store").select(LISTING_COLUMNS).where("slug", "=", slug).where(storeHeld, "=", 0).executeTakeFirst();
}

/** One store with its menu, grouped by category in the store's own order; what ran out stays, marked. */
export async function getRestaurant(db: Kysely<Tables>, slug: string, point: GeoPoint | null, now = Date.now()): Promise<RestaurantDetail | undefined> {
  const store = await findStoreBySlug(db, slug);
  if (!store) return undefined;
  const products = await db
    .selectFrom("product")
    .innerJoin("product_category", "product_category.id", "product.category_id")
    .select([
      "product.id", "product.name", "product.description", "product.price_cents", "product.slug", "product.sold_out", "product.photo_id", "product.has_options",
      "product_category.name as section",
    ])
    .where("product.store_id", "=", store.id)
    .where("product.available", "=", 1)
    .orderBy("product_category.sort_order")
    .orderBy("product_category.name")
    .orderBy("product.sort_order")
    .orderBy("product.name")
    .execute();
  const [runs, options] = await Promise.all([promotionRunsOf(db, [store.id], now), optionGroupsOf(db, products.filter((product) => product.has_options === 1).map((product) => product.id))]);
  const menu: MenuItem[] = products.map((product) => ({
    id: product.id,
    name: product.name,
    description: product.description,
    priceCents: product.price_cents,
    slug: product.slug,
    section: product.section,
    soldOut: product.sold_out === 1,
    photoUrl: pictureUrl(product.photo_id),
    ...(options.has(product.id) ? { optionGroups: options.get(product.id) } : {}),
  }));
  const restaurant = toRestaurant(store, point, now, undefined, storePromotionAt(runs.get(store.id) ?? [], now));
  return { ...restaurant, vertical: store.vertical, bannerUrl: ownPictureAddress(store.banner_photo_id, "banner"), menu };
}

function storePromotionAt(runs: Parameters<typeof activePromotion>[0], now: number): StorePromotion | null {
  const run = activePromotion(runs, now);
  return run ? { title: run.title, discountPercent: run.discountPercent } : null;
}
