// Where an open order stands for its customer: when it should arrive, who brings it and whom to call.
// Phones and the courier's position reach only the order's own customer, and only while it is open.
import type { Kysely } from "kysely";
import type { OrderTracking } from "../../lib/shared/types";
import { positionsOf } from "../deliveries/courier-position";
import { firstName } from "../deliveries/courier-road";
import { Refusal } from "../refusal";
import { ORDER_NOT_FOUND } from "./cancel-order";
import type { Tables } from "../tables";
import { arrivalWindowsOf, OPEN_STATUSES } from "./arrival-windows";

/**
 * Matches the order on id and customer together, so a missing order and another customer's order
 * end in the same refusal. The store, courier and arrival window are then read from that row;
 * `tiles` is passed through untouched, and `now` only feeds the arrival calculation.
 */
export async function orderTracking(db: Kysely<Tables>, customerId: string, orderId: string, tiles: OrderTracking["tiles"], now = Date.now()): Promise<OrderTracking> {
  const row = await db.selectFrom("orders").selectAll().where("id", "=", orderId).where("customer_id", "=", customerId).executeTakeFirst();
  if (!row) throw new Refusal("order_not_found", ORDER_NOT_FOUND);
  const store = await db.selectFrom("store").select(["name", "latitude", "longitude", "phone"]).where("id", "=", row.store_id).executeTakeFirstOrThrow();
  // Pending is tested on its own, so such an order counts as open whatever OPEN_STATUSES holds.
  const open = row.status === "pending" || OPEN_STATUSES.includes(row.status);
  const onTheWay = row.status === "out_for_delivery";
  let courier: OrderTracking["courier"] = null;
  if (onTheWay) {
    // The inner join drops a delivery with no courier user, while the left join keeps a courier
    // without a profile. With no picked-up match, `courier` stays null.
    const delivery = await db
      .selectFrom("delivery")
      .innerJoin("user", "user.id", "delivery.courier_id")
      .leftJoin("courier_profile", "courier_profile.user_id", "delivery.courier_id")
      .select(["delivery.id", "user.name", "user.phone", "courier_profile.phone as profile_phone"])
      .where("delivery.order_id", "=", orderId)
      .where("delivery.status", "=", "picked_up")
      .executeTakeFirst();
    if (delivery) {
      const position = (await positionsOf(db, [delivery.id])).get(delivery.id) ?? null;
      // The profile's phone wins over the account's.
      courier = { firstName: firstName(delivery.name), phone: delivery.profile_phone ?? delivery.phone ?? null, position };
    }
  }
  const arrival = (await arrivalWindowsOf(db, [row], now)).get(row.id) ?? null;
  // The store's phone gives way once the order is on its way: pending carries it, out_for_delivery
  // gets null. A closed order also loses its destination.
  return {
    arrival,
    store: { name: store.name, latitude: store.latitude, longitude: store.longitude, phone: open && !onTheWay ? (store.phone ?? null) : null },
    destination: open ? { latitude: row.dest_latitude, longitude: row.dest_longitude } : null,
    courier,
    tiles,
  };
}
