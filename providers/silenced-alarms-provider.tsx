import { createContext, useContext, useMemo, useState, useSyncExternalStore, type ReactNode } from "react";

import { createSilencedAlarmsStore, type SilencedAlarms, type SilencedAlarmsStore } from "./silenced-alarms-store";

export type { SilencedAlarms } from "./silenced-alarms-store";

export interface AlarmSilencer {
  silenceOrders(ids: readonly string[]): void;
  silencePickups(ids: readonly string[]): void;
  silenceOffers(ids: readonly string[]): void;
}

const SilencedAlarmsContext = createContext<SilencedAlarmsStore | null>(null);

/** The one registry of the run, shared by the working screens and the global alarm. */
export function SilencedAlarmsProvider({ children }: { children: ReactNode }) {
  const [store] = useState(() => createSilencedAlarmsStore());
  return <SilencedAlarmsContext.Provider value={store}>{children}</SilencedAlarmsContext.Provider>;
}

function useRegistry(): SilencedAlarmsStore {
  const store = useContext(SilencedAlarmsContext);
  if (!store) throw new Error("the silenced alarms must be used within a SilencedAlarmsProvider");
  return store;
}

/** The current snapshot; every reader sees a silence in the same frame. */
export function useSilencedAlarms(): SilencedAlarms {
  const store = useRegistry();
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}

/** The three silence operations; stable for the whole run, so they are safe in effect deps. */
export function useAlarmSilencer(): AlarmSilencer {
  const store = useRegistry();
  return useMemo(
    () => ({
      silenceOrders: (ids) => store.silence("orders", ids),
      silencePickups: (ids) => store.silence("pickups", ids),
      silenceOffers: (ids) => store.silence("offers", ids),
    }),
    [store],
  );
}
