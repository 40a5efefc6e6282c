// When a store counts as open: the merchant has it accepting orders and has been seen recently.
export const STORE_PRESENCE_TTL_MS = 300_000;
export const STORE_PRESENCE_HEARTBEAT_MS = 60_000;

export type StoreOfflineReason = "closed" | "not_accepting";

export const STORE_OFFLINE_LABELS: Record<StoreOfflineReason, string> = {
  closed: "Fechada agora",
  not_accepting: "Não está aceitando pedidos",
};

export interface PresenceRecord {
  acceptingOrders: boolean;
  presenceAt: string | null;
}

/** Milliseconds since the mark; null without one, NaN for a text that is not a date. */
export function presenceAgeMs(presenceAt: string | null, time: number = Date.now()): number | null {
  if (presenceAt === null || presenceAt === undefined) return null;
  return time - Date.parse(presenceAt);
}

export function isMerchantPresent(presenceAt: string | null, time: number = Date.now()): boolean {
  const age = presenceAgeMs(presenceAt, time);
  // NaN fails the comparison, so an unreadable mark counts as no mark.
  return age !== null && age < STORE_PRESENCE_TTL_MS;
}

export function isStoreOnline(store: PresenceRecord, time: number = Date.now()): boolean {
  return store.acceptingOrders === true && isMerchantPresent(store.presenceAt, time);
}

export function storeOfflineReason(store: PresenceRecord, time: number = Date.now()): StoreOfflineReason | null {
  if (!isMerchantPresent(store.presenceAt, time)) return "closed";
  return store.acceptingOrders === true ? null : "not_accepting";
}
