// The body of a store's status change on one of its orders.
import { z } from "zod";
import { ORDER_STEPS } from "../order-status";
import { STORE_CANCEL_NOTE, STORE_CANCEL_REASON_KEYS, STORE_CANCEL_REASON_REQUIRED, type StoreCancelReason } from "../store-cancel";
import { textField } from "./fields";

export const orderStatusChangeSchema = z
  .object({
    status: z.enum([...ORDER_STEPS, "canceled"], "Status de pedido inválido."),
    /** A cancellation says why, from the store's short list; "outro" in the store's words. */
    reason: z.enum(STORE_CANCEL_REASON_KEYS as [StoreCancelReason, ...StoreCancelReason[]], STORE_CANCEL_REASON_REQUIRED).optional(),
    note: textField(STORE_CANCEL_NOTE).optional(),
  })
  .refine((body) => body.status !== "canceled" || body.reason !== undefined, { message: STORE_CANCEL_REASON_REQUIRED, path: ["reason"] })
  .refine((body) => body.reason !== "outro" || body.note !== undefined, { message: STORE_CANCEL_NOTE.missing, path: ["note"] });

export type OrderStatusChangeRequest = z.input<typeof orderStatusChangeSchema>;
