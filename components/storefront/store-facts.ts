// Small texts every store card, row and page writes the same way.

/** One decimal with a point (4.0, 4.5), unlike money and distances; a missing rating reads "—". */
export function formatRating(rating: unknown): string {
  return typeof rating === "number" && Number.isFinite(rating) ? rating.toFixed(1) : "—";
}

/** The first character of the name, upper-cased; a whole code point, so an emoji is never split. */
export function initialOf(name: unknown): string {
  if (typeof name !== "string") return "";
  const first = Array.from(name.trim())[0];
  return first ? first.toUpperCase() : "";
}

/** Whether the service sent a distance worth writing. */
export function hasDistance(distanceKm: unknown): distanceKm is number {
  return typeof distanceKm === "number" && Number.isFinite(distanceKm);
}

/** The rating line's count, shown exactly as sent; absent when the service sent none. */
export function ratingCountText(ratingCount: unknown): string {
  return typeof ratingCount === "string" || typeof ratingCount === "number" ? String(ratingCount) : "";
}

/** A fee the service failed to send counts as unknown, never as free. */
export function hasFee(deliveryFeeCents: unknown): deliveryFeeCents is number {
  return typeof deliveryFeeCents === "number" && Number.isFinite(deliveryFeeCents);
}
