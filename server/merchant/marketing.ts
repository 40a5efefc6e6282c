// Marketing actions a merchant asks for; nothing goes out before an administrator approves it.
import type { Kysely } from "kysely";
import type { MarketingInput } from "../../lib/shared/schemas/marketing";
import type { MarketingRequest } from "../../lib/shared/types";
import { newId } from "../ids";
import { nowIso } from "../clock";
import type { MarketingRequestTable, Tables } from "../tables";
import { merchantStoreIds, targetStoreId } from "./stores";

/**
 * Applied after the newest-first order, so a merchant with more than 200 requests loses sight of
 * the oldest ones.
 */
export const MARKETING_LIST_LIMIT = 200;
/**
 * Both the list and the creation answer pass through here, so a request has one shape. A row
 * without a reason gives null, not undefined.
 */
export function toMarketingRequest(row: MarketingRequestTable): MarketingRequest & { restaurantId: string; createdAt: string } {
  return {
    id: row.id, type: row.type, status: row.status, message: row.message, weekOf: row.week_of, restaurantId: row.store_id, createdAt: row.created_at,
    reason: row.reason ?? null,
  };
}

export async function listMarketingRequests(db: Kysely<Tables>, userId: string) {
  const stores = await merchantStoreIds(db, userId);
  // PostgreSQL rejects an empty IN list, so a user without stores is answered before the query.
  if (stores.length === 0) return [];
  const rows = await db
    .selectFrom("marketing_request")
    .selectAll()
    .where("store_id", "in", stores)
    .orderBy("created_at", "desc")
    .orderBy("id")
    .limit(MARKETING_LIST_LIMIT)
    .execute();
  return rows.map(toMarketingRequest);
}

export async function createMarketingRequest(db: Kysely<Tables>, userId: string, input: MarketingInput) {
  const storeId = await targetStoreId(db, userId, input.restaurantId);
  // A date-only week such as "2025-03-10" is read as UTC midnight and kept as
  // "2025-03-10T00:00:00.000Z".
  const row: MarketingRequestTable = {
    id: newId(), store_id: storeId, type: input.type, message: input.message,
    // Only a featured week has a week; one sent with another type is not kept.
    week_of: input.type === "featured_week" && input.weekOf ? new Date(input.weekOf).toISOString() : null,
    status: "pending", created_at: nowIso(), decided_at: null, decided_by: null,
  };
  await db.insertInto("marketing_request").values(row).execute();
  // Answered from the row just written, without reading it back.
  return toMarketingRequest(row);
}
