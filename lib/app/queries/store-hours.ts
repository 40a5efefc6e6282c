import { useQuery } from "@tanstack/react-query";

import type { StoreHoursRequest } from "../../shared/schemas/store-hours";
import { api } from "../api";
import { useOneRequest } from "./query-client";
import { useViewer } from "./viewer";

export const storeHoursKey = (viewer: string, storeId: string) => ["store-hours", viewer, storeId] as const;
export const storePhoneKey = (viewer: string, storeId: string) => ["store-phone", viewer, storeId] as const;

/** The chosen store's calendar: its pause, weekly hours, closed dates and time zone; none without a store. */
export function useStoreHours(storeId: string | undefined) {
  const viewer = useViewer();
  return useQuery({ queryKey: storeHoursKey(viewer, storeId ?? ""), queryFn: () => api.getStoreHours(storeId ?? ""), enabled: storeId !== undefined });
}

export type CalendarChange = { kind: "hours"; body: StoreHoursRequest } | { kind: "pause"; until: string } | { kind: "resume" };

/** Saves the hours, pauses or ends the pause, one at a time; the calendar is read again once it is in. */
export function useChangeStoreCalendar(storeId: string) {
  const viewer = useViewer();
  return useOneRequest(
    ["store-hours", storeId, "change"],
    (change: CalendarChange) =>
      change.kind === "hours" ? api.setStoreHours(storeId, change.body) : api.pauseStore(storeId, change.kind === "pause" ? change.until : null),
    (_change, failure) => (failure === null ? [storeHoursKey(viewer, storeId)] : []),
  );
}

/** The store's contact number as kept, "" for none. */
export function useStorePhone(storeId: string) {
  const viewer = useViewer();
  return useQuery({ queryKey: storePhoneKey(viewer, storeId), queryFn: async () => (await api.getStorePhone(storeId)).phone });
}

export function useSaveStorePhone(storeId: string) {
  const viewer = useViewer();
  return useOneRequest(["store-phone", storeId, "save"], (phone: string) => api.setStorePhone(storeId, phone), (_phone, failure) =>
    failure === null ? [storePhoneKey(viewer, storeId)] : [],
  );
}
