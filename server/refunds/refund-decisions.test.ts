/*
 * Runs refund requests from the customer's cancellation to a decision, through the HTTP routes of
 * a test service, and checks the outcome in both the replies and the database rows. Each test gets
 * a new service with seeded stores, two merchants, an administrator, a courier and a customer. A
 * paid order is placed, moved forward by its merchant and then asked to be canceled, which leaves
 * a request open for a decision. Time passes through the refund clock's job, turned by hand at a
 * chosen moment, so the day's limit is tested without waiting.
 */
import { REFUND_ANSWER_MS } from "../../lib/shared/refund-decision";
import type { Delivery } from "../../lib/shared/types";
import { accountWithRole, advanceTo, courierIn, merchantOf, placeOrder, shopAt, type Account, type Shop } from "../test-support/accounts-and-orders";
import { createTestService, type TestService } from "../test-support/test-service";
import { startRefundClock } from "./refund-clock";

describe("refund requests that end in a decision", () => {
  let service: TestService;
  let merchant: Account;
  let otherMerchant: Account;
  let admin: Account;
  let courier: Account;
  let shop: Shop;
  beforeEach(async () => {
    service = await createTestService();
    await service.seedCatalogue();
    merchant = await merchantOf(service, "burger-lab");
    otherMerchant = await merchantOf(service, "bella-napoli");
    admin = await accountWithRole(service, "platform_admin", "Admin");
    courier = await courierIn(service);
    shop = await shopAt(service, "burger-lab");
  });
  afterEach(() => service.close());

  const db = () => service.database.db;
  const json = async <T>(reply: Promise<Response>) => (await reply).json() as Promise<T>;
  // Hands back the raw response, because the tests expect refusals as often as successes and check
  // the status themselves.
  const decide = (refundId: string, who: Account, body: Record<string, unknown>) => service.call("POST", `/refunds/${refundId}/decision`, { cookie: who.cookie, body });
  /** A paid order the store has started, and the customer's cancellation request on it. */
  const requested = async (step = "confirmed") => {
    const order = await placeOrder(service, shop, "credit_card");
    // Walks the order through each status up to the step asked for, since the slice ends just
    // after it: "confirmed" has index 0 and gives one move, "preparing" has index 1 and gives two.
    await advanceTo(service, merchant, order.id, ...["confirmed", "preparing", "ready"].slice(0, ["confirmed", "preparing", "ready"].indexOf(step) + 1));
    const asked = await json<{ outcome: string }>(service.call("POST", `/orders/${order.id}/cancel`, { cookie: shop.customer.cookie, body: { reason: "Demorou demais" } }));
    // Guards the setup: had the cancellation gone through at once, there would be no waiting
    // request for the tests to decide.
    expect(asked.outcome).toBe("refund_requested");
    const refund = await db().selectFrom("refund").selectAll().where("order_id", "=", order.id).executeTakeFirstOrThrow();
    return { order, refundId: refund.id };
  };
  /** The refund clock's turn at `time`, on a fake clock: no real timer runs. */
  const clockTurnAt = async (time: number) => {
    // The fake setInterval schedules nothing, so the job acts only when its turn is called below,
    // and the time it works with is the one passed in.
    const job = startRefundClock({ db: db(), dialect: service.database.dialect }, { now: () => time, timers: { setInterval: () => 0, clearInterval: () => undefined } });
    await job.turn();
    await job.stop();
  };
  // Refunds are read as a list, so a test that compares the whole state also fails when an order
  // ends up with an extra refund row.
  const state = async (orderId: string) => ({
    order: await db().selectFrom("orders").select(["status", "payment_status"]).where("id", "=", orderId).executeTakeFirstOrThrow(),
    refunds: await db().selectFrom("refund").select(["status", "granted_cents", "decision_note"]).where("order_id", "=", orderId).execute(),
  });

  it("holds a requested cancellation's order from the couriers until the store answers, and a refusal lets it go on", async () => {
    const { order, refundId } = await requested("preparing");
    await advanceTo(service, merchant, order.id, "ready");
    // The order is ready, yet its delivery is missing from the couriers' list. Accepting it
    // directly by id must fail too, or a courier who already knew the id could get round the hold.
    expect(await json(service.call("GET", "/courier/deliveries/available", { cookie: courier.cookie }))).toEqual([]);
    const { id: deliveryId } = await db().selectFrom("delivery").select("id").where("order_id", "=", order.id).executeTakeFirstOrThrow();
    expect((await service.call("POST", `/courier/deliveries/${deliveryId}/accept`, { cookie: courier.cookie })).status).toBe(409);

    const open = await json<{ id: string; reason: string; dueAt: string; items: unknown[] }[]>(service.call("GET", "/refunds/open", { cookie: merchant.cookie }));
    expect(open).toEqual([expect.objectContaining({ id: refundId, reason: "Demorou demais", items: [expect.objectContaining({ quantity: expect.any(Number) })] })]);
    expect(await json(service.call("GET", "/refunds/open", { cookie: otherMerchant.cookie }))).toEqual([]);

    // The other merchant gets a 404, as if the request didn't exist; the administrator gets a 409,
    // because the store's day isn't over. A one-letter reason and an unknown decision fail as
    // invalid bodies.
    const refused = [
      [otherMerchant, { decision: "full" }, 404],
      [admin, { decision: "full" }, 409],
      [merchant, { decision: "refuse", reason: "x" }, 400],
      [merchant, { decision: "maybe" }, 400],
    ] as const;
    for (const [who, body, status] of refused) expect({ body, status: (await decide(refundId, who, body)).status }).toEqual({ body, status });

    // This also shows that the four refused attempts left the request open, since a decided one
    // would answer 409.
    expect((await decide(refundId, merchant, { decision: "refuse", reason: "O pedido já saiu da cozinha" })).status).toBe(204);
    // The same delivery id shows up now, so the refusal released the held offer and didn't create
    // a second one.
    expect((await json<Delivery[]>(service.call("GET", "/courier/deliveries/available", { cookie: courier.cookie }))).map((d) => d.id)).toEqual([deliveryId]);
    const second = await decide(refundId, merchant, { decision: "full" });
    expect([second.status, (await second.json()).code]).toEqual([409, "refund_decided"]);
    const [mine] = await json<{ status: string; decisionNote: string }[]>(service.call("GET", "/refunds/mine", { cookie: shop.customer.cookie }));
    expect(mine).toMatchObject({ status: "rejected", decisionNote: "O pedido já saiu da cozinha" });
  });

  it("grants part of the order by line, never above what was paid, and ends the canceled order", async () => {
    const { order, refundId } = await requested();
    const [line] = order.items;
    // Both ways a line can fail to fit the order: one unit more than was bought, and an item id
    // that isn't in the order.
    const cases = [
      [{ decision: "partial", items: [{ itemId: line.id, quantity: line.quantity + 1 }] }, 422, "refund_lines_invalid"],
      [{ decision: "partial", items: [{ itemId: "3f8a1c2e-0b9d-4e5f-8a7b-6c5d4e3f2a1b", quantity: 1 }] }, 422, "refund_lines_invalid"],
    ] as const;
    for (const [body, status, code] of cases) {
      const reply = await decide(refundId, merchant, body);
      expect({ body, status: reply.status, code: (await reply.json()).code }).toEqual({ body, status, code });
    }
    expect((await decide(refundId, merchant, { decision: "partial", items: [{ itemId: line.id, quantity: 1 }] })).status).toBe(204);
    // A partial grant still cancels the order, because the request came from the customer's
    // cancellation, but the payment stays "paid" since only one unit's price went back.
    expect(await state(order.id)).toEqual({
      order: { status: "canceled", payment_status: "paid" },
      refunds: [{ status: "approved", granted_cents: line.unitPriceCents, decision_note: null }],
    });
  });

  it("passes a request unanswered for a day to the administrators, whom the store can no longer overrule", async () => {
    const { order, refundId } = await requested();
    // The clock's moments are counted from the stored creation time, so the result doesn't depend
    // on when the test runs.
    const created = Date.parse((await db().selectFrom("refund").select("created_at").where("id", "=", refundId).executeTakeFirstOrThrow()).created_at);
    // One second before the day is up the cutoff falls 1000 ms before created_at, so the request
    // stays with the store. At exactly one day the cutoff equals created_at, and the clock's "<="
    // lets it through.
    await clockTurnAt(created + REFUND_ANSWER_MS - 1000);
    expect(await json(service.call("GET", "/refunds/open", { cookie: admin.cookie }))).toEqual([]);
    await clockTurnAt(created + REFUND_ANSWER_MS);
    expect((await json<{ id: string }[]>(service.call("GET", "/refunds/open", { cookie: admin.cookie }))).map((r) => r.id)).toEqual([refundId]);
    // The request has to leave the store's list as it enters the administrators', so that it is
    // open to one side at a time.
    expect(await json(service.call("GET", "/refunds/open", { cookie: merchant.cookie }))).toEqual([]);
    const late = await decide(refundId, merchant, { decision: "full" });
    expect([late.status, (await late.json()).code]).toEqual([409, "refund_escalated"]);

    expect((await decide(refundId, admin, { decision: "full" })).status).toBe(204);
    // A full grant returns the order's total, so here the payment turns to "refunded" as well,
    // unlike after the partial grant above.
    expect(await state(order.id)).toEqual({
      order: { status: "canceled", payment_status: "refunded" },
      refunds: [{ status: "approved", granted_cents: order.totalCents, decision_note: null }],
    });
    expect((await decide(refundId, admin, { decision: "full" })).status).toBe(409);
  });
});
