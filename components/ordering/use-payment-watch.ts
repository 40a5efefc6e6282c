import { useEffect, useState } from "react";

import { api } from "../../lib/app/api";
import { isTerminalStatus } from "../../lib/shared/order-status";
import { useAsync } from "../../lib/app/use-async";

export const PAYMENT_WATCH_MS = 5000;

/**
 * Reads the order every 5 s while its Pix code is on screen, until the payment is confirmed or the
 * order ends; a failed read is tried again at the next turn.
 */
export function usePaymentWatch(orderId: string | undefined): { paid: boolean; refresh: () => void } {
  const order = useAsync(async () => (orderId ? api.getOrder(orderId) : undefined), [orderId]);
  const { data, loading, reload } = order;
  const paid = data?.paymentStatus === "paid";
  const ended = data !== undefined && isTerminalStatus(data.status);
  const [round, setRound] = useState(0);
  useEffect(() => {
    if (!orderId || paid || ended || loading) return undefined;
    const timer = setTimeout(() => {
      reload();
      setRound((n) => n + 1);
    }, PAYMENT_WATCH_MS);
    return () => clearTimeout(timer);
  }, [orderId, paid, ended, loading, reload, data, round]);
  return { paid, refresh: reload };
}
