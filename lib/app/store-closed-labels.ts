// The text a store's card and page show when the service reports it not open for customers.
import { STORE_OFFLINE_LABELS } from "../shared/presence";

export interface OfflineMarked {
  offlineReason?: string | null;
  /** When the store's own hours close it: when it opens again. */
  closedLabel?: string | null;
}

/** The label for the store's offline reason (its hours' "Abre hoje às 18:00" first); null without a reason or for one we have no text for. */
export function offlineLabelOf(store: OfflineMarked | null | undefined): string | null {
  const reason = store?.offlineReason;
  if (typeof reason !== "string" || reason === "") return null;
  if (typeof store?.closedLabel === "string" && store.closedLabel !== "") return store.closedLabel;
  return Object.hasOwn(STORE_OFFLINE_LABELS, reason)
    ? STORE_OFFLINE_LABELS[reason as keyof typeof STORE_OFFLINE_LABELS]
    : null;
}

/** The store page banner's title: the label, or the plain "closed" text when there is none. */
export function closedBannerTitle(label: string | null | undefined): string {
  return label ? label : STORE_OFFLINE_LABELS.closed;
}

export function closedBannerMessage(storeName: string): string {
  return `${storeName} não está recebendo pedidos agora. Dá para ver o cardápio, mas não para finalizar a compra.`;
}
