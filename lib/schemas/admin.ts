// The body of an administrator's decision on a marketing request.
import { z } from "zod";

export const marketingDecisionSchema = z.object({
  status: z.enum(["approved", "rejected"], "Escolha aprovar ou rejeitar a solicitação."),
});

export type MarketingDecisionRequest = z.input<typeof marketingDecisionSchema>;
