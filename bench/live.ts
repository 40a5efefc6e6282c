// `npm run bench -- live`: how soon a change reaches the screen that waits for it, through haproxy
// and three instances on PostgreSQL with 200 merchants' panels connected to the live channel. From
// a customer's order answered to a merchant of its store holding it in a freshly read list, and
// from the merchant's "Pronto" answered to a courier of the city reading the offer. Each panel does
// what the app does: on a message it reads its list again; besides, it polls at the slowed period.
// Beside the figures: requests per merchant per minute, against the 5 s poll's.
import { randomBytes } from "node:crypto";
import WebSocket from "ws";
import type { Restaurant, RestaurantDetail } from "../lib/shared/types";
import { LIVE_POLL_FACTOR } from "../lib/app/queries/live-state";
import { MERCHANT_ORDERS_RELOAD_MS } from "../lib/app/merchant-orders";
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

const INSTANCES = 3;
const MERCHANTS = 200;
/**
 * A ceiling, not a promise: fewer online stores near HOME means fewer are used. With all 20, each
 * store gets 200 / 20 = 10 merchant panels and 60 / 20 = 3 orders.
 */
const STORES = 20;
const COURIERS = 10;
const ORDERS = 60;
/**
 * Inclusive limit, held against the worse of the two 95th percentiles, the merchant's and the
 * courier's.
 */
const GOAL_P95_MS = 1_000;
/** Between two orders: people, not a loop flat out. */
const ORDER_GAP_MS = 250;
const HOME = { lat: -23.5652, lng: -46.683 };

/**
 * One connected screen, merchant's or courier's. The two counters move on merchant panels alone;
 * on courier panels it is `heard` that gets checked at the end.
 */
interface Panel {
  cookie: string;
  socket: WebSocket;
  /** Requests the panel made: reloads for a message, and its slowed polls. */
  reloads: number;
  polls: number;
  /** Every message heard, as text: checked for anything beyond the resource's kind and key. */
  heard: string[];
}

/**
 * Nearest-rank percentile: it returns a measured value and never interpolates. For 60 values, p95
 * takes index ceil(57) - 1 = 56, the 57th smallest, and p50 takes index 29. `p` must be above 0,
 * since 0 would give index -1. An empty list gives NaN, which the goal check at the end counts as
 * a failure.
 */
function percentile(values: number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * Prepares the accounts straight in the database, and reads stores and saves the address through
 * the balancer. The auth built here must share the cluster's secret and database, because its
 * session cookies are presented to the instances.
 */
async function populate(cluster: Cluster, database: Database, secret: string) {
  const auth = createAuth({ db: database.db, dialect: database.dialect, settings: testSettings({ authSecret: secret, publicUrl: cluster.url }), quiet: true });
  let accounts = 0;
  // The counter goes up before each call, so merchants, couriers and the customer all get distinct
  // e-mails.
  const account = (role: string) => libraryAccount(auth, database.db, `vivo${(accounts += 1)}@teste.velonta.app`, role);
  const json = async <T>(method: string, path: string, cookie?: string, body?: unknown): Promise<T> => {
    const response = await fetch(`${cluster.url}/v1${path}`, {
      method,
      headers: { "content-type": "application/json", origin: cluster.url, ...(cookie ? { cookie } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    // Any status from 300 up throws and ends the run, so a refused step cannot pass for a fast
    // one. The panels' background reloads are the exception: they catch it.
    if (response.status >= 300) throw new Error(`${method} ${path}: ${response.status} ${text}`);
    return (text ? JSON.parse(text) : undefined) as T;
  };
  const near = (await json<Restaurant[]>("GET", `/restaurants?vertical=restaurantes&lat=${HOME.lat}&lng=${HOME.lng}`)).filter((store) => store.online).slice(0, STORES);
  // The detail is read for its menu, from which the orders take their item.
  const stores = await Promise.all(near.map((card) => json<RestaurantDetail>("GET", `/restaurants/${card.slug}`)));
  const merchantsOf = new Map<string, string[]>();
  for (let i = 0; i < MERCHANTS; i += 1) {
    // Round robin: with 20 stores, merchants 0, 20, 40 and so on share the first one. Every store
    // has a panel as long as there are at least as many merchants as stores, which the order loop
    // relies on.
    const store = stores[i % stores.length];
    const merchant = await account("merchant");
    const { organization_id } = await database.db.selectFrom("store").select("organization_id").where("id", "=", store.id).executeTakeFirstOrThrow();
    // Membership is written directly, tying the new merchant to the organization that owns the
    // store.
    await database.db.insertInto("member").values({ id: newId(), organizationId: organization_id, userId: merchant.id, role: "owner", createdAt: authTimestamp(database.dialect) }).execute();
    merchantsOf.set(store.id, [...(merchantsOf.get(store.id) ?? []), merchant.cookie]);
  }
  const couriers: string[] = [];
  for (let i = 0; i < COURIERS; i += 1) {
    const courier = await account("courier");
    await database.db.insertInto("courier_profile").values({ user_id: courier.id, city: DEMO_CITY.city, phone: "11987654321", is_paused: 0, updated_at: nowIso() }).execute();
    couriers.push(courier.cookie);
  }
  const customer = await account("customer");
  const address = await json<{ id: string }>("POST", "/me/addresses", customer.cookie, PINHEIROS);
  return { json, stores, merchantsOf, couriers, customer: { cookie: customer.cookie, addressId: address.id } };
}

/** Opens a panel's channel through the balancer; resolves once open. */
function openPanel(cluster: Cluster, cookie: string): Promise<Panel> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`${cluster.url.replace("http:", "ws:")}/v1/live`, { headers: { cookie, origin: cluster.url } });
    const panel: Panel = { cookie, socket, reloads: 0, polls: 0, heard: [] };
    // Attached before the socket opens, so that even a message sent right on connection is
    // recorded.
    socket.on("message", (data) => panel.heard.push(String(data)));
    socket.once("open", () => resolve(panel));
    socket.once("error", reject);
  });
}

/** Resolves when `panel` next hears a message that `match` accepts. */
function nextMessage(panel: Panel, match: (text: string) => boolean): Promise<void> {
  // Hears only what arrives after the call. Callers must therefore create the promise before
  // sending the change that triggers the message, and await it afterwards.
  return new Promise((resolve) => {
    const listener = (data: WebSocket.RawData) => {
      if (!match(String(data))) return;
      // Removed on the first match, so listeners do not pile up on a panel that watches several
      // orders.
      panel.socket.off("message", listener);
      resolve();
    };
    panel.socket.on("message", listener);
  });
}

/**
 * Resolves to 0 when the goal is met or the bench is skipped for lack of PostgreSQL, and to 1 when
 * it is missed. Errors propagate after the clean-up.
 */
export async function runLiveBench(): Promise<number> {
  if (!postgresBinDir()) {
    console.log("live: PostgreSQL não encontrado; a medida precisa de três instâncias num PostgreSQL. Pulada.");
    return 0;
  }
  console.log(`\nCanal ao vivo: ${INSTANCES} instâncias no PostgreSQL atrás do haproxy, ${MERCHANTS} painéis de lojista conectados`);
  const secret = randomBytes(32).toString("hex");
  const cluster = await startCluster({ instances: INSTANCES, engine: "postgres", env: { AUTH_SECRET: secret } });
  const database = openDatabase({ dataDir: cluster.instances[0].dataDir, databaseUrl: cluster.databaseUrl });
  // Declared outside the `try` so that the `finally` can reach the sockets.
  const panels: Panel[] = [];
  try {
    const world = await populate(cluster, database, secret);
    const merchantPanels = new Map<string, Panel[]>();
    for (const [storeId, cookies] of world.merchantsOf) {
      const opened = await Promise.all(cookies.map((cookie) => openPanel(cluster, cookie)));
      merchantPanels.set(storeId, opened);
      panels.push(...opened);
    }
    const courierPanels = await Promise.all(world.couriers.map((cookie) => openPanel(cluster, cookie)));
    panels.push(...courierPanels);
    const allMerchants = [...merchantPanels.values()].flat();

    // What the app does on a message: reads the list again. Every panel, as each would.
    const reload = (panel: Panel, why: "reloads" | "polls") => {
      // Counted before the request is sent, so a failed read still weighs as load. The catch is
      // needed because callers do not await the result, and a rejection would go unhandled.
      panel[why] += 1;
      return world.json<{ id: string }[]>("GET", "/orders/incoming", panel.cookie).catch(() => undefined);
    };
    // Runs for all panels of the store, the watcher included; the loop's own timed read comes on
    // top and is not counted.
    for (const panel of allMerchants) panel.socket.on("message", (data) => (String(data).includes("store-orders") ? void reload(panel, "reloads") : undefined));
    // The slowed poll, each panel at its own phase.
    const pollMs = MERCHANT_ORDERS_RELOAD_MS * LIVE_POLL_FACTOR;
    // Fills up during the run, as each panel's first poll fires and starts its interval.
    const timers: ReturnType<typeof setInterval>[] = [];
    const polls = allMerchants.map((panel) => {
      const phase = setTimeout(() => {
        void reload(panel, "polls");
        timers.push(setInterval(() => void reload(panel, "polls"), pollMs));
      }, Math.random() * pollMs);
      return phase;
    });
    const started = performance.now();

    const toMerchant: number[] = [];
    const toCourier: number[] = [];
    for (let n = 0; n < ORDERS; n += 1) {
      const store = world.stores[n % world.stores.length];
      const [item] = store.menu;
      // One panel per store is timed; its neighbours reload on the same messages and supply the
      // load.
      const watcher = merchantPanels.get(store.id)![0];
      // The merchant's screen holds the order once a list read after the message has it.
      const seenByMerchant = nextMessage(watcher, (text) => text.includes(store.id));
      // `n` makes each idempotency key distinct. The quantity cycles from 1 to 9, so the first of
      // 20 stores gets 1, 3 and 5 for n = 0, 20 and 40.
      const placed = await world.json<{ id: string }>("POST", "/orders", world.customer.cookie, {
        restaurantId: store.id, userAddressId: world.customer.addressId, paymentMethod: "credit_card", idempotencyKey: `vivo-pedido-${secret.slice(0, 12)}-${n}`,
        items: [{ menuItemId: item.id, name: item.name, unitPriceCents: item.priceCents, quantity: 1 + (n % 9) }],
      });
      // The message may beat the answer. The wait below then ends at once and the figure is just
      // the list read.
      const answered = performance.now();
      await seenByMerchant;
      const list = await world.json<{ id: string }[]>("GET", "/orders/incoming", watcher.cookie);
      // An order absent from the list adds no sample, which leaves the count short of ORDERS and
      // fails the run.
      if (list.some((order) => order.id === placed.id)) toMerchant.push(performance.now() - answered);

      await world.json("PATCH", `/orders/${placed.id}/status`, watcher.cookie, { status: "confirmed" });
      await world.json("PATCH", `/orders/${placed.id}/status`, watcher.cookie, { status: "preparing" });
      const courier = courierPanels[n % courierPanels.length];
      // Registered before "ready" is sent, since the offer's message can arrive ahead of the
      // answer.
      const offered = nextMessage(courier, (text) => text.includes("delivery-offers"));
      await world.json("PATCH", `/orders/${placed.id}/status`, watcher.cookie, { status: "ready" });
      const ready = performance.now();
      await offered;
      const offers = await world.json<{ orderId?: string; id: string }[]>("GET", "/courier/deliveries/available", courier.cookie);
      if (offers.length > 0) toCourier.push(performance.now() - ready);
      // The store hands it over itself, so the city's offers stay few.
      await world.json("PATCH", `/orders/${placed.id}/status`, watcher.cookie, { status: "out_for_delivery" });
      await new Promise((resolve) => setTimeout(resolve, ORDER_GAP_MS));
    }
    const minutes = (performance.now() - started) / 60_000;
    // `polls` holds the first-poll timeouts, some perhaps not yet fired, and `timers` the
    // intervals. In Node `clearTimeout` cancels both kinds.
    for (const timer of [...polls, ...timers]) clearTimeout(timer);

    const perPanel = (count: (panel: Panel) => number) => allMerchants.reduce((sum, panel) => sum + count(panel), 0) / allMerchants.length;
    const pollsPerMinute = perPanel((panel) => panel.polls) / minutes;
    // Each order here changes its store's list five times (placed, three steps, handed over).
    const reloadsPerOrder = perPanel((panel) => panel.reloads) / (ORDERS / world.stores.length);
    const todayPerMinute = 60_000 / MERCHANT_ORDERS_RELOAD_MS;
    // Orders per hour in the printed projection: at 5 reloads per order, 30 orders add 5 * 30 / 60
    // = 2.5 requests a minute.
    const busyStore = 30;
    // A courier message must have `kind` as its sole key. One with `kind` and `key` joins to
    // "kind,key" and is counted.
    const leaked = courierPanels.flatMap((panel) => panel.heard).filter((text) => Object.keys(JSON.parse(text) as object).join() !== "kind");
    const ms = (value: number) => `${value.toFixed(0)} ms`;
    console.log(`  pedido respondido → tela do lojista: p50 ${ms(percentile(toMerchant, 50))}, p95 ${ms(percentile(toMerchant, 95))} (${toMerchant.length} pedidos)`);
    console.log(`  "Pronto" respondido → oferta do entregador: p50 ${ms(percentile(toCourier, 50))}, p95 ${ms(percentile(toCourier, 95))} (${toCourier.length} pedidos)`);
    // Computed, not measured: a change falls at a random point of the period, so the wait is
    // uniform. For 5 s that gives 2500 ms at p50 and 4750 ms at p95.
    console.log(`  hoje (consulta a cada ${MERCHANT_ORDERS_RELOAD_MS / 1000} s, fase ao acaso): p50 ≈ ${ms(MERCHANT_ORDERS_RELOAD_MS / 2)}, p95 ≈ ${ms(MERCHANT_ORDERS_RELOAD_MS * 0.95)} mais a leitura`);
    console.log(
      `  requisições de lista por lojista por minuto: ${pollsPerMinute.toFixed(1)} de consulta (a cada ${pollMs / 1000} s) mais ${reloadsPerOrder.toFixed(1)} por pedido da loja; ` +
        `numa loja de ${busyStore} pedidos por hora ${(pollsPerMinute + (reloadsPerOrder * busyStore) / 60).toFixed(1)}, contra ${todayPerMinute.toFixed(1)} hoje`,
    );
    console.log(`  mensagens aos entregadores com algo além do tipo: ${leaked.length}`);
    const p95 = Math.max(percentile(toMerchant, 95), percentile(toCourier, 95));
    const whole = toMerchant.length === ORDERS && toCourier.length === ORDERS && leaked.length === 0;
    // Written as a negated `<=` because NaN compares false with everything; `p95 > GOAL_P95_MS`
    // would let it through.
    if (!whole || !(p95 <= GOAL_P95_MS)) {
      console.log(`FALHOU: ${!whole ? "mudanças que não chegaram, ou mensagens com dados" : `p95 ${ms(p95)} acima de ${ms(GOAL_P95_MS)}`}`);
      return 1;
    }
    console.log(`OK: p95 ${ms(p95)} (meta ≤ ${ms(GOAL_P95_MS)}).`);
    return 0;
  } finally {
    // Sockets go first, then the bench's own connection, and the cluster that serves both goes
    // last.
    for (const panel of panels) panel.socket.terminate();
    await database.close();
    await cluster.stop();
  }
}
