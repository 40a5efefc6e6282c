import { Migrator, type MigrationProvider } from "kysely";
import type { IncomingOrder } from "../lib/types";
import { createApp } from "./app";
import { createAuth, migrateAuthTables } from "./auth";
import { listRestaurants } from "./catalogue/stores";
import { DEMO_ACCOUNTS } from "./demo-accounts";
import { migrateDatabase } from "./migrate";
import { MIGRATIONS } from "./migrations";
import { seedDemoData } from "./seed";
import { openTestDatabase, sessionCookie, testSettings } from "./test-support/test-service";

const provider: MigrationProvider = { getMigrations: async () => MIGRATIONS };

describe("upgrading a database that has data", () => {
  it("keeps the stores listed and the merchant's orders polled after the migrations that number store and order writes", async () => {
    const database = await openTestDatabase();
    const { db, dialect } = database;
    const settings = testSettings();
    const auth = createAuth({ db, dialect, settings, quiet: true });
    try {
      // The database as the previous release left it: demo data on the migrations up to 0004.
      await migrateAuthTables(auth, db, dialect);
      const older = await new Migrator({ db, provider }).migrateTo("0004-order-idempotency");
      expect(older.error).toBeUndefined();
      await seedDemoData({ db, auth, dialect });
      const stores = await db.selectFrom("store").select((eb) => eb.fn.countAll<number>().as("count")).executeTakeFirstOrThrow();

      await migrateDatabase(db, dialect, auth);

      const near = await listRestaurants(db, { vertical: "restaurantes", point: { latitude: -23.5652, longitude: -46.683 }, radiusKm: 5 });
      expect(near.length).toBeGreaterThan(5);
      const after = await db.selectFrom("store").select((eb) => eb.fn.countAll<number>().as("count")).executeTakeFirstOrThrow();
      expect(Number(after.count)).toBe(Number(stores.count));

      const merchant = DEMO_ACCOUNTS.find((account) => account.role === "merchant")!;
      const cookie = sessionCookie(await auth.api.signInEmail({ body: { email: merchant.email, password: merchant.password }, asResponse: true }));
      const app = createApp({ db, dialect, settings, auth });
      const first = (await (await app.request("/v1/orders/incoming", { headers: { cookie } })).json()) as IncomingOrder[];
      expect(first.length).toBeGreaterThan(0);
      // A write after the upgrade is seen by the next poll.
      await db.updateTable("orders").set({ status: "canceled" }).where("id", "=", first[0].id).execute();
      const second = (await (await app.request("/v1/orders/incoming", { headers: { cookie } })).json()) as IncomingOrder[];
      expect(second.find((order) => order.id === first[0].id)?.status).toBe("canceled");
    } finally {
      await database.close();
    }
  });
});
