// The real service process killed with SIGKILL while orders stream in: after a restart on the same
// data folder, every order it answered with success is there and whole, and nothing half-written is.
import type { ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { DeliveryAddress, Order, RestaurantDetail } from "../lib/shared/types";
import { openDatabase } from "./db";
import { startServiceProcess, type ServiceProcess } from "./test-support/service-process";
import { serviceDatabase, sessionCookie } from "./test-support/test-service";

/**
 * Applies to each request made through call. It is longer than the 8-second kill deadline, so a
 * streamed request that hangs can time out only after the kill and is then not counted as an early
 * failure.
 */
const REQUEST_TIMEOUT_MS = 10_000;
const CONCURRENT_SENDERS = 4;
/** Successes before the kill: enough that the kill lands in a steady stream, not at its start. */
const KILL_AFTER_ACKS = 30;
/** The kill comes by then even if the stream is slow, so the test never waits on it. */
const KILL_DEADLINE_MS = 8_000;
/** Every this-many new orders is sent a second time with its key, as a client retrying would. */
const REPLAY_EVERY = 5;
const STORE_SLUG = "lanchonete-ponto-certo";
const PAYMENT_METHODS = ["pix", "credit_card", "on_delivery"] as const;

/**
 * Each started process is remembered here, so that a test failing halfway still has its service
 * killed in afterAll.
 */
const children = new Set<ChildProcess>();
/**
 * Node leaves both fields null until the process ends; then exitCode is set for a normal exit and
 * signalCode for a death by signal.
 */
const isRunning = (child: ChildProcess) => child.exitCode === null && child.signalCode === null;

async function startService(dataDir: string, databaseEnv: { DATABASE_URL?: string }): Promise<ServiceProcess> {
  // Both starts of the test come through here with the same folder and database settings, which is
  // what lets the second process find what the first one stored.
  const service = await startServiceProcess({ DATA_DIR: dataDir, WEB_DIR: dataDir, ...databaseEnv });
  children.add(service.child);
  return service;
}

/**
 * An error status is returned, not thrown. The promise rejects only when the connection fails, the
 * timeout passes or the body is not valid JSON. The origin header names the service itself, so the
 * cross-site check lets the writes through.
 */
async function call<T>(base: string, method: string, route: string, body?: unknown, cookie?: string): Promise<{ status: number; json: T }> {
  const headers: Record<string, string> = { "content-type": "application/json", origin: base };
  if (cookie) headers.cookie = cookie;
  const response = await fetch(`${base}${route}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
  });
  const text = await response.text();
  // JSON.parse throws on an empty string, so an answer without a body becomes undefined.
  return { status: response.status, json: (text ? JSON.parse(text) : undefined) as T };
}

/**
 * Rows keep their incoming order inside each group. The comparison of stored and ordered lines
 * further down depends on that.
 */
function groupBy<T>(rows: readonly T[], keyOf: (row: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const row of rows) groups.set(keyOf(row), [...(groups.get(keyOf(row)) ?? []), row]);
  return groups;
}

interface OrderBody {
  restaurantId: string;
  userAddressId: string;
  paymentMethod: (typeof PAYMENT_METHODS)[number];
  items: { menuItemId: string; name: string; unitPriceCents: number; quantity: number }[];
  idempotencyKey: string;
}

/**
 * Pairs what was sent with the order first answered for its key, so that the stored rows can be
 * checked against both.
 */
interface Ack {
  body: OrderBody;
  order: Order;
}

describe("an order answered with success survives a kill of the service process", () => {
  let dataDir: string;
  let serviceDb: Awaited<ReturnType<typeof serviceDatabase>>;
  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(os.tmpdir(), "velonta-crash-"));
    serviceDb = await serviceDatabase();
  });
  afterAll(async () => {
    const alive = [...children].filter(isRunning);
    // The exit listeners are attached before the signal goes out, so no exit is missed. The
    // database is dropped and the folder removed only once the processes using them are gone.
    const gone = alive.map((child) => new Promise((resolve) => child.once("exit", resolve)));
    for (const child of alive) child.kill("SIGKILL");
    await Promise.all(gone);
    await serviceDb.drop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it("keeps every acknowledged order whole, with its lines, totals and first event, and leaves none half-written", async () => {
    const first = await startService(dataDir, serviceDb.env);
    // Uses fetch directly because the session cookie is read from the response headers, which call
    // does not hand back.
    const signIn = await fetch(`${first.base}/v1/api/auth/sign-in/email`, {
      method: "POST",
      headers: { "content-type": "application/json", origin: first.base },
      body: JSON.stringify({ email: "cliente@demo.velonta.app", password: "cliente123" }),
    });
    expect(signIn.status).toBe(200);
    const cookie = sessionCookie(signIn);
    const customerId = ((await signIn.json()) as { user: { id: string } }).user.id;
    const addresses = await call<DeliveryAddress[]>(first.base, "GET", "/v1/me/addresses", undefined, cookie);
    const address = addresses.json.find((candidate) => candidate.isActive)!;
    const store = (await call<RestaurantDetail>(first.base, "GET", `/v1/restaurants/${STORE_SLUG}`)).json;
    const menu = store.menu;
    // With a single dish, the second line of an order would name the same dish as the first.
    expect(menu.length).toBeGreaterThan(1);

    // Each body differs from every other in its lines, so none is refused as a repeat of another.
    const orderBody = (n: number): OrderBody => {
      const line = (item: (typeof menu)[number], quantity: number) => ({
        menuItemId: item.id, name: item.name, unitPriceCents: item.priceCents, quantity,
      });
      // The remainder picks the dish and the quotient the quantity. With 10 dishes, n = 23 gives
      // dish 3 with quantity 1 + 2 = 3, and n = 33 gives dish 3 with quantity 4. The pair repeats
      // only after 99 times the menu's length.
      const items = [line(menu[n % menu.length], 1 + (Math.floor(n / menu.length) % 99))];
      // Every third order gets a second line, so orders of several lines are also under way when
      // the kill lands. With 10 dishes, n = 24 is three of dish 4 plus two of dish 5.
      if (n % 3 === 0) items.push(line(menu[(n + 1) % menu.length], 2));
      return {
        restaurantId: store.id, userAddressId: address.id, paymentMethod: PAYMENT_METHODS[n % PAYMENT_METHODS.length],
        items, idempotencyKey: `crash-safety-${String(n).padStart(6, "0")}`,
      };
    };

    const sent = new Map<string, OrderBody>();
    const acks = new Map<string, Ack>();
    const unknown: OrderBody[] = [];
    const refusals: string[] = [];
    const failuresBeforeKill: string[] = [];
    let replays = 0;
    let next = 0;
    let killed = false;
    const kill = () => {
      if (killed) return;
      // Set before the signal, so that requests broken by the kill are not listed as failures
      // before it. The flag also makes a second call harmless, whether it comes from the deadline
      // or from an acknowledgement after the restart.
      killed = true;
      first.child.kill("SIGKILL");
    };
    const killDeadline = setTimeout(kill, KILL_DEADLINE_MS);

    const acknowledge = (body: OrderBody, status: number, order: Order) => {
      // A key must keep its first order. A replay answered with another id is recorded as a
      // refusal, and the first answer stays in the map for the later checks.
      const earlier = acks.get(body.idempotencyKey);
      if (earlier && earlier.order.id !== order.id) refusals.push(`${body.idempotencyKey}: a second order ${order.id}`);
      acks.set(body.idempotencyKey, { body, order: earlier?.order ?? order });
      // Replays do not add to acks.size, since their key is already there, so the limit counts
      // distinct orders.
      if (status === 201 && acks.size >= KILL_AFTER_ACKS) kill();
    };
    // One send; false when its outcome is unknown because the process went away under it.
    const send = async (base: string, body: OrderBody): Promise<boolean> => {
      let answer: { status: number; json: Order & { message?: string } };
      try {
        answer = await call(base, "POST", "/v1/orders", body, cookie);
      } catch (error) {
        // A broken connection is expected once the kill was sent. Before that it means the service
        // failed by itself, and the test must fail.
        if (!killed) failuresBeforeKill.push(`${body.idempotencyKey}: ${String(error)}`);
        return false;
      }
      // 201 is a newly placed order and 200 the answer to a key already used. Another status goes
      // to refusals, yet send still returns true, because the outcome is known.
      if (answer.status === 201 || answer.status === 200) acknowledge(body, answer.status, answer.json);
      else refusals.push(`${body.idempotencyKey}: ${answer.status} ${answer.json?.message}`);
      return true;
    };
    const sender = async () => {
      while (!killed) {
        // The senders share this counter. No await stands between reading and raising it, so two
        // of them cannot take the same number.
        const n = next++;
        const body = orderBody(n);
        // Recorded before the request leaves, so that a key whose answer is lost still counts in
        // the final comparison with the stored orders.
        sent.set(body.idempotencyKey, body);
        if (!(await send(first.base, body))) {
          // The order may or may not have been stored, so the body is kept and sent again after
          // the restart.
          unknown.push(body);
          continue;
        }
        // Numbers 0, 5, 10 and so on are sent twice. A replay cut off by the kill is not added to
        // unknown, because its first send was already acknowledged.
        if (n % REPLAY_EVERY === 0 && !killed && (await send(first.base, body))) replays += 1;
      }
    };
    await Promise.all(Array.from({ length: CONCURRENT_SENDERS }, sender));
    clearTimeout(killDeadline);
    // The old process must be gone before a second one opens the same data, and signalCode is set
    // only at its exit.
    await first.exited;

    expect(failuresBeforeKill).toEqual([]);
    expect(refusals).toEqual([]);
    // Shows that the process died from the kill and had not crashed or exited earlier.
    expect(first.child.signalCode).toBe("SIGKILL");
    expect(acks.size).toBeGreaterThanOrEqual(KILL_AFTER_ACKS);
    expect(replays).toBeGreaterThan(0);
    // A copy, because the resends below add to acks and could put an order placed after the
    // restart in last position.
    const acknowledgedBeforeKill = new Map(acks);

    const second = await startService(dataDir, serviceDb.env);
    try {
      // The session and each key survived: a retry of an unknown send finds its order or places it now.
      for (const body of unknown) expect(await send(second.base, body)).toBe(true);
      // A Map keeps the order in which keys were first inserted, and a replay does not move its
      // key. This is therefore the newest order acknowledged before the kill, the one with the
      // least time to reach the disk.
      const [lastKey, last] = [...acknowledgedBeforeKill].at(-1)!;
      const again = await call<Order>(second.base, "POST", "/v1/orders", sent.get(lastKey), cookie);
      expect([again.status, again.json.id]).toEqual([200, last.order.id]);
      const seen = await call<Order>(second.base, "GET", `/v1/orders/${last.order.id}`, undefined, cookie);
      expect(seen.json).toMatchObject({ id: last.order.id, totalCents: last.order.totalCents });
      // Checked again because the resends go through send, which collects refusals instead of
      // throwing.
      expect(refusals).toEqual([]);
    } finally {
      await second.stop();
    }
    // The second process is stopped in the orderly way, so it has to end with code 0 and not by a
    // signal.
    expect(second.child.exitCode).toBe(0);

    // The tables are read directly once the service has stopped, so the checks do not rely on what
    // its routes report.
    const database = openDatabase({ dataDir, databaseUrl: serviceDb.env.DATABASE_URL });
    try {
      const { db } = database;
      const orders = await db.selectFrom("orders").selectAll().execute();
      // Sorting by position gives the lines of an order a fixed sequence, needed for the JSON
      // comparison with the items sent.
      const lines = await db.selectFrom("order_item").selectAll().orderBy("order_id").orderBy("position").execute();
      const events = await db.selectFrom("order_event").selectAll().where("seq", "=", 1).execute();
      const charges = await db.selectFrom("pix_charge").selectAll().execute();
      const linesOf = groupBy(lines, (line) => line.order_id);
      const firstEventOf = new Map(events.map((event) => [event.order_id, event]));
      const chargesOf = groupBy(charges, (charge) => charge.order_id);

      // Nothing half-written anywhere: each order has lines, a first event and totals that add up.
      const broken = orders.flatMap((order) => {
        const its = linesOf.get(order.id) ?? [];
        // Lines of 2500 × 1 and 800 × 2 give 4100, which must be the subtotal. With a discount of
        // 500 and a fee of 700 the total must then be 4300.
        const sum = its.reduce((total, line) => total + Number(line.unit_price_cents) * Number(line.quantity), 0);
        // Each check yields its message or false, and filter drops the false ones. Orders without
        // faults add nothing to the list, so a failure prints just the broken ones.
        const faults = [
          its.length === 0 && "no lines",
          !firstEventOf.has(order.id) && "no first event",
          Number(order.subtotal_cents) !== sum && `subtotal ${order.subtotal_cents} ≠ lines ${sum}`,
          Number(order.total_cents) !== Number(order.subtotal_cents) - Number(order.discount_cents) + Number(order.delivery_fee_cents) &&
            `total ${order.total_cents} ≠ subtotal − discount + fee`,
        ].filter(Boolean);
        return faults.length ? [`${order.id}: ${faults.join(", ")}`] : [];
      });
      expect(broken).toEqual([]);

      // Every send was resolved after the restart, so the keyed orders are exactly the keys sent.
      const ours = orders.filter((order) => order.customer_id === customerId && order.idempotency_key?.startsWith("crash-safety-"));
      // Sent keys are unique, so this catches a lost order, and also a key stored twice, which
      // would make the left list longer.
      expect(ours.map((order) => order.idempotency_key).sort()).toEqual([...sent.keys()].sort());
      const byKey = new Map(ours.map((order) => [order.idempotency_key!, order]));

      const mismatches = [...acks].flatMap(([key, { body, order: answered }]) => {
        const stored = byKey.get(key);
        if (!stored) return [`${key}: acknowledged as ${answered.id} but missing`];
        const storedLines = (linesOf.get(stored.id) ?? []).map((line) => [line.product_id, Number(line.unit_price_cents), Number(line.quantity)]);
        const orderedLines = body.items.map((item) => [item.menuItemId, item.unitPriceCents, item.quantity]);
        // For Pix the charge amounts are joined into one string and compared with the total.
        // Exactly one charge of 4300 matches "4300"; no charge gives "" and two give "4300,4300",
        // and both are faults.
        const faults = [
          stored.id !== answered.id && `stored as ${stored.id}, answered as ${answered.id}`,
          JSON.stringify(storedLines) !== JSON.stringify(orderedLines) && `lines ${JSON.stringify(storedLines)}`,
          Number(stored.total_cents) !== answered.totalCents && `total ${stored.total_cents}, answered ${answered.totalCents}`,
          stored.payment_method !== body.paymentMethod && `paid by ${stored.payment_method}`,
          firstEventOf.get(stored.id)?.status !== "pending" && "first event is not pending",
          body.paymentMethod === "pix" &&
            (chargesOf.get(stored.id) ?? []).map((charge) => Number(charge.amount_cents)).join() !== String(stored.total_cents) &&
            "no Pix charge of the total",
        ].filter(Boolean);
        return faults.length ? [`${key}: ${faults.join(", ")}`] : [];
      });
      expect(mismatches).toEqual([]);
    } finally {
      await database.close();
    }
  }, 60_000);
});
