import { APP_ROUTES } from "../lib/shared/app-routes";
import { usePathname } from "expo-router";

import { useRole } from "../lib/app/use-role";
import { areaPart } from "./area-screen";
import { loadCourierArea, loadMerchantArea } from "./areas";

// Taken from its area the first time it is needed: a visitor never downloads it.
const MerchantAlarm = areaPart(loadMerchantArea, "MerchantAlarm");
const CourierAlarm = areaPart(loadCourierArea, "CourierAlarm");

/**
 * Root watcher: a merchant or courier away from their working screen still hears and sees what
 * waits for them. The working screens ring on their own, so there it stays away.
 */
export function GlobalAlarm() {
  const { isMerchant, isCourier } = useRole();
  const path = usePathname();
  if (isMerchant && path !== APP_ROUTES.merchantOrders) return <MerchantAlarm />;
  if (isCourier && path !== APP_ROUTES.courierDeliveries) return <CourierAlarm />;
  return null;
}
