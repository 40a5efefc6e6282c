import type { QueryKey } from "@tanstack/react-query";

import type { LiveMessage } from "../../shared/live";
import { availableDeliveriesKey } from "./courier-deliveries";

/** What the live channel's messages make stale, for this viewer's keys. */
export function liveInvalidations(message: LiveMessage, viewer: string): QueryKey[] {
  switch (message.kind) {
    case "store-orders":
      return [["incoming-orders", viewer]];
    case "delivery-offers":
      return [availableDeliveriesKey(viewer)];
    case "courier-deliveries":
      return [["courier", viewer]];
    case "order":
      return [["orders", viewer]];
    case "account":
      // Every key of this viewer: an empty key is the prefix of them all.
      return [[]];
    case "all":
      return [["incoming-orders", viewer], ["courier", viewer], ["orders", viewer]];
    case "heartbeat":
      return [];
  }
}
