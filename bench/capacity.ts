// `npm run bench -- capacity`: the marketplace's mixed load, as it meets it, against one instance on
// SQLite, one on PostgreSQL and three on PostgreSQL, each behind haproxy. Customers browse the
// catalogue and store pages and place orders (a third with Pix, whose code they then read); merchants
// poll their incoming orders every 5 s and move them on; couriers poll their offers every 5 s,
// accept and deliver. The customers step up, a quarter more each step from a first step that grows
// with the instances, until the p99 of placing an order passes 250 ms or errors appear; the figure is
// the most orders per second of a step within it. A load thread that gets busy brings more threads
// at the next step; a setup the generator could not push past its limit (all threads busy, or every
// customer it signs up in use) is reported "at least", with the reason, and no ratio is computed
// from it. Two more setups read only the catalogue, without and with a streaming replica. What limits a setup is read from what
// was measured at the step past the limit: the busy share of each instance's main thread (its event
// loop), how many of PostgreSQL's connections were running a statement or holding a transaction,
// lock waits, and the time the processes waited for a CPU of the shared machine.
import { randomBytes } from "node:crypto";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { Worker } from "node:worker_threads";
import { Client } from "pg";
import type { Restaurant, RestaurantDetail } from "../lib/shared/types";
import { startCluster, type Cluster } from "../scripts/cluster";
import { createAuth } from "../server/auth";
import { nowIso } from "../server/clock";
import { openDatabase, type Database } from "../server/db";
import { DEMO_CITY } from "../server/geo/city-data";
import { newId } from "../server/ids";
import { authTimestamp } from "../server/seed/catalogue";
import { libraryAccount, PINHEIROS } from "../server/test-support/accounts-and-orders";
import { postgresBinDir } from "../server/test-support/postgres";
import { testSettings } from "../server/test-support/test-service";

const P99_LIMIT_MS = 250;
/** The catalogue-only setups' limit, on the p99 of the store listing. */
const CATALOGUE_P99_LIMIT_MS = 100;
/** Customers of the first step per instance (readers, for the catalogue); each next step has a quarter more. */
const FIRST_STEP_PER_INSTANCE = { mixed: 16, catalogue: 4 } as const;
const GROWTH = 1.25;
/** The most customers the generator signs up; a setup still within its limit there is "at least". */
const MAX_CUSTOMERS = 2_000;
/** A customer reads each screen for this long before the next: people, not a loop flat out. */
const THINK_MS = 500;
const STEP_MS = 8_000;
const FIRST_THREADS = 4;
const MAX_THREADS = 12;
/** A load thread whose event loop is busier than this may be what holds the figure down. */
const BUSY_GENERATOR = 0.7;
const WARM_UP_STEP = 13;
const MERCHANT_STORES = 20;
const COURIERS = 20;
const POLL_EVERY_MS = 5_000;
// Rua dos Pinheiros, 500, the customers' address.
const HOME = { lat: -23.5652, lng: -46.683 };
const CLOCK_TICKS = 100;
/** How often PostgreSQL's connections are looked at during a step. */
const SAMPLE_EVERY_MS = 25;
/** Orders placed one at a time, with nothing else running, to count the statements of one. */
const LONE_ORDERS = 12;

interface Setup {
  label: string;
  engine: "sqlite" | "postgres";
  instances: number;
  /** Connections each instance keeps to PostgreSQL. */
  poolSize?: number;
  /** "catalogue": readers of the listing and store pages only, flat out. */
  load?: "mixed" | "catalogue";
  /** Streaming replicas serving the catalogue reads. */
  replicas?: number;
}

const POOL_SIZE = 10;
const SETUPS: Setup[] = [
  { label: "1 instância, SQLite", engine: "sqlite", instances: 1 },
  { label: "1 instância, PostgreSQL", engine: "postgres", instances: 1, poolSize: POOL_SIZE },
  { label: "3 instâncias, PostgreSQL", engine: "postgres", instances: 3, poolSize: POOL_SIZE },
  // As many connections as the three instances hold together: what one process does with them.
  { label: `1 instância, PostgreSQL, pool de ${3 * POOL_SIZE}`, engine: "postgres", instances: 1, poolSize: 3 * POOL_SIZE },
  { label: "3 instâncias, PostgreSQL, só catálogo", engine: "postgres", instances: 3, poolSize: POOL_SIZE, load: "catalogue" },
  { label: "3 instâncias, PostgreSQL + 1 réplica, só catálogo", engine: "postgres", instances: 3, poolSize: POOL_SIZE, load: "catalogue", replicas: 1 },
];

interface Population {
  customers: { cookie: string; addressId: string }[];
  /** Signs up customers until there are `count`. */
  grow(count: number): Promise<void>;
  stores: { id: string; slug: string; items: { id: string; name: string; priceCents: number }[] }[];
  merchants: string[];
  couriers: string[];
}

interface StepResult {
  users: number;
  ordersPerSecond: number;
  requestsPerSecond: number;
  p99OrderMs: number;
  p50OrderMs: number;
  errors: number;
  firstError?: string;
  /** Load threads in use, and the busiest one's event-loop utilisation (0–1). */
  threads: number;
  generatorBusy: number;
  cpu: Record<string, number>;
  /** Busy share of the busiest instance's main thread, where its event loop runs (percent of a core). */
  mainThread: number;
  /** Milliseconds per second the instances' and the balancer's threads were ready to run but waited for a CPU. */
  cpuWait: number;
  /** Mean PostgreSQL connections running a statement, holding an open transaction, waiting on a lock; connections opened during the step. */
  postgres?: { active: number; inTransaction: number; locked: number; opened: number };
}

interface LoneOrder {
  p50Ms: number;
  /** Statements PostgreSQL ran for one order, as its statistics count them. */
  statements?: number;
}

// Plain JavaScript, run by every load thread: its share of customers in a closed loop, its share
// of merchants and couriers on their 5-second polls.
const WORKER = `
const http = require("node:http");
const { parentPort, BroadcastChannel } = require("node:worker_threads");
// Who placed each order, told to every thread: the courier at the door asks its customer for the code.
const placedBy = new Map();
const orders = new BroadcastChannel("carga-pedidos");
orders.onmessage = ({ data }) => placedBy.set(data.orderId, data.cookie);
parentPort.on("message", async ({ port, customers, stores, merchants, couriers, durationMs, pollEveryMs, thinkMs, home, seed, mode }) => {
  const loopBefore = performance.eventLoopUtilization();
  const agent = new http.Agent({ keepAlive: true, maxSockets: 512 });
  const origin = "http://127.0.0.1:" + port;
  const call = (method, path, cookie, body) => new Promise((resolve) => {
    const started = performance.now();
    const data = body === undefined ? undefined : JSON.stringify(body);
    const headers = { origin, cookie };
    if (data) { headers["content-type"] = "application/json"; headers["content-length"] = Buffer.byteLength(data); }
    const request = http.request({ host: "127.0.0.1", port, method, path: "/v1" + path, headers, agent }, (response) => {
      const chunks = [];
      response.on("data", (chunk) => chunks.push(chunk));
      response.on("end", () => resolve({ status: response.statusCode, text: Buffer.concat(chunks).toString(), ms: performance.now() - started }));
    });
    request.on("error", (error) => resolve({ status: 0, text: String(error.message), ms: performance.now() - started }));
    if (data) request.write(data);
    request.end();
  });
  const orderMs = [];
  let requests = 0;
  let errors = 0;
  let firstError;
  const note = (reply, what) => {
    requests += 1;
    if (reply.status >= 400 || reply.status === 0) { errors += 1; firstError ??= what + ": " + reply.status + " " + reply.text.slice(0, 200); }
    return reply;
  };
  const stopAt = Date.now() + durationMs;
  const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  let counter = seed;
  // Catalogue only: the listing and a store page, again and again; the listing's time is the figure.
  const reader = async ({ cookie }, index) => {
    let n = index;
    while (Date.now() < stopAt) {
      n += 1;
      const listing = note(await call("GET", "/restaurants?vertical=restaurantes&lat=" + home.lat + "&lng=" + home.lng, cookie), "listagem");
      if (listing.status === 200 && Date.now() < stopAt) orderMs.push(listing.ms);
      note(await call("GET", "/restaurants/" + stores[n % stores.length].slug, cookie), "loja");
    }
  };
  const customer = async ({ cookie, addressId }, index) => {
    // Each step starts further along the combinations, so a customer of the last step repeats none.
    let n = Math.floor(seed / 1000) * 40;
    await sleep((index * 37) % thinkMs);
    while (Date.now() < stopAt) {
      n += 1;
      const store = stores[n % stores.length];
      note(await call("GET", "/restaurants?vertical=restaurantes&lat=" + home.lat + "&lng=" + home.lng, cookie), "listagem");
      note(await call("GET", "/restaurants/" + store.slug, cookie), "loja");
      // Store, item and quantity walk through 540 combinations, so that no customer repeats an
      // order within the minute in which an identical one is refused as a double tap.
      const item = store.items[Math.floor(n / (stores.length * 9)) % Math.min(3, store.items.length)];
      const quantity = 1 + (Math.floor(n / stores.length) % 9);
      const method = ["pix", "credit_card", "on_delivery"][n % 3];
      counter += 1;
      const placed = note(await call("POST", "/orders", cookie, {
        restaurantId: store.id, userAddressId: addressId, paymentMethod: method, idempotencyKey: "carga-pedido-" + seed + "-" + counter + "-" + n,
        items: [{ menuItemId: item.id, name: item.name, unitPriceCents: item.priceCents, quantity }],
      }), "pedido");
      if (placed.status === 201 && Date.now() < stopAt) orderMs.push(placed.ms);
      if (placed.status === 201) {
        const orderId = JSON.parse(placed.text).id;
        placedBy.set(orderId, cookie);
        orders.postMessage({ orderId, cookie });
      }
      if (placed.status === 201 && method === "pix") note(await call("GET", "/orders/" + JSON.parse(placed.text).id + "/pix", cookie), "pix");
      if (n % 4 === 0) note(await call("GET", "/orders/mine", cookie), "meus pedidos");
      await sleep(thinkMs);
    }
  };
  const NEXT = { pending: "confirmed", confirmed: "preparing", preparing: "ready" };
  const merchant = async (cookie, index) => {
    await sleep((index * 397) % pollEveryMs);
    while (Date.now() < stopAt) {
      const reply = note(await call("GET", "/orders/incoming", cookie), "pedidos da loja");
      if (reply.status === 200) {
        // A Pix order waits for its payment before the store may move it.
        const moving = JSON.parse(reply.text).filter((order) => NEXT[order.status] && order.paymentStatus !== "awaiting_payment").slice(0, 5);
        for (const order of moving) note(await call("PATCH", "/orders/" + order.id + "/status", cookie, { status: NEXT[order.status] }), "avanço da loja");
      }
      await sleep(pollEveryMs);
    }
  };
  const courier = async (cookie, index) => {
    await sleep((index * 613) % pollEveryMs);
    while (Date.now() < stopAt) {
      const mine = note(await call("GET", "/courier/deliveries/mine", cookie), "minhas entregas");
      const current = mine.status === 200 ? JSON.parse(mine.text).find((d) => d.status === "accepted" || d.status === "picked_up") : undefined;
      if (current && current.status === "accepted") {
        note(await call("PATCH", "/courier/deliveries/" + current.id + "/status", cookie, { status: "picked_up" }), "avanço da entrega");
      } else if (current) {
        const owner = placedBy.get(current.order.id);
        const tracked = owner ? note(await call("GET", "/orders/" + current.order.id, owner), "código de entrega") : undefined;
        const code = tracked && tracked.status === 200 ? JSON.parse(tracked.text).deliveryCode : undefined;
        note(await call("PATCH", "/courier/deliveries/" + current.id + "/status", cookie, code ? { status: "delivered", code } : { status: "delivered" }), "avanço da entrega");
      } else {
        const offers = note(await call("GET", "/courier/deliveries/available", cookie), "ofertas");
        const [offer] = offers.status === 200 ? JSON.parse(offers.text) : [];
        // Losing the race to another courier is the normal case, not a fault.
        if (offer) { requests += 1; await call("POST", "/courier/deliveries/" + offer.id + "/accept", cookie); }
      }
      await sleep(pollEveryMs);
    }
  };
  await Promise.all([
    ...customers.map(mode === "catalogue" ? reader : customer),
    ...merchants.map(merchant),
    ...couriers.map(courier),
  ]);
  agent.destroy();
  const busy = performance.eventLoopUtilization(loopBefore).utilization;
  parentPort.postMessage({ orderMs, requests, errors, firstError, busy });
});`;

function percentile(values: number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** CPU seconds used so far by each named group of processes (a process and its children). */
function cpuSeconds(groups: Record<string, number[]>): Record<string, number> {
  const stats = new Map<number, { ppid: number; ticks: number; reaped: number }>();
  for (const name of readdirSync("/proc")) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const text = readFileSync(`/proc/${name}/stat`, "utf8");
      const fields = text.slice(text.lastIndexOf(")") + 2).split(" ");
      // A root counts its children that exited too (PostgreSQL's backends come and go).
      stats.set(Number(name), { ppid: Number(fields[1]), ticks: Number(fields[11]) + Number(fields[12]), reaped: Number(fields[13]) + Number(fields[14]) });
    } catch {
      // gone meanwhile
    }
  }
  const result: Record<string, number> = {};
  for (const [group, roots] of Object.entries(groups)) {
    let ticks = 0;
    for (const [pid, stat] of stats) {
      if (roots.includes(pid)) ticks += stat.ticks + stat.reaped;
      else if (roots.includes(stat.ppid)) ticks += stat.ticks;
    }
    result[group] = ticks / CLOCK_TICKS;
  }
  return result;
}

/** Nanoseconds on a CPU and waiting for one, of one thread (a process's main thread has its id), or of all its threads. */
function schedTimes(pid: number, thread?: number): { runNs: number; waitNs: number } {
  let runNs = 0;
  let waitNs = 0;
  try {
    for (const task of thread === undefined ? readdirSync(`/proc/${pid}/task`) : [String(thread)]) {
      const [run, wait] = readFileSync(`/proc/${pid}/task/${task}/schedstat`, "utf8").trim().split(" ").map(Number);
      runNs += run;
      waitNs += wait;
    }
  } catch {
    // gone meanwhile
  }
  return { runNs, waitNs };
}

/** PostgreSQL's own statistics of statements, where the installed server has them. */
function statementStatistics(): string[] {
  const bin = postgresBinDir();
  return bin && existsSync(path.join(bin, "..", "lib", "pg_stat_statements.so")) ? ["shared_preload_libraries=pg_stat_statements"] : [];
}

/** Samples what PostgreSQL's client connections are doing until stopped; the means per sample. */
function samplePostgres(client: Client): () => Promise<StepResult["postgres"]> {
  let running = true;
  const totals = { active: 0, inTransaction: 0, locked: 0 };
  let samples = 0;
  let known: Set<number> | undefined;
  let opened = 0;
  const sampling = (async () => {
    while (running) {
      const { rows } = await client.query<{ pid: number; state: string | null; wait_event_type: string | null }>(
        "select pid, state, wait_event_type from pg_stat_activity where backend_type = 'client backend' and pid <> pg_backend_pid()",
      );
      totals.active += rows.filter((row) => row.state === "active").length;
      totals.inTransaction += rows.filter((row) => row.state?.startsWith("idle in transaction")).length;
      totals.locked += rows.filter((row) => row.wait_event_type === "Lock").length;
      // A pool that closes idle connections opens new ones, each starting with empty caches.
      if (known) opened += rows.filter((row) => !known!.has(row.pid)).length;
      known = new Set([...(known ?? []), ...rows.map((row) => row.pid)]);
      samples += 1;
      await new Promise((resolve) => setTimeout(resolve, SAMPLE_EVERY_MS));
    }
  })();
  return async () => {
    running = false;
    await sampling;
    return samples === 0 ? undefined : { active: totals.active / samples, inTransaction: totals.inTransaction / samples, locked: totals.locked / samples, opened };
  };
}

async function populate(cluster: Cluster, database: Database, secret: string): Promise<Population> {
  const dialect = database.dialect;
  const auth = createAuth({ db: database.db, dialect, settings: testSettings({ authSecret: secret, publicUrl: cluster.url }), quiet: true });
  let accounts = 0;
  const account = (role: string) => libraryAccount(auth, database.db, `carga${(accounts += 1)}@teste.velonta.app`, role);
  const inBatches = async <T>(count: number, make: (i: number) => Promise<T>): Promise<T[]> => {
    const made: T[] = [];
    for (let start = 0; start < count; start += 8) {
      made.push(...(await Promise.all(Array.from({ length: Math.min(8, count - start) }, (_, i) => make(start + i)))));
    }
    return made;
  };
  const base = cluster.instances[0].base;
  const json = async <T>(path: string, cookie?: string, body?: unknown): Promise<T> => {
    const response = await fetch(`${base}/v1${path}`, {
      method: body === undefined ? "GET" : "POST",
      headers: { "content-type": "application/json", origin: cluster.url, ...(cookie ? { cookie } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (response.status >= 300) throw new Error(`${path}: ${response.status} ${await response.text()}`);
    return (await response.json()) as T;
  };

  const near = (await json<Restaurant[]>(`/restaurants?vertical=restaurantes&lat=${HOME.lat}&lng=${HOME.lng}`)).filter((store) => store.online);
  const chosen = near.slice(0, MERCHANT_STORES);
  const stores = await Promise.all(chosen.map(async (card) => {
    const detail = await json<RestaurantDetail>(`/restaurants/${card.slug}`);
    return { id: detail.id, slug: detail.slug, items: detail.menu.map((item) => ({ id: item.id, name: item.name, priceCents: item.priceCents })) };
  }));
  const merchants = await inBatches(chosen.length, async (i) => {
    const merchant = await account("merchant");
    const { organization_id } = await database.db.selectFrom("store").select("organization_id").where("slug", "=", chosen[i].slug).executeTakeFirstOrThrow();
    await database.db.insertInto("member").values({ id: newId(), organizationId: organization_id, userId: merchant.id, role: "owner", createdAt: authTimestamp(dialect) }).execute();
    return merchant.cookie;
  });
  const couriers = await inBatches(COURIERS, async () => {
    const courier = await account("courier");
    await database.db.insertInto("courier_profile").values({ user_id: courier.id, city: DEMO_CITY.city, phone: "11987654321", is_paused: 0, updated_at: nowIso() }).execute();
    return courier.cookie;
  });
  const customers: Population["customers"] = [];
  const grow = async (count: number) => {
    customers.push(...(await inBatches(Math.max(0, count - customers.length), async () => {
      const customer = await account("customer");
      const address = await json<{ id: string }>("/me/addresses", customer.cookie, PINHEIROS);
      return { cookie: customer.cookie, addressId: address.id };
    })));
  };
  return { customers, grow, stores, merchants, couriers };
}

/** Orders placed one after another by one customer with nothing else running: the chain of one order alone. */
async function loneOrders(cluster: Cluster, population: Population, observer?: Client): Promise<LoneOrder> {
  const [{ cookie, addressId }] = population.customers;
  const statistics = observer ? await observer.query("select 1 from pg_extension where extname = 'pg_stat_statements'").then((result) => result.rowCount === 1) : false;
  if (statistics) await observer!.query("select pg_stat_statements_reset()");
  const placed: number[] = [];
  for (let n = 0; n < LONE_ORDERS; n += 1) {
    const store = population.stores[n % population.stores.length];
    const [item] = store.items;
    const started = performance.now();
    const response = await fetch(`${cluster.url}/v1/orders`, {
      method: "POST",
      headers: { "content-type": "application/json", origin: cluster.url, cookie },
      body: JSON.stringify({
        restaurantId: store.id, userAddressId: addressId, paymentMethod: "credit_card", idempotencyKey: `carga-sozinho-${n}`,
        items: [{ menuItemId: item.id, name: item.name, unitPriceCents: item.priceCents, quantity: 1 + (n % 9) }],
      }),
    });
    await response.arrayBuffer();
    if (response.status === 201) placed.push(performance.now() - started);
  }
  let statements: number | undefined;
  if (statistics && placed.length > 0) {
    // The balancer's health checks and this query itself are not the orders'.
    const { rows } = await observer!.query<{ calls: string }>(
      "select coalesce(sum(calls), 0) as calls from pg_stat_statements where query not ilike '%pg_stat%' and query not ilike '%pg_extension%' and query not ilike '%health%' and query <> 'select $1'",
    );
    statements = Number(rows[0].calls) / placed.length;
  }
  return { p50Ms: percentile(placed, 50), statements };
}

async function runStep(cluster: Cluster, population: Population, users: number, workers: Worker[], step: number, observer?: Client, mode: Setup["load"] = "mixed"): Promise<StepResult> {
  const port = Number(new URL(cluster.url).port);
  const threads = workers.length;
  const slice = <T>(list: T[], count: number, thread: number) => list.slice(0, count).filter((_, i) => i % threads === thread);
  const pollers = mode === "mixed";
  const groups: Record<string, number[]> = {
    instâncias: cluster.instances.map((instance) => instance.child.pid!),
    ...(cluster.postgresPid ? { postgres: [cluster.postgresPid] } : {}),
    ...(cluster.replicaPids.length ? { réplicas: cluster.replicaPids } : {}),
    haproxy: [cluster.balancerPid],
  };
  const pids = [...cluster.instances.map((instance) => instance.child.pid!), cluster.balancerPid];
  const mainBefore = cluster.instances.map((instance) => schedTimes(instance.child.pid!, instance.child.pid!).runNs);
  const waitBefore = pids.reduce((sum, pid) => sum + schedTimes(pid).waitNs, 0);
  const cpuBefore = cpuSeconds(groups);
  const stopSampling = observer ? samplePostgres(observer) : undefined;
  const started = Date.now();
  const replies = await Promise.all(workers.map((worker, thread) => new Promise<{ orderMs: number[]; requests: number; errors: number; firstError?: string; busy: number }>((resolve) => {
    worker.once("message", resolve);
    worker.postMessage({
      port,
      customers: slice(population.customers, users, thread),
      stores: population.stores,
      merchants: pollers ? slice(population.merchants, population.merchants.length, thread) : [],
      couriers: pollers ? slice(population.couriers, population.couriers.length, thread) : [],
      mode,
      durationMs: STEP_MS,
      pollEveryMs: POLL_EVERY_MS,
      thinkMs: THINK_MS,
      home: HOME,
      seed: step * 1000 + thread,
    });
  })));
  const seconds = (Date.now() - started) / 1000;
  const postgres = await stopSampling?.();
  const cpuAfter = cpuSeconds(groups);
  const mainThread = Math.max(...cluster.instances.map((instance, i) => schedTimes(instance.child.pid!, instance.child.pid!).runNs - mainBefore[i])) / 1e7 / seconds;
  const cpuWait = (pids.reduce((sum, pid) => sum + schedTimes(pid).waitNs, 0) - waitBefore) / 1e6 / seconds;
  const orderMs = replies.flatMap((reply) => reply.orderMs);
  const cpu = Object.fromEntries(Object.keys(groups).map((group) => [group, (100 * (cpuAfter[group] - cpuBefore[group])) / seconds]));
  return {
    users,
    ordersPerSecond: orderMs.length / seconds,
    requestsPerSecond: replies.reduce((sum, reply) => sum + reply.requests, 0) / seconds,
    p99OrderMs: percentile(orderMs, 99),
    p50OrderMs: percentile(orderMs, 50),
    errors: replies.reduce((sum, reply) => sum + reply.errors, 0),
    firstError: replies.find((reply) => reply.firstError)?.firstError,
    threads,
    generatorBusy: Math.max(...replies.map((reply) => reply.busy)),
    cpu,
    mainThread,
    cpuWait,
    postgres,
  };
}

interface Measured {
  held: StepResult | undefined;
  steps: StepResult[];
  lone: LoneOrder;
  /** Why the figure is only a floor: the setup never passed its limit. Absent when it did. */
  notSaturated?: string;
}

async function measure(setup: Setup): Promise<Measured> {
  const mode = setup.load ?? "mixed";
  const limitMs = mode === "catalogue" ? CATALOGUE_P99_LIMIT_MS : P99_LIMIT_MS;
  const secret = randomBytes(32).toString("hex");
  const env: Record<string, string> = { AUTH_SECRET: secret, ...(setup.poolSize ? { DATABASE_POOL_SIZE: String(setup.poolSize) } : {}) };
  const cluster = await startCluster({ instances: setup.instances, engine: setup.engine, durable: true, env, postgresSettings: statementStatistics(), replicas: setup.replicas });
  const database = openDatabase({ dataDir: cluster.instances[0].dataDir, databaseUrl: cluster.databaseUrl });
  const workers = Array.from({ length: FIRST_THREADS }, () => new Worker(WORKER, { eval: true }));
  let observer: Client | undefined;
  try {
    if (cluster.databaseUrl) {
      observer = new Client({ connectionString: cluster.databaseUrl });
      await observer.connect();
      if (statementStatistics().length > 0) await observer.query("create extension if not exists pg_stat_statements");
    }
    let users = FIRST_STEP_PER_INSTANCE[mode] * setup.instances;
    const population = await populate(cluster, database, secret);
    await population.grow(users);
    const lone = await loneOrders(cluster, population, observer);
    console.log(`  um pedido sozinho: p50 ${lone.p50Ms.toFixed(1)} ms${lone.statements === undefined ? "" : `, ${lone.statements.toFixed(0)} comandos ao PostgreSQL em sequência`}`);
    // Unmeasured: the instances' first requests compile code paths and fill their caches. Its step
    // number walks other order combinations than the first measured steps' (540 of them, 40 a step).
    await runStep(cluster, population, users, workers, WARM_UP_STEP, undefined, mode);
    const steps: StepResult[] = [];
    let held: StepResult | undefined;
    let notSaturated: string | undefined;
    for (let index = 0; ; index += 1) {
      await population.grow(users);
      const result = await runStep(cluster, population, users, workers, index, observer, mode);
      steps.push(result);
      const cpu = Object.entries(result.cpu).map(([group, percent]) => `${group} ${percent.toFixed(0)}%`).join(", ");
      const pg = result.postgres
        ? `; PostgreSQL: ${result.postgres.active.toFixed(1)} conexões executando, ${result.postgres.inTransaction.toFixed(1)} em transação à espera da instância, ${result.postgres.opened} abertas no degrau`
        : "";
      const what = mode === "catalogue" ? "leitores" : "clientes";
      const figure = mode === "catalogue"
        ? `${result.requestsPerSecond.toFixed(0).padStart(5)} leituras/s, listagem p50 ${result.p50OrderMs.toFixed(0)} ms p99 ${result.p99OrderMs.toFixed(0)} ms`
        : `${result.ordersPerSecond.toFixed(1).padStart(6)} pedidos/s, ${result.requestsPerSecond.toFixed(0).padStart(5)} req/s, pedido p50 ${result.p50OrderMs.toFixed(0)} ms p99 ${result.p99OrderMs.toFixed(0)} ms`;
      console.log(
        `  ${String(users).padStart(4)} ${what}: ${figure}, ${result.errors} erros; CPU: ${cpu}; thread principal ${result.mainThread.toFixed(0)}%${pg}; ` +
          `espera por CPU ${result.cpuWait.toFixed(0)} ms/s; gerador ${result.threads} threads, a mais ocupada ${(100 * result.generatorBusy).toFixed(0)}%`,
      );
      if (result.firstError) console.log(`      primeiro erro: ${result.firstError}`);
      if (result.p99OrderMs > limitMs || result.errors > 0.01 * result.requestsPerSecond * (STEP_MS / 1000)) break;
      // Past its peak a setup can serve fewer orders with more customers and still stay within the limit.
      if (!held || figureOf(result, mode) > figureOf(held, mode)) held = result;
      if (result.generatorBusy > BUSY_GENERATOR) {
        if (workers.length >= MAX_THREADS) {
          notSaturated = `o gerador de carga no limite (${workers.length} threads, a mais ocupada ${(100 * result.generatorBusy).toFixed(0)}%)`;
          break;
        }
        // The same step again with more threads, before any conclusion about the service.
        workers.push(...Array.from({ length: Math.min(FIRST_THREADS, MAX_THREADS - workers.length) }, () => new Worker(WORKER, { eval: true })));
        continue;
      }
      if (users >= MAX_CUSTOMERS) {
        notSaturated = `todos os ${MAX_CUSTOMERS} ${what} do gerador em uso`;
        break;
      }
      users = Math.min(MAX_CUSTOMERS, Math.ceil(users * GROWTH));
    }
    return { held, steps, lone, notSaturated };
  } finally {
    await Promise.all(workers.map((worker) => worker.terminate()));
    await observer?.end();
    await database.close();
    await cluster.stop();
  }
}

/** The figure a setup is judged by: orders per second, or catalogue reads per second. */
function figureOf(step: StepResult, mode: Setup["load"] = "mixed"): number {
  return mode === "catalogue" ? step.requestsPerSecond : step.ordersPerSecond;
}

/**
 * An event loop this busy makes every hop of a request wait its turn, and an order's chain of hops
 * adds it up: on both engines the p50 of an order turns upward once the main thread passes 50–60 %.
 */
const BUSY_MAIN_THREAD = 50;
/** The processes waited this long per second for a CPU that other work on the machine held. */
const CROWDED_MACHINE_MS = 100;
/** Waiting this long per second for a CPU (more than the instances' threads ran), nothing else can be read. */
const SWAMPED_MACHINE_MS = 1_000;
/** PostgreSQL running statements on this share of the connections the instances hold. */
const BUSY_POSTGRES_SHARE = 0.5;
const LOCKED_CONNECTIONS = 0.5;

/** What the step past the limit shows, from what was measured there. */
function limitOf({ steps, lone }: Measured, { instances, poolSize = POOL_SIZE, engine, load }: Setup): string {
  const last = steps.at(-1);
  if (!last) return "-";
  const pg = last.postgres;
  const connections = instances * poolSize;
  const evidence = [
    `thread principal ${last.mainThread.toFixed(0)}%`,
    ...(pg ? [`PostgreSQL ${pg.active.toFixed(1)} de ${connections} conexões executando, ${pg.inTransaction.toFixed(1)} em transação`] : []),
    ...Object.entries(last.cpu).map(([group, percent]) => `${group} ${percent.toFixed(0)}% CPU`),
    `espera por CPU ${last.cpuWait.toFixed(0)} ms/s`,
  ].join(", ");
  let verdict: string;
  if (last.cpuWait >= SWAMPED_MACHINE_MS) verdict = "a máquina compartilhada: os processos passaram mais tempo esperando CPU do que usando a que tinham; números sem valor";
  else if (pg && pg.locked >= LOCKED_CONNECTIONS) verdict = `bloqueios no PostgreSQL (${pg.locked.toFixed(1)} conexões esperando em média)`;
  else if (pg && pg.active >= BUSY_POSTGRES_SHARE * connections) verdict = "o PostgreSQL, executando na maior parte das conexões";
  else if (last.mainThread >= BUSY_MAIN_THREAD) {
    verdict = load === "catalogue"
      ? "a instância: o laço de eventos, que monta cada listagem e página de loja"
      : engine === "sqlite"
      ? "a instância: o laço de eventos, onde correm também as consultas do SQLite, e a conexão única que cada transação segura até o commit"
      : `a instância: cada pedido é uma cadeia de ${lone.statements === undefined ? "vários" : lone.statements.toFixed(0)} comandos ao PostgreSQL em sequência (${lone.p50Ms.toFixed(0)} ms sozinho), e cada ida e volta espera a vez no laço de eventos e no pool`;
  } else if (last.cpuWait >= CROWDED_MACHINE_MS) {
    verdict = "a máquina compartilhada: os processos esperaram por CPU ocupada por outros trabalhos";
  } else if (engine === "sqlite") {
    // Nothing else near its limit: the one connection, which a transaction holds from begin to commit
    // across its awaits while every other query of the instance waits for it.
    verdict = "a conexão única do SQLite, que cada transação segura do início ao commit";
  } else verdict = "nenhum recurso no limite: a espera entre as etapas de cada pedido, na máquina compartilhada";
  return `${verdict} — ${evidence}`;
}

export async function runCapacityBench(): Promise<number> {
  // CAPACITY_SETUPS=2,3 runs only those setups (numbered from 1, in the order of the table).
  const chosen = process.env.CAPACITY_SETUPS?.split(",").map((n) => SETUPS[Number(n) - 1]).filter(Boolean) ?? SETUPS;
  console.log(`Capacidade: carga mista, clientes em degraus de ${STEP_MS / 1000} s (um quarto a mais por degrau, o primeiro proporcional às instâncias) até o p99 de fazer um pedido passar de ${P99_LIMIT_MS} ms ou surgirem erros`);
  console.log(`(de ${FIRST_THREADS} a ${MAX_THREADS} threads de carga, até ${MAX_CUSTOMERS} clientes; ${MERCHANT_STORES} lojistas e ${COURIERS} entregadores consultando a cada ${POLL_EVERY_MS / 1000} s; só catálogo: p99 da listagem ≤ ${CATALOGUE_P99_LIMIT_MS} ms; máquina compartilhada: números com ruído)\n`);
  const rows: { setup: Setup; measured: Measured; limit: string }[] = [];
  for (const setup of chosen) {
    console.log(setup.label);
    const measured = await measure(setup);
    rows.push({ setup, measured, limit: limitOf(measured, setup) });
    console.log("");
  }
  console.log(`| configuração | pedidos/s (ou leituras/s) no limite | clientes | p99 | req/s | o que limita |`);
  console.log("|---|---|---|---|---|---|");
  for (const { setup, measured: { held, notSaturated }, limit } of rows) {
    const figure = held ? `${notSaturated ? "pelo menos " : ""}${figureOf(held, setup.load).toFixed(1)}${setup.load === "catalogue" ? " leituras/s" : ""}` : "-";
    console.log(`| ${setup.label} | ${figure} | ${held?.users ?? "-"} | ${held ? `${held.p99OrderMs.toFixed(0)} ms` : "-"} | ${held ? held.requestsPerSecond.toFixed(0) : "-"} | ${notSaturated ? `não saturou: ${notSaturated}` : limit} |`);
  }
  const row = (label: string) => rows.find((candidate) => candidate.setup.label === label);
  // Only a setup pushed past its limit has a capacity; a floor divided by anything says nothing.
  const ratio = (over: string, under: string, goal: string) => {
    const [a, b] = [row(over), row(under)];
    if (!a || !b) return;
    const why = [a, b].flatMap((r) => (r.measured.notSaturated ? [`${r.setup.label} não saturou`] : r.measured.held ? [] : [`${r.setup.label} passou do limite já no primeiro degrau`]));
    const text = why.length ? `não calculada (${why.join("; ")})` : (figureOf(a.measured.held!, a.setup.load) / figureOf(b.measured.held!, b.setup.load)).toFixed(2);
    console.log(`${over} / ${under}: ${text} (meta ${goal})`);
  };
  console.log("");
  ratio(SETUPS[2].label, SETUPS[1].label, "≥ 2,7");
  ratio(SETUPS[1].label, SETUPS[0].label, "≥ 0,8");
  ratio(SETUPS[2].label, SETUPS[3].label, "—");
  ratio(SETUPS[5].label, SETUPS[4].label, "≥ 1,6");
  return 0;
}
