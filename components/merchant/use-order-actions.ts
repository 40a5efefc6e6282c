import { useCallback, useState } from "react";

import { describeError } from "../../lib/app/merchant-orders";
import type { OrderStatus } from "../../lib/shared/order-status";
import type { StoreCancelChoice } from "../../lib/shared/store-cancel";
import { useOrderAction, type OrderAction } from "../../lib/app/queries/incoming-orders";
import { useAlarmSilencer } from "../../providers/silenced-alarms-provider";

export interface OrderActionsState {
  /** Whether an action on this order is on its way. */
  isBusy(orderId: string): boolean;
  errorOf(orderId: string): string | undefined;
  /** `succeeded` runs once the service took the change. */
  changeStatus(orderId: string, status: OrderStatus, succeeded?: () => void, cancel?: StoreCancelChoice): void;
  reopenPickup(orderId: string): void;
}

/** The card actions of the merchant's list, each with its failure text on its own card. */
export function useOrderActions(): OrderActionsState {
  const { silencePickups } = useAlarmSilencer();
  const { send, busy } = useOrderAction();
  const [errors, setErrors] = useState<ReadonlyMap<string, string>>(new Map());

  const run = useCallback(
    (action: OrderAction, succeeded: () => void, clearError: boolean) => {
      const sent = send(action);
      if (!sent) return;
      if (clearError) setErrors((current) => withError(current, action.orderId, undefined));
      sent.then(succeeded, (failure: unknown) => setErrors((current) => withError(current, action.orderId, describeError(failure))));
    },
    [send],
  );

  const changeStatus = useCallback(
    (orderId: string, status: OrderStatus, succeeded?: () => void, cancel?: StoreCancelChoice) =>
      run({ orderId, change: status, cancel }, succeeded ?? (() => undefined), true),
    [run],
  );
  // The pickup stays silenced for the run, so a second late courier on this order rings no more.
  const reopenPickup = useCallback(
    (orderId: string) => run({ orderId, change: "reopen" }, () => silencePickups([orderId]), false),
    [run, silencePickups],
  );
  const errorOf = useCallback((orderId: string) => errors.get(orderId), [errors]);
  const isBusy = useCallback((orderId: string) => busy.includes(orderId), [busy]);

  return { isBusy, errorOf, changeStatus, reopenPickup };
}

function withError(errors: ReadonlyMap<string, string>, orderId: string, message: string | undefined): ReadonlyMap<string, string> {
  if (message === undefined && !errors.has(orderId)) return errors;
  const next = new Map(errors);
  if (message === undefined) next.delete(orderId);
  else next.set(orderId, message);
  return next;
}
