// Orders as the customer's screens read them: lines and status history included.
import type { Kysely, Selectable } from "kysely";
import { readLineChoices } from "../../lib/shared/item-options";
import type { Order, OrderItem } from "../../lib/shared/types";
import type { ArrivalWindow } from "../../lib/shared/arrival-window";
import { arrivalWindowsOf } from "./arrival-windows";
import type { OrderEventTable, OrderItemTable, OrdersTable, Tables } from "../tables";

/**
 * createOrder also builds this row by hand and passes it to orderView without reading it back, so
 * a new column has to be filled in there too.
 */
export type OrderRow = Selectable<OrdersTable>;
type OrderItemRow = Selectable<OrderItemTable>;
type OrderEventRow = Selectable<OrderEventTable>;

/** The customer's list shows the most recent orders; older ones stay stored. */
export const MY_ORDERS_LIMIT = 100;

export async function toOrders(db: Kysely<Tables>, rows: OrderRow[]): Promise<Order[]> {
  if (rows.length === 0) return [];
  const ids = rows.map((row) => row.id);
  const storeIds = [...new Set(rows.map((row) => row.store_id))];
  const [stores, items, events] = await Promise.all([
    db.selectFrom("store").select(["id", "name"]).where("id", "in", storeIds).execute(),
    db.selectFrom("order_item").selectAll().where("order_id", "in", ids).orderBy("order_id").orderBy("position").execute(),
    db.selectFrom("order_event").selectAll().where("order_id", "in", ids).orderBy("order_id").orderBy("seq").execute(),
  ]);
  const storeName = new Map(stores.map((store) => [store.id, store.name]));
  const arrivals = await arrivalWindowsOf(db, rows);
  return rows.map((row) =>
    orderView(
      row,
      storeName.get(row.store_id) ?? "",
      items.filter((item) => item.order_id === row.id),
      events.filter((event) => event.order_id === row.id),
      arrivals.get(row.id) ?? null,
    ));
}

/** One order as the screens read it, from its row, its lines by position and its history by step. */
export function orderView(
  row: OrderRow,
  restaurantName: string,
  items: readonly OrderItemRow[],
  events: readonly OrderEventRow[],
  arrival: ArrivalWindow | null = null,
): Order {
  return {
    id: row.id,
    status: row.status,
    restaurantName,
    addressLabel: row.address_label,
    createdAt: row.created_at,
    subtotalCents: row.subtotal_cents,
    deliveryFeeCents: row.delivery_fee_cents,
    discountCents: row.discount_cents,
    promotionTitle: row.promotion_title ?? null,
    totalCents: row.total_cents,
    paymentMethod: row.payment_method,
    paymentStatus: row.payment_status,
    note: row.customer_note ?? null,
    changeForCents: row.change_for_cents,
    // Only once the order is on its way: the customer tells it at the door, nobody else ever reads it.
    deliveryCode: row.status === "out_for_delivery" ? (row.delivery_code ?? null) : null,
    items: items.map((item) => ({
      id: item.id,
      menuItemId: item.product_id,
      quantity: item.quantity,
      nameSnapshot: item.name_snapshot,
      unitPriceCents: item.unit_price_cents,
      ...lineExtras(item),
    })),
    events: events.map((event) => ({ id: event.id, status: event.status, note: event.note, createdAt: event.created_at })),
    arrival,
  };
}

/** A line's choices and note, only where it has them; stored text that is not ours reads as none. */
export function lineExtras(item: { choices?: string | null; item_note?: string | null }): Pick<OrderItem, "choices" | "itemNote"> {
  const choices = readLineChoices(item.choices);
  return { ...(choices.length > 0 ? { choices } : {}), ...(item.item_note ? { itemNote: item.item_note } : {}) };
}

/**
 * The customer is part of the query, so someone else's order gives undefined, just as an unknown
 * id does.
 */
export async function findOwnOrder(db: Kysely<Tables>, customerId: string, id: string): Promise<OrderRow | undefined> {
  return db.selectFrom("orders").selectAll().where("id", "=", id).where("customer_id", "=", customerId).executeTakeFirst();
}

export async function listMyOrders(db: Kysely<Tables>, customerId: string): Promise<Order[]> {
  const rows = await db
    .selectFrom("orders")
    .selectAll()
    .where("customer_id", "=", customerId)
    .orderBy("created_at", "desc")
    .orderBy("id", "desc")
    .limit(MY_ORDERS_LIMIT)
    .execute();
  return toOrders(db, rows);
}

/** The next step number of an order's history; with the unique (order, seq) two writers cannot both take it. */
export async function nextEventSeq(db: Kysely<Tables>, orderId: string): Promise<number> {
  const { last } = await db
    .selectFrom("order_event")
    .select((eb) => eb.fn.max<number | null>("seq").as("last"))
    .where("order_id", "=", orderId)
    .executeTakeFirstOrThrow();
  return (last ?? 0) + 1;
}
