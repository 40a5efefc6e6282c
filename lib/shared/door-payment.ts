// What happens with money at the door, in large type for both people there: a paid order costs
// nothing more, an order paid on delivery says the amount and the change to bring.
import { formatCents } from "./format";

export type DoorSide = "customer" | "courier";

export interface DoorPayment {
  kind: "paid" | "collect";
  text: string;
}

export interface DoorPaymentFacts {
  status?: string | null;
  paymentMethod?: string | null;
  paymentStatus?: string | null;
  totalCents: number;
  changeForCents?: number | null;
}

export const PAID_AT_DOOR = "Pedido pago pelo app — não pague nada na entrega";

/** The banner for an order still on its way; undefined once it is over or while the payment is open. */
export function doorPayment(order: DoorPaymentFacts, side: DoorSide): DoorPayment | undefined {
  if (order.status === "delivered" || order.status === "canceled") return undefined;
  if (order.paymentStatus === "paid") return { kind: "paid", text: PAID_AT_DOOR };
  if (order.paymentMethod !== "on_delivery" && order.paymentStatus !== "pay_on_delivery") return undefined;
  const change = typeof order.changeForCents === "number" && order.changeForCents > 0 ? order.changeForCents : undefined;
  const amount = formatCents(order.totalCents);
  if (side === "courier") return { kind: "collect", text: `Receber na entrega: ${amount}${change ? ` · levar troco para ${formatCents(change)}` : ""}` };
  return { kind: "collect", text: `Pagar na entrega: ${amount}${change ? ` · troco para ${formatCents(change)}` : ""}` };
}
