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

const WEB_ENDPOINT_MESSAGE = "Endereço de notificações do navegador inválido.";
const webEndpoint = z
  .string(WEB_ENDPOINT_MESSAGE)
  .max(500, WEB_ENDPOINT_MESSAGE)
  .refine((value) => {
    try {
      const url = new URL(value);
      return (url.protocol === "https:" || url.protocol === "http:") && url.username === "" && url.password === "";
    } catch {
      return false;
    }
  }, WEB_ENDPOINT_MESSAGE);
const WEB_KEYS_MESSAGE = "Chaves de notificações do navegador inválidas.";

/** A browser's subscription as its PushSubscription.toJSON() gives it: a P-256 point and a 16-byte secret, base64url. */
export const webSubscriptionSchema = z.object({
  kind: z.literal("web"),
  endpoint: webEndpoint,
  keys: z.object(
    {
      p256dh: z.string(WEB_KEYS_MESSAGE).regex(/^B[A-Za-z0-9_-]{86}$/, WEB_KEYS_MESSAGE),
      auth: z.string(WEB_KEYS_MESSAGE).regex(/^[A-Za-z0-9_-]{22}$/, WEB_KEYS_MESSAGE),
    },
    WEB_KEYS_MESSAGE,
  ),
});

export type WebPushSubscriptionBody = z.input<typeof webSubscriptionSchema>;

export type PushSubscription = z.input<typeof subscriptionSchema>;
