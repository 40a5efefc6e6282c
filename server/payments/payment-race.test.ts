// A Pix payment notice and a cancel (the customer's or the store's) sent at the same moment, many
// times over: every order must end canceled with its money paid back exactly once, whichever landed
// first.
import type { Order } from "../../lib/shared/types";
import { paymentWebhookSecretOf } from "../settings";
import { merchantOf, placeOrder, shopAt, type Account, type Shop } from "../test-support/accounts-and-orders";
import { createTestService, type TestService } from "../test-support/test-service";
import { paidNoticeFor, SIGNATURE_HEADER, signNotice } from "./webhook";

const TRIES = 60;
/** Orders raced side by side, so the pool's connections are all busy as in a real rush. */
const AT_ONCE = 5;

describe("a Pix payment racing a cancellation", () => {
  let service: TestService;
  let shop: Shop;
  let merchant: Account;
  beforeAll(async () => {
    service = await createTestService();
    await service.seedCatalogue();
    shop = await shopAt(service, "burger-lab");
    merchant = await merchantOf(service, "burger-lab");
  });
  afterAll(() => service.close());
  // Each late payment is logged for the operator; here there are dozens by design.
  beforeEach(() => jest.spyOn(console, "warn").mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  const cancels = {
    customer: (order: Order) => service.call("POST", `/orders/${order.id}/cancel`, { cookie: shop.customer.cookie, body: { reason: "Mudei de ideia" } }),
    store: (order: Order) => service.call("PATCH", `/orders/${order.id}/status`, { cookie: merchant.cookie, body: { status: "canceled", reason: "item_em_falta" } }),
  };
  /** `lead` ms of head start for the notice, so that both orders of arrival are tried. */
  const race = async (who: keyof typeof cancels, order: Order, lead: number) => {
    const charge = await service.database.db.selectFrom("pix_charge").select(["txid", "amount_cents"]).where("order_id", "=", order.id).executeTakeFirstOrThrow();
    const body = paidNoticeFor({ txid: charge.txid, amountCents: Number(charge.amount_cents) });
    const signature = signNotice(paymentWebhookSecretOf(service.settings)!, body);
    const [notice, cancel] = await Promise.all([
      service.app.request("/v1/payments/webhook", { method: "POST", headers: { "content-type": "application/json", [SIGNATURE_HEADER]: signature }, body }),
      new Promise((resolve) => setTimeout(resolve, lead)).then(() => cancels[who](order)),
    ]);
    return { order, cancel: [cancel.status, cancel.status === 204 ? null : await cancel.json()], notice: [notice.status, await notice.json()] };
  };

  it.each([
    ["customer", [200, { outcome: "canceled" }], "customer_cancel"],
    ["store", [204, null], "store_cancel"],
  ] as const)(`ends each of ${TRIES} races with the %s's cancel paid and refunded once, or canceled with the late payment paid back`, async (who, canceled, refundedBy) => {
    const results: Awaited<ReturnType<typeof race>>[] = [];
    for (let round = 0; round < TRIES / AT_ONCE; round += 1) {
      const orders = [];
      for (let n = 0; n < AT_ONCE; n += 1) orders.push(await placeOrder(service, shop, "pix"));
      results.push(...(await Promise.all(orders.map((order, n) => race(who, order, ((round + n) % 4) * 5)))));
    }

    const { db } = service.database;
    const ids = results.map((result) => result.order.id);
    const [orders, charges, refunds] = await Promise.all([
      db.selectFrom("orders").select(["id", "status", "payment_status", "total_cents"]).where("id", "in", ids).execute(),
      db.selectFrom("pix_charge").select(["order_id", "status"]).where("order_id", "in", ids).execute(),
      db.selectFrom("refund").select(["order_id", "status", "origin", "amount_cents"]).where("order_id", "in", ids).execute(),
    ]);
    const outcomes = new Map<string, number>();
    for (const { order, cancel, notice } of results) {
      const outcome = (notice[1] as { outcome?: string }).outcome ?? "";
      outcomes.set(outcome, (outcomes.get(outcome) ?? 0) + 1);
      const origin = outcome === "applied" ? refundedBy : "late_payment";
      expect({
        cancel,
        notice,
        order: orders.find((row) => row.id === order.id),
        charges: charges.filter((row) => row.order_id === order.id).map((row) => row.status),
        refunds: refunds.filter((row) => row.order_id === order.id).map((row) => ({ ...row, amount_cents: Number(row.amount_cents) })),
      }).toEqual({
        cancel: canceled,
        notice: [200, { outcome: expect.stringMatching(/^(applied|late_payment)$/) }],
        order: { id: order.id, status: "canceled", payment_status: "refunded", total_cents: expect.anything() },
        charges: ["refunded"],
        refunds: [{ order_id: order.id, status: "approved", origin, amount_cents: order.totalCents }],
      });
    }
    // The figures of the run, for whoever reads the log.
    console.log(`[corrida] ${who}: ${results.length} tentativas: ${[...outcomes].map(([outcome, count]) => `${outcome} ${count}`).join(", ")}`);
  }, 120_000);
});
