// The bodies of an administrator's decisions on marketing requests and promotions.
import { z } from "zod";

export const marketingDecisionSchema = z.object({
  status: z.enum(["approved", "rejected"], "Escolha aprovar ou rejeitar a solicitação."),
});

export type MarketingDecisionRequest = z.input<typeof marketingDecisionSchema>;

export const promotionDecisionSchema = z.object({
  status: z.enum(["approved", "rejected"], "Escolha aprovar ou rejeitar a promoção."),
});

export type PromotionDecisionRequest = z.input<typeof promotionDecisionSchema>;
