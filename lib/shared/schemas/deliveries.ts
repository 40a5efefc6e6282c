// The bodies of the courier's operations: pausing, moving a delivery on, giving one back.
import { z } from "zod";
import { DELIVERY_CANCEL_REASON } from "../field-rules";
import { textField } from "./fields";
import { DELIVERY_CODE_MESSAGES, DELIVERY_CODE_PATTERN, NO_CODE_NOTE, NO_CODE_REASON_KEYS } from "../delivery-code";

export const courierAvailabilitySchema = z.object({ isPaused: z.boolean("Informe se o atendimento está pausado (verdadeiro ou falso).") });
export const deliveryAdvanceSchema = z.object({
  status: z.enum(["picked_up", "delivered"], "Status de entrega inválido: use coletada ou entregue."),
  /** The customer's code, asked when delivering. */
  code: z.string(DELIVERY_CODE_MESSAGES.required).trim().regex(DELIVERY_CODE_PATTERN, DELIVERY_CODE_MESSAGES.required).optional(),
});
export const deliveryWithoutCodeSchema = z
  .object({
    reason: z.enum(NO_CODE_REASON_KEYS as [string, ...string[]], "Escolha o motivo: cliente ausente, cliente sem o código ou outro."),
    note: textField(NO_CODE_NOTE).optional(),
  })
  .refine((body) => body.reason !== "outro" || body.note !== undefined, { message: DELIVERY_CODE_MESSAGES.noteRequired, path: ["note"] });
export const deliveryCancelSchema = z.object({ reason: textField(DELIVERY_CANCEL_REASON) });

export type DeliveryAdvanceRequest = z.input<typeof deliveryAdvanceSchema>;
