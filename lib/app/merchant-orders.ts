// What the merchant's working screen works out from the incoming orders: the filter chips, what
// rings, the buttons of each card, the payment line and the text of a failed action.
import { isLatePickup } from "../shared/alarm-rules";
import { awaitsPixPayment } from "../shared/order-payment";
import { ORDER_STATUSES, ORDER_STATUS_LABELS, canCancel, isTerminalStatus, nextStatus, type OrderStatus } from "../shared/order-status";
import type { IncomingOrder } from "../shared/types";
import { sortFailure } from "./failure";

export const MERCHANT_ORDERS_RELOAD_MS = 5_000;
export const LATENESS_CLOCK_MS = 15_000;

export interface OrderFilter {
  label: string;
  status: OrderStatus | undefined;
}

export const ORDER_FILTERS: readonly OrderFilter[] = [
  { label: "Todos", status: undefined },
  ...ORDER_STATUSES.map((status) => ({ label: ORDER_STATUS_LABELS[status], status })),
];

export interface SilencedIds {
  orders: readonly string[];
  pickups: readonly string[];
}

export interface AlarmCounts {
  /** Pending orders whose new-order alarm is not silenced. */
  newOrders: IncomingOrder[];
  /** Late pickups whose alarm is not silenced. */
  latePickups: IncomingOrder[];
}

export function merchantAlarmCounts(orders: readonly IncomingOrder[], silenced: SilencedIds, clock: number): AlarmCounts {
  const quietOrders = new Set(silenced.orders);
  const quietPickups = new Set(silenced.pickups);
  return {
    // An unpaid Pix order rings once it is paid, not before.
    newOrders: orders.filter((order) => order.status === "pending" && !awaitsPixPayment(order) && !quietOrders.has(order.id)),
    latePickups: orders.filter((order) => isLatePickup(order, clock) && !quietPickups.has(order.id)),
  };
}

export function newOrdersText(count: number): string {
  return count === 1 ? "1 pedido novo aguardando confirmação" : `${count} pedidos novos aguardando confirmação`;
}

/** The short order number: the first 8 characters of the id, or all of a shorter one. */
export function shortOrderId(id: string): string {
  return String(id).slice(0, 8);
}

export function latePickupText(order: IncomingOrder): string {
  const courier = order.delivery?.courierName || "Entregador";
  const phone = order.delivery?.courierPhone;
  return `#${shortOrderId(order.id)} · ${courier}${phone ? ` · ${phone}` : ""}`;
}

export const AWAITING_PAYMENT_TEXT = "Aguardando pagamento do cliente";

export interface OrderActions {
  /** The status "Avançar" moves to, with its label. */
  advance: { status: OrderStatus; label: string } | undefined;
  cancel: boolean;
  /** A Pix order not yet paid: nothing to prepare until it is. */
  awaitingPayment: boolean;
}

export function orderActions(status: string, payment: Pick<IncomingOrder, "paymentMethod" | "paymentStatus"> = {}): OrderActions {
  if (isTerminalStatus(status)) return { advance: undefined, cancel: false, awaitingPayment: false };
  const cancel = canCancel(status);
  if (awaitsPixPayment(payment)) return { advance: undefined, cancel, awaitingPayment: true };
  const next = nextStatus(status);
  return { advance: next ? { status: next, label: ORDER_STATUS_LABELS[next] } : undefined, cancel, awaitingPayment: false };
}

// Maps, so a wire value such as "constructor" finds nothing.
const METHOD_LABELS = new Map([
  ["pix", "Pix"],
  ["credit_card", "Cartão"],
  ["debit_card", "Cartão"],
]);

const PAYMENT_STATE_LABELS = new Map([
  ["paid", "pago"],
  ["awaiting_payment", "aguardando pagamento"],
  ["refunded", "estornado"],
  ["canceled", "cancelado"],
]);

/**
 * Whether the courier must collect: "Pagar na entrega" for payment on delivery, otherwise the
 * method and its state ("Pix · pago"). Undefined when the service sent no method this app knows.
 */
export function paymentText(order: Pick<IncomingOrder, "paymentMethod" | "paymentStatus">): string | undefined {
  const method = order.paymentMethod;
  if (method === "on_delivery") return "Pagar na entrega";
  const label = typeof method === "string" ? METHOD_LABELS.get(method) : undefined;
  if (!label) return undefined;
  const state = typeof order.paymentStatus === "string" ? PAYMENT_STATE_LABELS.get(order.paymentStatus) : undefined;
  return state ? `${label} · ${state}` : label;
}

export const INVALID_TRANSITION_MESSAGE = "Transição de status inválida.";
const UNEXPECTED_ERROR = "Erro inesperado";

/** The text a failed action shows on its card. */
export function describeError(failure: unknown): string {
  const message = failure instanceof Error ? failure.message : UNEXPECTED_ERROR;
  // A refused change that came without the service's own words.
  const sorted = sortFailure(failure);
  if (sorted.kind === "rejected" && !sorted.serviceMessage) return INVALID_TRANSITION_MESSAGE;
  return message === "" ? UNEXPECTED_ERROR : message;
}
