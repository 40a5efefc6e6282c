/*
 * Builds a database at an earlier set of migrations, fills it with demo data, then upgrades it
 * with the service's own migration routine and checks that the data still works. The checks run in
 * order on one database: the store count and nearby listing first, then a store deleted by hand,
 * then an order and a store name changed between polls of the merchant's incoming orders. The
 * writes go straight to the tables, so the listing and the polls have to notice changes that no
 * service function announced.
 */
import { Migrator, type Migration } from "kysely";
import type { IncomingOrder } from "../lib/shared/types";
import { createApp } from "./app";
import { createAuth, migrateAuthTables } from "./auth";
import { listRestaurants } from "./catalogue/stores";
import { DEMO_ACCOUNTS } from "./demo-accounts";
import { migrateDatabase } from "./migrate";
import { EARLIER_MIGRATION_SETS } from "./migration-history";
import { seedDemoData } from "./seed";
import { openTestDatabase, sessionCookie, testSettings } from "./test-support/test-service";

const HOME = { latitude: -23.5652, longitude: -46.683 };
const NEAR = { vertical: "restaurantes", point: HOME, radiusKm: 5 };

describe("upgrading a database that has data", () => {
  // Runs once per earlier set, each time on a freshly opened database, so a failure names the set
  // it started from.
  it.each(EARLIER_MIGRATION_SETS)("from the migrations $name: stores listed, removals and renames seen, the merchant's orders polled", async ({ migrations }) => {
    const database = await openTestDatabase();
    const { db, dialect } = database;
    const settings = testSettings();
    const auth = createAuth({ db, dialect, settings, quiet: true });
    try {
      await migrateAuthTables(auth, db, dialect);
      const older = await new Migrator({ db, provider: { getMigrations: async (): Promise<Record<string, Migration>> => migrations } }).migrateToLatest();
      // Kysely's migrator returns its error instead of throwing, so without this check a
      // half-built schema would go on to the seed.
      expect(older.error).toBeUndefined();
      await seedDemoData({ db, auth, dialect });
      const stores = await db.selectFrom("store").select((eb) => eb.fn.countAll<number>().as("count")).executeTakeFirstOrThrow();

      // No seed is passed to run afterwards, so the count taken just before can be compared with
      // the one after.
      await migrateDatabase(db, dialect, auth);

      const near = await listRestaurants(db, NEAR);
      expect(near.length).toBeGreaterThan(5);
      const after = await db.selectFrom("store").select((eb) => eb.fn.countAll<number>().as("count")).executeTakeFirstOrThrow();
      expect(Number(after.count)).toBe(Number(stores.count));

      // A store without orders removed straight in the database leaves the next listing.
      const gone = near[near.length - 1];
      await db.deleteFrom("store").where("id", "=", gone.id).execute();
      // The first listing ran before the deletion, so a result remembered from it would still hold
      // this store and fail here.
      expect((await listRestaurants(db, NEAR)).map((store) => store.id)).not.toContain(gone.id);

      const merchant = DEMO_ACCOUNTS.find((account) => account.role === "merchant")!;
      const cookie = sessionCookie(await auth.api.signInEmail({ body: { email: merchant.email, password: merchant.password }, asResponse: true }));
      const app = createApp({ db, dialect, settings, auth });
      // Each call is a new request with the same session cookie, as a polling merchant screen
      // would send.
      const incoming = async () => (await (await app.request("/v1/orders/incoming", { headers: { cookie } })).json()) as IncomingOrder[];
      const first = await incoming();
      expect(first.length).toBeGreaterThan(0);
      // A write after the upgrade is seen by the next poll, and so is a store's new name.
      await db.updateTable("orders").set({ status: "canceled" }).where("id", "=", first[0].id).execute();
      // The canceled order is expected to stay in the answer with its new status, not to vanish
      // from it.
      expect((await incoming()).find((order) => order.id === first[0].id)?.status).toBe("canceled");
      const { store_id } = await db.selectFrom("orders").select("store_id").where("id", "=", first[0].id).executeTakeFirstOrThrow();
      await db.updateTable("store").set({ name: "Nome Novo da Loja" }).where("id", "=", store_id).execute();
      expect((await incoming()).find((order) => order.id === first[0].id)?.restaurantName).toBe("Nome Novo da Loja");
    } finally {
      // Closes the database even when a check fails, before the next set opens its own.
      await database.close();
    }
  });
});
