// One checkout must never become two orders: a send repeated with its key finds the first order,
// and an identical order right after another is refused.
import type { DeliveryAddress, Order, RestaurantDetail } from "../../lib/shared/types";
import { REPEATED_ORDER_MESSAGE } from "../orders/create-order";
import { createTestService, type TestService } from "../test-support/test-service";

const ADDRESS = {
  cep: "05422001", street: "Rua dos Pinheiros", number: "500", complement: "",
  district: "Pinheiros", city: "São Paulo", state: "SP", searchRadiusKm: 5,
};

describe("repeated orders", () => {
  let service: TestService;
  let cookie: string;
  // The order that tests start from, rebuilt before each one. Its price is copied from the store
  // page because a price that differs from the menu's is refused.
  let body: Record<string, unknown>;
  beforeEach(async () => {
    service = await createTestService();
    await service.seedCatalogue();
    cookie = await service.signUp();
    const address = (await (await service.call("POST", "/me/addresses", { cookie, body: ADDRESS })).json()) as DeliveryAddress;
    const store = (await (await service.call("GET", "/restaurants/burger-lab")).json()) as RestaurantDetail;
    const [item] = store.menu;
    body = {
      restaurantId: store.id,
      userAddressId: address.id,
      paymentMethod: "pix",
      items: [{ menuItemId: item.id, name: item.name, unitPriceCents: item.priceCents, quantity: 2 }],
    };
  });
  afterEach(() => service.close());

  // Later fields win, so extra can replace part of the order, such as its payment method, or add a
  // key. The shared body itself is not changed.
  const send = (extra: Record<string, unknown> = {}) => service.call("POST", "/orders", { cookie, body: { ...body, ...extra } });
  const countOrders = async () => ((await (await service.call("GET", "/orders/mine", { cookie })).json()) as Order[]).length;

  it("answers a send repeated with the same key with the first order and its one Pix charge", async () => {
    const key = "a1b2c3d4e5f60718293a4b5c6d7e8f90";
    const first = (await (await send({ idempotencyKey: key })).json()) as Order;
    const again = await send({ idempotencyKey: key });
    expect(again.status).toBe(200); // found, not made: the store is not told again
    expect(((await again.json()) as Order).id).toBe(first.id);
    // Two more repeats run at the same time, and both must still find the first order.
    const [a, b] = await Promise.all([send({ idempotencyKey: key }), send({ idempotencyKey: key })]);
    expect([((await a.json()) as Order).id, ((await b.json()) as Order).id]).toEqual([first.id, first.id]);
    expect(await countOrders()).toBe(1);
    // Counted in the database, as a second charge for the same order would not change the number
    // of orders.
    const charges = await service.database.db.selectFrom("pix_charge").select("id").where("order_id", "=", first.id).execute();
    expect(charges).toHaveLength(1);
  });

  // Two different keys do not make two orders different: the contents are compared as well, so the
  // second send is refused just as it is without keys.
  it.each([
    ["without a key", {}, {}],
    ["with a fresh key", { idempotencyKey: "k1".repeat(10) }, { idempotencyKey: "k2".repeat(10) }],
  ])("refuses an identical order right after another, %s", async (_case, firstExtra, secondExtra) => {
    expect((await send(firstExtra)).status).toBe(201);
    const second = await send(secondExtra);
    expect(second.status).toBe(422);
    expect(await second.json()).toEqual({ code: "repeated_order", message: REPEATED_ORDER_MESSAGE });
    expect(await countOrders()).toBe(1);
  });

  it("takes a different order, or the same one after the first was canceled", async () => {
    const first = (await (await send()).json()) as Order;
    // Another payment method is enough to count as a different order, even with the same items and
    // address.
    expect((await send({ paymentMethod: "on_delivery" })).status).toBe(201);
    await service.call("POST", `/orders/${first.id}/cancel`, { cookie, body: { reason: "Pedi errado" } });
    // Identical to the first order, which is now canceled and no longer blocks it. The on_delivery
    // order still stands but differs in payment.
    expect((await send()).status).toBe(201);
  });

  // Sent all at once, as a double-tapping customer or a retrying network does; several rounds, each
  // its own product, so a round is never judged against an earlier one.
  it.each([
    ["without a key, one order and the rest refused", false],
    ["with one key, one order and every repeat answered with it", true],
  ])("20 identical orders at once: %s", async (_case, keyed) => {
    const store = (await (await service.call("GET", "/restaurants/burger-lab")).json()) as RestaurantDetail;
    // Takes four products, one per round, which is where the final count of 4 comes from.
    for (const [round, item] of store.menu.slice(0, 4).entries()) {
      // The key is the same for the 20 sends of a round and changes with the round number, so no
      // round finds the order of an earlier one.
      const extra = {
        items: [{ menuItemId: item.id, name: item.name, unitPriceCents: item.priceCents, quantity: 1 }],
        ...(keyed ? { idempotencyKey: `rodada-${round}-${"k".repeat(20)}` } : {}),
      };
      // The calls are all started before any is awaited, so they compete with each other instead
      // of running in turn.
      const answers = await Promise.all(Array.from({ length: 20 }, () => send(extra)));
      // The default sort compares as text, which matches numeric order for three-digit statuses.
      // The single 201 therefore ends up last among the 200s but first among the 422s.
      const statuses = answers.map((answer) => answer.status).sort();
      const bodies = (await Promise.all(answers.map((answer) => answer.json()))) as (Order & { message?: string })[];
      if (keyed) {
        expect(statuses).toEqual([...Array(19).fill(200), 201]);
        expect(new Set(bodies.map((body) => body.id)).size).toBe(1);
      } else {
        expect(statuses).toEqual([201, ...Array(19).fill(422)]);
        // The accepted order has no message, so the filter leaves the 19 refusals.
        expect(bodies.filter((body) => body.message).map((body) => body.message)).toEqual(Array(19).fill(REPEATED_ORDER_MESSAGE));
      }
    }
    expect(await countOrders()).toBe(4);
  }, 60_000);

  // Covers a short key, one with spaces and accents, and one that is not a string. The count of 0
  // shows that a bad key stops the order instead of being ignored.
  it.each(["curta", "com espaço e acento ã", 42])("refuses a malformed key (%j) with a message", async (key) => {
    const response = await send({ idempotencyKey: key });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { message: string }).message).toMatch(/pedido/);
    expect(await countOrders()).toBe(0);
  });
});
