import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";

import { api } from "../api";
import { COURIER_RELOAD_MS } from "../courier-panel";
import type { Delivery, DeliveryStatus } from "../../shared/types";
import { isSending } from "./query-client";
import { useLivePollMs } from "./live-state";
import { useViewer } from "./viewer";

// The courier's screen and the global alarm ask the same key for the offers: one request per period.
export const availableDeliveriesKey = (viewer: string) => ["courier", viewer, "available"] as const;
export const myDeliveriesKey = (viewer: string) => ["courier", viewer, "mine"] as const;
export const courierProfileKey = (viewer: string) => ["courier", viewer, "me"] as const;
const DELIVERY_ACTION_KEY = ["courier", "action"] as const;

const NO_DELIVERIES: Delivery[] = [];
const list = (deliveries: unknown) => (Array.isArray(deliveries) ? (deliveries as Delivery[]) : NO_DELIVERIES);

/** Pickup requests waiting for a courier in the courier's cities, polled. */
export function useAvailableDeliveries() {
  const viewer = useViewer();
  const pollMs = useLivePollMs(COURIER_RELOAD_MS);
  return useQuery({
    queryKey: availableDeliveriesKey(viewer),
    queryFn: async () => list(await api.listAvailableDeliveries()),
    refetchInterval: pollMs,
  });
}

/** The courier's own deliveries, polled. */
export function useMyDeliveries() {
  const viewer = useViewer();
  const pollMs = useLivePollMs(COURIER_RELOAD_MS);
  return useQuery({ queryKey: myDeliveriesKey(viewer), queryFn: async () => list(await api.listMyDeliveries()), refetchInterval: pollMs });
}

/** The courier's own record (paused or not, released or not), polled with the lists. */
export function useCourierProfile() {
  const viewer = useViewer();
  const pollMs = useLivePollMs(COURIER_RELOAD_MS);
  return useQuery({ queryKey: courierProfileKey(viewer), queryFn: () => api.getCourierMe(), refetchInterval: pollMs });
}

export type DeliveryAction =
  | { kind: "accept"; id: string }
  | { kind: "advance"; id: string; target: Extract<DeliveryStatus, "picked_up" | "delivered">; code?: string }
  | { kind: "without_code"; id: string; reason: string; note?: string }
  | { kind: "cancel"; id: string; reason: string }
  | { kind: "pause"; id: "shift"; isPaused: boolean };

function sendAction(action: DeliveryAction): Promise<unknown> {
  switch (action.kind) {
    case "accept":
      return api.acceptDelivery(action.id);
    case "advance":
      return action.code === undefined ? api.advanceDelivery(action.id, action.target) : api.advanceDelivery(action.id, action.target, action.code);
    case "without_code":
      return api.deliverWithoutCode(action.id, action.reason, action.note);
    case "cancel":
      return api.cancelDelivery(action.id, action.reason);
    case "pause":
      return api.setCourierAvailability(action.isPaused);
  }
}

/**
 * The courier's actions: accept, advance, cancel, pause. Each reloads the courier's lists and profile
 * when it ends, won or lost; a second action on what is still on its way is refused unsent.
 */
export function useDeliveryAction() {
  const client = useQueryClient();
  const viewer = useViewer();
  const { mutateAsync } = useMutation({
    mutationKey: DELIVERY_ACTION_KEY,
    mutationFn: sendAction,
    onSettled: () => client.invalidateQueries({ queryKey: ["courier", viewer] }),
  });
  return useCallback(
    (action: DeliveryAction): Promise<unknown> | undefined =>
      isSending<DeliveryAction>(client, DELIVERY_ACTION_KEY, (sent) => sent.id === action.id) ? undefined : mutateAsync(action),
    [client, mutateAsync],
  );
}
