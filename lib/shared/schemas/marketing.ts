// The body of a merchant's marketing request; nothing goes out before an administrator approves it.
import { z } from "zod";
import { MARKETING_FIELDS } from "../field-rules";
import { MARKETING_TYPES } from "../marketing-rules";
import { storeIdField, textField } from "./fields";

export type { MarketingRequestType } from "../marketing-rules";

const DAY_MS = 86_400_000;
/** A featured week may be asked from last week (a week already begun) to a year ahead. */
const WEEK_PAST_MS = 7 * DAY_MS;
const WEEK_AHEAD_MS = 366 * DAY_MS;

const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

export const marketingSchema = z
  .object({
    type: z.enum(MARKETING_TYPES, "Escolha um tipo de solicitação válido."),
    message: textField(MARKETING_FIELDS.message),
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

/** Sent with `weekOf` only for "featured_week": local midnight of the chosen day as a UTC instant. */
export type CreateMarketingRequest = z.input<typeof marketingSchema>;
export type MarketingInput = z.output<typeof marketingSchema>;
