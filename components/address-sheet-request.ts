import { useSyncExternalStore } from "react";

/** What a request asks of the storefront's address sheet: the list to choose from, or a new address straight away. */
export type AddressSheetIntent = "choose" | "new";

export interface AddressSheetRequest {
  /** Grows by one per request, so two requests in one frame still open the sheet twice. */
  count: number;
  intent: AddressSheetIntent;
}

let latest: AddressSheetRequest = { count: 0, intent: "choose" };
const listeners = new Set<() => void>();

/** Asks the address sheet to open, from anywhere on the storefront. */
export function openAddressSheet(intent: AddressSheetIntent = "choose"): void {
  latest = { count: latest.count + 1, intent };
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The latest request, for the sheet. */
export function useAddressSheetRequest(): AddressSheetRequest {
  return useSyncExternalStore(subscribe, () => latest);
}
