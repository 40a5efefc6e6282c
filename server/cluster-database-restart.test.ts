// Three instances behind the balancer while their PostgreSQL stops at once and starts again a few
// seconds later, with orders arriving all the while: the instances answer 503 while it is away,
// none of them dies, each serves again soon after it is back, and no acknowledged order is lost.
import type { Order, RestaurantDetail } from "../lib/shared/types";
import { haproxyPath, startCluster, type Cluster } from "../scripts/cluster";
import { newId } from "./ids";
import { PINHEIROS } from "./test-support/accounts-and-orders";
import { describeOnPostgres } from "./test-support/postgres";
import { sessionCookie } from "./test-support/test-service";
import { openDatabase, type Database } from "./db";

const INSTANCES = 3;
const LANES = 4;
const DOWN_MS = 3_000;
/** From PostgreSQL accepting connections again to every instance placing orders again. */
const BACK_WITHIN_MS = 5_000;
const PACE_MS = 40;

describeOnPostgres("three instances when their PostgreSQL restarts under a stream of orders", () => {
  if (!haproxyPath()) throw new Error("haproxy não está instalado (Debian: apt-get install -y haproxy).");
  let cluster: Cluster;
  let database: Database;

  beforeAll(async () => {
    // A PostgreSQL of its own, durable as a deployment's: an immediate stop keeps every commit it acknowledged.
    cluster = await startCluster({ instances: INSTANCES, durable: true });
    database = openDatabase({ dataDir: "", databaseUrl: cluster.databaseUrl });
  }, 120_000);
  afterAll(async () => {
    await database?.close();
    await cluster?.stop();
  });

  const http = (base: string, method: string, route: string, cookie?: string, body?: unknown) =>
    fetch(`${base}/v1${route}`, {
      method,
      headers: { "content-type": "application/json", origin: cluster.url, ...(cookie ? { cookie } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  it("answers 503 while it is away, serves again on every instance within seconds, and loses no acknowledged order", async () => {
    const postgres = cluster.postgres!;
    const signedIn = await http(cluster.url, "POST", "/api/auth/sign-in/email", undefined, { email: "cliente@demo.velonta.app", password: "cliente123" });
    expect(signedIn.status).toBe(200);
    const cookie = sessionCookie(signedIn);
    const address = (await (await http(cluster.url, "POST", "/me/addresses", cookie, PINHEIROS)).json()) as { id: string };
    const detail = (await (await http(cluster.url, "GET", "/restaurants/burger-lab", cookie)).json()) as RestaurantDetail;
    // Each order differs from the others in product or quantity, so the guard against a repeated order stays out of the way.
    let sequence = 0;
    const orders = new Map<string, { restaurantId: string; userAddressId: string; paymentMethod: string; idempotencyKey: string; items: unknown[] }>();
    const newOrder = () => {
      const n = sequence++;
      const item = detail.menu[n % detail.menu.length];
      const key = `reinicio-${n}-${newId()}`;
      orders.set(key, {
        restaurantId: detail.id, userAddressId: address.id, paymentMethod: "on_delivery", idempotencyKey: key,
        items: [{ menuItemId: item.id, name: item.name, unitPriceCents: item.priceCents, quantity: 1 + (Math.floor(n / detail.menu.length) % 99) }],
      });
      return key;
    };

    const acknowledged = new Map<string, string>();
    const unanswered: string[] = [];
    const statusesWhileAway = new Map<number, number>();
    const otherStatuses: number[] = [];
    let phase: "before" | "away" | "back" = "before";
    let streaming = true;
    const lane = async () => {
      while (streaming) {
        const key = newOrder();
        const reply = await http(cluster.url, "POST", "/orders", cookie, orders.get(key)).catch(() => null);
        const status = reply?.status ?? 0;
        if (status === 201) acknowledged.set(key, ((await reply!.json()) as Order).id);
        else {
          unanswered.push(key);
          await reply?.body?.cancel();
        }
        if (phase === "away") statusesWhileAway.set(status, (statusesWhileAway.get(status) ?? 0) + 1);
        else if (status !== 201) otherStatuses.push(status);
        await new Promise((resolve) => setTimeout(resolve, PACE_MS));
      }
    };
    const lanes = Array.from({ length: LANES }, lane);

    while (acknowledged.size < 40) await new Promise((resolve) => setTimeout(resolve, 20));
    phase = "away";
    await postgres.stopImmediately!();
    await new Promise((resolve) => setTimeout(resolve, DOWN_MS));
    await postgres.startAgain!();
    const backAt = Date.now();

    // Every instance, asked directly, places an order again.
    const servingAgainMs = await Promise.all(
      cluster.instances.map(async (instance) => {
        for (;;) {
          const key = newOrder();
          const reply = await http(instance.base, "POST", "/orders", cookie, orders.get(key)).catch(() => null);
          if (reply?.status === 201) {
            acknowledged.set(key, ((await reply.json()) as Order).id);
            return Date.now() - backAt;
          }
          unanswered.push(key);
          await reply?.body?.cancel();
          if (Date.now() - backAt > BACK_WITHIN_MS * 4) return Infinity;
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
      }),
    );
    phase = "back";
    const acknowledgedWhenBack = acknowledged.size;
    while (acknowledged.size < acknowledgedWhenBack + 40) await new Promise((resolve) => setTimeout(resolve, 20));
    streaming = false;
    await Promise.all(lanes);

    expect(cluster.instances.map((instance) => instance.running())).toEqual(Array.from({ length: INSTANCES }, () => true));
    expect(Math.max(...servingAgainMs)).toBeLessThan(BACK_WITHIN_MS);
    // While it is away the instances say so: 503, never a 500 or a dropped connection.
    expect([...statusesWhileAway.keys()].filter((status) => status !== 201 && status !== 503)).toEqual([]);
    expect(statusesWhileAway.get(503)).toBeGreaterThan(0);
    expect(otherStatuses).toEqual([]);

    // A client that got no acknowledgement sends the same checkout again with its key: one order each.
    for (const key of unanswered) {
      const again = await http(cluster.url, "POST", "/orders", cookie, orders.get(key));
      expect([200, 201]).toContain(again.status);
      acknowledged.set(key, ((await again.json()) as Order).id);
    }
    const stored = await database.db.selectFrom("orders").select(["id", "idempotency_key"]).where("idempotency_key", "like", "reinicio-%").execute();
    expect(new Map(stored.map((row) => [row.idempotency_key, row.id]))).toEqual(acknowledged);
    const lines = await database.db.selectFrom("order_item").select("order_id").where("order_id", "in", [...acknowledged.values()]).execute();
    expect(new Set(lines.map((line) => line.order_id)).size).toBe(acknowledged.size);
  }, 120_000);
});
