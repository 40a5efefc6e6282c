// The public catalogue read from a real streaming replica (pg_basebackup of a primary of its own):
// a store added on the primary shows on the listing within the lag bound, the person who just wrote
// reads the primary, and a replica that goes down leaves its reads to the primary.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { Client } from "pg";
import type { Restaurant } from "../../lib/shared/types";
import { openDatabase, type Database } from "../db";
import { newId } from "../ids";
import { startServer, type RunningServer } from "../main";
import { authTimestamp } from "../seed/catalogue";
import { loadSettings } from "../settings";
import { createDatabase, describeOnPostgres, startPostgresCluster, type PostgresCluster } from "../test-support/postgres";
import { DEFAULT_OPERATIONS_SETTINGS } from "./settings";
import { RECENT_WRITE_COOKIE } from "./replicas";

/** A change on the primary reaches the listing read from the replica within this. */
const LAG_BOUND_MS = 2_000;
/**
 * Sent with each listing request, so two listings differ by the stores they hold and not by the
 * place asked about.
 */
const HOME = { lat: -23.5652, lng: -46.683 };

describeOnPostgres("reads from a streaming replica", () => {
  let primary: PostgresCluster;
  let replica: PostgresCluster;
  let service: RunningServer;
  let database: Database;
  let dataDir: string;
  let replicaUrl: string;

  beforeAll(async () => {
    primary = await startPostgresCluster();
    // Created before the standby is built from this cluster, so the replica starts with the
    // database in it.
    const primaryUrl = await createDatabase(primary.url, "velonta");
    replica = await startPostgresCluster({ standbyOf: primary.url });
    // The replica has the same user and database name, so the port alone changes. With the colon
    // and slash around it, the number cannot match digits elsewhere in the URL.
    replicaUrl = primaryUrl.replace(`:${primary.port}/`, `:${replica.port}/`);
    dataDir = mkdtempSync(path.join(os.tmpdir(), "velonta-replica-"));
    const settings = loadSettings({ PORT: "0", HOST: "127.0.0.1", DATA_DIR: dataDir, WEB_DIR: dataDir, DATABASE_URL: primaryUrl });
    service = await startServer({ ...settings, operations: { ...DEFAULT_OPERATIONS_SETTINGS, replicaUrls: [replicaUrl] } });
    // A connection of the test's own to the primary. Stores added through it bypass the service,
    // so no client gets the recent-write cookie for them.
    database = openDatabase({ dataDir, databaseUrl: primaryUrl });
  }, 120_000);
  // The optional calls cover a setup that failed halfway. Connections are closed before the
  // clusters they use, and the replica stops before its primary.
  afterAll(async () => {
    await database?.close();
    await service?.close();
    await replica?.stop();
    await primary?.stop();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  const listing = async (cookie?: string) => {
    const reply = await fetch(`http://127.0.0.1:${service.port}/v1/restaurants?vertical=restaurantes&lat=${HOME.lat}&lng=${HOME.lng}`, { headers: cookie ? { cookie } : {} });
    // Checked inside the helper, so each poll of a waiting loop also proves that the service still
    // answers.
    expect(reply.status).toBe(200);
    return ((await reply.json()) as Restaurant[]).map((card) => card.slug);
  };
  /** Runs one statement on the replica itself. */
  const onReplica = async (text: string) => {
    const client = new Client({ connectionString: replicaUrl });
    await client.connect();
    try {
      await client.query(text);
    } finally {
      await client.end();
    }
  };
  const addStore = async (slug: string) => {
    const template = await database.db.selectFrom("store").selectAll().where("slug", "=", "burger-lab").executeTakeFirstOrThrow();
    // The copy keeps the template's other columns, so it is listed wherever the template is.
    // `change_seq` is left out so that the template's value is not written a second time.
    const { change_seq: _seq, ...copy } = template;
    const organizationId = newId();
    // Inserted first, because the store row refers to it.
    await database.db.insertInto("organization").values({ id: organizationId, name: slug, slug, createdAt: authTimestamp("postgres") }).execute();
    await database.db.insertInto("store").values({ ...copy, id: newId(), slug, name: slug, organization_id: organizationId }).execute();
  };
  const waitForListing = async (slug: string, since: number, cookie?: string) => {
    while (!(await listing(cookie)).includes(slug)) {
      // Gives up after 10,000 ms, five times the bound. A slow replica thus returns a measured
      // time for the test to judge, and one that never catches up does not loop forever.
      if (Date.now() - since > LAG_BOUND_MS * 5) throw new Error(`${slug} never reached the listing`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return Date.now() - since;
  };

  it("shows a store added on the primary on the listing within the lag bound", async () => {
    expect(await listing()).toContain("burger-lab");
    // Taken before the inserts, so the measured time includes them as well as the replication and
    // up to one 20 ms pause between polls.
    const added = Date.now();
    await addStore("burger-lab-replica");
    expect(await waitForListing("burger-lab-replica", added)).toBeLessThan(LAG_BOUND_MS);
  });

  it("reads the listing from the replica, except for a person who has just written", async () => {
    // The replica stops applying the primary's changes: what it serves stays as it was.
    await onReplica("select pg_wal_replay_pause()");
    try {
      await addStore("burger-lab-pausada");
      const signedIn = await fetch(`http://127.0.0.1:${service.port}/v1/api/auth/sign-in/email`, {
        method: "POST",
        headers: { "content-type": "application/json", origin: service.url },
        body: JSON.stringify({ email: "cliente@demo.velonta.app", password: "cliente123" }),
      });
      expect(signedIn.status).toBe(200);
      const marker = signedIn.headers.getSetCookie().find((cookie) => cookie.startsWith(`${RECENT_WRITE_COOKIE}=`));
      expect(marker).toMatch(/Max-Age=\d+; Path=\/; HttpOnly/);
      // Both listings are read while replay is paused. The new store is missing without the cookie
      // and present with it, so the two answers must come from different databases.
      expect(await listing()).not.toContain("burger-lab-pausada");
      // A client sends back just the name and value, so the attributes after the first semicolon
      // are cut off.
      expect(await listing(marker!.split(";")[0])).toContain("burger-lab-pausada");
    } finally {
      // In `finally`, because the next test shares this replica and a failure here must not leave
      // it paused.
      await onReplica("select pg_wal_replay_resume()");
    }
    await waitForListing("burger-lab-pausada", Date.now());
  });

  it("sends the reads to the primary while the replica is down", async () => {
    // Stopped before the store is added, so the replica cannot have received it: a listing that
    // shows it was read from the primary.
    await replica.stopImmediately!();
    const stopped = Date.now();
    await addStore("burger-lab-sem-replica");
    // Reads keep answering 200 (listing() checks it) and see the primary's new store.
    await waitForListing("burger-lab-sem-replica", stopped);
    await replica.startAgain!();
  });
});
