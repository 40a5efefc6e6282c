// The body of a store's status change on one of its orders.
import { z } from "zod";
import { ORDER_STEPS } from "../order-status";

export const orderStatusChangeSchema = z.object({
  status: z.enum([...ORDER_STEPS, "canceled"], "Status de pedido inválido."),
});

export type OrderStatusChangeRequest = z.input<typeof orderStatusChangeSchema>;
