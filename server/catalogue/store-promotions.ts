// The approved promotions of stores that have not ended; which one runs is judged at each read.
import type { Kysely } from "kysely";
import type { PromotionRun } from "../../lib/shared/promotion-rules";
import type { Tables } from "../tables";

/**
 * A store with no matching promotion gets no key, so callers supply their own empty list. Runs yet
 * to start are included; one ending exactly at `time` is not.
 */
export async function promotionRunsOf(db: Kysely<Tables>, storeIds: readonly string[], time = Date.now()): Promise<Map<string, PromotionRun[]>> {
  const runs = new Map<string, PromotionRun[]>();
  // PostgreSQL rejects an empty `in ()` list, so no ids means no query.
  if (storeIds.length === 0) return runs;
  const rows = await db
    .selectFrom("promotion")
    .select(["id", "store_id", "title", "discount_percent", "starts_at", "ends_at"])
    .where("store_id", "in", storeIds)
    .where("status", "=", "approved")
    .where((eb) => eb.or([eb("ends_at", "is", null), eb("ends_at", ">", new Date(time).toISOString())]))
    .execute();
  for (const row of rows) {
    const list = runs.get(row.store_id) ?? [];
    list.push({ id: row.id, title: row.title, discountPercent: row.discount_percent, startsAt: row.starts_at, endsAt: row.ends_at });
    // Matters for a store's first row, whose new list is not in the map yet.
    runs.set(row.store_id, list);
  }
  return runs;
}
