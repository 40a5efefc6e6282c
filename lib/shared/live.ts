// What the live channel says to a signed-in app: only which of its resources changed, never their
// contents; the app asks the REST service for them, where every read is checked as usual.

/** The channel's address under the API base path. */
export const LIVE_PATH = "/live";

/** How often the service speaks on an idle channel; a client that hears nothing for long reconnects. */
export const LIVE_HEARTBEAT_MS = 25_000;

export type LiveMessage =
  /** A store's incoming orders (the store's id). */
  | { kind: "store-orders"; id: string }
  /** The pickups on offer in the courier's city. */
  | { kind: "delivery-offers" }
  /** The courier's own deliveries. */
  | { kind: "courier-deliveries" }
  /** One of the customer's own orders (its id). */
  | { kind: "order"; id: string }
  /** The person's own account changed (released, its role or stores): everything shown of it is stale. */
  | { kind: "account" }
  /** Anything may have changed (the service missed changes for a while). */
  | { kind: "all" }
  | { kind: "heartbeat" };

const KINDS = new Set(["store-orders", "delivery-offers", "courier-deliveries", "order", "account", "all", "heartbeat"]);

/** A message read from the wire; undefined for anything else. */
export function parseLiveMessage(text: unknown): LiveMessage | undefined {
  if (typeof text !== "string") return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== "object" || value === null) return undefined;
  const { kind, id } = value as { kind?: unknown; id?: unknown };
  if (typeof kind !== "string" || !KINDS.has(kind)) return undefined;
  if ((kind === "store-orders" || kind === "order") && typeof id !== "string") return undefined;
  return value as LiveMessage;
}
