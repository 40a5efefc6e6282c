/*
 * Runs one table of stores through both halves of the switch: the state, looked up in its text,
 * and the action. The rows cover the cases where the two part ways, since the text follows online
 * and offlineReason while the action follows acceptingOrders alone.
 */
import { STORE_STATE_TEXTS, storeSwitchAction, storeSwitchState, type SwitchableStore } from "./store-switch";

describe("the store switch", () => {
  // An unknown or absent reason falls back to "Fechada"; only "not_accepting" reads as paused.
  it.each<[string, SwitchableStore, string, string]>([
    ["open", { acceptingOrders: true, online: true, offlineReason: null }, "Aberta — recebendo pedidos", "Pausar"],
    ["paused", { acceptingOrders: false, online: false, offlineReason: "not_accepting" }, "Pausada — não está recebendo", "Reabrir"],
    ["accepting, merchant away", { acceptingOrders: true, online: false, offlineReason: "closed" }, "Fechada", "Pausar"],
    ["paused, merchant away", { acceptingOrders: false, online: false, offlineReason: "closed" }, "Fechada", "Reabrir"],
    ["offline without a reason", { acceptingOrders: true, online: false, offlineReason: null }, "Fechada", "Pausar"],
    ["a reason this app does not know", { acceptingOrders: false, online: false, offlineReason: "maintenance" }, "Fechada", "Reabrir"],
  ])("%s reads %s with the action %s", (_case, store, text, action) => {
    expect(STORE_STATE_TEXTS[storeSwitchState(store)]).toBe(text);
    expect(storeSwitchAction(store)).toBe(action);
  });
});
