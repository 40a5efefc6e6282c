import { useCallback, useRef, useState } from "react";

import { api } from "../../lib/app/api";
import { describeError } from "../../lib/app/merchant-orders";
import type { OrderStatus } from "../../lib/shared/order-status";
import { useAlarmSilencer } from "../../providers/silenced-alarms-provider";

export interface OrderActionsState {
  /** The order whose action started last, while any action runs. */
  busyId: string | undefined;
  errorOf(orderId: string): string | undefined;
  changeStatus(orderId: string, status: OrderStatus): void;
  reopenPickup(orderId: string): void;
}

/** The card actions of the merchant's list; each success asks the list to reload. */
export function useOrderActions(reload: () => void): OrderActionsState {
  const { silencePickups } = useAlarmSilencer();
  const [busyId, setBusyId] = useState<string>();
  const [errors, setErrors] = useState<ReadonlyMap<string, string>>(new Map());
  // Two presses within one frame both see the state before either; the ref sees the first.
  const inFlight = useRef(new Set<string>());

  const run = useCallback(
    (orderId: string, send: () => Promise<unknown>, succeeded: () => void, clearError: boolean) => {
      if (inFlight.current.has(orderId)) return;
      inFlight.current.add(orderId);
      setBusyId(orderId);
      if (clearError) setErrors((current) => withError(current, orderId, undefined));
      Promise.resolve()
        .then(send)
        .then(
          () => {
            succeeded();
            reload();
          },
          (failure: unknown) => setErrors((current) => withError(current, orderId, describeError(failure))),
        )
        .finally(() => {
          inFlight.current.delete(orderId);
          setBusyId(undefined);
        });
    },
    [reload],
  );

  const changeStatus = useCallback(
    (orderId: string, status: OrderStatus) => run(orderId, () => api.updateOrderStatus(orderId, { status }), () => undefined, true),
    [run],
  );
  // The pickup stays silenced for the run, so a second late courier on this order rings no more.
  const reopenPickup = useCallback(
    (orderId: string) => run(orderId, () => api.reopenOrderDelivery(orderId, {}), () => silencePickups([orderId]), false),
    [run, silencePickups],
  );
  const errorOf = useCallback((orderId: string) => errors.get(orderId), [errors]);

  return { busyId, errorOf, changeStatus, reopenPickup };
}

function withError(errors: ReadonlyMap<string, string>, orderId: string, message: string | undefined): ReadonlyMap<string, string> {
  if (message === undefined && !errors.has(orderId)) return errors;
  const next = new Map(errors);
  if (message === undefined) next.delete(orderId);
  else next.set(orderId, message);
  return next;
}
