/*
 * These tests follow a delivery from offer to acceptance, collection and handover, and back to
 * offer when a courier gives it up. Each starts from a new service with one merchant and one shop;
 * `readyOrder` produces an offer, and couriers then act on it through the routes. The database is
 * read directly where a reply would not show the stored result. Several tests use a second courier
 * as a control, to show that a rule depends on who is asking.
 */
import type { Delivery } from "../../lib/shared/types";
import { accountWithRole, advanceTo, courierIn, merchantOf, PINHEIROS, placeOrder, shopAt, UNKNOWN_ID, type Account, type Shop } from "../test-support/accounts-and-orders";
import { createTestService, type TestService } from "../test-support/test-service";

describe("courier deliveries", () => {
  let service: TestService;
  let merchant: Account;
  let shop: Shop;
  // `shop` is rebuilt for each test because one of them replaces it with a copy that has another
  // delivery address.
  beforeEach(async () => {
    service = await createTestService();
    await service.seedCatalogue();
    merchant = await merchantOf(service, "burger-lab");
    shop = await shopAt(service, "burger-lab");
  });
  afterEach(() => service.close());

  const db = () => service.database.db;
  // The status is asserted before the body is parsed, so a refusal fails here with its code and
  // not later as a puzzling mismatch. `T` is only a cast; nothing checks the shape of the JSON.
  const get = async <T>(path: string, cookie: string) => {
    const response = await service.call("GET", path, { cookie });
    expect(response.status).toBe(200);
    return (await response.json()) as T;
  };
  /** An order walked to "ready", so its pickup is on offer; returns the delivery id. */
  const readyOrder = async () => {
    // Reads the outer `shop` when called, so a test that changes the address must do so before
    // calling `readyOrder`.
    const order = await placeOrder(service, shop);
    await advanceTo(service, merchant, order.id, "confirmed", "preparing", "ready");
    // Looked up by order id, so tests that prepare several orders get the right delivery for each
    // one.
    const delivery = await db().selectFrom("delivery").select("id").where("order_id", "=", order.id).executeTakeFirstOrThrow();
    return { order, deliveryId: delivery.id };
  };
  const orderStatus = async (id: string) => (await db().selectFrom("orders").select("status").where("id", "=", id).executeTakeFirstOrThrow()).status;

  it("shows offers of the courier's city with what they earn, then accepts, collects and delivers, moving the order on", async () => {
    const courier = await courierIn(service);
    // The control for the city rule: this courier differs from the first only in city, yet must
    // neither see the offer nor be able to accept it.
    const faraway = await courierIn(service, "Curitiba");
    const { order, deliveryId } = await readyOrder();

    const [offer] = await get<Delivery[]>("/courier/deliveries/available", courier.cookie);
    // The payout equals the delivery fee here because the customer pays the full fee; the free
    // delivery test covers the case where the two differ.
    expect(offer).toMatchObject({
      id: deliveryId, status: "offered", restaurantName: "Burger Lab", city: "São Paulo",
      order: { addressLabel: "Pinheiros, São Paulo", destAddressLine: null, totalCents: order.totalCents, deliveryFeeCents: order.deliveryFeeCents, courierPayoutCents: order.deliveryFeeCents },
    });
    expect(offer.order.items).toHaveLength(1);
    expect(offer.order.distanceKm).toBeGreaterThan(0);
    expect(await get("/courier/deliveries/available", faraway.cookie)).toEqual([]);
    // Tried while the offer is still open, so the 404 comes from the courier's city and not from
    // someone else having taken the delivery.
    expect((await service.call("POST", `/courier/deliveries/${deliveryId}/accept`, { cookie: faraway.cookie })).status).toBe(404);

    expect((await service.call("POST", `/courier/deliveries/${deliveryId}/accept`, { cookie: courier.cookie })).status).toBe(204);
    expect(await get("/courier/deliveries/available", courier.cookie)).toEqual([]);
    expect((await get<Delivery[]>("/courier/deliveries/mine", courier.cookie)).map((d) => d.status)).toEqual(["accepted"]);

    // Jumps from accepted straight to delivered. The refusal must leave the delivery as it was,
    // since the regular `picked_up` step below still succeeds.
    const skip = await service.call("PATCH", `/courier/deliveries/${deliveryId}/status`, { cookie: courier.cookie, body: { status: "delivered" } });
    expect(skip.status).toBe(409);
    expect((await skip.json()).message).toBe('Esta entrega está "Aceita" e não pode passar para "Entregue".');

    expect((await service.call("PATCH", `/courier/deliveries/${deliveryId}/status`, { cookie: courier.cookie, body: { status: "picked_up" } })).status).toBe(204);
    // No merchant call happens in between: the courier's own status change is what moves the order
    // on.
    expect(await orderStatus(order.id)).toBe("out_for_delivery");
    // The code is read from the order with the customer's cookie, then sent by the courier with
    // the final step.
    const { deliveryCode } = await get<{ deliveryCode: string }>(`/orders/${order.id}`, shop.customer.cookie);
    expect((await service.call("PATCH", `/courier/deliveries/${deliveryId}/status`, { cookie: courier.cookie, body: { status: "delivered", code: deliveryCode } })).status).toBe(204);
    expect(await orderStatus(order.id)).toBe("delivered");
    expect((await get<Delivery[]>("/courier/deliveries/mine", courier.cookie)).map((d) => d.status)).toEqual(["delivered"]);
    const seen = await service.call("GET", `/orders/${order.id}`, { cookie: shop.customer.cookie });
    // The first four events come from placing the order and the merchant's steps in `readyOrder`,
    // the last two from the courier's collection and delivery.
    expect((await seen.json()).events.map((e: { status: string }) => e.status)).toEqual(["pending", "confirmed", "preparing", "ready", "out_for_delivery", "delivered"]);
  });

  it("shows an offer's destination only as district, city and distance; the street, number and complement only to the courier who took it", async () => {
    const [taker, other] = [await courierIn(service), await courierIn(service)];
    // The street, number and complement are distinctive values, so that finding any of them in an
    // offer can only mean that the address leaked.
    const withFlat = await service.call("POST", "/me/addresses", { cookie: shop.customer.cookie, body: { ...PINHEIROS, cep: "05405000", street: "Rua Teodoro Sampaio", number: "731", complement: "Apto 12" } });
    // `readyOrder` takes its address from `shop`, so the copy with the new address has to be in
    // place before the order is made.
    shop = { ...shop, addressId: ((await withFlat.json()) as { id: string }).id };
    const { order, deliveryId } = await readyOrder();
    // Returns the raw text, not parsed JSON, so a leak is found under whatever field name it
    // appears.
    const offerText = async (cookie: string) => (await service.call("GET", "/courier/deliveries/available", { cookie })).text();

    for (const cookie of [taker.cookie, other.cookie]) {
      const text = await offerText(cookie);
      // Ids and times are random or of the moment and may hold the house number's digits; only the
      // other fields are looked at.
      const withoutIds = text.replace(/"id":"[^"]*"/g, "").replace(/"\d{4}-\d\d-\d\dT[^"]*"/g, '""');
      for (const secret of ["Teodoro", "731", "Apto 12"]) expect(withoutIds).not.toContain(secret);
      const [offer] = JSON.parse(text) as Delivery[];
      // The coordinates must be null as well, since they would give the door away as surely as the
      // street. The distance remains, so a courier can still judge the trip.
      expect(offer.order).toMatchObject({ addressLabel: "Pinheiros, São Paulo", destAddressLine: null, destLatitude: null, destLongitude: null });
      expect(offer.order.distanceKm).toBeGreaterThan(0);
    }

    await service.call("POST", `/courier/deliveries/${deliveryId}/accept`, { cookie: taker.cookie });
    const [mine] = await get<Delivery[]>("/courier/deliveries/mine", taker.cookie);
    // Once accepted, both address fields hold the order's full label and the coordinates are
    // filled in, which is what the courier needs to get there.
    expect(mine.order).toMatchObject({ destAddressLine: order.addressLabel, addressLabel: order.addressLabel, destLatitude: expect.any(Number), destLongitude: expect.any(Number) });
    expect(order.addressLabel).toContain("Rua Teodoro Sampaio, 731");
    expect(order.addressLabel).toContain("Apto 12");
    expect(await get("/courier/deliveries/mine", other.cookie)).toEqual([]);

    // Given back, it is an offer again, cut down as before, for everyone including the one who had it.
    await service.call("POST", `/courier/deliveries/${deliveryId}/cancel`, { cookie: taker.cookie, body: { reason: "Pneu furado" } });
    // Asked as the courier who had the delivery: having held it once gives no lasting right to see
    // the full address in the offers.
    expect(await offerText(taker.cookie)).not.toContain("Apto 12");
  });

  it("pays the courier the road's fee when the store grants the customer free delivery", async () => {
    const courier = await courierIn(service);
    // Set before `readyOrder`, because the fee being tested belongs to the order placed there. The
    // zero fee asserted below confirms that the address lies within the 50 km.
    await db().updateTable("store").set({ free_delivery_km: 50 }).where("slug", "=", "burger-lab").execute();
    const { order } = await readyOrder();
    expect(order.deliveryFeeCents).toBe(0);
    const store = await db().selectFrom("store").select(["base_fee_cents", "fee_per_km_cents"]).where("slug", "=", "burger-lab").executeTakeFirstOrThrow();
    const [offer] = await get<Delivery[]>("/courier/deliveries/available", courier.cookie);
    expect(offer.order.deliveryFeeCents).toBe(0);
    // Only a lower bound is checked, because the distance part of the fee depends on the route:
    // the courier gets at least the store's base fee although the customer pays 0.
    expect(offer.order.courierPayoutCents).toBeGreaterThanOrEqual(Number(store.base_fee_cents));
    // The payout is a whole multiple of 10 cents: 1230 would pass, while 1234 leaves 4 and fails.
    // The `!` only satisfies the type checker.
    expect(offer.order.courierPayoutCents! % 10).toBe(0);
  });

  it("settles a race: of many couriers accepting at once exactly one wins, every other gets a 409", async () => {
    // Twelve separate accounts, each free to work, so that the losers are refused for a lost race
    // (409) and not for being busy (422).
    const couriers = await Promise.all(Array.from({ length: 12 }, (_, i) => courierIn(service, undefined, `Entregador ${i}`)));
    const { deliveryId } = await readyOrder();
    // All the requests are started before any reply is awaited. `Promise.all` keeps the replies in
    // the order of `couriers`, which lets the position of the 204 identify the winner further
    // down.
    const replies = await Promise.all(couriers.map((c) => service.call("POST", `/courier/deliveries/${deliveryId}/accept`, { cookie: c.cookie })));
    const statuses = replies.map((r) => r.status);
    expect(statuses.filter((s) => s === 204)).toHaveLength(1);
    // 12 couriers less one winner leaves 11. Checking both counts rules out any other status, such
    // as a server error under contention.
    expect(statuses.filter((s) => s === 409)).toHaveLength(11);
    const loser = replies.find((r) => r.status === 409)!;
    expect(await loser.json()).toEqual({ code: "delivery_taken", message: "Outro entregador aceitou essa entrega primeiro." });
    const winner = couriers[statuses.indexOf(204)];
    // This test creates a single delivery, so the query needs no filter. It confirms that the
    // courier who was told 204 is the one stored.
    expect((await db().selectFrom("delivery").select("courier_id").executeTakeFirstOrThrow()).courier_id).toBe(winner.id);
  });

  it("a paused courier or one already carrying a delivery cannot accept", async () => {
    const courier = await courierIn(service);
    const first = await readyOrder();
    const second = await readyOrder();
    // Paused only after both orders are ready, so the empty list below is due to the pause and not
    // to a lack of offers.
    expect((await service.call("PATCH", "/courier/me/availability", { cookie: courier.cookie, body: { isPaused: true } })).status).toBe(204);
    expect(await get("/courier/me", courier.cookie)).toMatchObject({ isPaused: true });
    expect(await get("/courier/deliveries/available", courier.cookie)).toEqual([]);
    const paused = await service.call("POST", `/courier/deliveries/${first.deliveryId}/accept`, { cookie: courier.cookie });
    expect([paused.status, await paused.json()]).toEqual([422, { code: "courier_paused", message: "Seu atendimento está pausado. Retome para aceitar entregas." }]);

    await service.call("PATCH", "/courier/me/availability", { cookie: courier.cookie, body: { isPaused: false } });
    // The same delivery that was refused a moment ago is accepted after resuming, so the refused
    // attempt did not change it.
    expect((await service.call("POST", `/courier/deliveries/${first.deliveryId}/accept`, { cookie: courier.cookie })).status).toBe(204);
    // The second delivery is still free, so this refusal is about the courier's own load. That is
    // why it is a 422 and not the 409 of a delivery already taken.
    const busy = await service.call("POST", `/courier/deliveries/${second.deliveryId}/accept`, { cookie: courier.cookie });
    expect([busy.status, await busy.json()]).toEqual([422, { code: "courier_busy", message: "Você já tem uma entrega em andamento. Conclua-a antes de aceitar outra." }]);
  });

  it("one courier accepting two offers at the same instant gets only one", async () => {
    const courier = await courierIn(service);
    const offers = [await readyOrder(), await readyOrder(), await readyOrder()];
    const replies = await Promise.all(offers.map((o) => service.call("POST", `/courier/deliveries/${o.deliveryId}/accept`, { cookie: courier.cookie })));
    // Holding one already, not a lost race: the other two are refused as busy.
    expect(replies.map((r) => r.status).sort()).toEqual([204, 422, 422]);
  });

  it("giving a pickup back needs a reason, puts it on offer again and records who and why", async () => {
    const courier = await courierIn(service);
    const other = await courierIn(service);
    const { deliveryId } = await readyOrder();
    await service.call("POST", `/courier/deliveries/${deliveryId}/accept`, { cookie: courier.cookie });
    const cancel = (reason: unknown, cookie = courier.cookie) => service.call("POST", `/courier/deliveries/${deliveryId}/cancel`, { cookie, body: { reason } });

    // `  pneu ` has 7 characters but only 4 once trimmed, so spaces can't make up the minimum
    // length. The others are an empty text, a number, and 1001 characters, which is over the
    // maximum.
    for (const reason of ["  pneu ", "", 42, "x".repeat(1001)]) {
      const refused = await cancel(reason);
      expect(refused.status).toBe(400);
      expect((await refused.json()).message).toEqual(expect.any(String));
    }
    // A courier who doesn't hold the delivery gets a 404 even with a valid reason. The holder's
    // own cancel then succeeds, so this attempt left the delivery in place.
    expect((await cancel("Pneu furado", other.cookie)).status).toBe(404);
    expect((await cancel("  Pneu furado na Rebouças  ")).status).toBe(204);
    // The courier is cleared together with the status, so who gave the delivery back is known only
    // from the cancellation row checked next.
    expect(await db().selectFrom("delivery").select(["status", "courier_id"]).executeTakeFirstOrThrow()).toEqual({ status: "offered", courier_id: null });
    expect(await db().selectFrom("delivery_cancellation").select(["courier_id", "reason"]).execute()).toEqual([
      { courier_id: courier.id, reason: "Pneu furado na Rebouças" },
    ]);
    // The same courier and an acceptable reason, but the delivery is no longer theirs, so they are
    // now answered like any other courier.
    expect((await cancel("Pneu furado")).status).toBe(404);

    // Once collected it can no longer be given back.
    await service.call("POST", `/courier/deliveries/${deliveryId}/accept`, { cookie: other.cookie });
    await service.call("PATCH", `/courier/deliveries/${deliveryId}/status`, { cookie: other.cookie, body: { status: "picked_up" } });
    // Sent by the courier who does hold the delivery and with a long enough reason, so the 409 can
    // only come from its having been collected.
    const late = await cancel("Desisti da entrega", other.cookie);
    expect([late.status, (await late.json()).message]).toEqual([409, "Só é possível desistir de uma entrega antes de coletá-la na loja."]);
  });

  it("keeps roles and refuses bad input", async () => {
    const courier = await courierIn(service);
    expect((await service.call("GET", "/courier/me")).status).toBe(401);
    for (const role of ["customer", "merchant", "platform_admin"]) {
      const { cookie } = await accountWithRole(service, role);
      expect((await service.call("GET", "/courier/deliveries/available", { cookie })).status).toBe(403);
    }
    // A well-formed id that matches nothing is a 404, while `1;drop` is refused for its shape with
    // a 400.
    expect((await service.call("POST", `/courier/deliveries/${UNKNOWN_ID}/accept`, { cookie: courier.cookie })).status).toBe(404);
    expect((await service.call("POST", "/courier/deliveries/1;drop/accept", { cookie: courier.cookie })).status).toBe(400);
    // "sim" is a string, and it must be refused rather than taken as true for being non-empty.
    expect((await service.call("PATCH", "/courier/me/availability", { cookie: courier.cookie, body: { isPaused: "sim" } })).status).toBe(400);
    // The delivery doesn't exist, yet the answer is 400 and not 404: a courier can't set
    // "offered", and that is checked before the lookup.
    expect((await service.call("PATCH", `/courier/deliveries/${UNKNOWN_ID}/status`, { cookie: courier.cookie, body: { status: "offered" } })).status).toBe(400);
    // A courier without a profile sees nothing and is told why they cannot work yet.
    const newcomer = await accountWithRole(service, "courier");
    expect(await get("/courier/me", newcomer.cookie)).toEqual({ isPaused: false, city: null, phone: null, released: false, review: { status: "pending", reason: null } });
    const noCity = await service.call("PATCH", "/courier/me/availability", { cookie: newcomer.cookie, body: { isPaused: true } });
    // The same body got a 204 from a courier with a profile, so the 422 is about the newcomer's
    // missing setup and not about the input.
    expect(noCity.status).toBe(422);
  });
});
