import { startPushServiceStandIn, type PushServiceStandIn } from "../test-support/push-service-stand-in";
import { advanceTo, courierIn, merchantOf, placeOrder, shopAt, type Account } from "../test-support/accounts-and-orders";
import { createTestService, type TestService } from "../test-support/test-service";
import { createExpoPushSender, type BackgroundPushSender } from "./expo-sender";

describe("the push service sender", () => {
  let standIn: PushServiceStandIn;
  let service: TestService;
  let sender: BackgroundPushSender;
  let logged: string[];
  beforeAll(async () => {
    standIn = await startPushServiceStandIn();
  });
  afterAll(() => standIn.close());
  beforeEach(async () => {
    standIn.requests.length = 0;
    standIn.mode = "tickets";
    standIn.unregistered.clear();
    standIn.goneByReceipt.clear();
    standIn.receiptRequests.length = 0;
    logged = [];
    sender = createExpoPushSender({ serviceUrl: standIn.url, timeoutMs: 400, receiptDelayMs: 20, log: (line) => logged.push(line) });
    service = await createTestService({ push: sender });
    await service.seedCatalogue();
  });
  afterEach(() => service.close());

  const register = (account: Account, endpoint: string, kind = "expo") =>
    service.call("POST", "/push/subscriptions", { cookie: account.cookie, body: { kind, endpoint } });
  const endpoints = async () => (await service.database.db.selectFrom("push_subscription").select("endpoint").orderBy("endpoint").execute()).map((row) => row.endpoint);
  /** An order of burger-lab walked to "ready", which offers its pickup to the city's couriers. */
  const readyOrder = async () => {
    const merchant = await merchantOf(service, "burger-lab");
    const order = await placeOrder(service, await shopAt(service, "burger-lab"));
    await advanceTo(service, merchant, order.id, "confirmed", "preparing", "ready");
    return order;
  };
  const orderStatus = async (id: string) => (await service.database.db.selectFrom("orders").select("status").where("id", "=", id).executeTakeFirstOrThrow()).status;

  it("sends one message per device with the tap's url, reads one ticket each, and forgets a device its ticket or later receipt reports gone", async () => {
    const couriers = await Promise.all([courierIn(service), courierIn(service), courierIn(service)]);
    await register(couriers[0], "ExponentPushToken[um]");
    await register(couriers[0], "ExponentPushToken[tablet]");
    await register(couriers[1], "ExponentPushToken[velho]");
    await register(couriers[2], "outro-servico-123", "webpush");
    standIn.unregistered.add("ExponentPushToken[velho]");
    standIn.goneByReceipt.add("ExponentPushToken[tablet]");

    await readyOrder();
    await sender.idle();

    expect(standIn.requests).toHaveLength(1);
    const [messages] = standIn.requests;
    expect(messages.map((message) => message.to).sort()).toEqual(["ExponentPushToken[tablet]", "ExponentPushToken[um]", "ExponentPushToken[velho]"]);
    expect(messages[0]).toMatchObject({ title: "Coleta disponível", channelId: "alertas", data: { url: "/courier/entregas" } });
    expect(standIn.receiptRequests.flat()).toHaveLength(2);
    expect(await endpoints()).toEqual(["ExponentPushToken[um]", "outro-servico-123"]);
    expect(logged).toEqual([]);
  });

  it("sends in batches of the service's size, one ticket per message", async () => {
    const courier = await courierIn(service);
    const tokens = Array.from({ length: 130 }, (_, at) => `ExponentPushToken[d${String(at).padStart(3, "0")}]`);
    for (const token of tokens) await register(courier, token);
    await readyOrder();
    await sender.idle();
    expect(standIn.requests.map((batch) => batch.length)).toEqual([100, 30]);
    expect(standIn.requests.flat().map((message) => message.to).sort()).toEqual(tokens);
  });

  it.each([
    ["answers an error", "error" as const, /envio falhou/],
    ["does not answer in time", "hang" as const, /não respondeu em 400 ms/],
  ])("when the push service %s, the order change stands and one line is logged", async (_, mode, line) => {
    standIn.mode = mode;
    const courier = await courierIn(service);
    await register(courier, "ExponentPushToken[um]");
    const order = await readyOrder();
    expect(await orderStatus(order.id)).toBe("ready");
    await sender.idle();
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(line);
    expect(await endpoints()).toEqual(["ExponentPushToken[um]"]);
  });
});
