// The bodies of an administrator's decisions on marketing requests and promotions.
import { z } from "zod";
import { fieldProblem, namedField, type FieldRule } from "../field-rules";

export const REJECTION_REASON: FieldRule = {
  ...namedField({ what: "o motivo", min: 3, max: 500, multiline: true }),
  missing: "Escreva o motivo da rejeição: a loja vai ler.",
  tooShort: "Escreva o motivo da rejeição: a loja vai ler.",
};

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
