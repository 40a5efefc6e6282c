import { usePathname, useRouter } from "expo-router";
import { useEffect, useState } from "react";

import { courierBannerText, merchantBannerText } from "../lib/alarm-banner-texts";
import { isLatePickup, merchantAlarmKind } from "../lib/alarm-rules";
import { api } from "../lib/api";
import type { Delivery, IncomingOrder } from "../lib/types";
import { useAlarm } from "../lib/use-alarm";
import { usePolled } from "../lib/use-polled";
import { useRole } from "../lib/use-role";
import { useAlarmSilencer, useSilencedAlarms } from "../providers/silenced-alarms-provider";
import { AlarmBanner } from "./alarm-banner";

/** How often the merchant's alarm judges lateness again. */
export const LATENESS_CLOCK_MS = 15_000;

const NO_ORDERS: IncomingOrder[] = [];
const NO_DELIVERIES: Delivery[] = [];
const listOf = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/**
 * Root watcher: a merchant or courier away from their working screen still hears and sees what
 * waits for them. The working screens ring on their own, so there it stays away.
 */
export function GlobalAlarm() {
  const { isMerchant, isCourier } = useRole();
  const path = usePathname();
  if (isMerchant && path !== "/merchant/pedidos") return <MerchantAlarm />;
  if (isCourier && path !== "/courier/entregas") return <CourierAlarm />;
  return null;
}

function MerchantAlarm() {
  const orders = listOf<IncomingOrder>(usePolled(() => api.listIncomingOrders(), NO_ORDERS));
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

function CourierAlarm() {
  const deliveries = listOf<Delivery>(usePolled(() => api.listAvailableDeliveries(), NO_DELIVERIES));
  const silenced = useSilencedAlarms();
  const { silenceOffers } = useAlarmSilencer();
  const router = useRouter();

  const offers = deliveries.filter((delivery) => !silenced.offers.includes(delivery.id));
  const text = courierBannerText(offers.length);
  const alarm = useAlarm(text !== undefined, "pickup");
  if (!text) return null;
  return (
    <AlarmBanner
      message={text.message}
      actionLabel="Ver entregas"
      onAction={() => router.push("/courier/entregas")}
      onSilence={() => silenceOffers(offers.map((delivery) => delivery.id))}
      onEnableSound={alarm.soundRefused ? alarm.enableSound : undefined}
    />
  );
}
