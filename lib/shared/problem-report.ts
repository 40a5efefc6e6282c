// "Tenho um problema com o pedido": after delivery the customer says which lines were missing or
// wrong and what happened; the report becomes a refund request the store answers first.
import type { FieldRule } from "./field-rules";

export const RESTAURANT_VERTICAL = "restaurantes";
/** Food is judged within two days; anything else within a week. */
export const PROBLEM_WINDOW_MS = { restaurant: 48 * 3_600_000, other: 7 * 24 * 3_600_000 } as const;

export function problemWindowMs(vertical: string): number {
  return vertical === RESTAURANT_VERTICAL ? PROBLEM_WINDOW_MS.restaurant : PROBLEM_WINDOW_MS.other;
}

export const PROBLEM_TEXT: FieldRule = {
  what: "o que aconteceu", min: 5, max: 500, multiline: true,
  missing: "Conte em pelo menos 5 letras o que aconteceu com o pedido.",
  tooShort: "Conte em pelo menos 5 letras o que aconteceu com o pedido.",
  tooLong: "O relato pode ter até 500 caracteres.",
  invalid: "O relato tem caracteres inválidos.",
};

export const PROBLEM_MESSAGES = {
  notDelivered: "Só é possível relatar um problema depois que o pedido foi entregue.",
  late: (vertical: string) =>
    vertical === RESTAURANT_VERTICAL
      ? "O prazo para relatar um problema com este pedido (48 horas após a entrega) terminou."
      : "O prazo para relatar um problema com este pedido (7 dias após a entrega) terminou.",
  open: "Já existe um relato em aberto para este pedido. Aguarde a resposta da loja.",
  notPaid: "Este pedido foi pago na entrega: fale com a loja sobre o problema.",
} as const;
