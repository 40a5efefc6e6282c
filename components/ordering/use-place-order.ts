import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";

import { api } from "../../lib/app/api";
import { useOneRequest } from "../../lib/app/queries/query-client";
import {
  attemptFor,
  newIdempotencyKey,
  placeOrder,
  prepareOrder,
  type OrderAttempt,
  type PlaceOrderInput,
  type PlaceOrderOutcome,
  type PreparedOrder,
} from "../../lib/app/place-order";
import type { PixCharge } from "../../lib/shared/types";

export interface PlaceOrderState {
  placing: boolean;
  message: string | undefined;
  pixCharge: PixCharge | undefined;
  /** True once the service created an order during this visit. */
  placed: boolean;
  /** The order created during this visit. */
  orderId: string | undefined;
  submit: (input: PlaceOrderInput) => Promise<PlaceOrderOutcome | undefined>;
}

/**
 * Runs `placeOrder` for the checkout. A send already on its way ignores every further tap (the
 * mutation cache knows at once, so two taps in one frame cannot both pass), and a retry of the same content carries the same
 * idempotency key, so a reply lost on the way back never turns into a second order.
 */
export function usePlaceOrder(onCreated: (orderId: string) => void): PlaceOrderState {
  const [message, setMessage] = useState<string>();
  const [pixCharge, setPixCharge] = useState<PixCharge>();
  const [placed, setPlaced] = useState(false);
  const [orderId, setOrderId] = useState<string>();
  const attempt = useRef<OrderAttempt | undefined>(undefined);
  const mounted = useRef(true);
  const onCreatedRef = useRef(onCreated);
  useLayoutEffect(() => {
    onCreatedRef.current = onCreated;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const sending = useOneRequest(
    ["orders", "place"],
    (order: Extract<PreparedOrder, { kind: "ready" }>) => {
      attempt.current = attemptFor(attempt.current, order.request, newIdempotencyKey);
      return placeOrder(order, attempt.current.idempotencyKey, {
        createOrder: (submission) => api.createOrder(submission),
        getOrderPixCharge: (orderId) => api.getOrderPixCharge(orderId),
        onCreated: (createdId) => {
          // The key has done its work; whatever is asked next is a new order.
          attempt.current = undefined;
          if (mounted.current) {
            setPlaced(true);
            setOrderId(createdId);
          }
          onCreatedRef.current(createdId);
        },
      });
    },
    () => [],
  );
  const { send } = sending;

  const submit = useCallback(async (input: PlaceOrderInput) => {
    const order = prepareOrder(input);
    if (order.kind === "refused") {
      setMessage(order.message);
      return { kind: "not_sent", message: order.message } as const;
    }
    const sent = send(order);
    if (!sent) return undefined;
    setMessage(undefined);
    const outcome = await sent;
    if (!mounted.current) return outcome;
    if (outcome.kind === "placed" && outcome.pixCharge) setPixCharge(outcome.pixCharge);
    setMessage(outcome.message);
    return outcome;
  }, [send]);

  const placing = sending.pending !== undefined;
  return { placing, message, pixCharge, placed, orderId, submit };
}
