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

/** The mark as milliseconds: null without one, NaN for a text that is not a date. */
export function presenceMarkMs(presenceAt: string | null): number | null {
  return presenceAt === null || presenceAt === undefined ? null : Date.parse(presenceAt);
}

/** Milliseconds since the mark; null without one, NaN for a text that is not a date. */
export function presenceAgeMs(presenceAt: string | null, time: number = Date.now()): number | null {
  const mark = presenceMarkMs(presenceAt);
  return mark === null ? null : time - mark;
}

function isMarkFresh(markMs: number | null, time: number): boolean {
  // NaN fails the comparison, so an unreadable mark counts as no mark.
  return markMs !== null && time - markMs < STORE_PRESENCE_TTL_MS;
}

export function isMerchantPresent(presenceAt: string | null, time: number = Date.now()): boolean {
  return isMarkFresh(presenceMarkMs(presenceAt), time);
}

export function isStoreOnline(store: PresenceRecord, time: number = Date.now()): boolean {
  return store.acceptingOrders === true && isMerchantPresent(store.presenceAt, time);
}

export function storeOfflineReason(store: PresenceRecord, time: number = Date.now()): StoreOfflineReason | null {
  return storeOfflineReasonAtMark(store.acceptingOrders, presenceMarkMs(store.presenceAt), time);
}

/** The same rule for a mark already read with presenceMarkMs (listings read each mark once). */
export function storeOfflineReasonAtMark(acceptingOrders: boolean, markMs: number | null, time: number = Date.now()): StoreOfflineReason | null {
  if (!isMarkFresh(markMs, time)) return "closed";
  return acceptingOrders === true ? null : "not_accepting";
}
