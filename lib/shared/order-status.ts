// The chain an order walks, its labels and tones, and which changes it allows.
import { ORDER_CANCEL_REASON } from "./field-rules";

export const ORDER_STEPS = ["pending", "confirmed", "preparing", "ready", "out_for_delivery", "delivered"] as const;

export type OrderStep = (typeof ORDER_STEPS)[number];
export type OrderStatus = OrderStep | "canceled";

export const ORDER_STATUSES: readonly OrderStatus[] = [...ORDER_STEPS, "canceled"];

export const ORDER_STATUS_LABELS: Record<OrderStatus, string> = {
  pending: "Aguardando confirmação",
  confirmed: "Confirmado",
  preparing: "Em preparo",
  ready: "Pronto",
  out_for_delivery: "Saiu para entrega",
  delivered: "Entregue",
  canceled: "Cancelado",
};

export type StatusTone = "warning" | "accent" | "success" | "danger";

export function isOrderStatus(value: unknown): value is OrderStatus {
  return typeof value === "string" && (ORDER_STATUSES as readonly string[]).includes(value);
}

export function isTerminalStatus(status: string): boolean {
  return status === "delivered" || status === "canceled";
}

export function nextStatus(status: string): OrderStatus | undefined {
  const at = ORDER_STEPS.indexOf(status as OrderStep);
  return at >= 0 ? ORDER_STEPS[at + 1] : undefined;
}

/** The longest reason a customer may give for cancelling, in characters. */
export const CANCEL_REASON_MAX_LENGTH = ORDER_CANCEL_REASON.max;

export function canCancel(status: string): boolean {
  return !isTerminalStatus(status);
}

export function statusTone(status: string): StatusTone {
  if (status === "canceled") return "danger";
  if (status === "delivered") return "success";
  if (status === "ready" || status === "out_for_delivery") return "accent";
  return "warning";
}

export const UNKNOWN_STATUS_LABEL = "Status desconhecido";

/** A status a newer service may send that this app does not know still gets a Portuguese label. */
export function statusLabel(status: string): string {
  return isOrderStatus(status) ? ORDER_STATUS_LABELS[status] : UNKNOWN_STATUS_LABEL;
}
