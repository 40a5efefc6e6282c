import { useQuery, type Query } from "@tanstack/react-query";

import { isTerminalStatus } from "../../shared/order-status";
import type { Order, Refund } from "../../shared/types";
import { api, developmentApi } from "../api";
import { nullWhenMissing } from "../failure";
import { useOneRequest } from "./query-client";
import { useViewer } from "./viewer";

export const ORDER_RELOAD_MS = 5000;
export const REFUND_WATCH_MS = 15_000;

export const myOrdersKey = (viewer: string) => ["orders", viewer, "mine"] as const;
export const orderKey = (viewer: string, id: string) => ["orders", viewer, "one", id] as const;
export const myRefundsKey = (viewer: string) => ["orders", viewer, "refunds"] as const;
export const orderPixChargeKey = (viewer: string, id: string) => ["orders", viewer, "pix", id] as const;
export const pixAvailabilityKey = ["pix-availability"] as const;

/** The customer's orders. */
export function useMyOrders() {
  const viewer = useViewer();
  return useQuery({ queryKey: myOrdersKey(viewer), queryFn: () => api.listMyOrders() });
}

// Read again 5 s after each reply while `watching` says so; a first read that failed waits for the
// retry, and an order that is not there (or not this account's) will not appear by reading again.
const every5sWhile = (watching: (order: Order) => boolean) => (query: Query<Order | null>) => {
  const order = query.state.data;
  return order && watching(order) ? ORDER_RELOAD_MS : false;
};

/** One order, followed every 5 s until it ends; null when the service has no such order for this account. */
export function useTrackedOrder(id: string) {
  const viewer = useViewer();
  return useQuery({
    queryKey: orderKey(viewer, id),
    queryFn: () => nullWhenMissing(api.getOrder(id)),
    refetchInterval: every5sWhile((order) => !isTerminalStatus(order.status)),
  });
}

/** One order whose Pix code is on screen, followed every 5 s until it is paid or ends; none without an id. */
export function useOrderPaymentWatch(id: string | undefined) {
  const viewer = useViewer();
  return useQuery({
    queryKey: orderKey(viewer, id ?? ""),
    queryFn: () => nullWhenMissing(api.getOrder(id ?? "")),
    enabled: id !== undefined,
    refetchInterval: every5sWhile((order) => order.paymentStatus !== "paid" && !isTerminalStatus(order.status)),
  });
}

const NO_REFUNDS: Refund[] = [];

/** The customer's refund requests; without the list the screens behave as if none had been made. */
export function useMyRefunds() {
  const viewer = useViewer();
  return useQuery({
    queryKey: myRefundsKey(viewer),
    queryFn: () => api.listMyRefunds().catch(() => NO_REFUNDS),
    // A request waiting for the store or the platform is read again until its answer comes.
    refetchInterval: (query) => (Array.isArray(query.state.data) && query.state.data.some((refund) => refund.status === "requested") ? REFUND_WATCH_MS : false),
  });
}

/** An order's Pix code, read only while it waits for payment. */
export function useOrderPixCharge(id: string, awaiting: boolean) {
  const viewer = useViewer();
  return useQuery({ queryKey: orderPixChargeKey(viewer, id), queryFn: () => api.getOrderPixCharge(id), enabled: awaiting });
}

/** Whether Pix can be paid now, and to whom. */
export function usePixAvailability(enabled = true) {
  return useQuery({ queryKey: pixAvailabilityKey, queryFn: () => api.getPixAvailability(), enabled });
}

/** Cancels an order with a reason; the order and the refunds are read again once it is in. */
export function useCancelOrder(id: string) {
  const viewer = useViewer();
  return useOneRequest(["orders", "cancel", id], (reason: string) => api.cancelOrder(id, reason), (_reason, failure) =>
    failure === null ? [orderKey(viewer, id), myRefundsKey(viewer), myOrdersKey(viewer)] : [],
  );
}

/** The development build's stand-in for the bank's confirmation; the screen that shows the code reloads it. */
export function useSimulatePixPayment(id: string) {
  return useOneRequest(["orders", "simulate-pix", id], () => developmentApi.confirmPixPayment(id), () => []);
}
