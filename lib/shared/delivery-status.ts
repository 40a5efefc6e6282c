// The courier leg of an order: its own chain of statuses, read by the courier's screen and judged
// by the service.
import { DELIVERY_CANCEL_REASON } from "./field-rules";
import type { DeliveryStatus } from "./types";

export const DELIVERY_STEPS = ["offered", "accepted", "picked_up", "delivered"] as const satisfies readonly DeliveryStatus[];

/** A courier who gives a pickup back says why, in this many characters after trimming. */
export const CANCEL_REASON_MIN = DELIVERY_CANCEL_REASON.min;
export const CANCEL_REASON_MAX = DELIVERY_CANCEL_REASON.max;

/** Held deliveries: a courier carries at most one at a time. */
export const DELIVERY_IN_PROGRESS: readonly DeliveryStatus[] = ["accepted", "picked_up"];

export const DELIVERY_STATUS_LABELS: Record<DeliveryStatus, string> = {
  offered: "Disponível",
  accepted: "Aceita",
  picked_up: "Coletada",
  delivered: "Entregue",
  canceled: "Cancelada",
};

export type DeliveryTone = "accent" | "warning" | "success" | "neutral";

export const DELIVERY_STATUS_TONES: Record<DeliveryStatus, DeliveryTone> = {
  offered: "accent",
  accepted: "warning",
  picked_up: "warning",
  delivered: "success",
  canceled: "neutral",
};

const isOwn = <T extends object>(table: T, key: string): key is Extract<keyof T, string> => Object.prototype.hasOwnProperty.call(table, key);

/** The status after `status` in the chain; none for the last, a canceled or an unknown one. */
export function nextDeliveryStatus(status: string): DeliveryStatus | undefined {
  const at = (DELIVERY_STEPS as readonly string[]).indexOf(status);
  return at >= 0 ? DELIVERY_STEPS[at + 1] : undefined;
}

/** The status's label; an unknown status is shown as it came. */
export function deliveryLabel(status: string): string {
  return isOwn(DELIVERY_STATUS_LABELS, status) ? DELIVERY_STATUS_LABELS[status] : status;
}
