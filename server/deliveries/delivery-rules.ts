// The courier leg of an order: its own chain, and how long an accepted pickup may wait.
export const DELIVERY_STEPS = ["offered", "accepted", "picked_up", "delivered"] as const;
export type DeliveryStatus = (typeof DELIVERY_STEPS)[number] | "canceled";

/** Held deliveries: a courier carries at most one at a time. */
export const IN_PROGRESS: readonly DeliveryStatus[] = ["accepted", "picked_up"];

/** How long a courier may hold an accepted pickup before the store may offer it again (the merchant's late alarm). */
export const LATE_PICKUP_MS = 900_000;

export const DELIVERY_STATUS_LABELS: Record<DeliveryStatus, string> = {
  offered: "Disponível",
  accepted: "Aceita",
  picked_up: "Coletada",
  delivered: "Entregue",
  canceled: "Cancelada",
};

export function nextDeliveryStatus(status: string): DeliveryStatus | undefined {
  const at = DELIVERY_STEPS.indexOf(status as (typeof DELIVERY_STEPS)[number]);
  return at >= 0 ? DELIVERY_STEPS[at + 1] : undefined;
}

export function deliveryLabel(status: string): string {
  return DELIVERY_STATUS_LABELS[status as DeliveryStatus] ?? status;
}

/** An accepted, uncollected pickup held for the late-pickup time or more. */
export function isPickupLate(delivery: { status: string; accepted_at: string | null }, time: number): boolean {
  if (delivery.status !== "accepted" || !delivery.accepted_at) return false;
  const heldMs = time - Date.parse(delivery.accepted_at);
  return heldMs >= LATE_PICKUP_MS;
}
