// Marketing requests: the labels of the merchant's form, its list and the administrator's list,
// the form's checks, and the instant a featured week is sent as.
import { fieldProblem, MARKETING_FIELDS } from "./field-rules";
import { parseTypedDate } from "./format";
import type { BadgeToneName } from "./tones";

export interface Look {
  label: string;
  tone: BadgeToneName;
}

export const MARKETING_TYPES = ["featured_week", "banner", "push", "social"] as const;
export type MarketingRequestType = (typeof MARKETING_TYPES)[number];

/** The form's chips and the administrator's cards spell two types out; the merchant's list is terse. */
export const MARKETING_TYPE_CHIP: Record<MarketingRequestType, string> = {
  featured_week: "Destaque da semana",
  banner: "Banner",
  push: "Notificação push",
  social: "Redes sociais",
};

export const MARKETING_TYPE_LIST: Record<MarketingRequestType, string> = {
  featured_week: "Destaque da semana",
  banner: "Banner",
  push: "Push",
  social: "Social",
};

export const MERCHANT_MARKETING_STATUS: Record<string, Look> = {
  pending: { label: "Aguardando aprovação", tone: "warning" },
  approved: { label: "Aprovado", tone: "success" },
  rejected: { label: "Rejeitado", tone: "danger" },
};

export const ADMIN_DECISION_STATUS: Record<string, Look> = {
  pending: { label: "Pendente", tone: "warning" },
  approved: { label: "Aprovado", tone: "success" },
  rejected: { label: "Rejeitado", tone: "danger" },
};

/** A value the table does not know reads as itself, so a newer service never breaks a card. */
export function lookUp<T>(table: Record<string, T>, key: string, fallback: T): T {
  return Object.hasOwn(table, key) ? table[key] : fallback;
}

export function marketingTypeLabel(table: Record<MarketingRequestType, string>, type: string): string {
  return lookUp<string>(table, type, type);
}

export const MARKETING_FORM_MESSAGES = {
  message: MARKETING_FIELDS.message.missing,
  weekMissing: "Informe a semana do destaque: o dia em que ela começa, como 10/01/2027.",
  weekInvalid: "Semana inválida. Use uma data como 10/01/2027.",
  failed: "Falha ao enviar solicitação.",
} as const;

export type MarketingFormCheck =
  | { ok: true; body: { type: MarketingRequestType; message: string; weekOf?: string } }
  | { ok: false; message: string };

/** Only a featured week carries a week; the typed day is local midnight, sent as its UTC instant. */
export function checkMarketingForm(type: MarketingRequestType, message: string, weekText: string): MarketingFormCheck {
  const messageProblem = fieldProblem(MARKETING_FIELDS.message, message);
  if (messageProblem !== undefined) return { ok: false, message: messageProblem };
  if (type !== "featured_week") return { ok: true, body: { type, message: message.trim() } };
  if (weekText.trim() === "") return { ok: false, message: MARKETING_FORM_MESSAGES.weekMissing };
  const day = parseTypedDate(weekText);
  if (!day) return { ok: false, message: MARKETING_FORM_MESSAGES.weekInvalid };
  return { ok: true, body: { type, message: message.trim(), weekOf: day.toISOString() } };
}
