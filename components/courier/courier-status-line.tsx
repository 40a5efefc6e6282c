import { availableDeliveriesKey } from "../../lib/app/queries/courier-deliveries";
import { useCachedQuery } from "../../lib/app/queries/cached";
import { useViewer } from "../../lib/app/queries/viewer";
import type { Delivery } from "../../lib/shared/types";
import { PanelStatusLine } from "../back-office/panel-status-line";
import { WebNotificationsButton } from "../web-push";

/** The courier's status line: the offers the screen keeps give its age and what waits, unasked again. */
export function CourierStatusLine({ alarmOffersSound }: { alarmOffersSound: boolean }) {
  const viewer = useViewer();
  const offers = useCachedQuery<Delivery[]>(availableDeliveriesKey(viewer));
  return (
    <PanelStatusLine updatedAt={offers.dataUpdatedAt} waiting={offers.data?.length ?? 0} alarmOffersSound={alarmOffersSound}>
      <WebNotificationsButton />
    </PanelStatusLine>
  );
}
