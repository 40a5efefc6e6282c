// The back office's lists are polled every few seconds and most polls find nothing new. Each reply
// is kept per service instance with the change counters of its scopes as they were read just before
// it was made; while they have not moved (another instance's writes move them too: triggers keep
// them), the next poll gets the same text without reading the lists again.

/**
 * The longest a reply is reused: a bound for anything the counters might miss. Lists that change
 * with time (a recent-orders window) give their own end.
 */
export const POLL_CACHE_MS = 600_000;
/** The kept replies' text, at most; the oldest go first. A merchant's list can be 150 KB. */
const POLL_CACHE_CHARS = 64 * 1024 * 1024;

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
  private chars = 0;

  constructor(
    private readonly clock: () => number = Date.now,
    /** How long a reply may be reused at most; 0 makes every poll read its list. */
    private readonly maxAgeMs: number = POLL_CACHE_MS,
  ) {}

  /**
   * The reply for `key`, made by `make` unless `counters` (the change counters of the reply's
   * scopes, read before anything the reply is made of: a write that lands in between makes the next
   * poll read again, never the other way round) are where they were.
   */
  async reply(key: string, counters: string, make: () => Promise<PollReply>): Promise<string> {
    const now = this.clock();
    const entry = this.entries.get(key);
    if (entry && entry.counters === counters && entry.until > now) return entry.body;
    const { body, changesAt } = await make();
    this.drop(key);
    this.entries.set(key, { counters, body, until: Math.min(now + this.maxAgeMs, changesAt ?? Infinity) });
    this.chars += body.length;
    while (this.chars > POLL_CACHE_CHARS) this.drop(this.entries.keys().next().value as string);
    return body;
  }

  private drop(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.chars -= entry.body.length;
    this.entries.delete(key);
  }
}

/** A counter as read with the scope it counts (none yet for a scope never written). */
export const counterText = (revision: number | string | null | undefined) => String(revision ?? 0);

// The scopes' names, as the triggers of migration 0006 write them.
export const STORE_ORDERS_SCOPE = "store-orders:";
export const CITY_DELIVERIES_SCOPE = "city-deliveries:";
/** Names and phones the lists show (stores', couriers'), counted all together. */
export const NAMES_SCOPE = "names";
