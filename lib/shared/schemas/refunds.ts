// The body of a decision on a refund request, by the store or an administrator.
import { z } from "zod";
import { REFUND_REFUSAL_NOTE } from "../refund-decision";
import { isId } from "../ids";
import { textField } from "./fields";

const line = z.object({
  itemId: z.string("Item inválido.").refine((value) => isId(value), "Item inválido."),
  quantity: z.number("Quantidade inválida.").int("Quantidade inválida.").min(1, "Quantidade inválida.").max(999, "Quantidade inválida."),
});

export const refundDecisionSchema = z.discriminatedUnion(
  "decision",
  [
    z.object({ decision: z.literal("full") }),
    z.object({ decision: z.literal("partial"), items: z.array(line, "Escolha os itens a reembolsar.").min(1, "Escolha os itens a reembolsar.").max(100) }),
    z.object({ decision: z.literal("refuse"), reason: textField(REFUND_REFUSAL_NOTE) }),
  ],
  "Decida: aprovar, aprovar parcial ou recusar.",
);

export type RefundDecisionRequest = z.input<typeof refundDecisionSchema>;
export type RefundDecision = z.output<typeof refundDecisionSchema>;
