/*
 * Sends requests with chosen Origin, Referer and Content-Type headers to an in-process service and
 * checks both the answer and what it left behind. The table of cases cancels a freshly placed
 * order each time, then reads its row to see whether the write took effect. The last test covers
 * requests the rule must let through, namely reads and writes without a body, and follows a
 * session through a refused and an accepted sign-out. Each test gets its own seeded service, so no
 * order or session carries over.
 */
import { merchantOf, placeOrder, shopAt } from "./test-support/accounts-and-orders";
import { createTestService, TEST_ORIGIN, type TestService } from "./test-support/test-service";

const OTHER_SITE = "http://localhost:9999";
/**
 * Compared with toMatchObject, so the code field that the answer also carries is not checked here.
 */
const ORIGIN_REFUSED = { status: 403, body: { message: "Esta requisição veio de uma origem não autorizada." } };
const NOT_JSON = { status: 415, body: { message: "Envie o corpo da requisição em JSON (Content-Type: application/json)." } };

describe("writes from another site", () => {
  let service: TestService;
  beforeEach(async () => {
    // The extra origin belongs to neither the service nor the app. It is accepted in its case
    // below only because this setting lists it.
    service = await createTestService({ settings: { trustedOrigins: ["https://painel.velonta.example"] } });
    await service.seedCatalogue();
  });
  afterEach(() => service.close());

  // A signed-in customer's order cancelled by whatever headers a page, a form or an app sends.
  it.each<[string, Record<string, string>, string, { status: number; body?: object }]>([
    ["a form of another site", { origin: OTHER_SITE, "content-type": "application/x-www-form-urlencoded" }, "reason=x", ORIGIN_REFUSED],
    ["a text/plain form of another site shaped like JSON", { origin: OTHER_SITE, "content-type": "text/plain" }, '{"reason":"=x"}', ORIGIN_REFUSED],
    ["another site's fetch claiming JSON", { origin: OTHER_SITE, "content-type": "application/json" }, '{"reason":"x"}', ORIGIN_REFUSED],
    ["a page whose origin is hidden (\"null\")", { origin: "null", "content-type": "application/json" }, '{"reason":"x"}', ORIGIN_REFUSED],
    ["another site known only by its Referer", { referer: `${OTHER_SITE}/pagina`, "content-type": "application/json" }, '{"reason":"x"}', ORIGIN_REFUSED],
    ["our own page sending a form body", { origin: TEST_ORIGIN, "content-type": "application/x-www-form-urlencoded" }, "reason=x", NOT_JSON],
    ["our own page sending text", { origin: TEST_ORIGIN, "content-type": "text/plain;charset=UTF-8" }, '{"reason":"x"}', NOT_JSON],
    ["a multipart body with no origin", { "content-type": "multipart/form-data; boundary=x" }, "--x--", NOT_JSON],
    ["our own page", { origin: TEST_ORIGIN, "content-type": "application/json; charset=utf-8" }, '{"reason":"x"}', { status: 200 }],
    ["our own page known by its Referer", { referer: `${TEST_ORIGIN}/pedidos/1`, "content-type": "application/json" }, '{"reason":"x"}', { status: 200 }],
    ["a configured trusted origin", { origin: "https://painel.velonta.example", "content-type": "application/json" }, '{"reason":"x"}', { status: 200 }],
    ["the phone app, which sends neither Origin nor Referer", { "content-type": "application/json" }, '{"reason":"x"}', { status: 200 }],
  ])("%s", async (_case, headers, body, expected) => {
    const shop = await shopAt(service, "burger-lab");
    // A new order is pending, the state that the last check expects to find untouched after a
    // refusal.
    const order = await placeOrder(service, shop);
    // The customer's valid cookie goes with every case, so a refusal can come only from the other
    // headers or the body type, not from a missing session.
    const response = await service.app.request(`/v1/orders/${order.id}/cancel`, { method: "POST", headers: { ...headers, cookie: shop.customer.cookie }, body });
    // Accepted cases give no expected body, so for them the status alone is compared.
    expect({ status: response.status, body: await response.json() }).toMatchObject(expected.body ? expected : { status: expected.status });
    // A 403 or 415 alone would not prove that the route did not run; the stored status does.
    const { status } = await service.database.db.selectFrom("orders").select("status").where("id", "=", order.id).executeTakeFirstOrThrow();
    expect(status).toBe(expected.status === 200 ? "canceled" : "pending");
  });

  it("leaves reads and body-less writes alone, and refuses the account service's writes from another site too", async () => {
    const cookie = await service.signUp();
    // GET is not among the checked methods, so even a foreign Origin gets its answer.
    expect((await service.app.request("/v1/orders/mine", { headers: { cookie, origin: OTHER_SITE } })).status).toBe(200);
    const signOut = async (headers: Record<string, string>) => service.app.request("/v1/api/auth/sign-out", { method: "POST", headers: { cookie, ...headers } });
    const refused = await signOut({ origin: OTHER_SITE, "content-type": "application/json" });
    expect({ status: refused.status, body: await refused.json() }).toMatchObject(ORIGIN_REFUSED);
    // The refused sign-out must leave the session alive. The same request from the service's own
    // origin then ends it, and the session reads as null.
    expect(await (await service.getSession(cookie)).json()).toMatchObject({ user: expect.any(Object) });
    expect((await signOut({ origin: TEST_ORIGIN, "content-type": "application/json" })).status).toBe(200);
    expect(await (await service.getSession(cookie)).json()).toBeNull();

    // A heartbeat has no body; the app sends it with or without a content type.
    const merchant = await merchantOf(service, "burger-lab");
    // Without a content type the JSON check is skipped, and without an Origin or Referer the
    // origin check is too. The three sets of headers cover neither, the origin alone and both.
    const heartbeats: Record<string, string>[] = [{}, { origin: TEST_ORIGIN }, { origin: TEST_ORIGIN, "content-type": "application/json" }];
    for (const headers of heartbeats) {
      expect((await service.app.request("/v1/merchant/presence", { method: "POST", headers: { cookie: merchant.cookie, ...headers } })).status).toBe(200);
    }
  });
});
