// What the merchant's open/pause switch says about a store: its state from the service's verdict,
// its action from the merchant's own switch. The two can disagree: a store accepting orders whose
// merchant counts as absent reads "Fechada" with the action "Pausar".
export type StoreSwitchState = "online" | "paused" | "closed";

export interface SwitchableStore {
  acceptingOrders: boolean;
  online: boolean;
  offlineReason: string | null;
}

export const STORE_STATE_TEXTS: Record<StoreSwitchState, string> = {
  online: "Aberta — recebendo pedidos",
  paused: "Pausada — não está recebendo",
  closed: "Fechada",
};

export function storeSwitchState(store: SwitchableStore): StoreSwitchState {
  if (store.online === true) return "online";
  return store.offlineReason === "not_accepting" ? "paused" : "closed";
}

export function storeSwitchAction(store: SwitchableStore): "Pausar" | "Reabrir" {
  return store.acceptingOrders === true ? "Pausar" : "Reabrir";
}
