/*
 * Checks what a merchant sees about incoming orders: which ones raise an alarm, what the order
 * card offers and says, and how a failure is worded. The order helper builds the fixtures, and the
 * module's functions turn them into lists, actions or Portuguese texts that are compared exactly.
 * Lateness is measured against a fixed CLOCK passed in as an argument, so the results don't depend
 * on when the tests run.
 */
import { ApiError } from "./api-client";
import { LATE_PICKUP_MS } from "../shared/alarm-rules";
import {
  ORDER_FILTERS,
  describeError,
  latePickupText,
  merchantAlarmCounts,
  newOrdersText,
  orderActions,
  paymentText,
} from "./merchant-orders";
import type { IncomingOrder, IncomingOrderDelivery } from "../shared/types";

const CLOCK = Date.parse("2026-12-24T12:00:00.000Z");
const acceptedAgo = (ms: number) => new Date(CLOCK - ms).toISOString();

/**
 * The payment patch is spread first, so the fields written below win over it; it serves for fields
 * not listed there, such as paymentMethod. A null delivery stays null, while a partial one is laid
 * over an accepted delivery without time or courier.
 */
function order(id: string, status: string, delivery: Partial<IncomingOrderDelivery> | null = null, payment: Partial<IncomingOrder> = {}): IncomingOrder {
  return {
    ...payment,
    id,
    status,
    restaurantName: "Burger Lab",
    addressLabel: "Rua das Flores, 10",
    createdAt: "2026-12-24T11:00:00.000Z",
    items: [],
    totalCents: 2590,
    delivery: delivery && { status: "accepted", acceptedAt: null, courierName: null, courierPhone: null, ...delivery },
  };
}

describe("merchantAlarmCounts", () => {
  // The ids name the case each order stands for. "late" was accepted exactly LATE_PICKUP_MS ago
  // and counts, "almost" is one millisecond short and doesn't. "collected" is three times past the
  // limit but already picked up. "ontem" doesn't parse as a date, so like a null time it raises no
  // alarm. "unpaid" waits for its Pix and isn't announced as new, while p1 and p2, with no payment
  // fields, are.
  const orders = [
    order("p1", "pending"),
    order("p2", "pending"),
    order("unpaid", "pending", null, { paymentMethod: "pix", paymentStatus: "awaiting_payment" }),
    order("paid", "pending", null, { paymentMethod: "pix", paymentStatus: "paid" }),
    order("c1", "confirmed"),
    order("late", "ready", { acceptedAt: acceptedAgo(LATE_PICKUP_MS) }),
    order("almost", "ready", { acceptedAt: acceptedAgo(LATE_PICKUP_MS - 1) }),
    order("collected", "out_for_delivery", { status: "picked_up", acceptedAt: acceptedAgo(3 * LATE_PICKUP_MS) }),
    order("no-time", "ready", { acceptedAt: null }),
    order("bad-time", "ready", { acceptedAt: "ontem" }),
    order("odd", "refunded", { status: "lost", acceptedAt: acceptedAgo(3 * LATE_PICKUP_MS) }),
  ];
  const ids = (list: IncomingOrder[]) => list.map((entry) => entry.id);

  // The two silenced lists work apart, even for the same id: "late" among the orders doesn't quiet
  // its pickup, and "p2" among the pickups doesn't quiet the new order.
  it.each<[string, { orders: string[]; pickups: string[] }, string[], string[]]>([
    ["nothing silenced", { orders: [], pickups: [] }, ["p1", "p2", "paid"], ["late"]],
    ["a silenced new order", { orders: ["p1"], pickups: [] }, ["p2", "paid"], ["late"]],
    ["a silenced pickup leaves its order's new-order alarm alone", { orders: [], pickups: ["late", "p2"] }, ["p1", "p2", "paid"], []],
    ["the new-order list leaves the pickup alone", { orders: ["late", "p1", "p2", "paid"], pickups: [] }, [], ["late"]],
  ])("with %s", (_case, silenced, newOrders, latePickups) => {
    const counts = merchantAlarmCounts(orders, silenced, CLOCK);
    expect(ids(counts.newOrders)).toEqual(newOrders);
    expect(ids(counts.latePickups)).toEqual(latePickups);
  });

  // Eleven ends in 1 but takes the plural: the singular is for exactly one.
  it.each([
    [1, "1 pedido novo aguardando confirmação"],
    [2, "2 pedidos novos aguardando confirmação"],
    [11, "11 pedidos novos aguardando confirmação"],
  ])("counts %i new orders as %s", (count, text) => {
    expect(newOrdersText(count)).toBe(text);
  });
});

describe("the order card", () => {
  it.each([
    ["pending", "Avançar: Confirmado", true],
    ["confirmed", "Avançar: Em preparo", true],
    ["preparing", "Avançar: Pronto", true],
    ["ready", "Avançar: Saiu para entrega", true],
    ["out_for_delivery", "Avançar: Entregue", true],
    ["delivered", undefined, false],
    ["canceled", undefined, false],
    ["refunded", undefined, true], // unknown to this app: no step to take, cancel still offered
  ])("%s offers %s, cancel %s", (status, advance, cancel) => {
    const actions = orderActions(status);
    // The label names the step the order would move to, not the one it is in. Without a next step
    // the && yields undefined, which toBe then compares.
    expect(actions.advance && `Avançar: ${actions.advance.label}`).toBe(advance);
    expect(actions.cancel).toBe(cancel);
  });

  // An unpaid Pix holds back the advance of a pending order. Once canceled, the order no longer
  // counts as awaiting payment, though its payment status still says so.
  it.each<[string, Partial<IncomingOrder>, string | undefined, boolean]>([
    ["pending", { paymentMethod: "pix", paymentStatus: "awaiting_payment" }, undefined, true],
    ["pending", { paymentMethod: "pix", paymentStatus: "paid" }, "Avançar: Confirmado", false],
    ["pending", { paymentMethod: "on_delivery", paymentStatus: "pay_on_delivery" }, "Avançar: Confirmado", false],
    ["canceled", { paymentMethod: "pix", paymentStatus: "awaiting_payment" }, undefined, false],
  ])("%s paid as %j offers %s, awaiting payment %s", (status, payment, advance, awaiting) => {
    const actions = orderActions(status, payment);
    expect([actions.advance && `Avançar: ${actions.advance.label}`, actions.awaitingPayment]).toEqual([advance, awaiting]);
  });

  // The id is cut to its first eight characters, and a shorter one is shown whole. An empty phone
  // is left out just like a null one, so no separator dangles at the end.
  it.each<[string, Partial<IncomingOrderDelivery>, string]>([
    ["0123456789ab", { courierName: "Carla Dias", courierPhone: "11 98888-7777" }, "#01234567 · Carla Dias · 11 98888-7777"],
    ["0123456789ab", { courierName: null, courierPhone: null }, "#01234567 · Entregador"],
    ["0123456789ab", { courierName: "Carla Dias", courierPhone: "" }, "#01234567 · Carla Dias"],
    ["abc", { courierName: "Carla Dias", courierPhone: null }, "#abc · Carla Dias"],
  ])("a late pickup of %s reads %s", (id, delivery, text) => {
    expect(latePickupText(order(id, "ready", delivery))).toBe(text);
  });

  // An unknown status leaves the method alone on the line, but an unknown method gives no text
  // even when paid. "constructor" is there because a bare lookup in an object literal would find
  // the inherited property of that name.
  it.each<[string | undefined, string | undefined, string | undefined]>([
    ["pix", "paid", "Pix · pago"],
    ["credit_card", "paid", "Cartão · pago"],
    ["debit_card", "paid", "Cartão · pago"],
    ["on_delivery", "pay_on_delivery", "Pagar na entrega"],
    ["pix", "awaiting_payment", "Pix · aguardando pagamento"],
    ["credit_card", "refunded", "Cartão · estornado"],
    ["pix", "something-new", "Pix"],
    ["boleto", "paid", undefined],
    ["constructor", "paid", undefined],
    [undefined, undefined, undefined],
  ])("pays %s (%s) as %s", (paymentMethod, paymentStatus, text) => {
    expect(paymentText({ paymentMethod, paymentStatus })).toBe(text);
  });

  it("lists the filters in the order of the chain, canceled last", () => {
    expect(ORDER_FILTERS.map((filter) => filter.label)).toEqual([
      "Todos", "Aguardando confirmação", "Confirmado", "Em preparo", "Pronto", "Saiu para entrega", "Entregue", "Cancelado",
    ]);
  });
});

describe("describeError", () => {
  // The third argument of ApiError is the raw response body. An empty or non-JSON body must not
  // throw or reach the screen, so a 409 falls back to its own sentence. Thrown values needn't be
  // Errors, hence the string and undefined rows.
  it.each<[string, unknown, string]>([
    ["a 409 without a message", new ApiError(409, "/orders/o1/status", ""), "Transição de status inválida."],
    ["a 409 with a body that is not JSON", new ApiError(409, "/orders/o1/status", "<html>"), "Transição de status inválida."],
    ["a 409 with the service's message", new ApiError(409, "/orders/o1/status", '{"message":"Pedido já cancelado."}'), "Pedido já cancelado."],
    ["another error", new Error("Não foi possível falar com o servidor."), "Não foi possível falar com o servidor."],
    ["a failure that is not an error", "boom", "Erro inesperado"],
    ["nothing at all", undefined, "Erro inesperado"],
    ["an error without a message", new Error(""), "Erro inesperado"],
  ])("%s", (_case, failure, text) => {
    expect(describeError(failure)).toBe(text);
  });
});
