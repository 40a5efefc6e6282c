import { useQuery } from "@tanstack/react-query";

import { isTerminalStatus } from "../../shared/order-status";
import { api } from "../api";
import { useLivePollMs } from "./live-state";
import { ORDER_RELOAD_MS } from "./orders";
import { useViewer } from "./viewer";

// Under the orders' own prefix, so whatever refreshes an account's orders refreshes this too.
export const orderTrackingKey = (viewer: string, id: string, status: string) => ["orders", viewer, "tracking", id, status] as const;

/** Whom to call and where the courier is while the order is open, on each live change or 5 s poll; each step reads afresh. */
export function useOrderTracking(id: string, status: string) {
  const viewer = useViewer();
  const open = !isTerminalStatus(status);
  // The live channel tells of each new position; the poll then only covers a missed message.
  const pollMs = useLivePollMs(ORDER_RELOAD_MS);
  return useQuery({
    queryKey: orderTrackingKey(viewer, id, status),
    queryFn: () => api.getOrderTracking(id),
    enabled: open,
    refetchInterval: open ? pollMs : false,
  });
}
