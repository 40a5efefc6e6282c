// A rolling restart of three instances behind the balancer while orders keep arriving: every order
// sent is answered 201, every acknowledged order is stored once, and each old instance exits 0.
import type { Order, RestaurantDetail } from "../lib/shared/types";
import { haproxyPath, startCluster, type Cluster } from "../scripts/cluster";
import { openDatabase, type Database } from "./db";
import { newId } from "./ids";
import { PINHEIROS } from "./test-support/accounts-and-orders";
import { describeOnPostgres } from "./test-support/postgres";
import { sessionCookie } from "./test-support/test-service";

const INSTANCES = 3;
/**
 * Each lane waits for its own answers before it sends again, so at most eight of the stream's
 * requests are open at once.
 */
const LANES = 8;
const PACE_MS = 5;

describeOnPostgres("a rolling restart under a stream of orders", () => {
  if (!haproxyPath()) throw new Error("haproxy não está instalado (Debian: apt-get install -y haproxy).");
  let cluster: Cluster;
  let database: Database;

  beforeAll(async () => {
    cluster = await startCluster({ instances: INSTANCES });
    database = openDatabase({ dataDir: "", databaseUrl: cluster.databaseUrl });
  }, 120_000);
  afterAll(async () => {
    // Optional chaining lets the cleanup run after a failed start, when either variable may still
    // be unset.
    await database?.close();
    await cluster?.stop();
  });

  const http = (method: string, route: string, cookie?: string, body?: unknown) =>
    fetch(`${cluster.url}/v1${route}`, {
      method,
      headers: { "content-type": "application/json", origin: cluster.url, ...(cookie ? { cookie } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  /** The answer's status and text, or status 0 and the error when there was no answer. */
  const attempt = (reply: Promise<Response>) =>
    reply.then(
      async (response) => ({ status: response.status, text: await response.text() }),
      (error: unknown) => ({ status: 0, text: String((error as { cause?: unknown }).cause ?? error) }),
    );

  it("fails no request and loses no order while every instance is replaced", async () => {
    const signedIn = await http("POST", "/api/auth/sign-in/email", undefined, { email: "cliente@demo.velonta.app", password: "cliente123" });
    expect(signedIn.status).toBe(200);
    const cookie = sessionCookie(signedIn);
    const address = (await (await http("POST", "/me/addresses", cookie, PINHEIROS)).json()) as { id: string };
    const detail = (await (await http("GET", "/restaurants/burger-lab", cookie)).json()) as RestaurantDetail;

    let sequence = 0;
    const acknowledged = new Map<string, string>();
    const failures: string[] = [];
    let streaming = true;
    const lane = async () => {
      while (streaming) {
        // Read and raised with no await between, so no two lanes share a number. It fixes both
        // quantities: 0 gives 1 and 1, 96 gives 97 and 1, 97 gives 1 and 2, and a pair comes back
        // only after 97 × 97 = 9409 orders.
        const n = sequence++;
        const [first, second] = detail.menu;
        const key = `rodizio-${n}-${newId()}`;
        // Each order differs in its two quantities, so the guard against a repeated order stays out of the way.
        const body = {
          restaurantId: detail.id, userAddressId: address.id, paymentMethod: "on_delivery", idempotencyKey: key,
          items: [
            { menuItemId: first.id, name: first.name, unitPriceCents: first.priceCents, quantity: 1 + (n % 97) },
            { menuItemId: second.id, name: second.name, unitPriceCents: second.priceCents, quantity: 1 + (Math.floor(n / 97) % 97) },
          ],
        };
        // A refused connection comes back as status 0, so the lane records it and goes on where a
        // rejection would have ended it.
        const placed = await attempt(http("POST", "/orders", cookie, body));
        if (placed.status === 201) acknowledged.set(key, (JSON.parse(placed.text) as Order).id);
        else failures.push(`pedido ${key}: ${placed.status} ${placed.text}`);
        // Reads too: a page a person has open keeps asking.
        const listing = await attempt(http("GET", "/restaurants", cookie));
        if (listing.status !== 200) failures.push(`lista: ${listing.status} ${listing.text.slice(0, 200)}`);
        await new Promise((resolve) => setTimeout(resolve, PACE_MS));
      }
    };
    const lanes = Array.from({ length: LANES }, lane);
    // Twenty answers first, so the roll begins against a stream already known to work.
    while (acknowledged.size < 20) await new Promise((resolve) => setTimeout(resolve, 20));
    const beforeRoll = acknowledged.size;

    const exitCodes = await cluster.roll();
    // Taken before the wait below, so it counts only orders answered by the end of the roll. The
    // check further down wants more than 3 × 5 = 15 of them: from 20 before the roll, at least 36
    // here.
    const afterRoll = acknowledged.size;
    while (acknowledged.size < afterRoll + 20) await new Promise((resolve) => setTimeout(resolve, 20));
    // Lanes read the flag only at the top of their loop, so each one finishes its round. They must
    // all end before the table is read: an order still in flight could be stored and yet be absent
    // from the map.
    streaming = false;
    await Promise.all(lanes);

    // The count and the first five messages sit in one object, so a failing run prints what went
    // wrong and not just how often.
    expect({ failed: failures.length, first: failures.slice(0, 5) }).toEqual({ failed: 0, first: [] });
    expect(exitCodes).toEqual([0, 0, 0]);
    // Orders were placed all through the roll, not only around it.
    expect(afterRoll - beforeRoll).toBeGreaterThan(INSTANCES * 5);
    const stored = await database.db.selectFrom("orders").select(["id", "idempotency_key"]).where("idempotency_key", "like", "rodizio-%").execute();
    // Equality of the maps works both ways: an acknowledged order that was not stored fails it,
    // and so does a stored order whose sender was never told 201.
    expect(new Map(stored.map((row) => [row.idempotency_key, row.id]))).toEqual(acknowledged);
    expect(cluster.instances.every((instance) => instance.running())).toBe(true);
  }, 180_000);
});
