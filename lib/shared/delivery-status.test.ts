/*
 * Walks the courier's delivery chain step by step and checks that unknown statuses get no
 * successor and keep their own text as label.
 */
import { deliveryLabel, nextDeliveryStatus } from "./delivery-status";

describe("delivery chain", () => {
  it.each([
    ["offered", "accepted"],
    ["accepted", "picked_up"],
    ["picked_up", "delivered"],
    ["delivered", undefined],
    ["canceled", undefined],
    ["lost", undefined],
    ["constructor", undefined],
  ])("after %s comes %s", (status, next) => {
    expect(nextDeliveryStatus(status)).toBe(next);
  });

  // "toString" is inherited by plain objects, so only an own-key check leaves it unlabelled.
  it.each([
    ["picked_up", "Coletada"],
    ["canceled", "Cancelada"],
    ["lost", "lost"],
    ["toString", "toString"],
  ])("labels %s as %s", (status, label) => {
    expect(deliveryLabel(status)).toBe(label);
  });
});
