// Promotions: the durations a merchant may ask for, how a status reads, the form's checks, and
// the discount an active promotion takes off an order's items.
import { fieldProblem, PROMOTION_FIELDS } from "./field-rules";
import type { BadgeToneName } from "./tones";
import { formatCents, formatDate } from "./format";
import { parseLeadingInteger } from "./leading-integer";

export const PROMOTION_DURATIONS_DAYS = [1, 2, 3, 5, 7, 14, 30] as const;
export const DEFAULT_PROMOTION_DAYS = 7;
export const DAY_MS = 86_400_000;

export function formatDuration(days: number): string {
  return days === 1 ? "1 dia" : `${days} dias`;
}

export const PROMOTION_STATUS_LOOK: Record<string, { label: string; tone: BadgeToneName }> = {
  pending: { label: "Em análise", tone: "accent" },
  active: { label: "Ativa", tone: "success" },
  scheduled: { label: "Agendada", tone: "accent" },
  ended: { label: "Encerrada", tone: "neutral" },
  rejected: { label: "Recusada", tone: "danger" },
};

export function promotionStatusLook(status: string): { label: string; tone: BadgeToneName } {
  return Object.hasOwn(PROMOTION_STATUS_LOOK, status) ? PROMOTION_STATUS_LOOK[status] : { label: status, tone: "neutral" };
}

export interface PromotionPeriod {
  status: string;
  requestedDays: number | null;
  startsAt: string | null;
  endsAt: string | null;
}

/** Before a decision the days asked for; after approval the dates it runs between. */
export function promotionPeriodLine(promotion: PromotionPeriod): string {
  if (promotion.status === "pending" || promotion.status === "rejected") {
    const days = promotion.requestedDays;
    return typeof days === "number" && days !== 0 ? `Validade: ${formatDuration(days)}` : "Aguardando aprovação";
  }
  return `${formatDate(promotion.startsAt)} – ${formatDate(promotion.endsAt)}`;
}

export const PROMOTION_FORM_MESSAGES = {
  title: PROMOTION_FIELDS.title.missing,
  discount: "O desconto deve ser um número entre 0 e 100.",
  failed: "Falha ao enviar promoção.",
} as const;

export type PromotionFormCheck =
  | { ok: true; title: string; description: string; discountPercent: number }
  | { ok: false; message: string };

/** The title, then the discount, then the description, each judged as the service will. */
export function checkPromotionForm(title: string, discountText: string, description = ""): PromotionFormCheck {
  const discount = parseLeadingInteger(discountText);
  const titleProblem = fieldProblem(PROMOTION_FIELDS.title, title);
  if (titleProblem !== undefined) return { ok: false, message: titleProblem };
  if (discount === undefined || discount < 0 || discount > 100) return { ok: false, message: PROMOTION_FORM_MESSAGES.discount };
  const descriptionProblem = fieldProblem(PROMOTION_FIELDS.description, description);
  if (descriptionProblem !== undefined) return { ok: false, message: descriptionProblem };
  return { ok: true, title: title.trim(), description: description.trim(), discountPercent: discount };
}

/** Whole centavos off the items, rounded up: a fraction of a centavo goes to the customer. */
export function promotionDiscountCents(subtotalCents: number, discountPercent: number): number {
  if (!Number.isFinite(subtotalCents) || subtotalCents <= 0) return 0;
  const percent = Math.min(100, Math.max(0, Math.trunc(discountPercent)));
  return Math.min(subtotalCents, Math.ceil((subtotalCents * percent) / 100));
}

export function promotionLineLabel(title: string): string {
  return `Promoção ${title}`;
}

export function formatPercentOff(discountPercent: number): string {
  return `${discountPercent}% OFF`;
}

/** An approved promotion's run, as the storefront and checkout judge it. */
export interface PromotionRun {
  id: string;
  title: string;
  discountPercent: number;
  startsAt: string | null;
  endsAt: string | null;
}

/**
 * The one promotion a store runs at `time`: among those whose period holds it, the highest
 * discount; on a tie the one that started first, so a newer equal one never replaces it mid-run.
 */
export function activePromotion<T extends PromotionRun>(runs: readonly T[], time: number): T | undefined {
  let best: T | undefined;
  for (const run of runs) {
    const starts = run.startsAt === null ? Number.NEGATIVE_INFINITY : Date.parse(run.startsAt);
    const ends = run.endsAt === null ? Number.POSITIVE_INFINITY : Date.parse(run.endsAt);
    if (!(starts <= time && time < ends)) continue;
    if (
      !best ||
      run.discountPercent > best.discountPercent ||
      (run.discountPercent === best.discountPercent && (run.startsAt ?? "") < (best.startsAt ?? ""))
    ) {
      best = run;
    }
  }
  return best;
}

/** The order's own line for its promotion: "Promoção {título}: −R$ 2,99". */
export function promotionLine(title: string, discountCents: number): string {
  return `${promotionLineLabel(title)}: −${formatCents(discountCents)}`;
}

/** What a cart of this subtotal costs under the store's promotion, as the service will price it. */
export function promotionTotals(subtotalCents: number, deliveryFeeCents: number, promotion: { title: string; discountPercent: number } | null | undefined) {
  const discountCents = promotion ? promotionDiscountCents(subtotalCents, promotion.discountPercent) : 0;
  return {
    discountCents,
    promotionTitle: promotion && discountCents > 0 ? promotion.title : null,
    totalCents: subtotalCents - discountCents + deliveryFeeCents,
  };
}
