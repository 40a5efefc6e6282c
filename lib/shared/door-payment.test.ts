/*
 * Pins the banner text doorPayment gives for an order, one table row per situation. Each row
 * overrides a base order that is out for delivery and worth 7140 centavos, then names the side
 * reading it, because courier and customer get different wording for the same cash order. A row
 * ending in undefined expects no banner.
 */
import { doorPayment, PAID_AT_DOOR, type DoorPaymentFacts, type DoorSide } from "./door-payment";

const order = (facts: Partial<DoorPaymentFacts>): DoorPaymentFacts => ({ status: "out_for_delivery", totalCents: 7140, ...facts });

describe("doorPayment", () => {
  it.each<[string, Partial<DoorPaymentFacts>, DoorSide, string | undefined]>([
    ["Pix paid", { paymentMethod: "pix", paymentStatus: "paid" }, "courier", PAID_AT_DOOR],
    ["card paid", { paymentMethod: "credit_card", paymentStatus: "paid" }, "customer", PAID_AT_DOOR],
    ["cash with change, courier", { paymentMethod: "on_delivery", paymentStatus: "pay_on_delivery", changeForCents: 10000 }, "courier", "Receber na entrega: R$ 71,40 · levar troco para R$ 100,00"],
    ["cash with change, customer", { paymentMethod: "on_delivery", paymentStatus: "pay_on_delivery", changeForCents: 10000 }, "customer", "Pagar na entrega: R$ 71,40 · troco para R$ 100,00"],
    ["cash without change", { paymentMethod: "on_delivery", paymentStatus: "pay_on_delivery", changeForCents: null }, "courier", "Receber na entrega: R$ 71,40"],
    // Still waiting for the Pix: the Pix block speaks, not the door banner.
    ["Pix unpaid", { paymentMethod: "pix", paymentStatus: "awaiting_payment" }, "customer", undefined],
    ["delivered", { status: "delivered", paymentMethod: "pix", paymentStatus: "paid" }, "customer", undefined],
    ["canceled and refunded", { status: "canceled", paymentMethod: "pix", paymentStatus: "refunded" }, "customer", undefined],
    ["a state the app does not know", { paymentMethod: "boleto", paymentStatus: "pending" }, "courier", undefined],
  ])("%s", (_what, facts, side, text) => {
    // Optional chaining lets one assertion cover both outcomes, since a missing banner yields
    // undefined and toBe compares that like a text. The banner's kind is not compared.
    expect(doorPayment(order(facts), side)?.text).toBe(text);
  });
});
