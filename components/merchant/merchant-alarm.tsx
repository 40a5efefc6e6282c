import { useRouter } from "expo-router";
import { useEffect, useState } from "react";

import { merchantBannerText } from "../../lib/alarm-banner-texts";
import { isLatePickup, merchantAlarmKind } from "../../lib/alarm-rules";
import { api } from "../../lib/api";
import type { IncomingOrder } from "../../lib/types";
import { useAlarm } from "../../lib/use-alarm";
import { usePolled } from "../../lib/use-polled";
import { useAlarmSilencer, useSilencedAlarms } from "../../providers/silenced-alarms-provider";
import { AlarmBanner } from "../alarm-banner";

/** How often the merchant's alarm judges lateness again. */
export const LATENESS_CLOCK_MS = 15_000;

const NO_ORDERS: IncomingOrder[] = [];

/** The merchant's alarm away from the orders screen: new orders and late pickups. */
export function MerchantAlarm() {
  const polled = usePolled(() => api.listIncomingOrders(), NO_ORDERS);
  const orders = Array.isArray(polled) ? polled : NO_ORDERS;
  const [clock, setClock] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setClock(Date.now()), LATENESS_CLOCK_MS);
    return () => clearInterval(timer);
  }, []);
  const silenced = useSilencedAlarms();
  const { silenceOrders, silencePickups } = useAlarmSilencer();
  const router = useRouter();

  const fresh = orders.filter((order) => order.status === "pending" && !silenced.orders.includes(order.id));
  const late = orders.filter((order) => isLatePickup(order, clock) && !silenced.pickups.includes(order.id));
  const text = merchantBannerText(late.length, fresh.length);
  const alarm = useAlarm(text !== undefined, merchantAlarmKind(late.length));
  if (!text) return null;
  return (
    <AlarmBanner
      message={text.message}
      detail={text.detail}
      late={text.late}
      actionLabel="Ver pedidos"
      onAction={() => router.push("/merchant/pedidos")}
      onSilence={() => {
        silenceOrders(fresh.map((order) => order.id));
        silencePickups(late.map((order) => order.id));
      }}
      onEnableSound={alarm.soundRefused ? alarm.enableSound : undefined}
    />
  );
}
