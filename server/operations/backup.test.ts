// A backup taken while orders keep arriving restores to a database that is whole and holds every
// order acknowledged before the backup started; a damaged backup is refused and changes nothing.
import { mkdtempSync, rmSync, truncateSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Order, RestaurantDetail } from "../../lib/shared/types";
import { openDatabase } from "../db";
import { startServer, type RunningServer } from "../main";
import { newId } from "../ids";
import { loadSettings } from "../settings";
import { PINHEIROS } from "../test-support/accounts-and-orders";
import { createDatabase, dropDatabase, uniqueDatabaseName } from "../test-support/postgres";
import { serviceDatabase, sessionCookie } from "../test-support/test-service";
import { backupDatabase, BackupError, restoreDatabase } from "./backup";

/**
 * How many order loops run at once, so that several requests can be in flight while the backup
 * runs.
 */
const LANES = 4;
/** The PostgreSQL server itself, not a pooler in front of it. */
const adminServer = () => process.env.TEST_DATABASE_DIRECT_URL ?? process.env.DATABASE_URL!;

describe("backup and restore", () => {
  let folder: string;
  let store: Awaited<ReturnType<typeof serviceDatabase>>;
  let running: RunningServer | undefined;
  const dropLater: string[] = [];
  beforeEach(async () => {
    folder = mkdtempSync(path.join(os.tmpdir(), "velonta-backup-"));
    store = await serviceDatabase();
  });
  // The server closes before its database is dropped, since PostgreSQL refuses to drop a database
  // that still has connections. Emptying the list with splice keeps a later test from dropping the
  // same names again.
  afterEach(async () => {
    await running?.close();
    running = undefined;
    for (const name of dropLater.splice(0)) await dropDatabase(adminServer(), name);
    await store.drop();
    rmSync(folder, { recursive: true, force: true });
  });

  it("restores a backup taken during a stream of orders whole, with every order acknowledged before it began", async () => {
    const dataDir = path.join(folder, "data");
    // Port 0 lets the system pick a free port; the base address below is built from the one
    // actually bound.
    running = await startServer(loadSettings({ PORT: "0", HOST: "127.0.0.1", DATA_DIR: dataDir, WEB_DIR: folder, ...store.env }));
    const base = `http://127.0.0.1:${running.port}`;
    const http = (method: string, route: string, cookie?: string, body?: unknown) =>
      fetch(`${base}/v1${route}`, { method, headers: { "content-type": "application/json", origin: running!.url, ...(cookie ? { cookie } : {}) }, body: body === undefined ? undefined : JSON.stringify(body) });
    const cookie = sessionCookie(await http("POST", "/api/auth/sign-in/email", undefined, { email: "cliente@demo.velonta.app", password: "cliente123" }));
    const address = (await (await http("POST", "/me/addresses", cookie, PINHEIROS)).json()) as { id: string };
    const detail = (await (await http("GET", "/restaurants/burger-lab", cookie)).json()) as RestaurantDetail;
    const [first, second] = detail.menu;

    const acknowledged: string[] = [];
    let sequence = 0;
    let streaming = true;
    // Each lane sends its next order only after the previous one was answered, and stops at the
    // first check after streaming turns false, so an order in flight is still finished and
    // recorded.
    const lane = async () => {
      while (streaming) {
        // The number is taken before any await, so no two lanes share one. It sets the quantities
        // like two digits in base 97: n = 100 gives 1 + 3 = 4 of the first item and 1 + 1 = 2 of
        // the second, and a pair repeats only after 97 × 97 = 9409 orders.
        const n = sequence++;
        const placed = await http("POST", "/orders", cookie, {
          restaurantId: detail.id, userAddressId: address.id, paymentMethod: "on_delivery", idempotencyKey: `backup-${newId()}`,
          items: [
            { menuItemId: first.id, name: first.name, unitPriceCents: first.priceCents, quantity: 1 + (n % 97) },
            { menuItemId: second.id, name: second.name, unitPriceCents: second.priceCents, quantity: 1 + (Math.floor(n / 97) % 97) },
          ],
        });
        if (placed.status !== 201) throw new Error(`order answered ${placed.status} ${await placed.text()}`);
        // An id counts as acknowledged only once the 201 answer has been read in full.
        acknowledged.push(((await placed.json()) as Order).id);
      }
    };
    const lanes = Array.from({ length: LANES }, lane);
    while (acknowledged.length < 30) await new Promise((resolve) => setTimeout(resolve, 10));
    // A copy, because the lanes keep pushing to the original while the backup runs.
    const beforeBackup = [...acknowledged];
    // pg_dump reads the primary itself, never through a pooler.
    const file = await backupDatabase({ dataDir, databaseUrl: store.env.DATABASE_DIRECT_URL ?? store.env.DATABASE_URL }, path.join(folder, "backups"));
    const duringBackup = acknowledged.length - beforeBackup.length;
    // Keeps the stream going for 20 more orders after the backup returns: with 31 before and 12
    // during, it waits for 63.
    while (acknowledged.length < beforeBackup.length + duringBackup + 20) await new Promise((resolve) => setTimeout(resolve, 10));
    streaming = false;
    // Waits for the last orders in flight and makes the test fail if a lane threw.
    await Promise.all(lanes);
    expect(path.basename(file)).toMatch(/^velonta-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z\.(sqlite|dump)$/);

    // Into a new place: a new data folder, or a new empty PostgreSQL database.
    let restoredUrl: string | undefined;
    if (store.env.DATABASE_URL) {
      const name = uniqueDatabaseName("velonta_restored");
      restoredUrl = await createDatabase(adminServer(), name);
      // Registered before the restore, so the database is dropped even when a later step fails.
      dropLater.push(name);
    }
    const restoredDir = path.join(folder, "restored");
    await restoreDatabase({ dataDir: restoredDir, databaseUrl: restoredUrl }, file);
    const restored = openDatabase({ dataDir: restoredDir, databaseUrl: restoredUrl });
    try {
      // The key prefix picks out this test's orders.
      const orders = await restored.db.selectFrom("orders").select("id").where("idempotency_key", "like", "backup-%").execute();
      const ids = new Set(orders.map((order) => order.id));
      // Checked one way only: an order acknowledged while the backup ran may or may not be in it.
      expect(beforeBackup.filter((id) => !ids.has(id))).toEqual([]);
      // Every restored order is whole: its lines came with it.
      const lines = await restored.db.selectFrom("order_item").select("order_id").distinct().where("order_id", "in", [...ids]).execute();
      // Distinct order ids are counted, so an order restored without any line makes the numbers
      // differ.
      expect(lines.length).toBe(ids.size);
      const accounts = await restored.db.selectFrom("user").select("email").where("email", "=", "cliente@demo.velonta.app").execute();
      expect(accounts).toHaveLength(1);
    } finally {
      // Closed even on a failed check, so that no connection blocks the drop in afterEach.
      await restored.close();
    }
  }, 120_000);

  // The damage is done to a SQLite backup file, so these cases are skipped when the tests run on
  // PostgreSQL.
  const onSqlite = process.env.DATABASE_URL ? it.skip : it;
  onSqlite.each([
    ["a truncated file", (file: string) => truncateSync(file, 4096 + 100)],
    ["a file that is not a database", (file: string) => writeFileSync(file, "não é um banco de dados".repeat(400))],
  ])("refuses %s and leaves the database as it was", async (_case, damage) => {
    const dataDir = path.join(folder, "data");
    running = await startServer(loadSettings({ PORT: "0", HOST: "127.0.0.1", DATA_DIR: dataDir, WEB_DIR: folder }));
    const file = await backupDatabase({ dataDir }, path.join(folder, "backups"));
    // The server lets go of its database before the restore is tried on the same data folder.
    await running.close();
    running = undefined;
    damage(file);
    await expect(restoreDatabase({ dataDir }, file)).rejects.toThrow(BackupError);
    // Opening the database anew and finding the demo account shows that the refused restore did
    // not replace it.
    const current = openDatabase({ dataDir, databaseUrl: undefined });
    try {
      expect(await current.db.selectFrom("user").select("email").where("email", "=", "cliente@demo.velonta.app").execute()).toHaveLength(1);
    } finally {
      await current.close();
    }
  });
});
