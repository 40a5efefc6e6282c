// Three service instances on one PostgreSQL database behind haproxy, as a deployment that outgrew
// one machine runs them: what one instance writes, the others see; what must happen once does.
import { randomBytes } from "node:crypto";
import type { IncomingOrder, Order, Restaurant, RestaurantDetail } from "../lib/shared/types";
import { haproxyPath, startCluster, type Cluster } from "../scripts/cluster";
import { createAuth, type Auth } from "./auth";
import { openDatabase, type Database } from "./db";
import { DEMO_ACCOUNTS } from "./demo-accounts";
import { DEMO_CITY } from "./geo/city-data";
import { newId } from "./ids";
import { nowIso } from "./clock";
import { MIGRATIONS } from "./migrations";
import { authTimestamp } from "./seed/catalogue";
import { libraryAccount, PINHEIROS } from "./test-support/accounts-and-orders";
import { describeOnPostgres } from "./test-support/postgres";
import { serviceDatabase, testSettings } from "./test-support/test-service";

const INSTANCES = 3;
const COURIERS = 50;
const HOME = { lat: -23.5652, lng: -46.683 };
/** Another instance hears of an ended session through PostgreSQL's notifications: milliseconds, bounded here. */
const REVOCATION_BOUND_MS = 3_000;

describeOnPostgres("three instances behind the balancer", () => {
  if (!haproxyPath()) throw new Error("haproxy não está instalado (Debian: apt-get install -y haproxy).");
  let cluster: Cluster;
  let database: Database;
  let auth: Auth;
  let store: Awaited<ReturnType<typeof serviceDatabase>>;
  // Shared by the instances and the test's own auth object, so that a session the test creates is
  // one the instances accept.
  const secret = randomBytes(32).toString("hex");

  beforeAll(async () => {
    // The test makes this database itself and hands its URL to the cluster, so the test also has
    // to drop it.
    store = await serviceDatabase();
    // Started together on an empty database: migrations and the demo seed must happen once.
    cluster = await startCluster({ instances: INSTANCES, databaseUrl: store.env.DATABASE_URL, env: { AUTH_SECRET: secret, ...(store.env.DATABASE_DIRECT_URL ? { DATABASE_DIRECT_URL: store.env.DATABASE_DIRECT_URL } : {}) } });
    database = openDatabase({ dataDir: "", databaseUrl: cluster.databaseUrl });
    // Has to follow the cluster's start, because the public URL is known only then. It works on
    // the same tables as the instances, which lets accounts be made without going through their
    // HTTP routes.
    auth = createAuth({ db: database.db, dialect: "postgres", settings: testSettings({ authSecret: secret, publicUrl: cluster.url }), quiet: true });
  }, 120_000);
  afterAll(async () => {
    // The order matters: PostgreSQL refuses a plain drop of a database that still has connections,
    // so the test's own connection and the instances go first.
    await database?.close();
    await cluster?.stop();
    await store?.drop();
  });

  // `base` chooses between one instance and the balancer, while the origin stays the cluster's
  // public URL in both cases. Extra headers are spread last, so they win over the defaults.
  const http = (base: string, method: string, route: string, cookie?: string, body?: unknown, headers: Record<string, string> = {}) =>
    fetch(`${base}/v1${route}`, {
      method,
      headers: { "content-type": "application/json", origin: cluster.url, ...(cookie ? { cookie } : {}), ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  const json = async <T>(response: Response | Promise<Response>): Promise<T> => (await (await response).json()) as T;
  // Wraps around, so a running index spreads calls over the instances: 0, 1, 2, then 3 is back at
  // the first.
  const instance = (i: number) => cluster.instances[i % INSTANCES].base;

  let accounts = 0;
  const account = (role: string) => libraryAccount(auth, database.db, `grupo${(accounts += 1)}@teste.velonta.app`, role);
  // Makes the user an owner in the organization that holds the store, written straight to the
  // tables. Merchant accounts in these tests get it before they touch a store's orders or
  // availability.
  const memberOf = async (userId: string, slug: string) => {
    const { organization_id } = await database.db.selectFrom("store").select("organization_id").where("slug", "=", slug).executeTakeFirstOrThrow();
    await database.db.insertInto("member")
      .values({ id: newId(), organizationId: organization_id, userId, role: "owner", createdAt: authTimestamp("postgres") })
      .execute();
  };
  /** An order of `slug` placed through `base`; its id. */
  const placeOrder = async (base: string, cookie: string, slug = "burger-lab") => {
    const address = await json<{ id: string }>(http(base, "POST", "/me/addresses", cookie, PINHEIROS));
    const detailReply = await http(base, "GET", `/restaurants/${slug}`, cookie);
    // Thrown with the reply's text, so a refusal shows its reason and not a puzzling failure on a
    // missing menu further down.
    if (detailReply.status !== 200) throw new Error(`${detailReply.status} ${await detailReply.text()}`);
    const detail = (await detailReply.json()) as RestaurantDetail;
    const [item] = detail.menu;
    // Name and price are taken from the detail just read, and the key is new on each call, so two
    // calls are never taken for one repeated checkout.
    const placed = await http(base, "POST", "/orders", cookie, {
      restaurantId: detail.id, userAddressId: address.id, paymentMethod: "on_delivery", idempotencyKey: `grupo-${newId()}`,
      items: [{ menuItemId: item.id, name: item.name, unitPriceCents: item.priceCents, quantity: 1 }],
    });
    expect(placed.status).toBe(201);
    return (await json<Order>(placed)).id;
  };

  it("ran the migrations and the demo seed once, though the instances started together on an empty database", async () => {
    // Kysely's migrator keeps this table for itself and it is not in the typed schema, hence the
    // casts.
    const applied = await database.db.selectFrom("kysely_migration" as never).select("name" as never).execute();
    expect((applied as { name: string }[]).map((row) => row.name).sort()).toEqual(Object.keys(MIGRATIONS).sort());
    const demo = await database.db.selectFrom("user").select("email").where("email", "in", DEMO_ACCOUNTS.map((a) => a.email)).execute();
    expect(demo).toHaveLength(DEMO_ACCOUNTS.length);
    const stores = await database.db.selectFrom("store").select((eb) => eb.fn.countAll<string>().as("count")).executeTakeFirstOrThrow();
    const slugs = await database.db.selectFrom("store").select("slug").distinct().execute();
    // A seed that ran twice and repeated its stores would raise the row count but not the number
    // of distinct slugs. The count arrives as a string, so it is converted first.
    expect(Number(stores.count)).toBe(slugs.length);
  });

  it(`gives exactly one winner when ${COURIERS} couriers accept one pickup through different instances`, async () => {
    const couriers = await Promise.all(
      Array.from({ length: COURIERS }, async () => {
        const courier = await account("courier");
        // Written directly, with the demo city and not paused, so that all fifty couriers stand on
        // equal terms for the pickup.
        await database.db.insertInto("courier_profile")
          .values({ user_id: courier.id, city: DEMO_CITY.city, phone: "11987654321", is_paused: 0, updated_at: nowIso() })
          .execute();
        return courier;
      }),
    );
    const customer = await account("customer");
    const merchant = await account("merchant");
    await memberOf(merchant.id, "burger-lab");
    const orderId = await placeOrder(instance(0), customer.cookie);
    // One step per instance, strictly in turn: the first confirms, the second prepares, the third
    // marks it ready. Each step therefore builds on a status that another instance wrote.
    for (const [i, status] of ["confirmed", "preparing", "ready"].entries()) {
      expect((await http(instance(i), "PATCH", `/orders/${orderId}/status`, merchant.cookie, { status })).status).toBe(204);
    }
    const delivery = await database.db.selectFrom("delivery").select("id").where("order_id", "=", orderId).executeTakeFirstOrThrow();

    // The map starts all fifty requests before any is awaited. By index they fall 17, 17 and 16 on
    // the three instances, so a lock held in one process's memory could not settle the race.
    const replies = await Promise.all(couriers.map((c, i) => http(instance(i), "POST", `/courier/deliveries/${delivery.id}/accept`, c.cookie)));
    const statuses = replies.map((reply) => reply.status);
    expect(statuses.filter((status) => status < 300)).toHaveLength(1);
    // Together with the single success this accounts for all fifty replies, 1 + 49, so a server
    // error or any other refusal would fail here.
    expect(statuses.filter((status) => status === 409)).toHaveLength(COURIERS - 1);
    const held = await database.db.selectFrom("delivery").select(["status", "courier_id"]).where("id", "=", delivery.id).executeTakeFirstOrThrow();
    expect(held.status).toBe("accepted");
    // Promise.all keeps the order of the couriers, so the index of the successful status is also
    // the index of the winner. The database must name that same courier.
    expect(held.courier_id).toBe(couriers[statuses.findIndex((status) => status < 300)].id);
  });

  it("changes a merchant's poll kept by one instance when another instance writes an order", async () => {
    const merchant = await account("merchant");
    await memberOf(merchant.id, "sakura-sushi");
    const customer = await account("customer");
    // Every poll goes to the first instance, while the writes below go to the other two.
    const poll = async () => json<IncomingOrder[]>(http(instance(0), "GET", "/orders/incoming", merchant.cookie));
    expect(await poll()).toEqual([]);
    // Asked again with nothing changed, so the first instance has had every chance to keep its
    // empty answer before the order is written elsewhere.
    expect(await poll()).toEqual([]);
    // The other tests order from burger-lab, which is why this store's list can be expected to
    // start empty and then hold exactly this order.
    const first = await placeOrder(instance(1), customer.cookie, "sakura-sushi");
    expect((await poll()).map((order) => order.id)).toEqual([first]);
    expect((await http(instance(2), "PATCH", `/orders/${first}/status`, merchant.cookie, { status: "confirmed" })).status).toBe(204);
    expect((await poll()).map((order) => [order.id, order.status])).toEqual([[first, "confirmed"]]);
  });

  it("shows every instance a store paused through one of them and a store added behind their backs", async () => {
    const listings = () =>
      Promise.all(cluster.instances.map(({ base }) => json<Restaurant[]>(http(base, "GET", `/restaurants?vertical=restaurantes&lat=${HOME.lat}&lng=${HOME.lng}`))));
    // Returns a function, so each use reads all the listings afresh. A store absent from a list
    // becomes null, which keeps one entry per instance in the result.
    const find = (slug: string) => async () => (await listings()).map((list) => list.find((card) => card.slug === slug) ?? null);
    // Besides fixing the starting point, this makes every instance serve the listing once before
    // the change, so an answer held from then would show up below.
    expect((await find("bella-napoli")()).map((card) => card?.online)).toEqual([true, true, true]);

    const merchant = await account("merchant");
    await memberOf(merchant.id, "bella-napoli");
    const { id } = await database.db.selectFrom("store").select("id").where("slug", "=", "bella-napoli").executeTakeFirstOrThrow();
    expect((await http(instance(2), "PATCH", `/merchant/stores/${id}/availability`, merchant.cookie, { acceptingOrders: false })).status).toBe(200);
    expect((await find("bella-napoli")()).map((card) => card && [card.online, card.offlineReason])).toEqual(
      Array.from({ length: INSTANCES }, () => [false, "not_accepting"]),
    );

    const template = await database.db.selectFrom("store").selectAll().where("slug", "=", "burger-lab").executeTakeFirstOrThrow();
    // The copy keeps the template's other columns, so the new store is listed under the same
    // conditions, but it does not carry over the template's change_seq.
    const { change_seq: _seq, ...copy } = template;
    const organizationId = newId();
    await database.db.insertInto("organization").values({ id: organizationId, name: "Burger Lab Vila", slug: "burger-lab-vila", createdAt: authTimestamp("postgres") }).execute();
    // No instance takes part in this insert, so none can learn of the store from a request it
    // handled itself.
    await database.db.insertInto("store").values({ ...copy, id: newId(), slug: "burger-lab-vila", name: "Burger Lab Vila", organization_id: organizationId }).execute();
    expect((await find("burger-lab-vila")()).map((card) => card?.slug)).toEqual(Array.from({ length: INSTANCES }, () => "burger-lab-vila"));
  });

  it("gives every instance one VAPID key, so a browser subscribed through one is reached by all", async () => {
    const keys = await Promise.all(cluster.instances.map(({ base }) => json<{ publicKey: string }>(http(base, "GET", "/push/web-key"))));
    expect(new Set(keys.map((key) => key.publicKey)).size).toBe(1);
  });

  it("refuses a session signed out on one instance on the others within the revocation bound", async () => {
    const customer = await account("customer");
    // Each instance checks the session once and then trusts it from its own memory.
    for (let i = 0; i < INSTANCES; i += 1) expect((await http(instance(i), "GET", "/orders/mine", customer.cookie)).status).toBe(200);
    expect((await http(instance(0), "POST", "/api/auth/sign-out", customer.cookie, {})).status).toBe(200);
    // One starting time for both instances: the second one checked gets what is left of the bound,
    // not a fresh three seconds.
    const signedOutAt = Date.now();
    for (const i of [1, 2]) {
      // Asks until the answer is 401, pausing 50 ms between tries. The bound is checked only after
      // an answer that still accepts the session, so an instance that already refuses passes at
      // once.
      while ((await http(instance(i), "GET", "/orders/mine", customer.cookie)).status !== 401) {
        if (Date.now() - signedOutAt > REVOCATION_BOUND_MS) throw new Error(`instance ${i + 1} still honours the session after ${REVOCATION_BOUND_MS} ms`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }
    expect((await http(cluster.url, "GET", "/orders/mine", customer.cookie)).status).toBe(401);
  });

  it("holds the sign-in limit for the cluster as a whole, and believes the client address only from the balancer", async () => {
    const wrong = { email: "cliente@demo.velonta.app", password: "senha-errada-1" };
    // The test stands where the balancer stands (127.0.0.1), so the instances take its address header.
    const from = { "x-velonta-client-address": "203.0.113.7" };
    const statuses: number[] = [];
    // Sent one after another, four to each instance. Counted per instance, no count would reach
    // ten, so a refusal at the eleventh attempt shows that the attempts are added up across all
    // three.
    for (let i = 0; i < 12; i += 1) statuses.push((await http(instance(i), "POST", "/api/auth/sign-in/email", undefined, wrong, from)).status);
    expect(statuses).toEqual([...Array.from({ length: 10 }, () => 401), 429, 429]);
    // Through the balancer the header a client writes is replaced by its real address.
    expect((await http(cluster.url, "POST", "/api/auth/sign-in/email", undefined, wrong, from)).status).toBe(401);
  });

  // Last: it takes an instance away.
  it("keeps serving when an instance is killed under load, and loses no acknowledged order", async () => {
    const customer = await account("customer");
    const address = await json<{ id: string }>(http(cluster.url, "POST", "/me/addresses", customer.cookie, PINHEIROS));
    const detail = await json<RestaurantDetail>(http(cluster.url, "GET", "/restaurants/burger-lab", customer.cookie));
    const [item] = detail.menu;
    // Built from a key and a quantity alone, so the retry further down can send exactly the same
    // checkout again.
    const body = (key: string, quantity: number) => ({
      restaurantId: detail.id, userAddressId: address.id, paymentMethod: "on_delivery", idempotencyKey: key,
      items: [{ menuItemId: item.id, name: item.name, unitPriceCents: item.priceCents, quantity }],
    });
    const acknowledged = new Map<string, string>();
    const failed: string[] = [];
    let sent = 0;
    let killed = false;
    let afterKill = 0;
    const sender = async (lane: number) => {
      for (let n = 0; n < 15; n += 1) {
        sent += 1;
        const key = `carga-${lane}-${n}-${newId()}`;
        // A distinct quantity per lane and step keeps the 60-second same-order refusal out of the way.
        const reply = await http(cluster.url, "POST", "/orders", customer.cookie, body(key, 1 + ((lane * 15 + n) % 99))).catch(() => null);
        // Anything but a 201 goes to the failed list, whether the connection broke or the balancer
        // answered with an error. Each of those keys is sent again below.
        if (reply?.status === 201) {
          acknowledged.set(key, (await json<Order>(reply)).id);
          if (killed) afterKill += 1;
        } else failed.push(key);
        // The exact comparison cannot be stepped over: a lane passes this check before it raises
        // the counter again, so once the count reaches 20 the next lane to finish a round sees
        // that value.
        if (sent === 20 && !killed) {
          // Set before the await, so another lane that also sees 20 does not kill the instance a
          // second time.
          killed = true;
          await cluster.instances[1].kill();
        }
      }
    };
    await Promise.all([0, 1, 2, 3].map(sender));
    expect(killed).toBe(true);
    // Four lanes of 15 make 60 orders, so about 40 are still to be sent at the kill. More than ten
    // must succeed at the first try, without help from the retries.
    expect(afterKill).toBeGreaterThan(10);
    // A client that got no answer sends the same checkout again with its key: one order each, never two.
    for (const key of failed) {
      // Lane and step are read back from the key to rebuild the quantity: a key starting carga-2-7
      // gives 1 + ((2 × 15 + 7) % 99) = 38, as in the first attempt.
      const lane = Number(key.split("-")[1]);
      const n = Number(key.split("-")[2]);
      const again = await http(cluster.url, "POST", "/orders", customer.cookie, body(key, 1 + ((lane * 15 + n) % 99)));
      // Both are right: the first attempt may have been stored before its answer was lost, or it
      // may never have arrived.
      expect([200, 201]).toContain(again.status);
      acknowledged.set(key, (await json<Order>(again)).id);
    }
    // This customer was made for this test alone, so the rows are exactly the orders sent here.
    const stored = await database.db.selectFrom("orders").select(["id", "idempotency_key"]).where("customer_id", "=", customer.id).execute();
    expect(new Map(stored.map((row) => [row.idempotency_key, row.id]))).toEqual(acknowledged);
    // Looks for orders stored without their items: each acknowledged id must turn up on at least
    // one line.
    const lines = await database.db.selectFrom("order_item").select("order_id").where("order_id", "in", [...acknowledged.values()]).execute();
    expect(new Set(lines.map((line) => line.order_id)).size).toBe(acknowledged.size);
  });
});
