// The body of a merchant's proposed promotion.
import { z } from "zod";
import { PROMOTION_FIELDS } from "../field-rules";
import { PROMOTION_DURATIONS_DAYS } from "../promotion-rules";
import { storeIdField, textField } from "./fields";

export const promotionSchema = z.object({
  title: textField(PROMOTION_FIELDS.title),
  description: textField(PROMOTION_FIELDS.description).optional(),
  discountPercent: z
    .number("O desconto deve ser um número entre 0 e 100.")
    .int("O desconto deve ser um número inteiro entre 0 e 100.")
    .min(0, "O desconto deve ser um número entre 0 e 100.")
    .max(100, "O desconto deve ser um número entre 0 e 100."),
  durationDays: z
    .number("Escolha a validade da promoção.")
    .refine((days) => (PROMOTION_DURATIONS_DAYS as readonly number[]).includes(days), `Escolha uma validade de ${PROMOTION_DURATIONS_DAYS.join(", ")} dias.`),
  restaurantId: storeIdField,
});

export type CreatePromotionRequest = z.input<typeof promotionSchema>;
export type PromotionInput = z.output<typeof promotionSchema>;
