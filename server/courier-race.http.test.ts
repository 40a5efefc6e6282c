// Fifty couriers tap "accept" on one pickup at the same moment, over real HTTP: one wins.
import { freshCpf } from "../test-support/fresh-documents";
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { RestaurantDetail } from "../lib/shared/types";
import { createAuth, type Auth } from "./auth";
import { PINHEIROS } from "./test-support/accounts-and-orders";
import { openDatabase, type Database } from "./db";
import { DEMO_CITY } from "./geo/city-data";
import { newId } from "./ids";
import { nowIso } from "./clock";
import { startServer, type RunningServer } from "./main";
import { authTimestamp } from "./seed/catalogue";
import { loadSettings } from "./settings";
import { serviceDatabase, sessionCookie } from "./test-support/test-service";

const COURIERS = 50;
/**
 * Compared word for word, so changing the service's message means changing it here as well.
 */
const LOST_RACE = "Outro entregador aceitou essa entrega primeiro.";

describe("the courier race over HTTP", () => {
  let dataDir: string;
  let server: RunningServer;
  let base: string;
  // A second connection to the server's database file, for accounts and checks behind the service's back.
  let database: Database;
  let auth: Auth;
  let store: Awaited<ReturnType<typeof serviceDatabase>>;
  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(os.tmpdir(), "velonta-race-"));
    store = await serviceDatabase();
    // Port 0 lets the system pick a free one, which is why the base address is put together only
    // after the start. The store's settings are spread last, so they win over the ones written
    // here.
    const settings = loadSettings({ PORT: "0", HOST: "127.0.0.1", DATA_DIR: dataDir, WEB_DIR: dataDir, ...store.env });
    server = await startServer(settings);
    base = `http://127.0.0.1:${server.port}`;
    database = openDatabase(settings);
    // Built from the server's own settings, so the sessions it creates are ones the server
    // accepts.
    auth = createAuth({ db: database.db, dialect: database.dialect, settings, quiet: true });
  });
  afterAll(async () => {
    await database?.close();
    await server?.close();
    await store?.drop();
    // Comes last, once the connection and the server that may hold files in this directory are
    // closed.
    rmSync(dataDir, { recursive: true, force: true });
  });

  let accounts = 0;
  /**
   * Signs up through the account service itself: fifty sign-ups over HTTP from one address would meet
   * its rate limit. Roles are given by an administrator, so set in the database.
   */
  /** Merchants and couriers work once the platform has released them. */
  const released = async (role: string) => {
    // `account` is declared further down, which is fine because this body runs only when a test
    // calls it, after both constants are set.
    const made = await account(role);
    await database.db.insertInto("client_review").values({ user_id: made.id, category: null, status: "released", created_at: nowIso(), released_at: nowIso(), released_by: null }).execute();
    return made;
  };

  const account = async (role: string) => {
    // Raised before the first await, so fifty calls running side by side still get fifty different
    // numbers and e-mails.
    accounts += 1;
    const email = `corrida${accounts}@teste.velonta.app`;
    // Asked for as a full response, because the session cookie is read from its headers.
    const response = await auth.api.signUpEmail({
      body: { name: `Pessoa ${accounts}`, email, password: "senha-segura-1", documentType: "cpf", document: freshCpf() },
      asResponse: true,
    });
    const cookie = sessionCookie(response);
    const { id } = await database.db.selectFrom("user").select("id").where("email", "=", email).executeTakeFirstOrThrow();
    await database.db.updateTable("user").set({ role }).where("id", "=", id).execute();
    return { id, cookie };
  };

  const http = async (method: string, route: string, cookie: string, body?: unknown) =>
    fetch(`${base}/v1${route}`, {
      method,
      headers: { "content-type": "application/json", origin: base, cookie },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  /** An order of burger-lab walked by its merchant to "ready", so its pickup is offered; the delivery id. */
  const offeredDelivery = async () => {
    // The customer is a plain account, while the merchant needs the platform's release before
    // working the order.
    const customer = await account("customer");
    const merchant = await released("merchant");
    // This local `store` hides the outer one, which is the test database with its settings and its
    // drop.
    const store = await database.db.selectFrom("store").select("organization_id").where("slug", "=", "burger-lab").executeTakeFirstOrThrow();
    await database.db
      .insertInto("member")
      .values({ id: newId(), organizationId: store.organization_id, userId: merchant.id, role: "owner", createdAt: authTimestamp(database.dialect) })
      .execute();

    const address = (await (await http("POST", "/me/addresses", customer.cookie, PINHEIROS)).json()) as { id: string };
    const detail = (await (await http("GET", "/restaurants/burger-lab", customer.cookie)).json()) as RestaurantDetail;
    const [item] = detail.menu;
    const placed = await http("POST", "/orders", customer.cookie, {
      restaurantId: detail.id, userAddressId: address.id, paymentMethod: "on_delivery",
      items: [{ menuItemId: item.id, name: item.name, unitPriceCents: item.priceCents, quantity: 2 }],
    });
    expect(placed.status).toBe(201);
    const order = (await placed.json()) as { id: string };
    // Awaited one by one, since each status follows from the one before. A refused step stops here
    // and not later as a missing delivery.
    for (const status of ["confirmed", "preparing", "ready"]) {
      expect((await http("PATCH", `/orders/${order.id}/status`, merchant.cookie, { status })).status).toBe(204);
    }
    const delivery = await database.db.selectFrom("delivery").select(["id", "status"]).where("order_id", "=", order.id).executeTakeFirstOrThrow();
    // Checked before the race, so that fifty refusals could not come from a pickup that was never
    // on offer.
    expect(delivery.status).toBe("offered");
    return delivery.id;
  };

  it(`of ${COURIERS} couriers accepting at once exactly one wins; every other is told someone was first`, async () => {
    const couriers = await Promise.all(
      Array.from({ length: COURIERS }, async () => {
        const courier = await released("courier");
        await database.db
          .insertInto("courier_profile")
          .values({ user_id: courier.id, city: DEMO_CITY.city, phone: "11987654321", is_paused: 0, updated_at: nowIso() })
          .execute();
        return courier;
      }),
    );
    // Prepared after all the couriers exist, so nothing but the requests themselves lies between
    // the offer and the race.
    const deliveryId = await offeredDelivery();

    // All fifty requests are started before any is awaited; awaited in turn, the first courier
    // would simply win and nothing would compete.
    const replies = await Promise.all(couriers.map((c) => http("POST", `/courier/deliveries/${deliveryId}/accept`, c.cookie)));
    const statuses = replies.map((r) => r.status);
    // Replies keep the couriers' order, so the index of a success leads back to its courier. The
    // list stays a list, so two winners would show as two.
    const winners = statuses.flatMap((status, i) => (status >= 200 && status < 300 ? [couriers[i]] : []));
    expect(winners).toHaveLength(1);
    // Counted apart from the winner: 49 conflicts and one success leave no room for a timeout or a
    // server error among the fifty.
    expect(statuses.filter((s) => s === 409)).toHaveLength(COURIERS - 1);
    const messages = await Promise.all(replies.filter((r) => r.status === 409).map(async (r) => ((await r.json()) as { message: unknown }).message));
    // As sets, the check holds only if every loser got this one sentence; a single different
    // message would add a second member.
    expect(new Set(messages)).toEqual(new Set([LOST_RACE]));

    // Asks by courier and not by delivery, so it would also show any other delivery that one of
    // the fifty ended up holding. The one row expected must name the courier who was told of
    // success.
    const held = await database.db
      .selectFrom("delivery")
      .select(["id", "status", "courier_id"])
      .where("courier_id", "in", couriers.map((c) => c.id))
      .execute();
    expect(held).toEqual([{ id: deliveryId, status: "accepted", courier_id: winners[0].id }]);
  });
});
