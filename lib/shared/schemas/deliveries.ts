// The bodies of the courier's operations: pausing, moving a delivery on, giving one back.
import { z } from "zod";
import { DELIVERY_CANCEL_REASON } from "../field-rules";
import { textField } from "./fields";

export const courierAvailabilitySchema = z.object({ isPaused: z.boolean("Informe se o atendimento está pausado (verdadeiro ou falso).") });
export const deliveryAdvanceSchema = z.object({
  status: z.enum(["picked_up", "delivered"], "Status de entrega inválido: use coletada ou entregue."),
});
export const deliveryCancelSchema = z.object({ reason: textField(DELIVERY_CANCEL_REASON) });

export type DeliveryAdvanceRequest = z.input<typeof deliveryAdvanceSchema>;
