// Changes the live channel tells the apps about. Code that changed something calls publishChange
// (or publishOrderChange for an order) after its transaction committed; the feed delivers it to the
// sockets of this instance and, on PostgreSQL, of every other instance.
import type { Kysely } from "kysely";
import type { LiveMessage } from "../../lib/shared/live";
import type { Tables } from "../tables";

export type LiveChange =
  /** A store's incoming orders: its members' panels (and administrators') reload them. */
  | { kind: "store-orders"; id: string }
  /** The pickups on offer in a city: its couriers reload them. */
  | { kind: "delivery-offers"; id: string }
  /** One courier's own deliveries (the courier's user id). */
  | { kind: "courier-deliveries"; id: string }
  /** One order, told to the customer who placed it. */
  | { kind: "order"; id: string; customerId: string }
  /** A person's own account (released by an administrator, say): their app reloads what it shows. */
  | { kind: "account"; id: string }
  /** Anything may have changed: changes from other instances went unheard for a while. */
  | { kind: "all" };

/** Who may hear a change: the keys a socket listens under (see live-socket.ts). */
export function audienceOf(change: LiveChange): string[] {
  switch (change.kind) {
    case "store-orders":
      return [`store:${change.id}`, "store:*"];
    case "delivery-offers":
      return [`city:${change.id}`];
    case "courier-deliveries":
    case "account":
      return [`user:${change.id}`];
    case "order":
      return [`user:${change.customerId}`];
    case "all":
      return ["*"];
  }
}

/** What travels to the app: the kind, and an id only where the reader owns it. */
export function messageOf(change: LiveChange): LiveMessage {
  switch (change.kind) {
    case "store-orders":
      return { kind: "store-orders", id: change.id };
    case "order":
      return { kind: "order", id: change.id };
    case "delivery-offers":
    case "courier-deliveries":
    case "account":
    case "all":
      return { kind: change.kind };
  }
}

export function parseLiveChange(payload: string): LiveChange | undefined {
  try {
    const change = JSON.parse(payload) as LiveChange;
    if (change.kind === "all") return change;
    if (typeof change.id !== "string") return undefined;
    if (change.kind === "order") return typeof change.customerId === "string" ? change : undefined;
    if (["store-orders", "delivery-offers", "courier-deliveries", "account"].includes(change.kind)) return change;
  } catch {
    // Not ours: ignored.
  }
  return undefined;
}

type Listener = (change: LiveChange) => void;

export class LiveFeed {
  private readonly listeners = new Set<Listener>();
  private publisher: ((change: LiveChange) => void) | undefined;
  /** True while the channel between instances hears this instance's own changes back. */
  private hearsOwn = false;

  /** A change committed here: told to this instance's sockets and to the other instances. Never throws. */
  publishChange(change: LiveChange): void {
    try {
      // Heard back through the channel when it listens: delivered once, in the order PostgreSQL gives.
      if (!this.publisher || !this.hearsOwn) this.deliver(change);
      this.publisher?.(change);
    } catch (error) {
      console.error("[ao vivo] aviso não enviado:", error instanceof Error ? error.message : error);
    }
  }

  /** A change heard from the channel (or "all" after a gap): told here only. */
  deliver(change: LiveChange): void {
    for (const listener of this.listeners) listener(change);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  publishTo(publisher: ((change: LiveChange) => void) | undefined, hearsOwn = false): void {
    this.publisher = publisher;
    this.hearsOwn = hearsOwn;
  }

  /** Whether the channel between instances currently hears what is published. */
  setHearsOwn(hearsOwn: boolean): void {
    this.hearsOwn = hearsOwn;
  }
}

/**
 * After a commit that changed an order: its store's panel, its customer, and the couriers concerned
 * (the city's while the pickup is on offer or just left it, the courier who holds it). Never throws.
 */
export async function publishOrderChange(db: Kysely<Tables>, live: LiveFeed, orderId: string): Promise<void> {
  try {
    const row = await db
      .selectFrom("orders")
      .leftJoin("delivery", "delivery.order_id", "orders.id")
      .select(["orders.store_id", "orders.customer_id", "delivery.city", "delivery.status as delivery_status", "delivery.courier_id"])
      .where("orders.id", "=", orderId)
      .executeTakeFirst();
    if (!row) return;
    live.publishChange({ kind: "store-orders", id: row.store_id });
    live.publishChange({ kind: "order", id: orderId, customerId: row.customer_id });
    if (row.courier_id) live.publishChange({ kind: "courier-deliveries", id: row.courier_id });
    if (row.city && row.delivery_status !== "picked_up" && row.delivery_status !== "delivered") {
      live.publishChange({ kind: "delivery-offers", id: row.city });
    }
  } catch (error) {
    console.error("[ao vivo] aviso do pedido não enviado:", error instanceof Error ? error.message : error);
  }
}

/** After a commit that changed a delivery: as its order, and the courier who acted (who may no longer hold it). */
export async function publishDeliveryChange(db: Kysely<Tables>, live: LiveFeed, deliveryId: string, courierId?: string): Promise<void> {
  if (courierId) live.publishChange({ kind: "courier-deliveries", id: courierId });
  try {
    const delivery = await db.selectFrom("delivery").select("order_id").where("id", "=", deliveryId).executeTakeFirst();
    if (delivery) await publishOrderChange(db, live, delivery.order_id);
  } catch (error) {
    console.error("[ao vivo] aviso da entrega não enviado:", error instanceof Error ? error.message : error);
  }
}
