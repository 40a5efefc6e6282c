import { ORDER_RELOAD_MS, useOrderPaymentWatch } from "../../lib/app/queries/orders";

export const PAYMENT_WATCH_MS = ORDER_RELOAD_MS;

/**
 * Reads the order every 5 s while its Pix code is on screen, until the payment is confirmed or the
 * order ends; a failed read is tried again at the next turn.
 */
export function usePaymentWatch(orderId: string | undefined): { paid: boolean; refresh: () => void } {
  const order = useOrderPaymentWatch(orderId);
  return { paid: order.data?.paymentStatus === "paid", refresh: () => void order.refetch() };
}
