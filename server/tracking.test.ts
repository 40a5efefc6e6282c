/*
 * Exercises courier positions, contact visibility and arrival windows end to end, through HTTP
 * calls to a test service and direct queries on its database. A fresh service, merchant and shop
 * are built before each test and shared through module variables, which the helpers read when
 * called. Most tests first walk an order to "ready" and have a courier accept its delivery,
 * because positions and phones depend on that step. They then move the delivery forward and
 * compare what the customer, the couriers and outsiders can read at each stage. The last test puts
 * history straight into the tables to change the estimate.
 */
import { arrivalWindow } from "../lib/shared/arrival-window";
import { POSITION_KEPT_MS, POSITION_MESSAGES } from "../lib/shared/courier-position";
import { estimateRouteDistanceKm } from "../lib/shared/distance";
import type { Delivery, Order, OrderTracking } from "../lib/shared/types";
import { forgetOldPositions } from "./deliveries/courier-position";
import { newId } from "./ids";
import { accountWithRole, advanceTo, courierIn, merchantOf, PINHEIROS, placeOrder, shopAt, type Account, type Shop } from "./test-support/accounts-and-orders";
import { createTestService, type TestService } from "./test-support/test-service";

// Near the demo store in Pinheiros, and far from it.
const NEAR_STORE = { latitude: -23.566, longitude: -46.684 };
const RIO = { latitude: -22.9068, longitude: -43.1729 };
/**
 * The three phones differ from one another so that each can be searched for in a serialised
 * response and traced to one party.
 */
const CUSTOMER_PHONE = "21999990000";
const STORE_PHONE = "1133334444";
const COURIER_PHONE = "11987654321";

let service: TestService;
let merchant: Account;
let shop: Shop;
// The order matters: the catalogue must exist before the merchant and shop of "burger-lab" are
// looked up, and the phone updates need the customer's id and the store's row.
beforeEach(async () => {
  service = await createTestService();
  await service.seedCatalogue();
  merchant = await merchantOf(service, "burger-lab");
  shop = await shopAt(service, "burger-lab");
  await service.database.db.updateTable("user").set({ phone: CUSTOMER_PHONE }).where("id", "=", shop.customer.id).execute();
  await service.database.db.updateTable("store").set({ phone: STORE_PHONE }).where("slug", "=", "burger-lab").execute();
});
afterEach(() => service.close());

/**
 * A function rather than a constant, since `service` is replaced before each test and a stored
 * handle would point at a closed one.
 */
const db = () => service.database.db;
/**
 * Fails the test on anything but a 200, so it serves only reads that should succeed; refusals are
 * checked through `service.call` directly.
 */
const read = async <T>(path: string, cookie: string): Promise<T> => {
  const response = await service.call("GET", path, { cookie });
  expect(response.status).toBe(200);
  return (await response.json()) as T;
};
/**
 * Returns the raw response, and takes `point` as unknown so that malformed positions can be sent
 * too.
 */
const report = (deliveryId: string, cookie: string, point: unknown) => service.call("PUT", `/courier/deliveries/${deliveryId}/position`, { cookie, body: point });
/** Moves the delivery on; at the door, with the code the customer reads out. */
async function step(deliveryId: string, cookie: string, status: string) {
  // Callers know only the delivery's id, but the code is read from the order, so the order's id is
  // looked up first.
  const { order_id } = await db().selectFrom("delivery").select("order_id").where("id", "=", deliveryId).executeTakeFirstOrThrow();
  // The code is read with the customer's cookie, not the courier's. For the other steps it stays
  // undefined and drops out of the JSON body.
  const code = status === "delivered" ? (await read<{ deliveryCode: string }>(`/orders/${order_id}`, shop.customer.cookie)).deliveryCode : undefined;
  return service.call("PATCH", `/courier/deliveries/${deliveryId}/status`, { cookie, body: { status, code } });
}

/** An order walked to "ready" and accepted by a new courier. */
async function acceptedOrder() {
  const courier = await courierIn(service, undefined, "Bruno Alves");
  const order = await placeOrder(service, shop);
  // The delivery row is looked up only after the order reaches "ready", and the lookup throws if
  // there is none.
  await advanceTo(service, merchant, order.id, "confirmed", "preparing", "ready");
  const { id: deliveryId } = await db().selectFrom("delivery").select("id").where("order_id", "=", order.id).executeTakeFirstOrThrow();
  expect((await service.call("POST", `/courier/deliveries/${deliveryId}/accept`, { cookie: courier.cookie })).status).toBe(204);
  return { order, courier, deliveryId };
}

describe("the courier's position", () => {
  it("is taken only from the courier holding the delivery, only while held, and only when believable", async () => {
    const { courier, deliveryId } = await acceptedOrder();
    const other = await courierIn(service);
    // Another courier gets a 404, as if the delivery did not exist, while a customer is refused by
    // role with a 403.
    expect((await report(deliveryId, other.cookie, NEAR_STORE)).status).toBe(404);
    expect((await report(deliveryId, shop.customer.cookie, NEAR_STORE)).status).toBe(403);
    expect((await report(deliveryId, courier.cookie, { latitude: "x", longitude: 1 })).status).toBe(400);

    // A well-formed point in Paris: it passes the shape check that gave 400 above and is refused
    // with 422 for where it lies.
    const outside = await report(deliveryId, courier.cookie, { latitude: 48.85, longitude: 2.35 });
    expect([outside.status, await outside.json()]).toEqual([422, { code: "position_outside_brazil", message: POSITION_MESSAGES.outside }]);
    const heard: unknown[] = [];
    // Subscribed after the refused reports and stopped before the jump, so the list holds just
    // what the one accepted report announces.
    const stop = service.live.subscribe((change) => heard.push(change));
    expect((await report(deliveryId, courier.cookie, NEAR_STORE)).status).toBe(204);
    stop();
    // The customer hears of it; nobody else does.
    expect(heard).toEqual([{ kind: "order", id: expect.any(String), customerId: shop.customer.id }]);
    // Rio a second later is a jump no vehicle makes; the kept position stays where it was.
    const jump = await report(deliveryId, courier.cookie, RIO);
    expect([jump.status, (await jump.json()).code]).toEqual([422, "position_jump"]);
    // Read without a filter: the single row also shows that none of the refused reports left a
    // position behind.
    const kept = await db().selectFrom("delivery_position").select(["latitude", "longitude", "courier_id"]).execute();
    expect(kept).toEqual([{ ...NEAR_STORE, courier_id: courier.id }]);

    expect((await step(deliveryId, courier.cookie, "picked_up")).status).toBe(204);
    // Fifty metres on, well within a phone's jitter.
    expect((await report(deliveryId, courier.cookie, { latitude: -23.5664, longitude: -46.6843 })).status).toBe(204);
    expect((await step(deliveryId, courier.cookie, "delivered")).status).toBe(204);
    // The same courier and a valid point, so the 409 can come only from the delivery being
    // finished.
    const late = await report(deliveryId, courier.cookie, NEAR_STORE);
    expect([late.status, (await late.json()).code]).toEqual([409, "delivery_not_in_progress"]);
  });

  it("is forgotten a day after it was sent", async () => {
    const { courier, deliveryId } = await acceptedOrder();
    expect((await report(deliveryId, courier.cookie, NEAR_STORE)).status).toBe(204);
    const { recorded_at } = await db().selectFrom("delivery_position").select("recorded_at").executeTakeFirstOrThrow();
    // The current time is passed in, so no waiting is needed: one second short of the limit keeps
    // the row, one second past it removes it.
    await forgetOldPositions(db(), Date.parse(recorded_at) + POSITION_KEPT_MS - 1000);
    expect(await db().selectFrom("delivery_position").select("delivery_id").execute()).toHaveLength(1);
    await forgetOldPositions(db(), Date.parse(recorded_at) + POSITION_KEPT_MS + 1000);
    expect(await db().selectFrom("delivery_position").select("delivery_id").execute()).toEqual([]);
  });
});

describe("the road, the phones and the map of an order", () => {
  it("show each party only what the step of the order lets them see", async () => {
    const { order, courier, deliveryId } = await acceptedOrder();
    const stranger = await accountWithRole(service, "customer");
    const otherCourier = await courierIn(service);
    // Both readers fetch anew at each call, because the same order is compared at three stages.
    const tracking = () => read<OrderTracking>(`/orders/${order.id}/tracking`, shop.customer.cookie);
    const mine = async () => (await read<Delivery[]>("/courier/deliveries/mine", courier.cookie))[0];

    // Accepted: the store's leg, with its phone; nothing of the customer yet.
    expect((await mine()).road).toEqual({
      store: { district: expect.any(String), latitude: expect.any(Number), longitude: expect.any(Number), addressLine: expect.stringContaining(","), phone: STORE_PHONE },
      customer: null,
    });
    expect(await tracking()).toMatchObject({ store: { name: "Burger Lab", phone: STORE_PHONE }, courier: null, arrival: { from: expect.any(String) } });
    // Sent before collection and not repeated, so the position the customer sees after pickup is
    // this one.
    expect((await report(deliveryId, courier.cookie, NEAR_STORE)).status).toBe(204);

    // Collected: the customer's leg for the courier; the courier for the customer, the store's phone gone.
    expect((await step(deliveryId, courier.cookie, "picked_up")).status).toBe(204);
    // An exact match: any further field about the customer, such as a surname, would fail here.
    expect((await mine()).road?.customer).toEqual({ firstName: "Cliente", phone: CUSTOMER_PHONE });
    expect(await tracking()).toMatchObject({
      store: { phone: null },
      courier: { firstName: "Bruno", phone: COURIER_PHONE, position: { ...NEAR_STORE, recordedAt: expect.any(String) } },
      destination: { latitude: expect.any(Number), longitude: expect.any(Number) },
    });

    // Nobody else reads any of it.
    expect((await service.call("GET", `/orders/${order.id}/tracking`, { cookie: stranger.cookie })).status).toBe(404);
    // Serialised whole, so that a phone or position leaking through any field, however nested, is
    // found by a plain text search.
    const elsewhere = JSON.stringify([
      await read("/courier/deliveries/mine", otherCourier.cookie),
      await read("/courier/deliveries/available", otherCourier.cookie),
      await read(`/orders/mine`, stranger.cookie),
    ]);
    for (const secret of [CUSTOMER_PHONE, STORE_PHONE, COURIER_PHONE, String(NEAR_STORE.latitude)]) expect(elsewhere).not.toContain(secret);

    // Delivered: the order is closed, and so are the phones, the position and the window.
    expect((await step(deliveryId, courier.cookie, "delivered")).status).toBe(204);
    // A delivery missing from the courier's list would serialise as null, so the search works
    // whether or not it is still listed.
    const closed = JSON.stringify([
      await tracking(), await mine(), await read<Order>(`/orders/${order.id}`, shop.customer.cookie), await read("/orders/incoming", merchant.cookie),
    ]);
    for (const secret of [CUSTOMER_PHONE, STORE_PHONE, COURIER_PHONE, String(NEAR_STORE.latitude)]) expect(closed).not.toContain(secret);
    // Index 0 is the tracking answer, the first read in the array above.
    expect(JSON.parse(closed)[0]).toMatchObject({ arrival: null, courier: null });
  });

  it("an offer names the store's district and point, never a phone or the street of the customer", async () => {
    const courier = await courierIn(service);
    const order = await placeOrder(service, shop);
    await advanceTo(service, merchant, order.id, "confirmed", "preparing", "ready");
    const [offer] = await read<Delivery[]>("/courier/deliveries/available", courier.cookie);
    // The exact match also rules out an `addressLine`, which the courier sees only after
    // accepting.
    expect(offer.road).toEqual({ store: { district: expect.any(String), latitude: expect.any(Number), longitude: expect.any(Number), phone: null }, customer: null });
    expect(JSON.stringify(offer)).not.toContain(`${PINHEIROS.street}, ${PINHEIROS.number}`);
  });
});

describe("the arrival window of an order", () => {
  it("follows the store's label until it has history, then the median of its own preparations", async () => {
    const order = await placeOrder(service, shop);
    // Stops at "confirmed", so the estimate still depends on preparation time; the ready and
    // pickup times below are null to match.
    await advanceTo(service, merchant, order.id, "confirmed");
    const store = await db().selectFrom("store").select(["prep_minutes", "latitude", "longitude"]).where("slug", "=", "burger-lab").executeTakeFirstOrThrow();
    const row = await db().selectFrom("orders").select(["dest_latitude", "dest_longitude"]).where("id", "=", order.id).executeTakeFirstOrThrow();
    const { created_at } = await db().selectFrom("order_event").select("created_at").where("order_id", "=", order.id).where("status", "=", "confirmed").executeTakeFirstOrThrow();
    // Calls the same shared function as a reference, so this test checks which preparation time,
    // distance and confirmation time the service feeds it, not the arithmetic inside.
    const expected = (prepMinutes: number, now: number) =>
      arrivalWindow({
        status: "confirmed", now, confirmedAt: Date.parse(created_at), readyAt: null, pickedUpAt: null, prepMinutes,
        storeToCustomerKm: estimateRouteDistanceKm({ from: store, to: { latitude: row.dest_latitude, longitude: row.dest_longitude } }),
        courierToStoreKm: null, courierToCustomerKm: null,
      });
    const shown = async () => {
      // Taken before the request, so the service's own clock reading falls between this moment and
      // the later `Date.now()` in the assertion.
      const before = Date.now();
      const { arrival } = await read<Order>(`/orders/${order.id}`, shop.customer.cookie);
      const [listed] = await read<Order[]>("/orders/mine", shop.customer.cookie);
      expect(listed.arrival).toEqual(arrival);
      return { arrival, before };
    };
    const first = await shown();
    // The window depends on the current time, which the test cannot fix. The answer may match the
    // window computed just before the request or the one computed just after.
    expect([expected(store.prep_minutes, first.before), expected(store.prep_minutes, Date.now())]).toContainEqual(first.arrival);

    // Five past orders of the store, each prepared in 45 minutes.
    const { id: storeId } = await db().selectFrom("store").select("id").where("slug", "=", "burger-lab").executeTakeFirstOrThrow();
    // The real order serves as a template, so the copies satisfy the table's required columns
    // without listing them.
    const past = await db().selectFrom("orders").selectAll().where("id", "=", order.id).executeTakeFirstOrThrow();
    for (let n = 0; n < 5; n += 1) {
      const id = newId();
      // The orders start an hour apart: n = 0 is confirmed at 12:00 and ready at 12:45, n = 4 at
      // 16:00 and 16:45.
      const confirmedAt = Date.parse("2026-12-01T12:00:00Z") + n * 3600_000;
      // The new id doubles as `request_hash` and the idempotency key is cleared, so the copies do
      // not repeat the template's values.
      await db().insertInto("orders").values({ ...past, id, store_id: storeId, status: "delivered", request_hash: id, idempotency_key: null, created_at: new Date(confirmedAt).toISOString() }).execute();
      // Preparation time is the gap between these two events, so both are needed for an order to
      // count as history.
      await db().insertInto("order_event").values([
        { id: newId(), order_id: id, seq: 1, status: "confirmed", note: null, actor_id: null, created_at: new Date(confirmedAt).toISOString() },
        { id: newId(), order_id: id, seq: 2, status: "ready", note: null, actor_id: null, created_at: new Date(confirmedAt + 45 * 60_000).toISOString() },
      ]).execute();
    }
    const later = await shown();
    // Five gaps of 45 minutes have a median of 45, which replaces the store's own `prep_minutes`.
    expect([expected(45, later.before), expected(45, Date.now())]).toContainEqual(later.arrival);
    // Guards against a pass in which the history changed nothing; it needs a store label far
    // enough from 45 to give another window.
    expect(later.arrival).not.toEqual(first.arrival);
  });
});
