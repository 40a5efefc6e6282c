import { usePathname } from "expo-router";
import { useEffect, useState, type ComponentType } from "react";

import { useRole } from "../lib/app/use-role";
import { loadCourierArea, loadMerchantArea } from "./areas";

/** An alarm taken from its area, loaded the first time it is needed (a visitor never downloads it). */
function areaAlarm(load: () => Promise<Record<string, unknown>>, name: string): ComponentType {
  let loaded: ComponentType | undefined;
  function AreaAlarm() {
    const [Alarm, setAlarm] = useState<ComponentType | undefined>(() => loaded);
    useEffect(() => {
      if (Alarm) return undefined;
      let live = true;
      // A failed download shows nothing; the next time the alarm is needed it tries again.
      Promise.resolve()
        .then(load)
        .then((area) => {
          loaded = area[name] as ComponentType;
          if (live) setAlarm(() => loaded);
        })
        .catch(() => undefined);
      return () => {
        live = false;
      };
    }, [Alarm]);
    return Alarm ? <Alarm /> : null;
  }
  return AreaAlarm;
}

const MerchantAlarm = areaAlarm(loadMerchantArea, "MerchantAlarm");
const CourierAlarm = areaAlarm(loadCourierArea, "CourierAlarm");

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
