/*
 * Exercises the store's side of an order through real HTTP calls against a test service, and reads
 * the database where a reply cannot show the effect. Each test starts from a new service with the
 * catalogue seeded, one merchant, and that merchant's store with a customer ready to order. An
 * order has to be confirmed, prepared and made ready in that order, so tests that need a pickup
 * walk it there first. Timestamps are rewritten in the database to simulate age, because the
 * service compares them with the real clock.
 */
import type { IncomingOrder } from "../../lib/shared/types";
import { accountWithRole, advanceTo, courierIn, merchantOf, placeOrder, shopAt, UNKNOWN_ID, type Account, type Shop } from "../test-support/accounts-and-orders";
import { INCOMING_FINISHED_WINDOW_MS } from "../orders/incoming";
import { createTestService, type TestService } from "../test-support/test-service";

describe("incoming orders and the store's status changes", () => {
  let service: TestService;
  let merchant: Account;
  let shop: Shop;
  // The order matters: the merchant and the shop are looked up by slug, so the catalogue has to be
  // seeded before either.
  beforeEach(async () => {
    service = await createTestService();
    await service.seedCatalogue();
    merchant = await merchantOf(service, "burger-lab");
    shop = await shopAt(service, "burger-lab");
  });
  afterEach(() => service.close());

  const db = () => service.database.db;
  // Checks for 200 before parsing, so a refused call fails on its status and not on a body that is
  // no list. Tests that expect a refusal call the service directly.
  const incoming = async (query = "", cookie = merchant.cookie) => {
    const response = await service.call("GET", `/orders/incoming${query}`, { cookie });
    expect(response.status).toBe(200);
    return (await response.json()) as IncomingOrder[];
  };
  // Adds a listed reason when the status is a cancellation, because a cancellation without one is
  // answered 400 and would hide the result under test.
  const patch = (id: string, status: string, cookie = merchant.cookie) =>
    service.call("PATCH", `/orders/${id}/status`, { cookie, body: status === "canceled" ? { status, reason: "item_em_falta" } : { status } });

  it("lists the store's orders with lines and no delivery, filterable by status, and never another store's", async () => {
    const order = await placeOrder(service, shop);
    // A second store's order exists at the same time, so the one-element list below shows
    // filtering and not merely an otherwise empty table.
    const elsewhere = await placeOrder(service, await shopAt(service, "bella-napoli"));
    const list = await incoming();
    expect(list).toEqual([
      expect.objectContaining({
        id: order.id, status: "pending", restaurantName: "Burger Lab", addressLabel: order.addressLabel,
        totalCents: order.totalCents, delivery: null,
        items: [{ id: order.items[0].id, quantity: order.items[0].quantity, nameSnapshot: order.items[0].nameSnapshot }],
      }),
    ]);
    expect(list.some((o) => o.id === elsewhere.id)).toBe(false);
    // Of the customer the store learns the first name alone, for the ticket it prints.
    expect(list[0].customerFirstName).toBe("Cliente");
    // A name of blanks only has no first word to print, so the field has to be null and not an
    // empty string.
    await db().updateTable("user").set({ name: "   " }).where("id", "=", shop.customer.id).execute();
    expect((await incoming())[0].customerFirstName).toBeNull();
    expect(await incoming("?status=pending")).toHaveLength(1);
    expect(await incoming("?status=confirmed")).toEqual([]);
    // An unknown status is refused with 400. Treating it as a filter that matches nothing would
    // give an empty list, which looks the same as having no orders.
    expect((await service.call("GET", "/orders/incoming?status=perdido", { cookie: merchant.cookie })).status).toBe(400);
    // The administrator sees every store's.
    const admin = await accountWithRole(service, "platform_admin");
    // Both sides are sorted because this check is about which orders appear, not their sequence.
    expect((await incoming("", admin.cookie)).map((o) => o.id).sort()).toEqual([order.id, elsewhere.id].sort());
  });

  it("keeps active orders however old, and finished ones only for a day", async () => {
    const old = await placeOrder(service, shop);
    const finished = await placeOrder(service, shop);
    // One minute beyond the window (60,000 ms), so the time the test takes to run cannot move the
    // orders back inside it.
    const longAgo = new Date(Date.now() - INCOMING_FINISHED_WINDOW_MS - 60_000).toISOString();
    await db().updateTable("orders").set({ created_at: longAgo }).where("id", "in", [old.id, finished.id]).execute();
    // Both orders now have the same age and differ only in status, so status alone explains why
    // one stays listed and the other drops out.
    await db().updateTable("orders").set({ status: "delivered" }).where("id", "=", finished.id).execute();
    expect((await incoming()).map((o) => o.id)).toEqual([old.id]);
  });

  it("moves one step at a time, offers the pickup when ready, and records each step", async () => {
    const courier = await courierIn(service);
    // Subscribed before the order becomes ready: outbox rows carry an endpoint, so the courier
    // needs one by the time the pickup is offered.
    await service.call("POST", "/push/subscriptions", { cookie: courier.cookie, body: { kind: "expo", endpoint: "ExponentPushToken[courier-1]" } });
    const order = await placeOrder(service, shop);
    // The order is still pending, so preparing skips confirmed. The next call skips further, and
    // its message quotes the current and the requested status by their display labels.
    expect((await patch(order.id, "preparing")).status).toBe(409);
    const skip = await patch(order.id, "delivered");
    expect(skip.status).toBe(409);
    expect((await skip.json()).message).toBe('Não é possível mudar o pedido de "Aguardando confirmação" para "Entregue". Avance um passo por vez.');

    await advanceTo(service, merchant, order.id, "confirmed", "preparing");
    // No delivery row exists up to preparing; the step to ready creates it. Code that reads a
    // delivery by order has to cope with finding none.
    expect(await db().selectFrom("delivery").selectAll().execute()).toEqual([]);
    await advanceTo(service, merchant, order.id, "ready");
    const delivery = await db().selectFrom("delivery").selectAll().executeTakeFirstOrThrow();
    // The payout equals the delivery fee the customer was charged, and no courier is attached
    // while the row is only offered.
    expect(delivery).toMatchObject({ order_id: order.id, status: "offered", city: "São Paulo", courier_id: null, courier_payout_cents: order.deliveryFeeCents });
    const [listed] = await incoming();
    expect(listed.delivery).toEqual({ status: "offered", acceptedAt: null, courierName: null, courierPhone: null });
    const outbox = await db().selectFrom("push_outbox").selectAll().where("user_id", "=", courier.id).execute();
    // Falling back to an empty object lets a row without data fail on the comparison, with an
    // undefined url, and not inside the JSON parser.
    expect(outbox.map((m) => [m.title, JSON.parse(m.data ?? "{}").url])).toEqual([["Coleta disponível", "/courier/entregas"]]);

    const events = await db().selectFrom("order_event").select(["seq", "status", "actor_id"]).where("order_id", "=", order.id).orderBy("seq").execute();
    expect(events.map((e) => e.status)).toEqual(["pending", "confirmed", "preparing", "ready"]);
    // The first event comes from placing the order, so it is left out; the three that follow must
    // name the merchant who made the change.
    expect(events.slice(1).every((e) => e.actor_id === merchant.id)).toBe(true);
  });

  it("notifies the store's merchants of a new order", async () => {
    await service.call("POST", "/push/subscriptions", { cookie: merchant.cookie, body: { kind: "expo", endpoint: "ExponentPushToken[loja]" } });
    await placeOrder(service, shop);
    // Read without a filter on the user, so the equality also shows that the new order queued
    // nothing else.
    const outbox = await db().selectFrom("push_outbox").select(["user_id", "title", "endpoint"]).execute();
    expect(outbox).toEqual([{ user_id: merchant.id, title: "Novo pedido", endpoint: "ExponentPushToken[loja]" }]);
  });

  it("cancelling a paid order refunds it and releases the courier leg; a finished order cannot change", async () => {
    const order = await placeOrder(service, shop, "credit_card");
    // Taken as far as ready so that a delivery row exists for the cancellation to close.
    await advanceTo(service, merchant, order.id, "confirmed", "preparing", "ready");
    expect((await patch(order.id, "canceled")).status).toBe(204);
    const stored = await db().selectFrom("orders").select(["status", "payment_status"]).where("id", "=", order.id).executeTakeFirstOrThrow();
    // One store cancellation touches three records: the order with its payment status, an approved
    // refund for the full total, and the delivery.
    expect(stored).toEqual({ status: "canceled", payment_status: "refunded" });
    const refund = await db().selectFrom("refund").selectAll().where("order_id", "=", order.id).executeTakeFirstOrThrow();
    expect(refund).toMatchObject({ status: "approved", origin: "store_cancel", amount_cents: order.totalCents, customer_id: shop.customer.id, decided_by: merchant.id });
    expect((await db().selectFrom("delivery").select("status").executeTakeFirstOrThrow()).status).toBe("canceled");
    // Repeating the cancellation is a conflict and not a silent success, so a client that retries
    // after a lost reply has to expect 409.
    const again = await patch(order.id, "canceled");
    expect(again.status).toBe(409);
    expect((await again.json()).message).toMatch(/não pode mais ser cancelado/);
    expect((await patch(order.id, "confirmed")).status).toBe(409);
  });

  it("cancels only with a reason from the list, which the customer reads and the platform counts per store", async () => {
    const [cash, paid, other] = [await placeOrder(service, shop), await placeOrder(service, shop, "credit_card"), await placeOrder(service, shop)];
    const cancel = (id: string, body: Record<string, unknown>) => service.call("PATCH", `/orders/${id}/status`, { cookie: merchant.cookie, body: { status: "canceled", ...body } });
    // In turn: no reason, a reason not on the list, the open reason without its note, and the open
    // reason with a one-character note. The body sits inside the compared object so that a failure
    // shows which case broke.
    for (const body of [{}, { reason: "cansei" }, { reason: "outro" }, { reason: "outro", note: "x" }]) {
      expect({ body, status: (await cancel(cash.id, body)).status }).toEqual({ body, status: 400 });
    }
    // The same order was refused four times just before; success here shows that those refusals
    // left it open to cancellation.
    expect((await cancel(cash.id, { reason: "fora_da_area" })).status).toBe(204);
    expect((await cancel(paid.id, { reason: "outro", note: "Acabou o gás" })).status).toBe(204);
    expect((await cancel(other.id, { reason: "fora_da_area" })).status).toBe(204);

    const seen = await (await service.call("GET", `/orders/${paid.id}`, { cookie: shop.customer.cookie })).json();
    // With the open reason, the customer reads the store's own note after a fixed prefix. The
    // refund below carries the same text as its reason.
    expect(seen.events.at(-1)).toMatchObject({ status: "canceled", note: "Cancelado pela loja: Acabou o gás" });
    const [refund] = await (await service.call("GET", "/refunds/mine", { cookie: shop.customer.cookie })).json();
    expect(refund).toMatchObject({ orderId: paid.id, status: "approved", origin: "store_cancel", amountCents: paid.totalCents, reason: "Cancelado pela loja: Acabou o gás" });

    const admin = await accountWithRole(service, "platform_admin", "Admin");
    const counted = await (await service.call("GET", "/admin/store-cancellations", { cookie: admin.cookie })).json();
    // Three cancellations give a total of 3, split 2 and 1 by reason. The two orders placed
    // without a card count as well, so the tally does not depend on there being a refund.
    expect(counted).toEqual([{ storeId: shop.store.id, storeName: "Burger Lab", total: 3, byReason: { fora_da_area: 2, outro: 1 } }]);
  });

  it("grants a refund the customer had already asked for", async () => {
    const order = await placeOrder(service, shop, "credit_card");
    await advanceTo(service, merchant, order.id, "confirmed");
    const asked = await service.call("POST", `/orders/${order.id}/cancel`, { cookie: shop.customer.cookie, body: { reason: "Demorou demais" } });
    // Once the store has confirmed, the customer's cancellation becomes a request and the order
    // stays open, which is why the store can still cancel it below.
    expect(await asked.json()).toEqual({ outcome: "refund_requested" });
    expect((await patch(order.id, "canceled")).status).toBe(204);
    const refunds = await db().selectFrom("refund").select(["status", "origin", "reason"]).where("order_id", "=", order.id).execute();
    // Exactly one row: the store's cancellation approves the waiting request and keeps its origin
    // and reason. A second refund row would mean paying back twice.
    expect(refunds).toEqual([{ status: "approved", origin: "customer_request", reason: "Demorou demais" }]);
  });

  it("keeps tenancy and roles: another store's order is a 404, a customer a 403, a bad body a 400", async () => {
    const order = await placeOrder(service, shop);
    const stranger = await merchantOf(service, "bella-napoli");
    const foreign = await patch(order.id, "confirmed", stranger.cookie);
    // The role is right but the order belongs to another store, so the answer is 404, the same as
    // for an id that does not exist; it does not reveal that the order is there.
    expect(foreign.status).toBe(404);
    expect((await service.call("POST", `/orders/${order.id}/delivery/reopen`, { cookie: stranger.cookie, body: {} })).status).toBe(404);
    expect((await patch(UNKNOWN_ID, "confirmed")).status).toBe(404);
    // A malformed id is refused as bad input, while a well-formed unknown id is a 404.
    expect((await patch("nao-e-id", "confirmed")).status).toBe(400);
    const customer = await service.call("GET", "/orders/incoming", { cookie: shop.customer.cookie });
    expect(customer.status).toBe(403);
    expect((await customer.json()).message).toEqual(expect.any(String));
    expect((await patch(order.id, "confirmed", shop.customer.cookie)).status).toBe(403);
    // Without a cookie nobody is signed in, which gives 401; a signed-in customer got 403 above.
    expect((await service.call("GET", "/orders/incoming")).status).toBe(401);
    for (const body of [{ status: "refunded" }, { status: 3 }, {}]) {
      const response = await service.call("PATCH", `/orders/${order.id}/status`, { cookie: merchant.cookie, body });
      expect(response.status).toBe(400);
    }
    // Read from the database after all the refusals, to show that none of them moved the order.
    expect((await db().selectFrom("orders").select("status").where("id", "=", order.id).executeTakeFirstOrThrow()).status).toBe("pending");
    // The customer's own routes still answer beside the store's.
    expect((await service.call("GET", `/orders/${order.id}`, { cookie: shop.customer.cookie })).status).toBe(200);
    expect((await service.call("GET", "/orders/mine", { cookie: shop.customer.cookie })).status).toBe(200);
  });

  describe("reopening a late pickup", () => {
    const reopen = (id: string) => service.call("POST", `/orders/${id}/delivery/reopen`, { cookie: merchant.cookie, body: {} });

    it("is refused without an accepted pickup and before 15 minutes, then releases the courier and offers it again", async () => {
      const courier = await courierIn(service, undefined, "Rita Moto");
      const order = await placeOrder(service, shop);
      // No delivery exists yet at this point. The second refusal, after ready, covers a delivery
      // that is offered but that no courier has accepted.
      expect((await reopen(order.id)).status).toBe(409);
      await advanceTo(service, merchant, order.id, "confirmed", "preparing", "ready");
      expect((await reopen(order.id)).status).toBe(409);
      const delivery = await db().selectFrom("delivery").select("id").executeTakeFirstOrThrow();
      expect((await service.call("POST", `/courier/deliveries/${delivery.id}/accept`, { cookie: courier.cookie })).status).toBe(204);
      const [held] = await incoming();
      expect(held.delivery).toMatchObject({ status: "accepted", courierName: "Rita Moto", courierPhone: "11987654321" });

      // 14 minutes and 59 seconds is 899,000 ms, one second short of the 900,000 ms limit, which
      // leaves the request that second to arrive and still be early.
      const almost = new Date(Date.now() - 14 * 60_000 - 59_000).toISOString();
      // Updates without a condition, which is enough because this test creates a single delivery.
      await db().updateTable("delivery").set({ accepted_at: almost }).execute();
      const early = await reopen(order.id);
      expect(early.status).toBe(409);
      expect((await early.json()).message).toBe("A coleta só pode ser reaberta depois de 15 minutos sem o entregador chegar.");

      // Exactly 15 minutes back. Time only moves forward before the request is handled, so the
      // limit has been reached by then.
      await db().updateTable("delivery").set({ accepted_at: new Date(Date.now() - 15 * 60_000).toISOString() }).execute();
      expect((await reopen(order.id)).status).toBe(204);
      expect(await db().selectFrom("delivery").select(["status", "courier_id", "accepted_at"]).executeTakeFirstOrThrow()).toEqual({
        status: "offered", courier_id: null, accepted_at: null,
      });
      // Reopening clears the courier from the delivery, so this separate record is what still says
      // who held it.
      const record = await db().selectFrom("delivery_cancellation").select(["courier_id", "reason"]).executeTakeFirstOrThrow();
      expect(record.courier_id).toBe(courier.id);
      // A collected pickup is never late.
      await service.call("POST", `/courier/deliveries/${delivery.id}/accept`, { cookie: courier.cookie });
      await service.call("PATCH", `/courier/deliveries/${delivery.id}/status`, { cookie: courier.cookie, body: { status: "picked_up" } });
      // An hour is four times the limit, so age cannot be what refuses the reopen; the picked-up
      // status has to be.
      await db().updateTable("delivery").set({ accepted_at: new Date(Date.now() - 60 * 60_000).toISOString() }).execute();
      expect((await reopen(order.id)).status).toBe(409);
    });
  });
});
