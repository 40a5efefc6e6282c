// A service process for the catalogue benchmarks: an in-memory database with N synthetic stores
// (and M items each when asked), listening on a free loopback port. Prints {"port": …} on its first line and runs until killed.
import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { createApp } from "../server/app";
import { createAuth } from "../server/auth";
import { openMemoryDatabase } from "../server/db";
import { migrateDatabase } from "../server/migrate";
import { generateSyntheticStores } from "../server/seed/scale";
import { testSettings } from "../server/test-support/test-service";

async function main(): Promise<void> {
  const stores = Number(process.argv[2]);
  const itemsPerStore = Number(process.argv[3] ?? 0);
  const database = openMemoryDatabase();
  const settings = testSettings();
  const auth = createAuth({ db: database.db, dialect: database.dialect, settings, quiet: true });
  await migrateDatabase(database.db, database.dialect, auth);
  await generateSyntheticStores(database.db, database.dialect, { stores, itemsPerStore, seed: 42 });
  const app = createApp({ db: database.db, dialect: database.dialect, settings, auth });
  const server = serve({ fetch: app.fetch, port: 0, hostname: "127.0.0.1" });
  server.once("listening", () => {
    console.log(JSON.stringify({ port: (server.address() as AddressInfo).port }));
  });
  // The parent going away ends this process too.
  process.stdin.on("end", () => process.exit(0));
  process.stdin.resume();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
