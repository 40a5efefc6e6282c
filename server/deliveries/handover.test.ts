/*
 * Drives courier deliveries through the service's HTTP routes and reads the tables directly for
 * what the replies leave out. The helper `collected` takes an order as far as the courier's hands,
 * `deliver` and `withoutCode` are the two ways to finish it, and `state` reads back the order and
 * its delivery. The steps depend on their order: the store brings the order to ready, a courier
 * accepts and collects, and only then can a code be tried.
 */
import type { Delivery } from "../../lib/shared/types";
import { DELIVERY_CODE_MAX_WRONG } from "../../lib/shared/delivery-code";
import { accountWithRole, advanceTo, courierIn, merchantOf, placeOrder, shopAt, type Account, type Shop } from "../test-support/accounts-and-orders";
import { createTestService, type TestService } from "../test-support/test-service";

describe("handing an order over with the customer's code", () => {
  let service: TestService;
  let merchant: Account;
  let courier: Account;
  let shop: Shop;
  beforeEach(async () => {
    service = await createTestService();
    await service.seedCatalogue();
    merchant = await merchantOf(service, "burger-lab");
    shop = await shopAt(service, "burger-lab");
    courier = await courierIn(service);
  });
  afterEach(() => service.close());

  // A function, not a value, because each test gets a new service and so a new database.
  const db = () => service.database.db;
  const codeOf = async (orderId: string) => (await db().selectFrom("orders").select("delivery_code").where("id", "=", orderId).executeTakeFirstOrThrow()).delivery_code;
  /** An order collected by the courier, its code made one nobody could meet by chance in a reply. */
  const collected = async (paymentMethod = "credit_card") => {
    const order = await placeOrder(service, shop, paymentMethod);
    await advanceTo(service, merchant, order.id, "confirmed", "preparing", "ready");
    // Still null at "ready": the code is written at collection, not when the order is placed or
    // prepared.
    expect(await codeOf(order.id)).toBeNull();
    const { id } = await db().selectFrom("delivery").select("id").where("order_id", "=", order.id).executeTakeFirstOrThrow();
    expect((await service.call("POST", `/courier/deliveries/${id}/accept`, { cookie: courier.cookie })).status).toBe(204);
    expect((await service.call("PATCH", `/courier/deliveries/${id}/status`, { cookie: courier.cookie, body: { status: "picked_up" } })).status).toBe(204);
    // Four characters even for a small draw, as the code is padded text: 7 is kept as "0007".
    expect(await codeOf(order.id)).toMatch(/^\d{4}$/);
    // A fixed code also makes the wrong tries below surely wrong, where a random one could equal
    // "1234" or "5555". Its leading zero would expose a step that turned the code into a number.
    await db().updateTable("orders").set({ delivery_code: "0917" }).where("id", "=", order.id).execute();
    return { orderId: order.id, deliveryId: id };
  };
  // Returns the reply unchecked, since callers expect refusals as often as success.
  const deliver = (deliveryId: string, body: Record<string, unknown>) =>
    service.call("PATCH", `/courier/deliveries/${deliveryId}/status`, { cookie: courier.cookie, body: { status: "delivered", ...body } });
  const withoutCode = (deliveryId: string, body: Record<string, unknown>) =>
    service.call("POST", `/courier/deliveries/${deliveryId}/without-code`, { cookie: courier.cookie, body });
  // Reads both rows because finishing moves the delivery and the order in one transaction, and a
  // refusal must leave both as they were.
  const state = async (orderId: string, deliveryId: string) => ({
    order: (await db().selectFrom("orders").select("status").where("id", "=", orderId).executeTakeFirstOrThrow()).status,
    delivery: await db().selectFrom("delivery").select(["status", "handover", "handover_reason"]).where("id", "=", deliveryId).executeTakeFirstOrThrow(),
  });

  it("gives an order four digits as it is collected, and puts them in no reply but the customer's own order on its way", async () => {
    const { orderId } = await collected();
    const stranger = await accountWithRole(service, "customer", "Outra Pessoa");
    // Each row holds a label, a path, the reader's cookie and the expected status.
    const readers: [string, string, string, number][] = [
      ["courier's own list", "/courier/deliveries/mine", courier.cookie, 200],
      ["courier's offers", "/courier/deliveries/available", courier.cookie, 200],
      ["merchant's orders", "/orders/incoming", merchant.cookie, 200],
      ["merchant's collected orders", "/orders/incoming?status=out_for_delivery", merchant.cookie, 200],
      ["another customer's try", `/orders/${orderId}`, stranger.cookie, 404],
    ];
    for (const [what, path, cookie, status] of readers) {
      const response = await service.call("GET", path, { cookie });
      const text = await response.text();
      // The search includes the JSON quotes, so it finds the code as a whole value and not the
      // same digits inside a longer id or phone. The label is compared too, so a failure names the
      // reader.
      expect({ what, status: response.status, leaks: text.includes('"0917"') }).toEqual({ what, status, leaks: false });
    }
    const own = await (await service.call("GET", `/orders/${orderId}`, { cookie: shop.customer.cookie })).json();
    expect(own.deliveryCode).toBe("0917");
  });

  it("refuses a missing or wrong code, keeps every try with its time, and delivers with the right one", async () => {
    const { orderId, deliveryId } = await collected();
    // Only the last case counts as a try: a missing code is refused before the insert, and "12a4"
    // is refused as an invalid body.
    const cases: [Record<string, unknown>, number, string][] = [
      [{}, 422, "delivery_code_required"],
      [{ code: "12a4" }, 400, "invalid_body"],
      [{ code: "1234" }, 422, "delivery_code_wrong"],
    ];
    for (const [body, status, code] of cases) {
      const response = await deliver(deliveryId, body);
      expect({ body, status: response.status, code: (await response.json()).code }).toEqual({ body, status, code });
    }
    const [mine] = (await (await service.call("GET", "/courier/deliveries/mine", { cookie: courier.cookie })).json()) as Delivery[];
    // One wrong try is on record after three refusals, so 5 - 0 - 1 = 4 remain.
    expect(mine.handover).toEqual({ codeRequired: true, triesLeft: DELIVERY_CODE_MAX_WRONG - 1 });
    expect(await state(orderId, deliveryId)).toMatchObject({ order: "out_for_delivery", delivery: { status: "picked_up" } });

    // The spaces must be gone before the comparison, which first checks lengths: " 0917 " has six
    // characters and the kept code four.
    expect((await deliver(deliveryId, { code: " 0917 " })).status).toBe(204);
    expect(await state(orderId, deliveryId)).toEqual({ order: "delivered", delivery: { status: "delivered", handover: "code", handover_reason: null } });
    // Exactly two rows, the wrong try before the right one. The wrong one survives because its
    // refusal is thrown after the transaction has committed, not inside it, where it would be
    // rolled back.
    const tries = await db().selectFrom("delivery_code_attempt").select(["matched", "courier_id", "created_at"]).where("delivery_id", "=", deliveryId).orderBy("created_at").execute();
    expect(tries.map((t) => [t.matched, t.courier_id])).toEqual([[0, courier.id], [1, courier.id]]);
    for (const t of tries) expect(Number.isNaN(Date.parse(t.created_at))).toBe(false);
    // The customer no longer needs it once the order arrived.
    expect((await (await service.call("GET", `/orders/${orderId}`, { cookie: shop.customer.cookie })).json()).deliveryCode).toBeNull();
  });

  it("locks after five wrong tries, even for the right code, and then finishes only 'sem código' with a reason", async () => {
    const { orderId, deliveryId } = await collected();
    // With a code on the order and no wrong tries yet, 0 is below the limit, so finishing without
    // the code is refused.
    expect((await withoutCode(deliveryId, { reason: "cliente_ausente" })).status).toBe(409);
    const answers: string[] = [];
    // The tries run one after another so that each counts those before it: the first leaves 5 - 0
    // - 1 = 4, the fifth 5 - 4 - 1 = 0, which turns the reply into the locked message. The texts
    // and the count expected below spell out 4 and 5, so a new limit means changing them too.
    for (let attempt = 0; attempt < DELIVERY_CODE_MAX_WRONG; attempt += 1) answers.push((await (await deliver(deliveryId, { code: "5555" })).json()).message);
    expect(answers.at(0)).toBe("Código incorreto. Restam 4 tentativas.");
    expect(answers.at(-1)).toContain("5 vezes");
    // The count is checked before the code is compared, so the right code is refused as well and
    // no sixth row is written.
    const locked = await deliver(deliveryId, { code: "0917" });
    expect([locked.status, (await locked.json()).code]).toEqual([409, "delivery_code_locked"]);

    // An unknown reason, "outro" with no note, and "outro" with a note of one letter.
    const refused: Record<string, unknown>[] = [{ reason: "sumiu" }, { reason: "outro" }, { reason: "outro", note: "x" }];
    for (const body of refused) expect({ body, status: (await withoutCode(deliveryId, body)).status }).toEqual({ body, status: 400 });
    const stranger = await courierIn(service);
    // The delivery is looked up by its id and its courier together, so another courier gets the
    // same answer as for a delivery that does not exist.
    expect((await service.call("POST", `/courier/deliveries/${deliveryId}/without-code`, { cookie: stranger.cookie, body: { reason: "cliente_ausente" } })).status).toBe(404);

    expect((await withoutCode(deliveryId, { reason: "outro", note: "Portaria não deixou subir" })).status).toBe(204);
    // The delivery keeps the reason's key, "outro", while the note on the customer's order shows
    // its label, "Outro".
    expect(await state(orderId, deliveryId)).toEqual({
      order: "delivered",
      delivery: { status: "delivered", handover: "no_code", handover_reason: "outro: Portaria não deixou subir" },
    });
    const events = (await (await service.call("GET", `/orders/${orderId}`, { cookie: shop.customer.cookie })).json()).events;
    expect(events.at(-1).note).toBe("Entregue sem código (Outro: Portaria não deixou subir) — em revisão pela plataforma");
    const admin = await accountWithRole(service, "platform_admin", "Admin");
    const review = await (await service.call("GET", "/admin/handovers-without-code", { cookie: admin.cookie })).json();
    expect(review).toEqual([expect.objectContaining({ id: deliveryId, orderId, reason: "outro: Portaria não deixou subir", storeName: "Burger Lab", wrongTries: 5 })]);
    // The delivery is no longer "picked_up", so a second finish is refused by its status before
    // the tries are counted.
    expect((await withoutCode(deliveryId, { reason: "cliente_ausente" })).status).toBe(409);
  });

  it("gives the code too when the store hands the order to a waiting courier itself", async () => {
    const order = await placeOrder(service, shop);
    await advanceTo(service, merchant, order.id, "confirmed", "preparing", "ready");
    const { id } = await db().selectFrom("delivery").select("id").where("order_id", "=", order.id).executeTakeFirstOrThrow();
    expect((await service.call("POST", `/courier/deliveries/${id}/accept`, { cookie: courier.cookie })).status).toBe(204);
    // The store moves the order here and the courier never reports the pickup. The delivery must
    // still reach "picked_up", or the handover below would be refused.
    await advanceTo(service, merchant, order.id, "out_for_delivery");
    const code = await codeOf(order.id);
    expect(code).toMatch(/^\d{4}$/);
    // Uses the code really drawn, as this test does not go through `collected`.
    expect((await deliver(id, { code })).status).toBe(204);
  });
});
