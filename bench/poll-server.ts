// A service process for the poll benchmark: an in-memory database with the demo data plus 10,000
// finished orders of the demo merchant's first store (each with its lines, events and, when
// delivered, its delivery by a courier of the demo city). Prints {"port", "merchantCookie",
// "courierCookie"} on its first line and runs until its input closes. Its arguments turn off what
// the service keeps between polls, to measure the polls that find nothing kept.
import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import type { Insertable } from "kysely";
import { createApp } from "../server/app";
import { createAuth, sessionCookieName } from "../server/auth";
import { openMemoryDatabase } from "../server/db";
import { PollCache } from "../server/poll-cache";
import { SessionCache } from "../server/session-cache";
import { DEMO_ACCOUNTS } from "../server/demo-accounts";
import { DEMO_CITY } from "../server/geo/city-data";
import { newId } from "../server/ids";
import { migrateDatabase } from "../server/migrate";
import { seedDemoData } from "../server/seed";
import { insertInBatches } from "../server/seed/catalogue";
import { DEMO_MERCHANT_STORES } from "../server/seed/demo-catalogue";
import { randomSource } from "../server/seed/scale";
import type { DeliveryTable, OrderEventTable, OrderItemTable, OrdersTable } from "../server/tables";
import { sessionCookie, testSettings } from "../server/test-support/test-service";

export const HISTORICAL_ORDERS = 10_000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The benchmark's database, with the demo merchant's and courier's session cookies. */
export async function buildPollDatabase() {
  const database = openMemoryDatabase();
  const { db, dialect } = database;
  const settings = testSettings();
  const auth = createAuth({ db, dialect, settings, quiet: true });
  await migrateDatabase(db, dialect, auth);
  await seedDemoData({ db, auth, dialect });

  const accountOf = (role: string) => DEMO_ACCOUNTS.find((account) => account.role === role)!;
  const userId = async (email: string) => (await db.selectFrom("user").select("id").where("email", "=", email).executeTakeFirstOrThrow()).id;
  const customerId = await userId(accountOf("customer").email);
  const courierId = await userId(accountOf("courier").email);
  const store = await db.selectFrom("store").select(["id"]).where("slug", "=", DEMO_MERCHANT_STORES[0]).executeTakeFirstOrThrow();

  const random = randomSource(7);
  const orders: Insertable<OrdersTable>[] = [];
  const items: Insertable<OrderItemTable>[] = [];
  const events: Insertable<OrderEventTable>[] = [];
  const deliveries: Insertable<DeliveryTable>[] = [];
  const now = Date.now();
  for (let i = 0; i < HISTORICAL_ORDERS; i += 1) {
    // From 1 to 180 days ago: older than the list's recent window, as most of a store's history is.
    const created = new Date(now - DAY_MS - random() * 179 * DAY_MS);
    const at = created.toISOString();
    const delivered = random() < 0.9;
    const id = newId();
    const lines = 1 + Math.floor(random() * 3);
    let subtotal = 0;
    for (let line = 0; line < lines; line += 1) {
      const unit = 1500 + Math.floor(random() * 40) * 100;
      subtotal += unit;
      items.push({ id: newId(), order_id: id, product_id: null, position: line, name_snapshot: `Item ${line + 1}`, unit_price_cents: unit, quantity: 1 });
    }
    const fee = 590;
    orders.push({
      id, store_id: store.id, customer_id: customerId, address_id: null, address_label: "Rua dos Pinheiros, 500",
      dest_latitude: -23.5652, dest_longitude: -46.683, distance_km: 1.2, status: delivered ? "delivered" : "canceled",
      payment_method: "pix", payment_status: delivered ? "paid" : "refunded", subtotal_cents: subtotal, delivery_fee_cents: fee,
      total_cents: subtotal + fee, request_hash: id, idempotency_key: null, created_at: at, updated_at: at,
    });
    events.push({ id: newId(), order_id: id, seq: 1, status: "pending", note: null, actor_id: customerId, created_at: at });
    events.push({ id: newId(), order_id: id, seq: 2, status: delivered ? "delivered" : "canceled", note: null, actor_id: null, created_at: at });
    if (delivered) {
      deliveries.push({
        id: newId(), order_id: id, store_id: store.id, city: DEMO_CITY.city, status: "delivered", courier_id: courierId,
        courier_payout_cents: 700, offered_at: at, accepted_at: at, picked_up_at: at, delivered_at: at, updated_at: at,
      });
    }
  }
  await db.transaction().execute(async (trx) => {
    await insertInBatches(trx, "orders", orders);
    await insertInBatches(trx, "order_item", items);
    await insertInBatches(trx, "order_event", events);
    await insertInBatches(trx, "delivery", deliveries);
  });

  const signIn = async (role: string) => {
    const { email, password } = accountOf(role);
    return sessionCookie(await auth.api.signInEmail({ body: { email, password }, asResponse: true }));
  };
  return { database, settings, auth, merchantCookie: await signIn("merchant"), courierCookie: await signIn("courier") };
}

async function main(): Promise<void> {
  const { database, settings, auth, merchantCookie, courierCookie } = await buildPollDatabase();
  const { db, dialect } = database;
  // "fresh-lists": no poll reply reused; "fresh-sessions": every session checked by the library.
  const fresh = new Set(process.argv.slice(2));
  const app = createApp({
    db, dialect, settings, auth,
    polls: fresh.has("fresh-lists") ? new PollCache(Date.now, 0) : undefined,
    sessions: fresh.has("fresh-sessions") ? new SessionCache(sessionCookieName(settings), Date.now, 0) : undefined,
  });
  const server = serve({ fetch: app.fetch, port: 0, hostname: "127.0.0.1" });
  server.once("listening", () => {
    console.log(JSON.stringify({ port: (server.address() as AddressInfo).port, merchantCookie, courierCookie }));
  });
  // The parent going away ends this process too.
  process.stdin.on("end", () => process.exit(0));
  process.stdin.resume();
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
