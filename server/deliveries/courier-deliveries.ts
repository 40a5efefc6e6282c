// The courier's side: the offers of their city, the race to accept one, collecting, delivering and
// giving a pickup back. Every change is conditional on the status read, so concurrent couriers and
// stores settle cleanly: one wins, the others are refused.
import { sql, type Kysely, type Selectable } from "kysely";
import { DELIVERY_IN_PROGRESS, deliveryLabel, nextDeliveryStatus } from "../../lib/shared/delivery-status";
import { estimateRouteDistanceKm } from "../../lib/shared/distance";
import { AWAITING_RELEASE_MESSAGE } from "../../lib/shared/client-rules";
import { COURIER_MESSAGES } from "../../lib/shared/courier-messages";
import type { Delivery } from "../../lib/shared/types";
import { Refusal } from "../refusal";
import { changedRows, isUniqueViolation } from "../db";
import { newId } from "../ids";
import { nowIso } from "../clock";
import { moveOrder } from "../orders/store-status";
import { lockOrder, transactionRetried } from "../orders/order-lock";
import { deliverWithCode, wrongTriesOf } from "./handover";
import { giveDeliveryCode } from "./delivery-code";
import { DELIVERY_CODE_MAX_WRONG } from "../../lib/shared/delivery-code";
import { CITY_DELIVERIES_SCOPE, counterText, NAMES_SCOPE, type PollCache } from "../poll-cache";
import { notifyDeliveryOffered, notifyQuietly, type PushSender } from "../push/sender";
import type { DeliveryTable, OrdersTable, Tables } from "../tables";
import { roadsOf, type DeliveryView } from "./courier-road";

/**
 * Together with the oldest-first order in offeredIn, this keeps the offers that have waited
 * longest: with 51 on offer, the newest stays out of the list until an earlier one leaves it.
 */
export const AVAILABLE_LIMIT = 50;
/**
 * Bounds the delivered ones alone; listMyDeliveries reads those in progress without a limit, so
 * current work is never cut off by history.
 */
export const MY_FINISHED_LIMIT = 50;

export { COURIER_MESSAGES };

/**
 * What giving a pickup back needs: the database for the change, and the push sender because the
 * pickup is announced again afterwards.
 */
export interface CourierDeps {
  db: Kysely<Tables>;
  push: PushSender;
}

/**
 * A user without rows is not an error here: no profile reads as not paused with no city, and no
 * review reads as "pending". Only a review whose status is exactly "released" sets released, so
 * callers can test the flags without handling missing rows.
 */
export async function getCourierProfile(db: Kysely<Tables>, userId: string) {
  const [profile, review] = await Promise.all([
    db.selectFrom("courier_profile").selectAll().where("user_id", "=", userId).executeTakeFirst(),
    db.selectFrom("client_review").select(["status", "reason"]).where("user_id", "=", userId).executeTakeFirst(),
  ]);
  return {
    isPaused: profile ? profile.is_paused === 1 : false,
    city: profile?.city ?? null,
    phone: profile?.phone ?? null,
    released: review?.status === "released",
    review: { status: review?.status ?? "pending", reason: review?.reason ?? null },
  };
}

export async function setCourierAvailability(db: Kysely<Tables>, userId: string, isPaused: boolean): Promise<void> {
  const result = await db
    .updateTable("courier_profile")
    .set({ is_paused: isPaused ? 1 : 0, updated_at: nowIso() })
    .where("user_id", "=", userId)
    .executeTakeFirst();
  // Both engines count matched rows, so setting the value it already had still gives 1. Zero
  // therefore means the user has no profile row; none is created here.
  if (changedRows(result) !== 1) throw new Refusal("courier_no_city", COURIER_MESSAGES.noProfile);
}

/**
 * The pickups on offer in the courier's city as JSON text; none while paused or without a city.
 * Every courier of a city sees the same list, so a poll that finds the city's change counter where
 * it was gets the last reply again.
 */
export async function availableDeliveriesReply(deps: { db: Kysely<Tables>; polls: PollCache }, userId: string): Promise<string> {
  // The courier's profile and the city's change counter in one read, on every poll.
  const profile = await deps.db
    .selectFrom("courier_profile")
    .leftJoin("change_counter", (join) => join.on(sql<boolean>`change_counter.scope = ${CITY_DELIVERIES_SCOPE} || courier_profile.city`))
    .leftJoin("change_counter as names", (join) => join.on("names.scope", "=", NAMES_SCOPE))
    .leftJoin("client_review", "client_review.user_id", "courier_profile.user_id")
    .select(["courier_profile.city", "courier_profile.is_paused", "change_counter.revision", "names.revision as names", "client_review.status as review"])
    .where("courier_profile.user_id", "=", userId)
    .executeTakeFirst();
  // Held in its own constant so that the check below narrows it to a string inside the callback
  // too, which a property of profile would not keep.
  const city = profile?.city;
  // A courier the platform has not released yet is offered nothing.
  if (!profile || !city || profile.is_paused === 1 || profile.review !== "released") return "[]";
  // The reply is shared under the city's key, so its body may depend on the city alone; anything
  // particular to one courier would reach the others. The version joins two counters because the
  // body also carries store names: a change in either one makes the stored reply stale.
  return deps.polls.reply(`available:${city}`, `${counterText(profile.revision)};${counterText(profile.names)}`, async () => ({
    body: JSON.stringify(await offeredIn(deps.db, city)),
  }));
}

/**
 * The status and held conditions match those of the update in acceptDelivery; if they drifted
 * apart, couriers would see pickups they cannot accept. The id settles ties between equal
 * offered_at values, which keeps the order and the cut at the limit stable.
 */
async function offeredIn(db: Kysely<Tables>, city: string): Promise<Delivery[]> {
  const rows = await db
    .selectFrom("delivery")
    .selectAll()
    .where("status", "=", "offered")
    .where("held", "=", 0)
    .where("city", "=", city)
    .orderBy("offered_at")
    .orderBy("id")
    .limit(AVAILABLE_LIMIT)
    .execute();
  return toDeliveries(db, rows, "offer");
}

/** In progress first, then the latest delivered; offers and cancellations are not the courier's. */
export async function listMyDeliveries(db: Kysely<Tables>, userId: string): Promise<Delivery[]> {
  const [active, done] = await Promise.all([
    db.selectFrom("delivery").selectAll().where("courier_id", "=", userId).where("status", "in", [...DELIVERY_IN_PROGRESS]).orderBy("accepted_at").execute(),
    db
      .selectFrom("delivery")
      .selectAll()
      .where("courier_id", "=", userId)
      .where("status", "=", "delivered")
      .orderBy("delivered_at", "desc")
      .orderBy("id")
      .limit(MY_FINISHED_LIMIT)
      .execute(),
  ]);
  // toDeliveries keeps the order of its input, so joining the lists this way is what puts work in
  // progress ahead of history.
  return toDeliveries(db, [...active, ...done], "taken");
}

/** The race: one conditional update decides, so exactly one courier gets the pickup. */
export async function acceptDelivery(db: Kysely<Tables>, userId: string, deliveryId: string): Promise<void> {
  // The order of these checks picks the message: a courier who is both unreleased and paused hears
  // about the release first.
  const profile = await getCourierProfile(db, userId);
  if (!profile.released) throw new Refusal("courier_awaiting_release", AWAITING_RELEASE_MESSAGE);
  if (!profile.city) throw new Refusal("courier_no_city", COURIER_MESSAGES.noProfile);
  if (profile.isPaused) throw new Refusal("courier_paused", COURIER_MESSAGES.paused);
  const delivery = await db.selectFrom("delivery").select(["id", "city", "status"]).where("id", "=", deliveryId).executeTakeFirst();
  // A delivery of another city gets the same answer as an id that does not exist, so the reply
  // does not tell the two apart.
  if (!delivery || delivery.city !== profile.city) throw new Refusal("delivery_not_found", COURIER_MESSAGES.notFound);
  const now = nowIso();
  let won: boolean;
  try {
    // All conditions sit in the update itself, so nothing can slip in between a check and the
    // write. If two couriers accept at once, the first turns "offered" into "accepted" and the
    // second matches zero rows. The "held" alias in the subquery is the courier's own delivery in
    // progress, unrelated to the held column tested above it.
    const result = await db
      .updateTable("delivery")
      .set({ status: "accepted", courier_id: userId, accepted_at: now, updated_at: now })
      .where("id", "=", deliveryId)
      .where("status", "=", "offered")
      .where("held", "=", 0)
      .where((eb) =>
        eb.not(eb.exists(eb.selectFrom("delivery as held").select("held.id").where("held.courier_id", "=", userId).where("held.status", "in", [...DELIVERY_IN_PROGRESS]))),
      )
      .executeTakeFirst();
    won = changedRows(result) === 1;
  } catch (error) {
    // Two accepts by one courier at the same instant: the one-in-progress index refuses the second.
    if (isUniqueViolation(error)) throw new Refusal("courier_busy", COURIER_MESSAGES.busy);
    throw error;
  }
  if (won) return;
  // Zero rows has several causes, so a second read chooses the message. A courier with a delivery
  // in progress is busy, even if it is this same one accepted twice; anything else, including an
  // offer put on hold or withdrawn meanwhile, is reported as taken.
  const held = await db.selectFrom("delivery").select("id").where("courier_id", "=", userId).where("status", "in", [...DELIVERY_IN_PROGRESS]).executeTakeFirst();
  throw held ? new Refusal("courier_busy", COURIER_MESSAGES.busy) : new Refusal("delivery_taken", COURIER_MESSAGES.lostRace);
}

/** Collecting moves the order out for delivery; delivering finishes it, with the customer's code. */
export async function advanceDelivery(db: Kysely<Tables>, userId: string, deliveryId: string, target: "picked_up" | "delivered", code?: string): Promise<void> {
  // Delivering is handled entirely there. Only "picked_up" reaches the code below, which is why it
  // can set picked_up_at without a condition.
  if (target === "delivered") return deliverWithCode(db, userId, deliveryId, code);
  await transactionRetried(db, async (trx) => {
    const delivery = await trx.selectFrom("delivery").selectAll().where("id", "=", deliveryId).where("courier_id", "=", userId).executeTakeFirst();
    if (!delivery) throw new Refusal("delivery_not_found", COURIER_MESSAGES.notFound);
    // The order's status moves with it: taken under the order's lock, as a store's cancel takes it.
    await lockOrder(trx, delivery.order_id);
    if (nextDeliveryStatus(delivery.status) !== target) {
      throw new Refusal("delivery_step_not_allowed", `Esta entrega está "${deliveryLabel(delivery.status)}" e não pode passar para "${deliveryLabel(target)}".`);
    }
    const now = nowIso();
    // The delivery was read before the order's lock was taken, so it may have changed during the
    // wait. Repeating the status and courier here catches that: if a store's cancel got in first,
    // the status is no longer the one read, zero rows change and the step is refused.
    const moved = await trx
      .updateTable("delivery")
      .set({ status: target, updated_at: now, picked_up_at: now })
      .where("id", "=", delivery.id)
      .where("status", "=", delivery.status)
      .where("courier_id", "=", userId)
      .executeTakeFirst();
    if (changedRows(moved) !== 1) throw new Refusal("delivery_changed", "A entrega mudou agora há pouco. Atualize a lista e tente de novo.");
    const order = await trx.selectFrom("orders").select(["id", "status"]).where("id", "=", delivery.order_id).executeTakeFirstOrThrow();
    // An order in any other status is left as it is, and the collection still stands.
    if (order.status === "ready") await moveOrder(trx, order, "out_for_delivery", userId, "Coletado pelo entregador");
    await giveDeliveryCode(trx, order.id);
  });
}

/** The courier gives back a pickup not yet collected: it goes on offer again, with who and why recorded. */
export async function cancelDelivery(deps: CourierDeps, userId: string, deliveryId: string, reason: string): Promise<void> {
  // The release and its cancellation record commit together, so a pickup never returns to offer
  // without the record of who gave it back and why.
  await deps.db.transaction().execute(async (trx) => {
    const delivery = await trx.selectFrom("delivery").select(["id", "status"]).where("id", "=", deliveryId).where("courier_id", "=", userId).executeTakeFirst();
    if (!delivery) throw new Refusal("delivery_not_found", COURIER_MESSAGES.notFound);
    if (delivery.status !== "accepted") throw new Refusal("delivery_not_cancelable", COURIER_MESSAGES.cancelOnlyAccepted);
    const now = nowIso();
    // Clearing the courier frees them to accept another pickup. A fresh offered_at sends this one
    // to the back of the oldest-first list: offered at 10:00 and given back at 10:20, it comes
    // after one offered at 10:10.
    const released = await trx
      .updateTable("delivery")
      .set({ status: "offered", courier_id: null, accepted_at: null, offered_at: now, updated_at: now })
      .where("id", "=", delivery.id)
      .where("status", "=", "accepted")
      .where("courier_id", "=", userId)
      .executeTakeFirst();
    // The status or courier changed after the read above. Throwing rolls the transaction back, so
    // no cancellation is recorded.
    if (changedRows(released) !== 1) throw new Refusal("delivery_not_cancelable", COURIER_MESSAGES.cancelOnlyAccepted);
    await trx.insertInto("delivery_cancellation").values({ id: newId(), delivery_id: delivery.id, courier_id: userId, reason, created_at: now }).execute();
  });
  // Runs after the commit and on the main connection, so no courier is told of an offer that was
  // rolled back.
  await notifyQuietly(() => notifyDeliveryOffered(deps.db, deps.push, deliveryId));
}

/** Where a pickup goes, as much as the reader may know: district and city until a courier takes it. */
function destinationFor(view: DeliveryView, order: Selectable<OrdersTable>, area: { district: string; city: string } | undefined, deliveryCity: string) {
  if (view === "taken") {
    return {
      destAddressLine: order.address_label,
      addressLabel: order.address_label,
      destLatitude: order.dest_latitude,
      destLongitude: order.dest_longitude,
    };
  }
  // An address the customer deleted since leaves only the city of the delivery.
  const label = area ? [area.district, area.city].filter((part) => part.trim() !== "").join(", ") : deliveryCity;
  // Blank parts are dropped before joining: "Centro" and "Santos" give "Centro, Santos", while a
  // blank district gives just "Santos". The exact line and coordinates stay null so that both
  // views have the same shape.
  return { destAddressLine: null, addressLabel: label, destLatitude: null, destLongitude: null };
}

export type { DeliveryView };

/**
 * Loads orders, stores and items for all rows in one query each and joins them in memory, instead
 * of querying per delivery. The result follows the order of the rows given; the view decides how
 * much of the destination is revealed and whether handover details are added.
 */
export async function toDeliveries(db: Kysely<Tables>, rows: Selectable<DeliveryTable>[], view: DeliveryView): Promise<Delivery[]> {
  if (rows.length === 0) return [];
  const orderIds = rows.map((row) => row.order_id);
  // The address is left joined so that an order whose address was deleted still comes back, with
  // null district and city. Items are sorted by position here because the later filter per order
  // keeps that sequence.
  const [orders, stores, items] = await Promise.all([
    db
      .selectFrom("orders")
      .leftJoin("address", "address.id", "orders.address_id")
      .selectAll("orders")
      .select(["address.district", "address.city as address_city"])
      .where("orders.id", "in", orderIds)
      .execute(),
    db.selectFrom("store").select(["id", "name", "address_line", "latitude", "longitude"]).where("id", "in", [...new Set(rows.map((row) => row.store_id))]).execute(),
    db.selectFrom("order_item").select(["id", "order_id", "quantity", "name_snapshot"]).where("order_id", "in", orderIds).orderBy("order_id").orderBy("position").execute(),
  ]);
  // Wrong codes matter only between collection and delivery, so only picked_up rows are looked up,
  // and an offer skips the query.
  const wrong = view === "taken" ? await wrongTriesOf(db, rows.filter((row) => row.status === "picked_up").map((row) => row.id)) : new Map<string, number>();
  const roads = await roadsOf(db, rows, view);
  const orderOf = new Map(orders.map((order) => [order.id, order]));
  const storeOf = new Map(stores.map((store) => [store.id, store]));
  return rows.flatMap((row) => {
    const order = orderOf.get(row.order_id);
    const store = storeOf.get(row.store_id);
    // An empty array makes flatMap drop the row, so the result can be shorter than the input.
    if (!order || !store) return [];
    const destination = { latitude: order.dest_latitude, longitude: order.dest_longitude };
    // Computed from the exact destination even for an offer: the courier learns the distance while
    // destinationFor withholds the coordinates.
    const routeKm = estimateRouteDistanceKm({ from: { latitude: store.latitude, longitude: store.longitude }, to: destination });
    // The distance is rounded to two decimals: 3.14159 km becomes 314 hundredths, then 3.14. The
    // handover key exists only for a taken, collected delivery; a delivery with no entry in the
    // map counts as zero wrong tries, and triesLeft stops at 0 however many were made.
    return [{
      id: row.id,
      status: row.status,
      restaurantName: store.name,
      city: row.city,
      pickupAddressLine: store.address_line,
      acceptedAt: row.accepted_at,
      road: roads.get(row.id),
      order: {
        id: order.id,
        status: order.status,
        ...destinationFor(view, order, order.district === null || order.address_city === null ? undefined : { district: order.district, city: order.address_city }, row.city),
        distanceKm: Math.round(routeKm * 100) / 100,
        createdAt: order.created_at,
        items: items.filter((item) => item.order_id === order.id).map((item) => ({ id: item.id, quantity: item.quantity, nameSnapshot: item.name_snapshot })),
        courierPayoutCents: row.courier_payout_cents,
        deliveryFeeCents: order.delivery_fee_cents,
        totalCents: order.total_cents,
        paymentMethod: order.payment_method,
        paymentStatus: order.payment_status,
        changeForCents: order.change_for_cents,
      },
      ...(view === "taken" && row.status === "picked_up"
        ? { handover: { codeRequired: order.delivery_code !== null, triesLeft: Math.max(0, DELIVERY_CODE_MAX_WRONG - (wrong.get(row.id) ?? 0)) } }
        : {}),
    }];
  });
}
