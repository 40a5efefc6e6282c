// Whether a store takes orders now, and what its card says when it does not: its calendar
// (opening-hours.ts) and its merchant's presence and switch (presence.ts) must both agree.
import { calendarClosedLabel, type OpeningHours } from "./opening-hours";
import { storeOfflineReasonAtMark, type StoreOfflineReason } from "./presence";

export interface StoreOpenness {
  offlineReason: StoreOfflineReason | null;
  /** When the calendar closes it: "Abre hoje às 18:00"…; null otherwise. */
  closedLabel: string | null;
}

const OPEN: StoreOpenness = { offlineReason: null, closedLabel: null };
const ABSENT: StoreOpenness = { offlineReason: "closed", closedLabel: null };
const NOT_ACCEPTING: StoreOpenness = { offlineReason: "not_accepting", closedLabel: null };

export function storeOpenness(hours: OpeningHours | null, acceptingOrders: boolean, markMs: number | null, time: number): StoreOpenness {
  const label = hours ? calendarClosedLabel(hours, time) : null;
  if (label !== null) return { offlineReason: "closed", closedLabel: label };
  const reason = storeOfflineReasonAtMark(acceptingOrders, markMs, time);
  return reason === null ? OPEN : reason === "closed" ? ABSENT : NOT_ACCEPTING;
}
