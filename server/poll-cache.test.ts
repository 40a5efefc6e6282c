/*
 * Checks that polled lists are reused without ever hiding a change. The first group polls the
 * merchant's and courier's routes, alters rows between polls, often directly in the database, and
 * expects the next reply to show it. The second drives PollCache alone with a hand-moved clock and
 * counts how often a reply is made. There a reply is reused only while its revision is the same,
 * its own changesAt has not come and POLL_CACHE_MS has not passed.
 */
import type { Delivery, IncomingOrder } from "../lib/shared/types";
import { advanceTo, courierIn, merchantOf, placeOrder, shopAt, type Account, type Shop } from "./test-support/accounts-and-orders";
import { INCOMING_FINISHED_WINDOW_MS } from "./orders/incoming";
import { POLL_CACHE_MS, PollCache } from "./poll-cache";
import { createTestService, type TestService } from "./test-support/test-service";

describe("poll replies kept while nothing changed", () => {
  let service: TestService;
  let merchant: Account;
  let courier: Account;
  let shop: Shop;
  beforeEach(async () => {
    service = await createTestService();
    await service.seedCatalogue();
    merchant = await merchantOf(service, "burger-lab");
    courier = await courierIn(service);
    shop = await shopAt(service, "burger-lab");
  });
  afterEach(() => service.close());

  // A function, since service is replaced before each test.
  const db = () => service.database.db;
  const incoming = async () => (await (await service.call("GET", "/orders/incoming", { cookie: merchant.cookie })).json()) as IncomingOrder[];
  // The service also sends the order's id, which the app does not read.
  const available = async () =>
    (await (await service.call("GET", "/courier/deliveries/available", { cookie: courier.cookie })).json()) as (Delivery & { order: { id: string } })[];

  // Each write is made straight in the database, as another instance of the service would make
  // it, after a poll that filled the cache: the next poll must show it.
  it("shows the store's new order, a status changed elsewhere and a courier's acceptance at the next poll", async () => {
    // This poll matters beyond its empty result: it leaves a cached reply that the new order must
    // displace.
    expect(await incoming()).toEqual([]);
    const order = await placeOrder(service, shop);
    expect((await incoming()).map((o) => o.status)).toEqual(["pending"]);
    // Skips the service's own routes, so a cache cleared only by route code would still answer
    // "pending".
    await db().updateTable("orders").set({ status: "confirmed" }).where("id", "=", order.id).execute();
    expect((await incoming()).map((o) => o.status)).toEqual(["confirmed"]);

    await advanceTo(service, merchant, order.id, "preparing", "ready");
    expect((await incoming())[0].delivery).toMatchObject({ status: "offered" });
    const offers = await available();
    expect(offers.map((offer) => offer.order.id)).toEqual([order.id]);
    // One write has to refresh two different lists: the offer leaves the courier's and the
    // merchant's shows it accepted.
    await db().updateTable("delivery").set({ status: "accepted", courier_id: courier.id, accepted_at: new Date().toISOString() }).where("order_id", "=", order.id).execute();
    expect(await available()).toEqual([]);
    expect((await incoming())[0].delivery).toMatchObject({ status: "accepted" });
  });

  it("shows a store's new name and a courier's new phone at the next poll", async () => {
    const order = await placeOrder(service, shop);
    await advanceTo(service, merchant, order.id, "confirmed", "preparing", "ready");
    expect((await service.call("POST", `/courier/deliveries/${(await available())[0].id}/accept`, { cookie: courier.cookie })).status).toBe(204);
    expect((await incoming())[0]).toMatchObject({ restaurantName: "Burger Lab", delivery: { courierPhone: "11987654321" } });
    // The name lives in the store row and no order is touched, so noticing order changes alone
    // would leave the old name in the reply.
    await db().updateTable("store").set({ name: "Burger Lab Pinheiros" }).where("slug", "=", "burger-lab").execute();
    expect((await incoming())[0].restaurantName).toBe("Burger Lab Pinheiros");
    // Likewise the phone comes from courier_profile, a third table the merchant's reply depends
    // on.
    await db().updateTable("courier_profile").set({ phone: "11912345678" }).where("user_id", "=", courier.id).execute();
    expect((await incoming())[0].delivery).toMatchObject({ courierPhone: "11912345678" });
  });

  it("keeps one store's reply when another store's order changes, and another city's offers apart", async () => {
    const order = await placeOrder(service, shop);
    await advanceTo(service, merchant, order.id, "confirmed", "preparing", "ready");
    const first = await incoming();
    // Placed at another store after the first reply was taken; it must neither alter nor enter
    // this merchant's list.
    const elsewhere = await placeOrder(service, await shopAt(service, "bella-napoli"));
    expect(await incoming()).toEqual(first);
    expect((await incoming()).some((o) => o.id === elsewhere.id)).toBe(false);
    // A courier in Campinas polls the same path, so a reply kept under the path alone would show
    // the other city's offer.
    const otherCity = await courierIn(service, "Campinas");
    const far = await service.call("GET", "/courier/deliveries/available", { cookie: otherCity.cookie });
    expect(await far.json()).toEqual([]);
    expect((await available()).map((offer) => offer.order.id)).toEqual([order.id]);
  });
});

describe("PollCache", () => {
  // The clock and the revision change only by assignment, so each expiry can be hit to the
  // millisecond without waiting.
  let now = 1_000_000;
  let revision = 1;
  const cache = new PollCache(() => now);
  // The body carries the revision, "r1" then "r2", to show which making a reply came from.
  // changesAt is the moment the reply stops being valid even if the revision stays.
  const make = jest.fn(async () => ({ body: `r${revision}`, changesAt: now + INCOMING_FINISHED_WINDOW_MS / 1000 }));

  it("makes the reply again when a counter moves, when the list's own end comes, and after the longest reuse", async () => {
    expect(await cache.reply("k", String(revision), make)).toBe("r1");
    expect(await cache.reply("k", String(revision), make)).toBe("r1");
    expect(make).toHaveBeenCalledTimes(1);
    // The clock has not moved, so the new revision alone must cause the second making.
    revision = 2;
    expect(await cache.reply("k", String(revision), make)).toBe("r2");
    expect(make).toHaveBeenCalledTimes(2);
    // Lands exactly on changesAt with the revision unchanged: the reply is already stale at that
    // instant, not one millisecond later.
    now += INCOMING_FINISHED_WINDOW_MS / 1000;
    await cache.reply("k", String(revision), make);
    expect(make).toHaveBeenCalledTimes(3);
    // Without changesAt only the longest reuse limits this reply. It has its own key, so the calls
    // made for "k" do not affect it.
    const lasting = jest.fn(async () => ({ body: "sem fim" }));
    await cache.reply("l", String(revision), lasting);
    // One millisecond short of POLL_CACHE_MS the reply is still reused.
    now += POLL_CACHE_MS - 1;
    await cache.reply("l", String(revision), lasting);
    expect(lasting).toHaveBeenCalledTimes(1);
    // Now exactly POLL_CACHE_MS after the making. The reuse a millisecond earlier did not extend
    // its life, as age counts from when the reply was made.
    now += 1;
    await cache.reply("l", String(revision), lasting);
    expect(lasting).toHaveBeenCalledTimes(2);
  });
});
