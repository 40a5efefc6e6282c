// The body of a customer's problem report on a delivered order.
import { z } from "zod";
import { PROBLEM_TEXT } from "../problem-report";
import { isId } from "../ids";
import { textField } from "./fields";

export const problemReportSchema = z.object({
  items: z
    .array(
      z.object({
        itemId: z.string("Item inválido.").refine((value) => isId(value), "Item inválido."),
        quantity: z.number("Quantidade inválida.").int("Quantidade inválida.").min(1, "Quantidade inválida.").max(999, "Quantidade inválida."),
      }),
      "Escolha os itens que faltaram ou vieram errados.",
    )
    .min(1, "Escolha os itens que faltaram ou vieram errados.")
    .max(100),
  text: textField(PROBLEM_TEXT),
});

export type ProblemReportRequest = z.input<typeof problemReportSchema>;
