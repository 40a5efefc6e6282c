// The bodies of the push-subscription operations: a device's token and the service that issued it.
import { z } from "zod";
import { cleanText, textProblem, type TextRule } from "../text-rules";

// The shared text rule: a token is stored and logged like any other text, so it may no more hide
// direction controls, control characters or a broken surrogate than a name may.
const PUSH_TOKEN_RULE: TextRule = { what: "o token do dispositivo", min: 1, max: 500 };
const endpoint = z
  .string("Informe o token do dispositivo.")
  .superRefine((value, ctx) => {
    const problem = textProblem(value, PUSH_TOKEN_RULE);
    if (problem) ctx.addIssue({ code: "custom", message: problem });
  })
  .transform(cleanText);

export const subscriptionSchema = z.object({
  /** The push service that issued the token. */
  kind: z.string("Informe o serviço de push.").regex(/^[a-z]{1,20}$/, "Serviço de push inválido."),
  endpoint,
});
export const removalSchema = z.object({ endpoint });

export type PushSubscription = z.input<typeof subscriptionSchema>;
