/*
 * Drives the /merchant routes through a test service and compares what they answer with the store
 * rows underneath. The beforeEach hook creates and seeds a service for each test, and afterEach
 * closes it. Tests obtain a merchant through merchantOf, call the routes with that merchant's
 * cookie, then look at the database or the public store page for the effect. Several cases also
 * look at another merchant's store, to show that it was left alone.
 */
import type { MerchantStore } from "../../lib/shared/types";
import { accountWithRole, merchantOf, UNKNOWN_ID } from "../test-support/accounts-and-orders";
import { createTestService, type TestService } from "../test-support/test-service";

describe("merchant presence and availability", () => {
  let service: TestService;
  beforeEach(async () => {
    service = await createTestService();
    await service.seedCatalogue();
  });
  afterEach(() => service.close());

  // Reads the row directly instead of through the API, so a check does not depend on the routes
  // under test. A slug that is not in the catalogue rejects here rather than giving undefined.
  const storeRow = (slug: string) =>
    service.database.db.selectFrom("store").select(["id", "presence_at", "accepting_orders"]).where("slug", "=", slug).executeTakeFirstOrThrow();

  it("a heartbeat renews every store of the merchant and returns them; clearing closes them at once", async () => {
    // There is no where clause, so presence is cleared on all stores. A value found later must
    // come from the heartbeat, and a null on sakura-sushi shows that the heartbeat skipped it.
    await service.database.db.updateTable("store").set({ presence_at: null }).execute();
    const merchant = await merchantOf(service, "burger-lab", "bella-napoli");
    const beat = await service.call("POST", "/merchant/presence", { cookie: merchant.cookie });
    expect(beat.status).toBe(200);
    const stores = (await beat.json()) as MerchantStore[];
    // Sorting the triples makes the check independent of the order in which the route lists the
    // stores.
    expect(stores.map((s) => [s.restaurantName, s.online, s.offlineReason]).sort()).toEqual([
      ["Bella Napoli", true, null],
      ["Burger Lab", true, null],
    ]);
    expect((await storeRow("burger-lab")).presence_at).not.toBeNull();
    // Only the merchant's own stores are touched.
    expect((await storeRow("sakura-sushi")).presence_at).toBeNull();

    expect((await service.call("DELETE", "/merchant/presence", { cookie: merchant.cookie })).status).toBe(204);
    expect((await storeRow("burger-lab")).presence_at).toBeNull();
    const listed = (await (await service.call("GET", "/restaurants/burger-lab")).json()) as { online: boolean; offlineReason: string };
    expect([listed.online, listed.offlineReason]).toEqual([false, "closed"]);
  });

  it("pausing and reopening a store answers its new state; another merchant's store is a 404", async () => {
    const merchant = await merchantOf(service, "burger-lab");
    const { id } = await storeRow("burger-lab");
    const paused = await service.call("PATCH", `/merchant/stores/${id}/availability`, { cookie: merchant.cookie, body: { acceptingOrders: false } });
    expect(await paused.json()).toMatchObject({ restaurantId: id, acceptingOrders: false, online: false, offlineReason: "not_accepting" });
    const reopened = await service.call("PATCH", `/merchant/stores/${id}/availability`, { cookie: merchant.cookie, body: { acceptingOrders: true } });
    expect(await reopened.json()).toMatchObject({ acceptingOrders: true, online: true, offlineReason: null });

    const other = await storeRow("sakura-sushi");
    const foreign = await service.call("PATCH", `/merchant/stores/${other.id}/availability`, { cookie: merchant.cookie, body: { acceptingOrders: false } });
    expect(foreign.status).toBe(404);
    // The column holds a number, not a boolean. Still finding 1 shows that the 404 came without a
    // write.
    expect((await storeRow("sakura-sushi")).accepting_orders).toBe(1);
    // An id that no store has gets the same status as another merchant's store, so the answer does
    // not reveal which of the two it was.
    expect((await service.call("PATCH", `/merchant/stores/${UNKNOWN_ID}/availability`, { cookie: merchant.cookie, body: { acceptingOrders: false } })).status).toBe(404);
  });

  it.each([
    [{ acceptingOrders: "sim" }, 400],
    [{}, 400],
    ["não é json", 400],
  ])("availability body %j is a %i with a message", async (body, status) => {
    // The merchant and the store id are valid here, which leaves the body as the reason for the
    // 400: a string instead of a boolean, a missing field, or no object at all.
    const merchant = await merchantOf(service, "burger-lab");
    const { id } = await storeRow("burger-lab");
    const response = await service.call("PATCH", `/merchant/stores/${id}/availability`, { cookie: merchant.cookie, body });
    expect(response.status).toBe(status);
    expect((await response.json()).message).toEqual(expect.any(String));
  });

  it("refuses visitors with 401 and other roles with 403, each with a message", async () => {
    expect((await service.call("POST", "/merchant/presence")).status).toBe(401);
    for (const role of ["customer", "courier"]) {
      const { cookie } = await accountWithRole(service, role);
      const response = await service.call("POST", "/merchant/presence", { cookie });
      expect(response.status).toBe(403);
      expect((await response.json()).message).toMatch(/permissão/);
    }
  });

  it("a merchant with no store gets an empty list", async () => {
    // Without slugs the account holds the merchant role but no store, so the role check passes and
    // the heartbeat has nothing to renew.
    const merchant = await merchantOf(service);
    expect(await (await service.call("POST", "/merchant/presence", { cookie: merchant.cookie })).json()).toEqual([]);
  });
});
