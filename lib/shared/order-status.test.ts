/*
 * Walks each status through the helpers that give its next step, whether it is final, whether it
 * may be canceled, its tone and its label. One table holds all the answers for a status, so a new
 * status needs one new row. "refunded" stands in it as a status outside the known list.
 */
import { canCancel, isTerminalStatus, nextStatus, ORDER_STATUS_LABELS, ORDER_STEPS, statusTone } from "./order-status";

describe("order status", () => {
  it.each([
    ["pending", "confirmed", false, true, "warning", "Aguardando confirmação"],
    ["confirmed", "preparing", false, true, "warning", "Confirmado"],
    ["preparing", "ready", false, true, "warning", "Em preparo"],
    ["ready", "out_for_delivery", false, true, "accent", "Pronto"],
    ["out_for_delivery", "delivered", false, true, "accent", "Saiu para entrega"],
    ["delivered", undefined, true, false, "success", "Entregue"],
    ["canceled", undefined, true, false, "danger", "Cancelado"],
    ["refunded", undefined, false, true, "warning", undefined],
  ])("%s", (status, next, terminal, cancel, tone, label) => {
    expect(nextStatus(status)).toBe(next);
    expect(isTerminalStatus(status)).toBe(terminal);
    expect(canCancel(status)).toBe(cancel);
    expect(statusTone(status)).toBe(tone);
    // The cast lets an unknown status be looked up, giving undefined.
    expect((ORDER_STATUS_LABELS as Record<string, string>)[status]).toBe(label);
  });

  it("has six steps without canceled", () => {
    // Order matters: nextStatus returns the element after the current one.
    expect(ORDER_STEPS).toEqual(["pending", "confirmed", "preparing", "ready", "out_for_delivery", "delivered"]);
  });
});
