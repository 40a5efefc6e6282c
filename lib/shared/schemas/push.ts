// The bodies of the push-subscription operations: a device's token and the service that issued it.
import { z } from "zod";

const CONTROL = /[\u0000-\u001f\u007f]/;
const endpoint = z
  .string("Informe o token do dispositivo.")
  .trim()
  .min(1, "Informe o token do dispositivo.")
  .max(500, "O token do dispositivo é longo demais.")
  .refine((value) => !CONTROL.test(value), "O token do dispositivo tem caracteres inválidos.");

export const subscriptionSchema = z.object({
  /** The push service that issued the token. */
  kind: z.string("Informe o serviço de push.").regex(/^[a-z]{1,20}$/, "Serviço de push inválido."),
  endpoint,
});
export const removalSchema = z.object({ endpoint });

export type PushSubscription = z.input<typeof subscriptionSchema>;
