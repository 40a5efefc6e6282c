// The merchant's working list. Bounded whatever the history: every active order (up to a cap) and
// the finished ones of the last day, newest first, read through the (store, status, created) index.
import { sql, type Kysely, type Selectable } from "kysely";
import { isOrderStatus, isTerminalStatus, ORDER_STATUSES, type OrderStatus } from "../../lib/shared/order-status";
import type { IncomingOrder } from "../../lib/shared/types";
import type { OrdersTable, Tables } from "../tables";
import { counterText, NAMES_SCOPE, STORE_ORDERS_SCOPE, type PollCache } from "../poll-cache";
import type { BackOfficeActor } from "./merchant-scope";
import { lineExtras } from "./order-view";

/**
 * Counts active orders across all the stores in scope together, not per store. Rows are taken
 * newest first, so past 200 it is the oldest active orders that are left out.
 */
export const INCOMING_ACTIVE_LIMIT = 200;
export const INCOMING_FINISHED_LIMIT = 100;
/** Delivered and canceled orders stay on the list this long. */
export const INCOMING_FINISHED_WINDOW_MS = 24 * 60 * 60 * 1000;

export const INVALID_STATUS_FILTER = "Filtro de status inválido.";

/**
 * Both lists come from ORDER_STATUSES through the same test, so a status added there lands in
 * exactly one of them and the unfiltered list still covers it.
 */
const ACTIVE: OrderStatus[] = ORDER_STATUSES.filter((status) => !isTerminalStatus(status));
const FINISHED: OrderStatus[] = ORDER_STATUSES.filter((status) => isTerminalStatus(status));

/**
 * Undefined means no filter was asked for, null that the value is not a known status. Callers must
 * turn null away themselves: both are falsy, and the list code reads a falsy status as no filter.
 */
export function parseStatusFilter(value: string | undefined): OrderStatus | undefined | null {
  if (value === undefined || value === "") return undefined;
  return isOrderStatus(value) ? value : null;
}

/**
 * The same list as JSON text. A merchant's poll that finds the change counters of their stores
 * where they were gets the last reply again; an administrator's list of every store is read fresh.
 */
export async function incomingOrdersReply(
  deps: { db: Kysely<Tables>; polls: PollCache },
  actor: BackOfficeActor,
  status: OrderStatus | undefined,
  time = Date.now(),
): Promise<string> {
  const { db, polls } = deps;
  if (actor.role === "platform_admin") return JSON.stringify(await listScopedOrders(db, "all", status, time));
  // The merchant's stores and their change counters in one read, on every poll.
  const rows = await db
    .selectFrom("member")
    .innerJoin("store", "store.organization_id", "member.organizationId")
    .leftJoin("change_counter", (join) => join.on(sql<boolean>`change_counter.scope = ${STORE_ORDERS_SCOPE} || store.id`))
    .leftJoin("change_counter as names", (join) => join.on("names.scope", "=", NAMES_SCOPE))
    .select(["store.id", "change_counter.revision", "names.revision as names"])
    .where("member.userId", "=", actor.userId)
    .orderBy("store.id")
    .execute();
  // The reply is JSON text, hence a quoted empty list. Past this point there is at least one row,
  // which the read of rows[0] below relies on.
  if (rows.length === 0) return "[]";
  const stores = rows.map((row) => row.id);
  // The names counter is joined by one fixed scope, so every row carries the same value and the
  // first is enough. The store revisions follow the query's order by store id, which keeps this
  // text and the key below stable from poll to poll.
  const counters = `${rows.map((row) => counterText(row.revision)).join(",")};${counterText(rows[0].names)}`;
  // The key holds the filter and the store ids, so gaining or losing a store leads to a different
  // entry. The counters were read before the orders: a write landing in between leaves newer
  // orders under older counters, which costs one extra rebuild. The other way round, an old list
  // could pass as current.
  return polls.reply(`incoming:${status ?? ""}:${stores.join(",")}`, counters, async () => {
    const orders = await listScopedOrders(db, stores, status, time);
    // A finished order leaves the list once it is older than the window, with no write to say so.
    const leaving = orders.filter((order) => isTerminalStatus(order.status)).map((order) => Date.parse(order.createdAt) + INCOMING_FINISHED_WINDOW_MS);
    // The earliest departure decides: finished orders created at 09:00 and 14:00 today give 09:00
    // tomorrow. Age runs from creation, as in the query's own bound, not from delivery or
    // cancellation.
    return { body: JSON.stringify(orders), changesAt: leaving.length ? Math.min(...leaving) : undefined };
  });
}

/**
 * Active and finished orders are read separately, each under its own limit, so a busy day of
 * finished orders cannot push an active one off the list.
 */
async function listScopedOrders(db: Kysely<Tables>, scope: string[] | "all", status: OrderStatus | undefined, time: number): Promise<IncomingOrder[]> {
  // An empty list would produce "in ()", which PostgreSQL rejects as a syntax error.
  if (scope !== "all" && scope.length === 0) return [];
  const since = new Date(time - INCOMING_FINISHED_WINDOW_MS).toISOString();
  const select = (statuses: OrderStatus[], limit: number, recentOnly: boolean) => {
    let query = db.selectFrom("orders").selectAll().where("status", "in", statuses);
    if (scope !== "all") query = query.where("store_id", "in", scope);
    if (recentOnly) query = query.where("created_at", ">=", since);
    // The id settles ties between equal creation times, so which rows fall inside the limit does
    // not vary between reads.
    return query.orderBy("created_at", "desc").orderBy("id", "desc").limit(limit).execute();
  };
  // A filter fills one side only: "ready" gives ["ready"] here and an empty finished list,
  // "canceled" the reverse. A finished filter is still held to the last 24 hours.
  const active = status ? (isTerminalStatus(status) ? [] : [status]) : ACTIVE;
  const finished = status ? (isTerminalStatus(status) ? [status] : []) : FINISHED;
  const [open, done] = await Promise.all([
    active.length ? select(active, INCOMING_ACTIVE_LIMIT, false) : [],
    finished.length ? select(finished, INCOMING_FINISHED_LIMIT, true) : [],
  ]);
  // Each half arrives sorted, but their times interleave, so the joined list is sorted again by
  // the same rule. ISO timestamps in one format sort as text in time order.
  const rows = [...open, ...done].sort((a, b) => (a.created_at === b.created_at ? b.id.localeCompare(a.id) : b.created_at.localeCompare(a.created_at)));
  return toIncomingOrders(db, rows);
}

export async function toIncomingOrders(db: Kysely<Tables>, rows: Selectable<OrdersTable>[]): Promise<IncomingOrder[]> {
  if (rows.length === 0) return [];
  const ids = rows.map((row) => row.id);
  const storeIds = [...new Set(rows.map((row) => row.store_id))];
  const canceled = rows.filter((row) => row.status === "canceled").map((row) => row.id);
  const customerIds = [...new Set(rows.map((row) => row.customer_id))];
  const [stores, items, deliveries, latePayments, customers] = await Promise.all([
    db.selectFrom("store").select(["id", "name"]).where("id", "in", storeIds).execute(),
    db.selectFrom("order_item").select(["id", "order_id", "quantity", "name_snapshot", "choices", "item_note"]).where("order_id", "in", ids).orderBy("order_id").orderBy("position").execute(),
    db
      .selectFrom("delivery")
      .leftJoin("user", "user.id", "delivery.courier_id")
      .leftJoin("courier_profile", "courier_profile.user_id", "delivery.courier_id")
      .select(["delivery.order_id", "delivery.status", "delivery.accepted_at", "user.name as courier_name", "courier_profile.phone as courier_phone"])
      .where("delivery.order_id", "in", ids)
      .execute(),
    // Only a canceled order can have been paid late.
    canceled.length
      ? db.selectFrom("refund").select(["order_id", "amount_cents"]).where("order_id", "in", canceled).where("origin", "=", "late_payment").execute()
      : [],
    db.selectFrom("user").select(["id", "name"]).where("id", "in", customerIds).execute(),
  ]);
  // Only the first name leaves for the store: enough to call the customer at the door.
  const firstNameOf = new Map(customers.map((customer) => [customer.id, customer.name.trim().split(/\s+/)[0] || null]));
  const latePaymentOf = new Map(latePayments.map((refund) => [refund.order_id, refund.amount_cents]));
  const storeName = new Map(stores.map((store) => [store.id, store.name]));
  const deliveryOf = new Map(deliveries.map((delivery) => [delivery.order_id, delivery]));
  const itemsOf = new Map<string, IncomingOrder["items"]>();
  for (const item of items) {
    const list = itemsOf.get(item.order_id) ?? [];
    list.push({ id: item.id, quantity: item.quantity, nameSnapshot: item.name_snapshot, ...lineExtras(item) });
    itemsOf.set(item.order_id, list);
  }
  return rows.map((row) => {
    const delivery = deliveryOf.get(row.id);
    return {
      id: row.id,
      status: row.status,
      restaurantName: storeName.get(row.store_id) ?? "",
      addressLabel: row.address_label,
      createdAt: row.created_at,
      items: itemsOf.get(row.id) ?? [],
      totalCents: row.total_cents,
      discountCents: row.discount_cents,
      promotionTitle: row.promotion_title ?? null,
      paymentMethod: row.payment_method,
      paymentStatus: row.payment_status,
      note: row.customer_note ?? null,
      escalatedAt: row.escalated_at ?? null,
      changeForCents: row.change_for_cents,
      latePaymentCents: latePaymentOf.get(row.id) ?? null,
      delivery: delivery
        ? {
            status: delivery.status,
            acceptedAt: delivery.accepted_at,
            courierName: delivery.courier_name ?? null,
            // A phone is for reaching the courier about an open order, not kept in the store's history.
            courierPhone: isTerminalStatus(row.status) ? null : (delivery.courier_phone ?? null),
          }
        : null,
      customerFirstName: firstNameOf.get(row.customer_id) ?? null,
    };
  });
}
