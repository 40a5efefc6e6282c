// The bodies of an administrator's decisions on marketing requests and promotions.
import { z } from "zod";
import { fieldProblem } from "../field-rules";
import { REJECTION_REASON } from "../rejection-reason";

export { REJECTION_REASON };

export const marketingDecisionSchema = z
  .object({
    status: z.enum(["approved", "rejected"], "Escolha aprovar ou rejeitar a solicitação."),
    // The merchant reads why a request was rejected; an approval needs no reason.
    reason: z.string(REJECTION_REASON.missing).nullish(),
  })
  .superRefine((body, ctx) => {
    if (body.status !== "rejected") return;
    const problem = fieldProblem(REJECTION_REASON, body.reason ?? "");
    if (problem) ctx.addIssue({ code: "custom", path: ["reason"], message: problem });
  })
  .transform((body) => ({ status: body.status, reason: body.status === "rejected" ? (body.reason ?? "").trim() : null }));

export type MarketingDecisionRequest = z.input<typeof marketingDecisionSchema>;

export const promotionDecisionSchema = z.object({
  status: z.enum(["approved", "rejected"], "Escolha aprovar ou rejeitar a promoção."),
});

export type PromotionDecisionRequest = z.input<typeof promotionDecisionSchema>;
