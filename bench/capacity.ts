// `npm run bench -- capacity`: the marketplace's mixed load, as it meets it, against one instance on
// SQLite, one on PostgreSQL and three on PostgreSQL, each behind haproxy. Customers browse the
// catalogue and store pages and place orders (a third with Pix, whose code they then read); merchants
// poll their incoming orders every 5 s and move them on; couriers poll their offers every 5 s,
// accept and deliver. The customers step up until the p99 of placing an order passes 250 ms; the
// figure is the orders per second of the last step within it.
import { randomBytes } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { Worker } from "node:worker_threads";
import type { Restaurant, RestaurantDetail } from "../lib/types";
import { startCluster, type Cluster } from "../scripts/cluster";
import { createAuth } from "../server/auth";
import { nowIso } from "../server/clock";
import { openDatabase, type Database } from "../server/db";
import { DEMO_CITY } from "../server/geo/city-data";
import { newId } from "../server/ids";
import { authTimestamp } from "../server/seed/catalogue";
import { libraryAccount, PINHEIROS } from "../server/test-support/accounts-and-orders";
import { testSettings } from "../server/test-support/test-service";

const P99_LIMIT_MS = 250;
const STEPS = [16, 32, 64, 128, 192, 256, 384];
/** A customer reads each screen for this long before the next: people, not a loop flat out. */
const THINK_MS = 500;
const STEP_MS = 8_000;
const THREADS = 4;
const CUSTOMERS = Math.max(...STEPS);
const MERCHANT_STORES = 20;
const COURIERS = 20;
const POLL_EVERY_MS = 5_000;
// Rua dos Pinheiros, 500, the customers' address.
const HOME = { lat: -23.5652, lng: -46.683 };
const CLOCK_TICKS = 100;

interface Setup {
  label: string;
  engine: "sqlite" | "postgres";
  instances: number;
  /** Connections each instance keeps to PostgreSQL. */
  poolSize?: number;
}

const POOL_SIZE = 10;
const SETUPS: Setup[] = [
  { label: "1 instância, SQLite", engine: "sqlite", instances: 1 },
  { label: "1 instância, PostgreSQL", engine: "postgres", instances: 1, poolSize: POOL_SIZE },
  { label: "3 instâncias, PostgreSQL", engine: "postgres", instances: 3, poolSize: POOL_SIZE },
  // As many connections as the three instances hold together: what one process does with them.
  { label: `1 instância, PostgreSQL, pool de ${3 * POOL_SIZE}`, engine: "postgres", instances: 1, poolSize: 3 * POOL_SIZE },
];

interface Population {
  customers: { cookie: string; addressId: string }[];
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
  cpu: Record<string, number>;
}

// Plain JavaScript, run by every load thread: its share of customers in a closed loop, its share
// of merchants and couriers on their 5-second polls.
const WORKER = `
const http = require("node:http");
const { parentPort } = require("node:worker_threads");
parentPort.on("message", async ({ port, customers, stores, merchants, couriers, durationMs, pollEveryMs, thinkMs, home, seed }) => {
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
        const moving = JSON.parse(reply.text).filter((order) => NEXT[order.status]).slice(0, 5);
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
      if (current) {
        note(await call("PATCH", "/courier/deliveries/" + current.id + "/status", cookie, { status: current.status === "accepted" ? "picked_up" : "delivered" }), "avanço da entrega");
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
    ...customers.map(customer),
    ...merchants.map(merchant),
    ...couriers.map(courier),
  ]);
  agent.destroy();
  parentPort.postMessage({ orderMs, requests, errors, firstError });
});`;

function percentile(values: number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** CPU seconds used so far by each named group of processes (a process and its children). */
function cpuSeconds(groups: Record<string, number[]>): Record<string, number> {
  const stats = new Map<number, { ppid: number; ticks: number }>();
  for (const name of readdirSync("/proc")) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const text = readFileSync(`/proc/${name}/stat`, "utf8");
      const fields = text.slice(text.lastIndexOf(")") + 2).split(" ");
      stats.set(Number(name), { ppid: Number(fields[1]), ticks: Number(fields[11]) + Number(fields[12]) });
    } catch {
      // gone meanwhile
    }
  }
  const result: Record<string, number> = {};
  for (const [group, roots] of Object.entries(groups)) {
    let ticks = 0;
    for (const [pid, stat] of stats) {
      if (roots.includes(pid) || roots.includes(stat.ppid)) ticks += stat.ticks;
    }
    result[group] = ticks / CLOCK_TICKS;
  }
  return result;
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
  const customers = await inBatches(CUSTOMERS, async () => {
    const customer = await account("customer");
    const address = await json<{ id: string }>("/me/addresses", customer.cookie, PINHEIROS);
    return { cookie: customer.cookie, addressId: address.id };
  });
  return { customers, stores, merchants, couriers };
}

async function runStep(cluster: Cluster, population: Population, users: number, workers: Worker[], step: number): Promise<StepResult> {
  const port = Number(new URL(cluster.url).port);
  const slice = <T>(list: T[], count: number, thread: number) => list.slice(0, count).filter((_, i) => i % THREADS === thread);
  const groups: Record<string, number[]> = {
    instâncias: cluster.instances.map((instance) => instance.child.pid!),
    ...(cluster.postgresPid ? { postgres: [cluster.postgresPid] } : {}),
    haproxy: [cluster.balancerPid],
  };
  const cpuBefore = cpuSeconds(groups);
  const started = Date.now();
  const replies = await Promise.all(workers.map((worker, thread) => new Promise<{ orderMs: number[]; requests: number; errors: number; firstError?: string }>((resolve) => {
    worker.once("message", resolve);
    worker.postMessage({
      port,
      customers: slice(population.customers, users, thread),
      stores: population.stores,
      merchants: slice(population.merchants, population.merchants.length, thread),
      couriers: slice(population.couriers, population.couriers.length, thread),
      durationMs: STEP_MS,
      pollEveryMs: POLL_EVERY_MS,
      thinkMs: THINK_MS,
      home: HOME,
      seed: step * 1000 + thread,
    });
  })));
  const seconds = (Date.now() - started) / 1000;
  const cpuAfter = cpuSeconds(groups);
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
    cpu,
  };
}

async function measure(setup: Setup): Promise<{ held: StepResult | undefined; steps: StepResult[] }> {
  const secret = randomBytes(32).toString("hex");
  const env: Record<string, string> = { AUTH_SECRET: secret, ...(setup.poolSize ? { DATABASE_POOL_SIZE: String(setup.poolSize) } : {}) };
  const cluster = await startCluster({ instances: setup.instances, engine: setup.engine, durable: true, env });
  const database = openDatabase({ dataDir: cluster.instances[0].dataDir, databaseUrl: cluster.databaseUrl });
  const workers = Array.from({ length: THREADS }, () => new Worker(WORKER, { eval: true }));
  try {
    const population = await populate(cluster, database, secret);
    // Unmeasured: the instances' first requests compile code paths and fill their caches.
    await runStep(cluster, population, STEPS[0], workers, STEPS.length);
    const steps: StepResult[] = [];
    let held: StepResult | undefined;
    for (const [index, users] of STEPS.entries()) {
      const result = await runStep(cluster, population, users, workers, index);
      steps.push(result);
      const cpu = Object.entries(result.cpu).map(([group, percent]) => `${group} ${percent.toFixed(0)}%`).join(", ");
      console.log(`  ${String(users).padStart(3)} clientes: ${result.ordersPerSecond.toFixed(1).padStart(6)} pedidos/s, ${result.requestsPerSecond.toFixed(0).padStart(5)} req/s, pedido p50 ${result.p50OrderMs.toFixed(0)} ms p99 ${result.p99OrderMs.toFixed(0)} ms, ${result.errors} erros; CPU: ${cpu}`);
      if (result.firstError) console.log(`      primeiro erro: ${result.firstError}`);
      if (result.p99OrderMs > P99_LIMIT_MS || result.errors > 0.01 * result.requestsPerSecond * (STEP_MS / 1000)) break;
      held = result;
    }
    return { held, steps };
  } finally {
    await Promise.all(workers.map((worker) => worker.terminate()));
    await database.close();
    await cluster.stop();
  }
}

/** What the step past the limit shows: the process group nearest a full core per process. */
function limitOf(steps: StepResult[], { instances, poolSize }: Setup): string {
  const last = steps.at(-1);
  if (!last) return "-";
  const perInstance = (last.cpu["instâncias"] ?? 0) / instances;
  const postgres = last.cpu.postgres ?? 0;
  const parts = [`instância ${perInstance.toFixed(0)}% de um núcleo cada`];
  if (last.cpu.postgres !== undefined) parts.push(`postgres ${postgres.toFixed(0)}%`);
  parts.push(`haproxy ${(last.cpu.haproxy ?? 0).toFixed(0)}%`);
  // Neither side near its cores: requests wait, on PostgreSQL for one of the pool's connections
  // per instance (each order holds one through its commit), on SQLite for its single writer.
  const waiting = last.cpu.postgres !== undefined ? `a espera por uma das ${poolSize ?? POOL_SIZE} conexões do pool de cada instância, cada pedido segurando uma até o commit` : "a espera pelo único gravador do SQLite (commits em fila)";
  const verdict = perInstance >= 85 ? "o laço de eventos da instância (um núcleo por processo)" : postgres >= 150 ? "a CPU do PostgreSQL" : waiting;
  return `${verdict} — ${parts.join(", ")}`;
}

export async function runCapacityBench(): Promise<number> {
  console.log(`Capacidade: carga mista, clientes em degraus de ${STEP_MS / 1000} s até o p99 de fazer um pedido passar de ${P99_LIMIT_MS} ms`);
  console.log(`(${THREADS} threads de carga, ${MERCHANT_STORES} lojistas e ${COURIERS} entregadores consultando a cada ${POLL_EVERY_MS / 1000} s; máquina compartilhada: números com ruído)\n`);
  const rows: { setup: Setup; held: StepResult | undefined; limit: string }[] = [];
  for (const setup of SETUPS) {
    console.log(setup.label);
    const { held, steps } = await measure(setup);
    rows.push({ setup, held, limit: limitOf(steps, setup) });
    console.log("");
  }
  console.log(`| configuração | pedidos/s com p99 ≤ ${P99_LIMIT_MS} ms | clientes | p99 do pedido | req/s | o que limita |`);
  console.log("|---|---|---|---|---|---|");
  for (const { setup, held, limit } of rows) {
    console.log(`| ${setup.label} | ${held ? held.ordersPerSecond.toFixed(1) : "-"} | ${held?.users ?? "-"} | ${held ? `${held.p99OrderMs.toFixed(0)} ms` : "-"} | ${held ? held.requestsPerSecond.toFixed(0) : "-"} | ${limit} |`);
  }
  const held = (index: number) => rows[index].held?.ordersPerSecond ?? 0;
  const ratio = (over: number) => (held(over) > 0 ? held(2) / held(over) : Number.NaN).toFixed(2);
  console.log(`\n3 instâncias / 1 instância no PostgreSQL, pools de ${POOL_SIZE}: ${ratio(1)} (meta ≥ 2,5)`);
  console.log(`3 instâncias / 1 instância com as mesmas ${3 * POOL_SIZE} conexões: ${ratio(3)}`);
  return 0;
}
