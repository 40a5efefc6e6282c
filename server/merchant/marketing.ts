// Marketing actions a merchant asks for; nothing goes out before an administrator approves it.
import type { Kysely } from "kysely";
import { z } from "zod";
import type { MarketingRequest } from "../../lib/types";
import { newId } from "../ids";
import { nowIso } from "../clock";
import type { MarketingRequestTable, Tables } from "../tables";
import { storeIdField, text } from "./fields";
import { merchantStoreIds, targetStoreId } from "./stores";

export const MARKETING_TYPES = ["featured_week", "banner", "push", "social"] as const;
export const MARKETING_LIST_LIMIT = 200;
const DAY_MS = 86_400_000;
/** A featured week may be asked from last week (a week already begun) to a year ahead. */
const WEEK_PAST_MS = 7 * DAY_MS;
const WEEK_AHEAD_MS = 366 * DAY_MS;

const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

export const marketingSchema = z
  .object({
    type: z.enum(MARKETING_TYPES, "Escolha um tipo de solicitação válido."),
    message: text("uma mensagem para a solicitação", 1, 1000, { multiline: true }),
    weekOf: z.string("Semana inválida. Use o formato AAAA-MM-DD.").max(40, "Semana inválida. Use o formato AAAA-MM-DD.").nullable().optional(),
    restaurantId: storeIdField,
  })
  .superRefine((value, ctx) => {
    if (value.type !== "featured_week") return;
    if (!value.weekOf) {
      ctx.addIssue({ code: "custom", message: "Informe a semana (AAAA-MM-DD) do destaque.", path: ["weekOf"] });
      return;
    }
    const at = Date.parse(value.weekOf);
    if (!ISO_INSTANT.test(value.weekOf) || Number.isNaN(at) || !isCalendarDate(value.weekOf)) {
      ctx.addIssue({ code: "custom", message: "Semana inválida. Use o formato AAAA-MM-DD.", path: ["weekOf"] });
      return;
    }
    const now = Date.now();
    if (at < now - WEEK_PAST_MS || at > now + WEEK_AHEAD_MS) {
      ctx.addIssue({ code: "custom", message: "Escolha uma semana a partir desta e até um ano à frente.", path: ["weekOf"] });
    }
  });

/** The instant's written date exists: the parser would quietly read "09-31" as the 1st of October. */
function isCalendarDate(instant: string): boolean {
  const [year, month, day] = instant.slice(0, 10).split("-").map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

export function toMarketingRequest(row: MarketingRequestTable): MarketingRequest & { restaurantId: string; createdAt: string } {
  return { id: row.id, type: row.type, status: row.status, message: row.message, weekOf: row.week_of, restaurantId: row.store_id, createdAt: row.created_at };
}

export async function listMarketingRequests(db: Kysely<Tables>, userId: string) {
  const stores = await merchantStoreIds(db, userId);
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

export async function createMarketingRequest(db: Kysely<Tables>, userId: string, input: z.output<typeof marketingSchema>) {
  const storeId = await targetStoreId(db, userId, input.restaurantId);
  const row: MarketingRequestTable = {
    id: newId(), store_id: storeId, type: input.type, message: input.message,
    // Only a featured week has a week; one sent with another type is not kept.
    week_of: input.type === "featured_week" && input.weekOf ? new Date(input.weekOf).toISOString() : null,
    status: "pending", created_at: nowIso(), decided_at: null, decided_by: null,
  };
  await db.insertInto("marketing_request").values(row).execute();
  return toMarketingRequest(row);
}
