// Promotions a merchant proposes. They start pending; an administrator approves them, and an
// approved one runs from the decision for the days asked. The status on the wire follows the clock.
import type { Kysely } from "kysely";
import type { PromotionInput } from "../../lib/shared/schemas/promotions";
import type { Promotion, PromotionStatus } from "../../lib/shared/types";
import { newId } from "../ids";
import { nowIso } from "../clock";
import type { PromotionTable, Tables } from "../tables";
import { merchantStoreIds, targetStoreId } from "./stores";

export const PROMOTION_LIST_LIMIT = 200;

/** Stored "pending", "approved" or "rejected"; an approved one reads as scheduled, active or ended. */
export function promotionStatus(row: Pick<PromotionTable, "status" | "starts_at" | "ends_at">, time = Date.now()): PromotionStatus {
  if (row.status !== "approved") return row.status;
  if (row.starts_at && Date.parse(row.starts_at) > time) return "scheduled";
  if (row.ends_at && Date.parse(row.ends_at) <= time) return "ended";
  return "active";
}

export function toPromotion(row: PromotionTable, time = Date.now()): Promotion {
  return {
    id: row.id,
    restaurantId: row.store_id,
    title: row.title,
    description: row.description,
    discountPercent: row.discount_percent,
    status: promotionStatus(row, time),
    requestedDays: row.requested_days,
    startsAt: row.starts_at,
    endsAt: row.ends_at,
  };
}

export async function listPromotions(db: Kysely<Tables>, userId: string): Promise<Promotion[]> {
  const stores = await merchantStoreIds(db, userId);
  if (stores.length === 0) return [];
  const rows = await db.selectFrom("promotion").selectAll().where("store_id", "in", stores).orderBy("created_at", "desc").orderBy("id").limit(PROMOTION_LIST_LIMIT).execute();
  const time = Date.now();
  return rows.map((row) => toPromotion(row, time));
}

export async function createPromotion(db: Kysely<Tables>, userId: string, input: PromotionInput): Promise<Promotion> {
  const storeId = await targetStoreId(db, userId, input.restaurantId);
  const row: PromotionTable = {
    id: newId(), store_id: storeId, title: input.title, description: input.description ?? "", discount_percent: input.discountPercent,
    requested_days: input.durationDays, status: "pending", starts_at: null, ends_at: null, created_at: nowIso(), decided_at: null, decided_by: null,
  };
  await db.insertInto("promotion").values(row).execute();
  return toPromotion(row);
}
