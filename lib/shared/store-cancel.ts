// A store's cancellation of an order: chosen from a short list so the customer reads why, and the
// platform can count each store's cancellations by reason.
import type { FieldRule } from "./field-rules";

export const STORE_CANCEL_REASONS = {
  item_em_falta: "Item em falta",
  loja_fechando: "Loja fechando",
  fora_da_area: "Fora da área de entrega",
  outro: "Outro",
} as const;

export type StoreCancelReason = keyof typeof STORE_CANCEL_REASONS;
export const STORE_CANCEL_REASON_KEYS = Object.keys(STORE_CANCEL_REASONS) as StoreCancelReason[];

/** What the store sends with a cancellation. */
export interface StoreCancelChoice {
  reason: StoreCancelReason;
  note?: string;
}

export const STORE_CANCEL_NOTE: FieldRule = {
  what: "o motivo", min: 3, max: 200, multiline: false,
  missing: "Conte ao cliente em poucas palavras por que a loja cancelou.",
  tooShort: "Conte ao cliente em poucas palavras por que a loja cancelou.",
  tooLong: "O motivo pode ter até 200 caracteres.",
  invalid: "O motivo tem caracteres inválidos.",
};

export const STORE_CANCEL_REASON_REQUIRED = "Escolha o motivo do cancelamento: item em falta, loja fechando, fora da área de entrega ou outro.";

/** The words the customer reads: "Cancelado pela loja: Item em falta", "Cancelado pela loja: Outro — sem gás". */
export function storeCancelNote(reason: string, note?: string | null): string {
  const label = (STORE_CANCEL_REASONS as Record<string, string>)[reason] ?? "Outro";
  return `Cancelado pela loja: ${reason === "outro" && note ? note : label}`;
}
