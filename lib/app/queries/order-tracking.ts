import { useQuery } from "@tanstack/react-query";

import { isTerminalStatus } from "../../shared/order-status";
import { api } from "../api";
import { ORDER_RELOAD_MS } from "./orders";
import { useViewer } from "./viewer";

// Under the orders' own prefix, so whatever refreshes an account's orders refreshes this too.
export const orderTrackingKey = (viewer: string, id: string, status: string) => ["orders", viewer, "tracking", id, status] as const;

/** Whom to call and where the courier is, read again every 5 s while the order is open; each step reads afresh. */
export function useOrderTracking(id: string, status: string) {
  const viewer = useViewer();
  const open = !isTerminalStatus(status);
  return useQuery({
    queryKey: orderTrackingKey(viewer, id, status),
    queryFn: () => api.getOrderTracking(id),
    enabled: open,
    refetchInterval: open ? ORDER_RELOAD_MS : false,
  });
}
