/*
 * Turns the polled orders into a banner and an alarm. The orders, the silenced ids and the
 * lateness clock together yield the new orders and late pickups still to be announced; their
 * counts decide the text, and the presence of a text decides whether the alarm is on.
 */
import { APP_ROUTES } from "../../lib/shared/app-routes";
import { useRouter } from "expo-router";

import { merchantBannerText } from "../../lib/app/alarm-banner-texts";
import { merchantAlarmKind } from "../../lib/shared/alarm-rules";
import { merchantAlarmCounts } from "../../lib/app/merchant-orders";
import { useIncomingOrders } from "../../lib/app/queries/incoming-orders";
import type { IncomingOrder } from "../../lib/shared/types";
import { useAlarm } from "../../lib/app/use-alarm";
import { useLatenessClock } from "../../lib/app/use-lateness-clock";
import { useAlarmSilencer, useSilencedAlarms } from "../../providers/silenced-alarms-provider";
import { AlarmBanner } from "../alarm-banner";

/**
 * One shared array, so renders without data all get the same reference rather than a fresh empty
 * list.
 */
const NO_ORDERS: IncomingOrder[] = [];

/** The merchant's alarm away from the orders screen: new orders and late pickups. */
export function MerchantAlarm() {
  // A failed poll keeps the last list; the next one tries again.
  const orders = useIncomingOrders().data ?? NO_ORDERS;
  const clock = useLatenessClock();
  const silenced = useSilencedAlarms();
  const { silenceOrders, silencePickups } = useAlarmSilencer();
  const router = useRouter();

  const { newOrders: fresh, latePickups: late } = merchantAlarmCounts(orders, silenced, clock);
  const text = merchantBannerText(late.length, fresh.length);
  // Has to stay above the early return: hooks must run on every render, and this call also passes
  // false when there is nothing to announce.
  const alarm = useAlarm(text !== undefined, merchantAlarmKind(late.length));
  if (!text) return null;
  return (
    <AlarmBanner
      message={text.message}
      detail={text.detail}
      late={text.late}
      actionLabel="Ver pedidos"
      onAction={() => router.push(APP_ROUTES.merchantOrders)}
      onSilence={() => {
        // Silences just the ids shown at this moment, so an order arriving later is not covered by
        // this press.
        silenceOrders(fresh.map((order) => order.id));
        silencePickups(late.map((order) => order.id));
      }}
      onEnableSound={alarm.soundRefused ? alarm.enableSound : undefined}
    />
  );
}
