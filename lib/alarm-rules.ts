// What makes a pickup late, the same for the merchant's alarm on the device and for the service,
// which lets the store offer a late pickup again.

/** How long a courier may hold an accepted pickup before the merchant is alarmed. */
export const LATE_PICKUP_MS = 900_000;

export type AlarmKind = "order" | "pickup" | "late";

export interface PickupHolder {
  delivery: { status: string; acceptedAt: string | null } | null;
}

/** An accepted, uncollected pickup held for LATE_PICKUP_MS or more at `time`. */
export function isLatePickup(order: PickupHolder, time: number): boolean {
  const delivery = order.delivery;
  if (!delivery || delivery.status !== "accepted" || !delivery.acceptedAt) return false;
  // An unreadable date gives NaN, which is never late.
  return time - Date.parse(delivery.acceptedAt) >= LATE_PICKUP_MS;
}
