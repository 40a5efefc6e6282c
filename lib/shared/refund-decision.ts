// A refund request ends in one decision: all of what was asked, part of it line by line, or a
// refusal with words the customer reads. The store has a day to answer; then the platform does.
import type { FieldRule } from "./field-rules";

/** How long the store has to answer a refund request before it passes to the administrators. */
export const REFUND_ANSWER_MS = 24 * 60 * 60 * 1000;

export const REFUND_REFUSAL_NOTE: FieldRule = {
  what: "o motivo", min: 5, max: 300, multiline: true,
  missing: "Diga ao cliente em pelo menos 5 letras por que o reembolso foi recusado.",
  tooShort: "Diga ao cliente em pelo menos 5 letras por que o reembolso foi recusado.",
  tooLong: "O motivo pode ter até 300 caracteres.",
  invalid: "O motivo tem caracteres inválidos.",
};

export interface RefundLine {
  itemId: string;
  quantity: number;
}

/** When the store's time to answer ends. */
export function refundDueAt(createdAt: string): string {
  const at = Date.parse(createdAt);
  return Number.isFinite(at) ? new Date(at + REFUND_ANSWER_MS).toISOString() : createdAt;
}

/** "Responda em 5 h 20 min", "Prazo da loja encerrado": the clock on the store's card. */
export function refundClockText(createdAt: string, now: number): string {
  const left = Date.parse(refundDueAt(createdAt)) - now;
  if (!Number.isFinite(left) || left <= 0) return "Prazo da loja encerrado";
  const minutes = Math.ceil(left / 60_000);
  const hours = Math.floor(minutes / 60);
  return hours > 0 ? `Responda em ${hours} h ${minutes % 60} min` : `Responda em ${minutes} min`;
}

/** The sum of chosen lines at their prices; lines not on the order or above its quantity count as invalid (undefined). */
export function linesCents(lines: readonly RefundLine[], items: readonly { id: string; unitPriceCents: number; quantity: number }[]): number | undefined {
  let total = 0;
  const seen = new Set<string>();
  for (const line of lines) {
    const item = items.find((candidate) => candidate.id === line.itemId);
    if (!item || seen.has(line.itemId) || !Number.isInteger(line.quantity) || line.quantity < 1 || line.quantity > item.quantity) return undefined;
    seen.add(line.itemId);
    total += item.unitPriceCents * line.quantity;
  }
  return total;
}
