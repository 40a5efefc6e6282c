// What a store card shows that changes rarely (name, tags, rating, fees), kept per service instance
// and checked against the store's version on every read, so another instance's change is seen at once.
import type { Kysely, Selectable } from "kysely";
import type { StoreTable, Tables } from "../tables";

export const CARD_COLUMNS = [
  "slug", "name", "vertical", "tags", "rating", "rating_count", "prep_minutes", "base_fee_cents",
  "fee_per_km_cents", "free_delivery_km", "gradient_from", "gradient_to",
] as const;

export type StoreCard = Pick<Selectable<StoreTable>, (typeof CARD_COLUMNS)[number]>;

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

/** The cards of the given stores at the given versions; the missing or outdated ones are read in one query. */
export async function storeCards(db: Kysely<Tables>, wanted: readonly { id: string; version: number }[]): Promise<Map<string, StoreCard>> {
  const cache = cacheOf(db);
  const cards = new Map<string, StoreCard>();
  const missing: string[] = [];
  for (const { id, version } of wanted) {
    const entry = cache.get(id);
    if (entry && entry.version === Number(version)) cards.set(id, entry.card);
    else missing.push(id);
  }
  if (missing.length === 0) return cards;
  const rows = await db.selectFrom("store").select(["id", "version", ...CARD_COLUMNS]).where("id", "in", missing).execute();
  for (const { id, version, ...card } of rows) {
    cache.delete(id);
    cache.set(id, { version: Number(version), card });
    cards.set(id, card);
  }
  while (cache.size > CARD_CACHE_ENTRIES) cache.delete(cache.keys().next().value as string);
  return cards;
}
