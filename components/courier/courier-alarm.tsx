/*
 * Turns the list of available pickups into a banner and a sound, both decided by one text worked
 * out from the offers not yet silenced. Silencing records the ids on show at that moment, so an
 * offer that arrives later under a new id rings again.
 */
import { APP_ROUTES } from "../../lib/shared/app-routes";
import { useRouter } from "expo-router";

import { courierBannerText } from "../../lib/app/alarm-banner-texts";
import { useAvailableDeliveries } from "../../lib/app/queries/courier-deliveries";
import type { Delivery } from "../../lib/shared/types";
import { useAlarm } from "../../lib/app/use-alarm";
import { useAlarmSilencer, useSilencedAlarms } from "../../providers/silenced-alarms-provider";
import { AlarmBanner } from "../alarm-banner";

/**
 * One shared array, so the fallback is the same object on each render.
 */
const NO_DELIVERIES: Delivery[] = [];

/** The courier's alarm away from the deliveries screen: pickup offers not yet silenced. */
export function CourierAlarm() {
  // A failed poll keeps the last list; the next one tries again.
  const deliveries = useAvailableDeliveries().data ?? NO_DELIVERIES;
  const silenced = useSilencedAlarms();
  const { silenceOffers } = useAlarmSilencer();
  const router = useRouter();

  const offers = deliveries.filter((delivery) => !silenced.offers.includes(delivery.id));
  const text = courierBannerText(offers.length);
  // This has to stay above the early return, because React needs the same hooks in the same order
  // on each render.
  const alarm = useAlarm(text !== undefined, "pickup");
  if (!text) return null;
  return (
    <AlarmBanner
      message={text.message}
      actionLabel="Ver entregas"
      onAction={() => router.push(APP_ROUTES.courierDeliveries)}
      onSilence={() => silenceOffers(offers.map((delivery) => delivery.id))}
      onEnableSound={alarm.soundRefused ? alarm.enableSound : undefined}
    />
  );
}
