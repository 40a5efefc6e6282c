import { generateVAPIDKeys } from "web-push";
import { advanceTo, courierIn, merchantOf, placeOrder, shopAt, type Account } from "../test-support/accounts-and-orders";
import { createTestService, type TestService } from "../test-support/test-service";
import { startWebPushServiceStandIn, type WebPushServiceStandIn } from "../test-support/web-push-service-stand-in";
import { combinePushSenders, createLocalPushSender } from "./sender";
import { createWebPushSender, WEB_PUSH_TTL_SECONDS } from "./web-sender";
import type { BackgroundPushSender } from "./expo-sender";

const PASSWORD = "senha-segura-1";
const vapid = { ...generateVAPIDKeys(), subject: "mailto:operacao@velonta.example" };

describe("browser notifications", () => {
  let standIn: WebPushServiceStandIn;
  let service: TestService;
  let web: BackgroundPushSender;
  let logged: string[];
  beforeAll(async () => {
    standIn = await startWebPushServiceStandIn();
  });
  afterAll(() => standIn.close());
  beforeEach(async () => {
    standIn.deliveries.length = 0;
    standIn.answers.clear();
    logged = [];
    web = createWebPushSender({ vapid, timeoutMs: 2_000, log: (line) => logged.push(line) });
    service = await createTestService({
      push: combinePushSenders(createLocalPushSender(), web),
      settings: { webPush: { ...vapid, timeoutMs: 2_000 } },
    });
    await service.seedCatalogue();
  });
  afterEach(() => service.close());

  const db = () => service.database.db;
  const register = (account: Account, body: unknown) => service.call("POST", "/push/subscriptions", { cookie: account.cookie, body });
  const browsers = async () => (await db().selectFrom("web_push_subscription").select(["user_id", "endpoint", "p256dh"]).orderBy("endpoint").execute());

  it("sends each browser the phones' own messages, encrypted for it and signed with our key, and the phones still get theirs", async () => {
    const merchant = await merchantOf(service, "burger-lab");
    const courier = await courierIn(service);
    const [till, laptop, courierTab] = [standIn.browser(), standIn.browser(), standIn.browser()];
    for (const [account, browser] of [[merchant, till], [merchant, laptop], [courier, courierTab]] as const) {
      expect((await register(account, browser.subscription)).status).toBe(204);
    }
    await register(courier, { kind: "expo", endpoint: "ExponentPushToken[celular]" });

    const order = await placeOrder(service, await shopAt(service, "burger-lab"));
    await web.idle();
    const toStore = standIn.deliveries.filter((delivery) => delivery.endpoint !== courierTab.subscription.endpoint);
    expect(toStore.map((delivery) => delivery.endpoint).sort()).toEqual([till, laptop].map((browser) => browser.subscription.endpoint).sort());
    expect(toStore[0]).toMatchObject({
      payload: { title: "Novo pedido", body: "Burger Lab recebeu um pedido novo aguardando confirmação.", tag: `/merchant/pedidos:${order.id}`, data: { url: "/merchant/pedidos", orderId: order.id } },
      ttl: String(WEB_PUSH_TTL_SECONDS),
      urgency: "high",
      vapidKey: vapid.publicKey,
      audience: standIn.url,
    });

    standIn.deliveries.length = 0;
    await advanceTo(service, merchant, order.id, "confirmed", "preparing", "ready");
    await web.idle();
    expect(standIn.deliveries).toEqual([expect.objectContaining({ endpoint: courierTab.subscription.endpoint, payload: expect.objectContaining({ title: "Coleta disponível", data: expect.objectContaining({ url: "/courier/entregas" }) }) })]);
    const phone = await db().selectFrom("push_outbox").select(["endpoint", "title"]).where("user_id", "=", courier.id).execute();
    expect(phone).toEqual([{ endpoint: "ExponentPushToken[celular]", title: "Coleta disponível" }]);
    expect(logged).toEqual([]);
  });

  it("forgets a browser its push service reports gone or unknown, keeps one that merely failed, and logs that once", async () => {
    const merchant = await merchantOf(service, "burger-lab");
    const [gone, unknown, failing, fine] = [standIn.browser(), standIn.browser(), standIn.browser(), standIn.browser()];
    for (const browser of [gone, unknown, failing, fine]) await register(merchant, browser.subscription);
    standIn.answers.set(gone.subscription.endpoint, 410);
    standIn.answers.set(unknown.subscription.endpoint, 404);
    standIn.answers.set(failing.subscription.endpoint, 500);

    const order = await placeOrder(service, await shopAt(service, "burger-lab"));
    await web.idle();
    expect((await browsers()).map((row) => row.endpoint).sort()).toEqual([failing, fine].map((browser) => browser.subscription.endpoint).sort());
    expect(standIn.deliveries.map((delivery) => delivery.endpoint)).toEqual([fine.subscription.endpoint]);
    expect(logged).toEqual([expect.stringMatching(/recusou a mensagem \(500\)/)]);
    // The order itself never waited for any of it.
    expect((await db().selectFrom("orders").select("status").where("id", "=", order.id).executeTakeFirstOrThrow()).status).toBe("pending");
  });

  it("registers a browser for its account, follows it to a new one, removes it by endpoint, and refuses what cannot be a subscription", async () => {
    const merchant = await merchantOf(service, "burger-lab");
    const courier = await courierIn(service);
    const browser = standIn.browser();
    await register(merchant, browser.subscription);
    await register(courier, browser.subscription);
    expect(await browsers()).toEqual([{ user_id: courier.id, endpoint: browser.subscription.endpoint, p256dh: browser.subscription.keys.p256dh }]);

    const { endpoint, keys } = browser.subscription;
    const refused: [string, unknown][] = [
      ["no keys", { kind: "web", endpoint }],
      ["a key that is no P-256 point", { kind: "web", endpoint, keys: { ...keys, p256dh: "A".repeat(87) } }],
      ["a short secret", { kind: "web", endpoint, keys: { ...keys, auth: "abc" } }],
      ["an endpoint that is no web address", { kind: "web", endpoint: "javascript:alert(1)", keys }],
      ["plain http away from this computer", { kind: "web", endpoint: "http://10.0.0.5/push/x", keys }],
      ["an address with a password in it", { kind: "web", endpoint: "https://eu:senha@push.example/x", keys }],
    ];
    for (const [what, body] of refused) {
      const response = await register(merchant, body);
      expect([what, response.status, (await response.json()).code]).toEqual([what, 400, "invalid_body"]);
    }
    expect((await service.call("GET", "/push/web-key")).status).toBe(200);
    expect(await (await service.call("GET", "/push/web-key")).json()).toEqual({ publicKey: vapid.publicKey });

    expect((await service.call("DELETE", "/push/subscriptions", { body: { endpoint } })).status).toBe(204);
    expect(await browsers()).toEqual([]);
  });

  it("a person's copy of their data names their browsers without what reaches them, and deleting the account removes them", async () => {
    const courier = await courierIn(service);
    const browser = standIn.browser();
    await register(courier, browser.subscription);
    const copy = await (await service.call("GET", "/me/data", { cookie: courier.cookie })).text();
    expect(JSON.parse(copy).webPushRegistrations).toHaveLength(1);
    for (const secret of [browser.subscription.endpoint, browser.subscription.keys.p256dh, browser.subscription.keys.auth]) expect(copy).not.toContain(secret);
    expect((await service.call("DELETE", "/me", { cookie: courier.cookie, body: { password: PASSWORD } })).status).toBe(204);
    expect(await browsers()).toEqual([]);
  });
});

describe("a service without VAPID keys", () => {
  it("says browser notifications are off", async () => {
    const service = await createTestService();
    try {
      const response = await service.call("GET", "/push/web-key");
      expect([response.status, (await response.json()).code]).toEqual([404, "not_found"]);
    } finally {
      await service.close();
    }
  });
});
