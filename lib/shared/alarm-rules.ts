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

export const ALARM_KINDS: readonly AlarmKind[] = ["order", "pickup", "late"];

/** Each kind's vibration as on/off durations in ms, starting with "on"; the sound follows the same rhythm. */
export const ALARM_RHYTHMS: Record<AlarmKind, readonly number[]> = {
  order: [600, 350, 600, 1500],
  pickup: [450, 250, 450, 250, 450, 1800],
  late: [400, 200, 400, 200, 400, 900],
};

/** The pattern as a vibrator takes it: alternating off/on durations that begin with 0 ms off. */
export function vibrationPattern(kind: AlarmKind): number[] {
  return [0, ...ALARM_RHYTHMS[kind]];
}

/** What the merchant's alarm rings: "late" while any late pickup is counted, else "order". */
export function merchantAlarmKind(latePickups: number): AlarmKind {
  return latePickups > 0 ? "late" : "order";
}
