// What a store card shows that changes rarely (name, tags, rating, fees), kept per service instance
// and checked against the store's version on every read, so another instance's change is seen at once.
// Each card also keeps its fixed fields already written as JSON, so a listing writes only what
// depends on the request (distance, fee, time, presence) between them.
import type { Kysely, Selectable } from "kysely";
import { activePromotion, type PromotionRun } from "../../lib/shared/promotion-rules";
import type { StoreTable, Tables } from "../tables";
import { ownPictureAddress } from "../../lib/shared/own-pictures";
import { promotionRunsOf } from "./store-promotions";

export const CARD_COLUMNS = [
  "slug", "name", "vertical", "tags", "rating", "rating_count", "prep_minutes", "base_fee_cents",
  "fee_per_km_cents", "free_delivery_km", "gradient_from", "gradient_to", "logo_photo_id",
] as const;

export type StoreCardRow = Pick<Selectable<StoreTable>, (typeof CARD_COLUMNS)[number]>;

export interface StoreCard extends StoreCardRow {
  /** The reply's fields up to the rating count, as UTF-8 JSON: `{"id":…,"ratingCount":"(860)",` */
  jsonHead: Buffer;
  /** The reply's fields after the presence, as UTF-8 JSON: `"gradientFrom":…,"gradientTo":…,"logoUrl":…}` */
  jsonTail: Buffer;
  /** Approved promotions not yet ended when the card was read; deciding one moves the store's version. */
  promotions: PromotionRun[];
  /** The `"promotion":…,` field of each promotion, written once. */
  promotionJson: Map<string, Buffer>;
}

const NO_PROMOTION_JSON = Buffer.from(`"promotion":null,`);

/** The promotion a card shows at `time`, as its reply field. */
export function promotionFieldJson(card: StoreCard, time: number): Buffer {
  const run = activePromotion(card.promotions, time);
  if (!run) return NO_PROMOTION_JSON;
  let json = card.promotionJson.get(run.id);
  if (!json) {
    json = Buffer.from(`"promotion":${JSON.stringify({ title: run.title, discountPercent: run.discountPercent })},`);
    card.promotionJson.set(run.id, json);
  }
  return json;
}

/** Enough for a large city's stores; the oldest entries go first. */
export const CARD_CACHE_ENTRIES = 20_000;

interface Entry {
  version: number;
  card: StoreCard;
}

const caches = new WeakMap<Kysely<Tables>, Map<string, Entry>>();

function cacheOf(db: Kysely<Tables>): Map<string, Entry> {
  let cache = caches.get(db);
  if (!cache) {
    cache = new Map();
    caches.set(db, cache);
  }
  return cache;
}

/** "(860)" or "(1,2 mil)": shown after the rating as sent. */
export function ratingCountText(count: number): string {
  if (count < 1000) return `(${count})`;
  const thousands = Math.floor(count / 100) / 10;
  return `(${String(thousands).replace(".", ",")} mil)`;
}

// The key order is the reply's: the head, then timeLabel, distanceKm, deliveryFeeCents, online and
// offlineReason from the request, the promotion running at the request's time, then the tail.
function toCard(id: string, row: StoreCardRow, promotions: PromotionRun[]): StoreCard {
  const jsonHead =
    `{"id":${JSON.stringify(id)},"slug":${JSON.stringify(row.slug)},"name":${JSON.stringify(row.name)}` +
    `,"vertical":${JSON.stringify(row.vertical)},"tags":${JSON.stringify(row.tags)}` +
    `,"rating":${JSON.stringify(row.rating)},"ratingCount":${JSON.stringify(ratingCountText(row.rating_count))},`;
  const jsonTail =
    `"gradientFrom":${JSON.stringify(row.gradient_from)},"gradientTo":${JSON.stringify(row.gradient_to)}` +
    `,"logoUrl":${JSON.stringify(ownPictureAddress(row.logo_photo_id, "logo"))}}`;
  return {
    ...row,
    prep_minutes: row.prep_minutes,
    base_fee_cents: row.base_fee_cents,
    fee_per_km_cents: row.fee_per_km_cents,
    free_delivery_km: row.free_delivery_km,
    jsonHead: Buffer.from(jsonHead),
    jsonTail: Buffer.from(jsonTail),
    promotions,
    promotionJson: new Map(),
  };
}

/**
 * The cards of the given stores at the given versions, in the same order (undefined for a store
 * that no longer exists); the missing or outdated ones are read in one query.
 */
export async function storeCards(db: Kysely<Tables>, wanted: readonly { id: string; version: number }[]): Promise<(StoreCard | undefined)[]> {
  const cache = cacheOf(db);
  const cards: (StoreCard | undefined)[] = new Array(wanted.length);
  let missing: string[] | undefined;
  for (let i = 0; i < wanted.length; i += 1) {
    const entry = cache.get(wanted[i].id);
    if (entry && entry.version === wanted[i].version) cards[i] = entry.card;
    else (missing ??= []).push(wanted[i].id);
  }
  if (!missing) return cards;
  const [rows, promotions] = await Promise.all([
    db.selectFrom("store").select(["id", "version", ...CARD_COLUMNS]).where("id", "in", missing).execute(),
    promotionRunsOf(db, missing),
  ]);
  const read = new Map<string, Entry>();
  for (const { id, version, ...row } of rows) {
    const entry = { version, card: toCard(id, row, promotions.get(id) ?? []) };
    cache.delete(id);
    cache.set(id, entry);
    read.set(id, entry);
  }
  for (let i = 0; i < wanted.length; i += 1) {
    // A store removed since the listing saw it has no card and drops out.
    if (cards[i] === undefined) cards[i] = read.get(wanted[i].id)?.card;
  }
  while (cache.size > CARD_CACHE_ENTRIES) cache.delete(cache.keys().next().value as string);
  return cards;
}
