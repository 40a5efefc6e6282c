/*
 * Checks how devices are registered for push messages and removed, by calling the routes and then
 * reading the subscription table itself. An endpoint belongs to one account at a time, so
 * registering it again either changes nothing or moves it. Registering needs a merchant's or
 * courier's session; removing needs none.
 */
import { accountWithRole, courierIn } from "../test-support/accounts-and-orders";
import { createTestService, type TestService } from "../test-support/test-service";

describe("push subscriptions", () => {
  let service: TestService;
  beforeEach(async () => {
    service = await createTestService();
  });
  afterEach(() => service.close());

  // Ordered by endpoint so that whole rows can be compared, whatever order they were stored in.
  const devices = () => service.database.db.selectFrom("push_subscription").select(["user_id", "kind", "endpoint"]).orderBy("endpoint").execute();

  it("stores one row per device, follows a device to its new account, and removes it by token without a session", async () => {
    const first = await courierIn(service);
    const second = await accountWithRole(service, "merchant");
    const register = (cookie: string, endpoint: string) => service.call("POST", "/push/subscriptions", { cookie, body: { kind: "expo", endpoint } });
    expect((await register(first.cookie, "ExponentPushToken[a]")).status).toBe(204);
    // The same device and account again: still 204, and still one row.
    expect((await register(first.cookie, "ExponentPushToken[a]")).status).toBe(204);
    expect((await register(first.cookie, "ExponentPushToken[b]")).status).toBe(204);
    // Another account signs in on device b, so its row must change owner; a second row would send
    // the first account's messages to the wrong person.
    expect((await register(second.cookie, "ExponentPushToken[b]")).status).toBe(204);
    expect(await devices()).toEqual([
      { user_id: first.id, kind: "expo", endpoint: "ExponentPushToken[a]" },
      { user_id: second.id, kind: "expo", endpoint: "ExponentPushToken[b]" },
    ]);
    // The app removes the token after the sign-out, with no cookie left.
    expect((await service.call("DELETE", "/push/subscriptions", { body: { endpoint: "ExponentPushToken[a]" } })).status).toBe(204);
    // Removing an unknown token also answers 204, so the app can repeat a removal without handling
    // an error.
    expect((await service.call("DELETE", "/push/subscriptions", { body: { endpoint: "ExponentPushToken[nunca]" } })).status).toBe(204);
    expect((await devices()).map((d) => d.endpoint)).toEqual(["ExponentPushToken[b]"]);
  });

  it("registers only merchants and couriers, and refuses bad bodies", async () => {
    const customer = await accountWithRole(service, "customer");
    expect((await service.call("POST", "/push/subscriptions", { cookie: customer.cookie, body: { kind: "expo", endpoint: "t" } })).status).toBe(403);
    expect((await service.call("POST", "/push/subscriptions", { body: { kind: "expo", endpoint: "t" } })).status).toBe(401);
    const courier = await courierIn(service);
    // In turn: a kind with characters not allowed, an empty endpoint, one of 501 characters and
    // one left out.
    for (const body of [{ kind: "Expo!", endpoint: "t" }, { kind: "expo", endpoint: "" }, { kind: "expo", endpoint: "x".repeat(501) }, { kind: "expo" }]) {
      const response = await service.call("POST", "/push/subscriptions", { cookie: courier.cookie, body });
      expect(response.status).toBe(400);
      expect((await response.json()).message).toEqual(expect.any(String));
    }
    expect((await service.call("DELETE", "/push/subscriptions", { body: {} })).status).toBe(400);
    // Neither the refused roles nor the bad bodies may leave a row behind.
    expect(await devices()).toEqual([]);
  });
});
