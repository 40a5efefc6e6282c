// A service process for the store-page benchmark: an in-memory database with two synthetic stores of
// N items each, the second with three option groups of four options on every item. Prints
// {"port", "plain", "withOptions"} on its first line and runs until killed.
import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { createApp } from "../server/app";
import { createAuth } from "../server/auth";
import { openMemoryDatabase } from "../server/db";
import { newId } from "../server/ids";
import { migrateDatabase } from "../server/migrate";
import { generateSyntheticStores } from "../server/seed/scale";
import { testSettings } from "../server/test-support/test-service";

const GROUPS_PER_ITEM = 3;
const OPTIONS_PER_GROUP = 4;

async function main(): Promise<void> {
  // Arguments arrive as strings, hence Number; 30 applies when none is given.
  const itemsPerStore = Number(process.argv[2] ?? 30);
  const database = openMemoryDatabase();
  const { db, dialect } = database;
  const settings = testSettings();
  const auth = createAuth({ db, dialect, settings, quiet: true });
  // Must come before the seeding, which needs the tables, and after createAuth, whose result it
  // takes.
  await migrateDatabase(db, dialect, auth);
  await generateSyntheticStores(db, dialect, { stores: 2, itemsPerStore, seed: 7, slugPrefix: "pagina" });
  // The order by slug fixes which store is the plain one; without it the database could return the
  // two in either order.
  const [plain, withOptions] = await db.selectFrom("store").select(["id", "slug"]).orderBy("slug").execute();
  const products = await db.selectFrom("product").select("id").where("store_id", "=", withOptions.id).execute();
  const now = new Date().toISOString();
  for (const product of products) {
    for (let position = 0; position < GROUPS_PER_ITEM; position += 1) {
      const groupId = newId();
      // The first group demands exactly one choice; the other two are optional and allow up to
      // three of their four options.
      await db.insertInto("option_group").values({
        id: groupId, store_id: withOptions.id, name: `Grupo ${position + 1}`, kind: "choice",
        min_choices: position === 0 ? 1 : 0, max_choices: position === 0 ? 1 : 3, created_at: now, updated_at: now,
      }).execute();
      // Price deltas run 0, 100, 200, 300 cents. With 30 items the loop writes 90 groups and 360
      // options in all.
      await db.insertInto("option_item").values(Array.from({ length: OPTIONS_PER_GROUP }, (_, at) => ({
        id: newId(), group_id: groupId, position: at, name: `Opção ${at + 1}`, price_delta_cents: at * 100, sold_out: 0 as const,
      }))).execute();
      await db.insertInto("product_option_group").values({ product_id: product.id, group_id: groupId, position }).execute();
    }
  }
  // The loop writes only groups, options and links, so the flag on the products is set here, once
  // for the whole store.
  await db.updateTable("product").set({ has_options: 1 }).where("store_id", "=", withOptions.id).execute();
  const app = createApp({ db, dialect, settings, auth });
  // Port 0 lets the system pick a free port, which is known only once the server listens; that is
  // why the JSON line waits for the event.
  const server = serve({ fetch: app.fetch, port: 0, hostname: "127.0.0.1" });
  server.once("listening", () => {
    console.log(JSON.stringify({ port: (server.address() as AddressInfo).port, plain: plain.slug, withOptions: withOptions.slug }));
  });
  // Ends the process when the parent closes its end of stdin. The resume is needed because a
  // stream that nobody reads never emits "end".
  process.stdin.on("end", () => process.exit(0));
  process.stdin.resume();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
