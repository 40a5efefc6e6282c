import { keepPreviousData, useMutation, useMutationState, useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";

import { api } from "../api";
import type { StoreCancelChoice } from "../../shared/store-cancel";
import { MERCHANT_ORDERS_RELOAD_MS } from "../merchant-orders";
import type { OrderStatus } from "../../shared/order-status";
import type { IncomingOrder } from "../../shared/types";
import { isSending } from "./query-client";
import { useLivePollMs } from "./live-state";
import { useViewer } from "./viewer";

// The merchant's working screen without a filter and the global alarm ask the same key, so they share
// one request per period.
export const incomingOrdersKey = (viewer: string, status?: OrderStatus) => ["incoming-orders", viewer, status ?? "all"] as const;
const ORDER_ACTION_KEY = ["incoming-orders", "action"] as const;

const NO_ORDERS: IncomingOrder[] = [];

/** The orders placed at the merchant's stores, polled; a reply that is not a list counts as none. */
export function useIncomingOrders(status?: OrderStatus) {
  const viewer = useViewer();
  const pollMs = useLivePollMs(MERCHANT_ORDERS_RELOAD_MS);
  return useQuery({
    queryKey: incomingOrdersKey(viewer, status),
    queryFn: async () => {
      const orders = await api.listIncomingOrders(status ?? null);
      return Array.isArray(orders) ? orders : NO_ORDERS;
    },
    refetchInterval: pollMs,
    // A new filter keeps the last list on screen until its own arrives.
    placeholderData: keepPreviousData,
  });
}

export interface OrderAction {
  orderId: string;
  /** A status change, or a late pickup offered to the couriers again. */
  change: OrderStatus | "reopen";
  /** A cancellation's reason from the store's list, and its words for "outro". */
  cancel?: StoreCancelChoice;
}

/**
 * Moves an order along, or reopens its pickup; every success reloads the merchant's orders. `busy`
 * holds the orders whose action is on its way; a second action on one of them is refused unsent.
 */
export function useOrderAction() {
  const client = useQueryClient();
  const mutation = useMutation({
    mutationKey: ORDER_ACTION_KEY,
    mutationFn: ({ orderId, change, cancel }: OrderAction) =>
      change === "reopen" ? api.reopenOrderDelivery(orderId, {}) : api.updateOrderStatus(orderId, cancel ? { status: change, ...cancel } : { status: change }),
    onSuccess: () => client.invalidateQueries({ queryKey: ["incoming-orders"] }),
  });
  const busy = useMutationState({
    filters: { mutationKey: ORDER_ACTION_KEY, status: "pending" },
    select: (sent) => (sent.state.variables as OrderAction).orderId,
  });
  const { mutateAsync } = mutation;
  /** Undefined, and nothing sent, while an action on the same order is on its way. */
  const send = useCallback(
    (action: OrderAction): Promise<unknown> | undefined =>
      isSending<OrderAction>(client, ORDER_ACTION_KEY, (sent) => sent.orderId === action.orderId) ? undefined : mutateAsync(action),
    [client, mutateAsync],
  );
  return { send, busy };
}
