import { REFUND_ANSWER_MS } from "../../lib/shared/refund-decision";
import { accountWithRole, advanceTo, courierIn, merchantOf, placeOrder, shopAt, type Account, type Shop } from "../test-support/accounts-and-orders";
import { createTestService, type TestService } from "../test-support/test-service";
import { escalateUnansweredRefunds } from "./refund-clock";

// No state in which money is owed and nobody is told: every way a paid order can be canceled or
// asked back is walked, and each order must end delivered, refunded (in all or in the part decided),
// or with a decision open in someone's list.
describe("every paid order ends refunded, delivered or with an open decision", () => {
  let service: TestService;
  let merchant: Account;
  let admin: Account;
  let courier: Account;
  let shop: Shop;
  beforeAll(async () => {
    service = await createTestService();
    await service.seedCatalogue();
    merchant = await merchantOf(service, "burger-lab");
    admin = await accountWithRole(service, "platform_admin", "Admin");
    shop = await shopAt(service, "burger-lab");
  });
  afterAll(() => service.close());

  const db = () => service.database.db;
  const ok = async (reply: Promise<Response>) => {
    const response = await reply;
    if (response.status >= 300) throw new Error(`${response.url}: ${response.status} ${await response.text()}`);
    return response.status === 204 ? undefined : response.json();
  };
  const customerCancels = (id: string) => ok(service.call("POST", `/orders/${id}/cancel`, { cookie: shop.customer.cookie, body: { reason: "Mudei de ideia" } }));
  const refundOf = async (orderId: string) => (await db().selectFrom("refund").select("id").where("order_id", "=", orderId).where("status", "=", "requested").executeTakeFirstOrThrow()).id;
  const decide = async (orderId: string, who: Account, body: Record<string, unknown>) => ok(service.call("POST", `/refunds/${await refundOf(orderId)}/decision`, { cookie: who.cookie, body }));
  const deliver = async (orderId: string) => {
    courier = await courierIn(service);
    const { id } = await db().selectFrom("delivery").select("id").where("order_id", "=", orderId).executeTakeFirstOrThrow();
    await ok(service.call("POST", `/courier/deliveries/${id}/accept`, { cookie: courier.cookie }));
    await ok(service.call("PATCH", `/courier/deliveries/${id}/status`, { cookie: courier.cookie, body: { status: "picked_up" } }));
    const { delivery_code } = await db().selectFrom("orders").select("delivery_code").where("id", "=", orderId).executeTakeFirstOrThrow();
    await ok(service.call("PATCH", `/courier/deliveries/${id}/status`, { cookie: courier.cookie, body: { status: "delivered", code: delivery_code } }));
  };

  const PATHS: [string, string[], (orderId: string) => Promise<unknown>][] = [
    ["the customer cancels before the store starts", [], customerCancels],
    ["the customer asks after the start and nobody has answered yet", ["confirmed"], customerCancels],
    ["the store grants the cancellation in full", ["confirmed"], async (id) => { await customerCancels(id); await decide(id, merchant, { decision: "full" }); }],
    ["the store grants a part by line", ["confirmed", "preparing"], async (id) => {
      await customerCancels(id);
      const [line] = await db().selectFrom("order_item").select("id").where("order_id", "=", id).execute();
      await decide(id, merchant, { decision: "partial", items: [{ itemId: line.id, quantity: 1 }] });
    }],
    ["the store refuses and the order is delivered", ["confirmed", "preparing"], async (id) => {
      await customerCancels(id);
      await decide(id, merchant, { decision: "refuse", reason: "Já está pronto para sair" });
      await advanceTo(service, merchant, id, "ready");
      await deliver(id);
    }],
    ["nobody at the store answers and an administrator decides", ["confirmed"], async (id) => {
      await customerCancels(id);
      await escalateUnansweredRefunds(db(), Date.now() + REFUND_ANSWER_MS);
      await decide(id, admin, { decision: "full" });
    }],
    ["the day passes and the request waits for an administrator", ["confirmed"], async (id) => {
      await customerCancels(id);
      await escalateUnansweredRefunds(db(), Date.now() + REFUND_ANSWER_MS);
    }],
    ["the store cancels with a reason", ["confirmed", "preparing", "ready"], (id) =>
      ok(service.call("PATCH", `/orders/${id}/status`, { cookie: merchant.cookie, body: { status: "canceled", reason: "item_em_falta" } }))],
    ["the store cancels while the customer's request is open", ["confirmed"], async (id) => {
      await customerCancels(id);
      await ok(service.call("PATCH", `/orders/${id}/status`, { cookie: merchant.cookie, body: { status: "canceled", reason: "loja_fechando" } }));
    }],
    ["nothing goes wrong", ["confirmed", "preparing", "ready"], deliver],
  ];

  it.each(PATHS)("%s", async (_what, steps, walk) => {
    const order = await placeOrder(service, shop, "credit_card");
    await advanceTo(service, merchant, order.id, ...steps);
    await walk(order.id);

    const row = await db().selectFrom("orders").select(["status", "payment_status", "total_cents"]).where("id", "=", order.id).executeTakeFirstOrThrow();
    const refunds = await db().selectFrom("refund").select(["id", "status", "amount_cents", "granted_cents", "escalated_at"]).where("order_id", "=", order.id).execute();
    const open = refunds.filter((refund) => refund.status === "requested");
    const returned = refunds.filter((refund) => refund.status === "approved").reduce((sum, refund) => sum + (refund.granted_cents ?? refund.amount_cents), 0);
    const outcome =
      row.status === "delivered" ? "delivered"
      : open.length === 1 ? "open decision"
      : row.status === "canceled" && returned > 0 && returned <= row.total_cents ? "refunded"
      : `money owed: ${row.status} / ${row.payment_status} / returned ${returned}`;
    expect(["delivered", "open decision", "refunded"]).toContain(outcome);
    if (row.payment_status === "refunded") expect(returned).toBe(row.total_cents);
    // An open decision sits in exactly one list: the store's within the day, the administrators' after.
    if (open.length === 1) {
      const lists = await Promise.all([merchant, admin].map(async (who) => ((await ok(service.call("GET", "/refunds/open", { cookie: who.cookie }))) as { id: string }[]).some((r) => r.id === open[0].id)));
      expect(lists).toEqual(open[0].escalated_at === null ? [true, false] : [false, true]);
    }
  });
});
