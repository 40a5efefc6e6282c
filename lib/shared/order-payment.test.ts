/*
 * Checks what customers read about paying, cancelling and being refunded, and the rule that picks
 * a cancellation's outcome. The inputs are plain strings and partial records, including values the
 * app does not know, because the functions must still give a sensible text for those. Expected
 * sentences are written out in full, so a change of wording in order-payment.ts has to be made
 * here too.
 */
import { cancelOutcome, paymentLine, refundCard } from "./order-payment";

describe("paymentLine", () => {
  // The order of the checks in paymentLine shows here: "refunded" wins over any method, so card
  // and Pix read the same. An on-delivery order keeps pay_on_delivery throughout, so its line
  // turns on the order's status instead.
  it.each([
    ["pix", "awaiting_payment", "pending", "Pix · aguardando pagamento"],
    ["pix", "paid", "preparing", "Pix · pago"],
    ["pix", "canceled", "canceled", "Pix · cancelado"],
    ["credit_card", "paid", "pending", "Cartão de crédito · pago"],
    ["debit_card", "paid", "pending", "Cartão de débito · pago"],
    ["on_delivery", "pay_on_delivery", "out_for_delivery", "Pagar na entrega"],
    ["on_delivery", "pay_on_delivery", "delivered", "Pago na entrega"],
    ["on_delivery", "pay_on_delivery", "canceled", "Pagamento na entrega · cancelado"],
    ["credit_card", "refunded", "canceled", "Reembolsado"],
    ["pix", "refunded", "canceled", "Reembolsado"],
    ["boleto", "paid", "pending", "Pagamento · pago"], // a method a newer service may send
    [undefined, undefined, "pending", "Pagamento"],
  ])("%s, %s, order %s reads %p", (paymentMethod, paymentStatus, status, line) => {
    expect(paymentLine({ paymentMethod, paymentStatus, status })).toBe(line);
  });
});

describe("cancelOutcome", () => {
  // Only a paid order past "pending" needs a decision; with nothing paid, even one in preparation
  // is canceled outright.
  it.each([
    ["pending", "paid", "canceled"],
    ["confirmed", "paid", "refund_requested"],
    ["out_for_delivery", "paid", "refund_requested"],
    ["preparing", "awaiting_payment", "canceled"],
    ["preparing", "pay_on_delivery", "canceled"],
  ])("a %s order whose payment is %s is %s", (status, paymentStatus, outcome) => {
    expect(cancelOutcome(status, paymentStatus)).toBe(outcome);
  });
});

describe("refundCard", () => {
  const pix = { paymentMethod: "pix", totalCents: 4590 };
  // The title compares the granted part with the refund's own amount, not the order's total: 1590
  // of 4590 is "em parte", while a refund of 1000 on an order of 4590 with no granted part counts
  // as whole.
  it.each([
    [{ status: "requested", origin: "customer_request", reason: "veio frio" }, pix, { kind: "requested", title: "Reembolso solicitado", reason: "veio frio" }],
    [{ status: "approved", origin: "customer_cancel", amountCents: 4590 }, pix, { kind: "approved", text: "Reembolso de R$ 45,90 aprovado: o valor volta para o seu Pix." }],
    [{ status: "approved", origin: "store_cancel", amountCents: 1000 }, { paymentMethod: "credit_card", totalCents: 4590 }, { kind: "approved", text: "Reembolso de R$ 10,00 aprovado: o valor volta para o seu cartão." }],
    // A record without an amount falls back on the order's total; one of an unknown state shows as asked.
    [{ status: "approved" }, pix, { kind: "approved", text: "Reembolso de R$ 45,90 aprovado: o valor volta para o seu Pix." }],
    [{ status: "rejected" }, pix, { kind: "rejected", title: "Reembolso recusado" }],
    [{ status: "approved", origin: "late_payment", amountCents: 4590 }, pix, { kind: "approved", text: "Recebemos um pagamento depois do cancelamento. O valor será devolvido." }],
    [{ status: "em_analise", reason: "x" }, pix, { kind: "requested" }],
    [{ reason: "x" }, pix, { kind: "requested", text: "Sua solicitação foi enviada à loja e ao suporte do Velonta. Você recebe a resposta por aqui." }],
    // Decisions: a part granted, a refusal's own words, a request past the store's day.
    [{ status: "approved", amountCents: 4590, grantedCents: 1590 }, pix, { kind: "approved", title: "Reembolso aprovado em parte", text: "Reembolso de R$ 15,90 aprovado: o valor volta para o seu Pix." }],
    [{ status: "rejected", decisionNote: "O pedido saiu completo" }, pix, { kind: "rejected", text: "Motivo: O pedido saiu completo" }],
    [{ status: "requested", reason: "x", escalatedAt: "2027-01-02T10:00:00.000Z" }, pix, { kind: "requested", text: "A loja não respondeu em 24 h: a administração do Velonta está decidindo. Você recebe a resposta por aqui." }],
  ])("%j on %j", (refund, order, expected) => {
    // A partial match lets each row name just the fields it is about, so a title or reason left
    // out of a row is not checked by it.
    expect(refundCard(refund, order)).toMatchObject(expected);
  });
});
