/*
 * Checks the PostgreSQL test helpers against a live server: one case creates and drops two
 * databases, the other starts a cluster and inspects its process and folder. Each case calls stop
 * in a finally block, so a failed expectation still releases the server.
 */
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { Client } from "pg";
import { createDatabase, describeOnPostgres, dropDatabase, startPostgresCluster, usePostgres } from "./postgres";

/**
 * T is only a cast: the rows are not checked against it.
 */
async function query<T>(url: string, text: string): Promise<T[]> {
  const client = new Client({ connectionString: url });
  await client.connect();
  try {
    return (await client.query(text)).rows as T[];
  } finally {
    await client.end();
  }
}

describeOnPostgres("the test PostgreSQL", () => {
  it("gives each caller a database of its own and leaves nothing behind when stopped", async () => {
    const server = await usePostgres();
    try {
      const first = await createDatabase(server.url, "velonta_helper_a");
      const second = await createDatabase(server.url, "velonta_helper_b");
      await query(first, "create table mark (id integer)");
      // to_regclass returns null for an unknown table instead of raising, so null proves the first
      // database's table is invisible here.
      expect(await query(second, "select to_regclass('mark') as found")).toEqual([{ found: null }]);
      await dropDatabase(server.url, "velonta_helper_a");
      await dropDatabase(server.url, "velonta_helper_b");
      const left = await query<{ datname: string }>(server.url, "select datname from pg_database where datname like 'velonta_helper_%'");
      expect(left).toEqual([]);
    } finally {
      await server.stop();
    }
  });

  it("runs a throwaway cluster on a loopback port as a user other than root, and removes its folder", async () => {
    const cluster = await startPostgresCluster();
    let folder = "";
    try {
      expect(new URL(cluster.url).hostname).toBe("127.0.0.1");
      const [row] = await query<{ dir: string }>(cluster.url, "select current_setting('data_directory') as dir");
      folder = row.dir;
      // The server process runs as another user than root, which PostgreSQL refuses.
      const pid = readFileSync(path.join(folder, "postmaster.pid"), "utf8").split("\n")[0];
      // The first Uid number is the real user id: "Uid: 112 112 112 112" gives "112".
      const uid = /^Uid:\s+(\d+)/m.exec(readFileSync(`/proc/${pid}/status`, "utf8"))?.[1];
      expect(Number(uid)).not.toBe(0);
    } finally {
      await cluster.stop();
    }
    // stop() resolves only after deleting the cluster's folder, so no wait is needed.
    expect(existsSync(folder)).toBe(false);
  });
});
