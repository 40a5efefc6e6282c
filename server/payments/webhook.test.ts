/*
 * Exercises the payment notice route over HTTP against a fresh service that holds one unpaid Pix
 * order. The setup builds the order and reads its txid, then each notice body is made from those
 * two values, signed as the exact string to be sent, and posted. Results are checked twice: in the
 * reply, and in what the order, charge, notice and refund rows say afterwards. The last test
 * stands apart and asks only which secret the settings yield.
 */
import type { DeliveryAddress, Order, RestaurantDetail } from "../../lib/shared/types";
import { toIncomingOrders } from "../orders/incoming";
import { paymentWebhookSecretOf } from "../settings";
import { createTestService, type TestService } from "../test-support/test-service";
import { NOTICE_TOLERANCE_MS, SIGNATURE_HEADER, signNotice } from "./webhook";

const SECRET = "segredo-do-provedor-de-pagamentos-0123";
const PINHEIROS = {
  cep: "05422001", street: "Rua dos Pinheiros", number: "500", complement: null,
  district: "Pinheiros", city: "São Paulo", state: "SP", searchRadiusKm: 5,
};

describe("the payment notice", () => {
  let service: TestService;
  let cookie: string;
  let order: Order;
  let txid: string;
  let warnings: string[];
  let warn: jest.SpyInstance;

  // The steps depend on each other: the cookie authorises the address, the address and store go
  // into the order, and only an existing order has a Pix txid to read.
  beforeEach(async () => {
    service = await createTestService({ settings: { paymentWebhookSecret: SECRET } });
    await service.seedCatalogue();
    cookie = await service.signUp();
    const address = (await (await service.call("POST", "/me/addresses", { cookie, body: PINHEIROS })).json()) as DeliveryAddress;
    const store = (await (await service.call("GET", "/restaurants/burger-lab")).json()) as RestaurantDetail;
    const [item] = store.menu;
    order = (await (
      await service.call("POST", "/orders", {
        cookie,
        body: {
          restaurantId: store.id, userAddressId: address.id, paymentMethod: "pix",
          items: [{ menuItemId: item.id, name: item.name, unitPriceCents: item.priceCents, quantity: 1 }],
        },
      })
    ).json()) as Order;
    ({ txid } = (await (await service.call("GET", `/orders/${order.id}/pix`, { cookie })).json()) as { txid: string });
    warnings = [];
    // The default log in webhook.ts looks up console.warn at the time of the call, so a spy set
    // after the service was created still catches its lines.
    warn = jest.spyOn(console, "warn").mockImplementation((line: string) => void warnings.push(line));
  });
  afterEach(async () => {
    // The console is shared by the whole process, so without this the silent replacement would
    // outlast the test.
    warn.mockRestore();
    await service.close();
  });

  // Reads txid and order when called, so it works only after the setup has run. The overrides are
  // spread last: { amountCents: 1 } replaces the order's total. The fixed paidAt lets tests tell
  // the notice's time from the server's clock.
  const noticeBody = (fields: Record<string, unknown> = {}) =>
    JSON.stringify({ id: "ntf-0000000001", type: "pix.paid", txid, amountCents: order.totalCents, paidAt: "2026-12-24T21:00:00.000Z", ...fields });
  // Takes the body as text because the signature covers the raw bytes; serialising again here
  // could change them. An undefined signature leaves the header out altogether.
  const send = (body: string, signature: string | undefined) =>
    service.app.request("/v1/payments/webhook", {
      method: "POST",
      headers: { "content-type": "application/json", ...(signature === undefined ? {} : { [SIGNATURE_HEADER]: signature }) },
      body,
    });
  const paymentStatus = async () => ((await (await service.call("GET", `/orders/${order.id}`, { cookie })).json()) as Order).paymentStatus;

  it("a notice signed with the secret pays the order once; the same notice again and a second notice change nothing", async () => {
    const body = noticeBody();
    const first = await send(body, signNotice(SECRET, body));
    expect([first.status, await first.json()]).toEqual([200, { outcome: "applied" }]);
    expect(await paymentStatus()).toBe("paid");
    const charge = await service.database.db.selectFrom("pix_charge").select(["status", "paid_at"]).where("txid", "=", txid).executeTakeFirstOrThrow();
    expect(charge).toEqual({ status: "paid", paid_at: "2026-12-24T21:00:00.000Z" });

    // The id is the same, so the lookup in payment_notice answers before the charge is even read.
    const again = await send(body, signNotice(SECRET, body));
    expect(await again.json()).toEqual({ outcome: "duplicate" });
    // A new id passes that lookup, but the charge is already "paid", neither pending nor canceled,
    // and so falls to the last branch.
    const other = noticeBody({ id: "ntf-0000000002" });
    expect(await (await send(other, signNotice(SECRET, other))).json()).toEqual({ outcome: "already_paid" });
    // Two rows for three deliveries: "already_paid" is recorded, while a duplicate returns before
    // the insert.
    expect(await service.database.db.selectFrom("payment_notice").select(["id", "outcome"]).orderBy("id").execute()).toEqual([
      { id: "ntf-0000000001", outcome: "applied" },
      { id: "ntf-0000000002", outcome: "already_paid" },
    ]);
  });

  // Wrapped in a function because the table below is built while the tests are being declared,
  // before the setup has given order and txid a value.
  const body = () => noticeBody();
  // Signature and body are built by separate calls, yet match because noticeBody gives the same
  // text each time. The old signature is 300,000 + 1,000 ms back, just past the tolerance; "t=abc"
  // fails the digits pattern before any HMAC is computed.
  it.each<[string, () => string | undefined, () => string]>([
    ["no signature", () => undefined, body],
    ["a signature with another secret", () => signNotice("outro-segredo-outro-segredo-outro-00", body()), body],
    ["a signature of another body", () => signNotice(SECRET, noticeBody({ amountCents: 1 })), body],
    ["a replayed signature from long ago", () => signNotice(SECRET, body(), Date.now() - NOTICE_TOLERANCE_MS - 1000), body],
    ["a signature from the future", () => signNotice(SECRET, body(), Date.now() + NOTICE_TOLERANCE_MS + 1000), body],
    ["a header that is not a signature", () => "t=abc,v1=zz", body],
  ])("%s is a 401 and changes nothing", async (_name, signature, makeBody) => {
    const response = await send(makeBody(), signature());
    expect(response.status).toBe(401);
    // One code and message for every row, so the reply does not tell the sender which check
    // failed.
    expect(await response.json()).toEqual({ code: "notice_signature_invalid", message: "Assinatura do aviso de pagamento inválida." });
    expect(await paymentStatus()).toBe("awaiting_payment");
  });

  // These notices are signed correctly and so get past the 401. The checks then run in order:
  // shape (400), charge (404), amount (422).
  it.each([
    ["another amount", { amountCents: 1 }, 422, "notice_amount_mismatch", "O valor do aviso não confere com o da cobrança."],
    ["an unknown charge", { txid: "VLT0000000000000000000000" }, 404, "pix_charge_not_found", "Cobrança Pix não encontrada."],
    ["a notice of another shape", { type: "pix.refunded" }, 400, "notice_invalid", "Aviso de pagamento inválido."],
  ])("a signed notice for %s is refused, logged, and changes nothing", async (_name, fields, status, code, message) => {
    const text = noticeBody(fields);
    const response = await send(text, signNotice(SECRET, text));
    expect([response.status, await response.json()]).toEqual([status, { code, message }]);
    expect(await paymentStatus()).toBe("awaiting_payment");
    // Exactly one line is expected, so a refusal thrown inside the retried transaction must not
    // run again and log twice.
    expect(warnings).toEqual([expect.stringMatching(/^\[pagamentos\] aviso recusado/)]);
    // Refused notices are not kept: the provider may send the corrected one under the same id.
    expect(await service.database.db.selectFrom("payment_notice").select("id").execute()).toEqual([]);
  });

  it("a payment that comes after the order was canceled is kept and paid back, for the customer to see", async () => {
    // Canceling first moves the charge out of "pending", which sends the notice down the late
    // payment branch.
    await service.call("POST", `/orders/${order.id}/cancel`, { cookie, body: { reason: "desisti" } });
    const text = noticeBody();
    const response = await send(text, signNotice(SECRET, text));
    expect([response.status, await response.json()]).toEqual([200, { outcome: "late_payment" }]);
    expect(await paymentStatus()).toBe("refunded");
    const charge = await service.database.db.selectFrom("pix_charge").select(["status", "paid_at"]).where("txid", "=", txid).executeTakeFirstOrThrow();
    // The charge is first marked paid with the notice's time and then refunded in the same
    // transaction; paid_at has to survive the second step.
    expect(charge).toEqual({ status: "refunded", paid_at: "2026-12-24T21:00:00.000Z" });
    const refunds = (await (await service.call("GET", "/refunds/mine", { cookie })).json()) as { orderId: string; status: string; origin: string; amountCents: number }[];
    expect(refunds).toEqual([expect.objectContaining({ orderId: order.id, status: "approved", origin: "late_payment", amountCents: order.totalCents })]);
    // Sent again, it pays nothing back twice.
    expect(await (await send(text, signNotice(SECRET, text))).json()).toEqual({ outcome: "duplicate" });
    // The charge is now "refunded", so even a fresh id finds neither "pending" nor "canceled" and
    // no second refund is inserted.
    const other = noticeBody({ id: "ntf-0000000002" });
    expect(await (await send(other, signNotice(SECRET, other))).json()).toEqual({ outcome: "already_paid" });
    expect(await service.database.db.selectFrom("refund").select("id").execute()).toHaveLength(1);
    // The back office's record of the order says what is being paid back.
    const row = await service.database.db.selectFrom("orders").selectAll().where("id", "=", order.id).executeTakeFirstOrThrow();
    expect((await toIncomingOrders(service.database.db, [row]))[0].latePaymentCents).toBe(order.totalCents);
  });

  it("the development confirmation signs its notice and goes through the same path", async () => {
    expect((await service.call("POST", `/payments/pix/${order.id}/confirm`, { cookie })).status).toBe(204);
    expect(await paymentStatus()).toBe("paid");
    // The id is left out of the comparison because paidNoticeFor generates a new one each time.
    expect(await service.database.db.selectFrom("payment_notice").select(["txid", "outcome"]).execute()).toEqual([{ txid, outcome: "applied" }]);
  });

  it("production without a configured secret accepts no notice at all", () => {
    // With an undefined secret verifyNoticeSignature returns false at once, so each notice gets
    // the 401.
    expect(paymentWebhookSecretOf({ authSecret: "a".repeat(40), production: true })).toBeUndefined();
    expect(paymentWebhookSecretOf({ authSecret: "a".repeat(40), production: false })).toMatch(/^[0-9a-f]{64}$/);
    expect(paymentWebhookSecretOf({ authSecret: "a".repeat(40), production: true, paymentWebhookSecret: SECRET })).toBe(SECRET);
  });
});
