import { incomingOrdersKey } from "../../lib/app/queries/incoming-orders";
import { useCachedQuery } from "../../lib/app/queries/cached";
import { useViewer } from "../../lib/app/queries/viewer";
import type { IncomingOrder } from "../../lib/shared/types";
import { PanelStatusLine } from "../back-office/panel-status-line";
import { WebNotificationsButton } from "../web-push";

/**
 * The merchant's status line. What waits is read from the unfiltered list the screen and the alarm
 * keep, without asking for it again (a second asker would fetch on its mount).
 */
export function MerchantStatusLine({ updatedAt, alarmOffersSound }: { updatedAt: number; alarmOffersSound: boolean }) {
  const viewer = useViewer();
  const { data } = useCachedQuery<IncomingOrder[]>(incomingOrdersKey(viewer));
  const waiting = (data ?? []).filter((order) => order.status === "pending").length;
  return (
    <PanelStatusLine updatedAt={updatedAt} waiting={waiting} alarmOffersSound={alarmOffersSound}>
      <WebNotificationsButton />
    </PanelStatusLine>
  );
}
