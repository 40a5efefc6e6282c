import { accountWithRole, advanceTo, merchantOf, placeOrder, shopAt, type Account, type Shop } from "../test-support/accounts-and-orders";
import { createTestService, type TestService } from "../test-support/test-service";

const HOUR_MS = 3_600_000;

describe("a problem reported after delivery", () => {
  let service: TestService;
  let merchant: Account;
  let shop: Shop;
  beforeEach(async () => {
    service = await createTestService();
    await service.seedCatalogue();
    merchant = await merchantOf(service, "burger-lab");
    shop = await shopAt(service, "burger-lab");
  });
  afterEach(() => service.close());

  const db = () => service.database.db;
  const report = (orderId: string, body: Record<string, unknown>, cookie = shop.customer.cookie) => service.call("POST", `/orders/${orderId}/problem`, { cookie, body });
  /** A paid order delivered `hoursAgo` hours ago, at a store of `vertical`. */
  const delivered = async (hoursAgo: number, vertical = "restaurantes") => {
    await db().updateTable("store").set({ vertical }).where("id", "=", shop.store.id).execute();
    const order = await placeOrder(service, shop, "credit_card");
    await advanceTo(service, merchant, order.id, "confirmed", "preparing", "ready", "out_for_delivery", "delivered");
    await db().updateTable("order_event").set({ created_at: new Date(Date.now() - hoursAgo * HOUR_MS).toISOString() }).where("order_id", "=", order.id).where("status", "=", "delivered").execute();
    return order;
  };

  it.each([
    ["a restaurant's order within two days", 47, "restaurantes", 201],
    ["a restaurant's order after two days", 49, "restaurantes", 409],
    ["a pharmacy's order within a week", 6 * 24, "farmacias", 201],
    ["a pharmacy's order after a week", 7 * 24 + 1, "farmacias", 409],
  ])("%s", async (_what, hoursAgo, vertical, status) => {
    const order = await delivered(hoursAgo, vertical);
    const reply = await report(order.id, { items: [{ itemId: order.items[0].id, quantity: 1 }], text: "Faltou um item no pacote" });
    expect(reply.status).toBe(status);
  });

  it("becomes one refund request for the lines' value, which the store sees with its lines and answers", async () => {
    const order = await delivered(1);
    const [line] = order.items;
    const bad: [Record<string, unknown>, number][] = [
      [{ items: [], text: "Faltou um item" }, 400],
      [{ items: [{ itemId: line.id, quantity: 1 }], text: "x".repeat(501) }, 400],
      [{ items: [{ itemId: line.id, quantity: line.quantity + 1 }], text: "Faltou um item" }, 422],
    ];
    for (const [body, status] of bad) expect({ body, status: (await report(order.id, body)).status }).toEqual({ body, status });
    const stranger = await accountWithRole(service, "customer", "Outra Pessoa");
    expect((await report(order.id, { items: [{ itemId: line.id, quantity: 1 }], text: "Faltou um item" }, stranger.cookie)).status).toBe(404);

    expect((await report(order.id, { items: [{ itemId: line.id, quantity: 1 }], text: "Faltou um item" })).status).toBe(201);
    const again = await report(order.id, { items: [{ itemId: line.id, quantity: 1 }], text: "Faltou outro item" });
    expect([again.status, (await again.json()).code]).toEqual([409, "problem_already_open"]);

    const [open] = await (await service.call("GET", "/refunds/open", { cookie: merchant.cookie })).json();
    expect(open).toMatchObject({ orderId: order.id, origin: "problem_report", reason: "Faltou um item", amountCents: line.unitPriceCents, requestedItems: [{ itemId: line.id, quantity: 1 }] });
    expect((await service.call("POST", `/refunds/${open.id}/decision`, { cookie: merchant.cookie, body: { decision: "full" } })).status).toBe(204);
    const stored = await db().selectFrom("orders").select(["status", "payment_status"]).where("id", "=", order.id).executeTakeFirstOrThrow();
    expect(stored).toEqual({ status: "delivered", payment_status: "paid" });
    const [mine] = await (await service.call("GET", "/refunds/mine", { cookie: shop.customer.cookie })).json();
    expect(mine).toMatchObject({ status: "approved", grantedCents: line.unitPriceCents });
  });

  it("is refused before delivery and for an order paid at the door", async () => {
    const early = await placeOrder(service, shop, "credit_card");
    expect((await report(early.id, { items: [{ itemId: early.items[0].id, quantity: 1 }], text: "Faltou um item" })).status).toBe(409);
    const cash = await placeOrder(service, shop, "on_delivery");
    await advanceTo(service, merchant, cash.id, "confirmed", "preparing", "ready", "out_for_delivery", "delivered");
    expect((await report(cash.id, { items: [{ itemId: cash.items[0].id, quantity: 1 }], text: "Faltou um item" })).status).toBe(422);
  });
});
