// The back office's lists are polled every few seconds and most polls find nothing new. Each reply
// is kept per service instance with the change counters of its scopes as they were read just before
// it was made; while they have not moved (another instance's writes move them too: triggers keep
// them), the next poll gets the same text without reading the lists again.
import type { Kysely } from "kysely";
import type { Tables } from "./tables";

/**
 * The longest a reply is reused, for what the counters do not follow: a courier's name or phone, a
 * store's name. Lists that change with time (a recent-orders window) give their own end.
 */
export const POLL_CACHE_MS = 30_000;
const POLL_CACHE_ENTRIES = 10_000;

interface Entry {
  counters: string;
  until: number;
  body: string;
}

export interface PollReply {
  /** The reply as JSON text. */
  body: string;
  /** When the list changes by itself with no write (ms since the epoch); never by default. */
  changesAt?: number;
}

export class PollCache {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly clock: () => number = Date.now) {}

  /** The reply for `key`, made by `make` unless the counters of `scopes` are where they were. */
  async reply(db: Kysely<Tables>, key: string, scopes: readonly string[], make: () => Promise<PollReply>): Promise<string> {
    // Read before the list: a write that lands in between makes the next poll read again, never the
    // other way round.
    const counters = await readCounters(db, scopes);
    const now = this.clock();
    const entry = this.entries.get(key);
    if (entry && entry.counters === counters && entry.until > now) return entry.body;
    const { body, changesAt } = await make();
    this.entries.delete(key);
    this.entries.set(key, { counters, body, until: Math.min(now + POLL_CACHE_MS, changesAt ?? Infinity) });
    while (this.entries.size > POLL_CACHE_ENTRIES) this.entries.delete(this.entries.keys().next().value as string);
    return body;
  }
}

async function readCounters(db: Kysely<Tables>, scopes: readonly string[]): Promise<string> {
  if (scopes.length === 0) return "";
  const rows = await db.selectFrom("change_counter").select(["scope", "revision"]).where("scope", "in", scopes).execute();
  const revisionOf = new Map(rows.map((row) => [row.scope, String(row.revision)]));
  return scopes.map((scope) => revisionOf.get(scope) ?? "0").join(",");
}

export const storeOrdersScope = (storeId: string) => `store-orders:${storeId}`;
export const cityDeliveriesScope = (city: string) => `city-deliveries:${city}`;
