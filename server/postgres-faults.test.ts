// PostgreSQL failing the service: not there at start, a connection lost mid-request, two instances
// migrating one empty database at the same moment.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { sql } from "kysely";
import { Client } from "pg";
import { createApp } from "./app";
import { createAuth } from "./auth";
import { openDatabase, type Database } from "./db";
import { migrateDatabase } from "./migrate";
import { MIGRATIONS } from "./migrations";
import { seedDemoCatalogue } from "./seed/catalogue";
import { createDatabase, describeOnPostgres, dropDatabase, freePort, uniqueDatabaseName, usePostgres, type PostgresCluster } from "./test-support/postgres";
import { testSettings } from "./test-support/test-service";

const ROOT_DIR = path.resolve(__dirname, "..");

describe("a PostgreSQL that is not there at start", () => {
  it("stops the service with one Portuguese line naming DATABASE_URL and no stack", async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), "velonta-nodb-"));
    try {
      const port = await freePort();
      const child = spawn(process.execPath, ["--import", "tsx", path.join(__dirname, "main.ts")], {
        cwd: ROOT_DIR,
        env: { ...process.env, NODE_ENV: "development", PORT: "0", DATA_DIR: dataDir, WEB_DIR: dataDir, DATABASE_URL: `postgres://velonta:segredo@127.0.0.1:${port}/velonta` },
        stdio: ["ignore", "pipe", "pipe"],
      });
      let stdout = "";
      let stderr = "";
      child.stdout.on("data", (chunk: Buffer) => (stdout += chunk.toString()));
      child.stderr.on("data", (chunk: Buffer) => (stderr += chunk.toString()));
      const code = await new Promise<number | null>((resolve) => child.once("close", resolve));
      expect(code).toBe(1);
      expect(stdout).toBe("");
      const lines = stderr.trim().split("\n");
      expect(lines).toEqual([`Não foi possível conectar ao PostgreSQL de DATABASE_URL (127.0.0.1:${port}/velonta): conexão recusada (o servidor está no ar e nessa porta?).`]);
      expect(stderr).not.toContain("segredo");
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 30_000);
});

describeOnPostgres("the service on a PostgreSQL that fails", () => {
  let server: PostgresCluster;
  const made: string[] = [];
  beforeAll(async () => {
    server = await usePostgres();
  });
  afterAll(async () => {
    for (const name of made) await dropDatabase(server.url, name);
    await server?.stop();
  });
  const freshDatabase = async (): Promise<{ name: string; url: string }> => {
    const name = uniqueDatabaseName();
    made.push(name);
    return { name, url: await createDatabase(server.url, name) };
  };
  const admin = async <T>(text: string, run: (client: Client) => Promise<T> = async (client) => (await client.query(text)).rows as T): Promise<T> => {
    const client = new Client({ connectionString: server.url });
    await client.connect();
    try {
      return await run(client);
    } finally {
      await client.end();
    }
  };

  it("answers 503 with a message when the connection is lost mid-request, and the next request reconnects", async () => {
    const { name, url } = await freshDatabase();
    const database: Database = openDatabase({ dataDir: "", databaseUrl: url });
    const settings = testSettings();
    const auth = createAuth({ db: database.db, dialect: "postgres", settings, quiet: true });
    const errors = jest.spyOn(console, "error").mockImplementation(() => {});
    try {
      await migrateDatabase(database.db, "postgres", auth);
      await seedDemoCatalogue(database.db, "postgres");
      const app = createApp({ db: database.db, dialect: "postgres", settings, auth });
      const listing = () => app.request("/v1/restaurants/burger-lab");
      expect((await listing()).status).toBe(200);

      // Another session holds the store table, so the listing's query waits on the server; then its
      // connection is cut from the server's side, as a restart or a network fault would.
      const holder = new Client({ connectionString: url });
      await holder.connect();
      await holder.query("begin");
      await holder.query("lock table store in access exclusive mode");
      const pending = listing();
      await admin("", async (client) => {
        for (let waited = 0; waited < 100; waited += 1) {
          const rows = (await client.query("select pid from pg_stat_activity where datname = $1 and wait_event_type = 'Lock'", [name])).rows;
          if (rows.length) return client.query("select pg_terminate_backend(pid) from pg_stat_activity where datname = $1 and wait_event_type = 'Lock'", [name]);
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
        throw new Error("the listing never waited on the lock");
      });
      const cut = await pending;
      expect(cut.status).toBe(503);
      expect(await cut.json()).toEqual({ code: "service_unavailable", message: "O serviço está temporariamente indisponível. Tente novamente em instantes." });
      await holder.query("rollback");
      await holder.end();

      expect((await listing()).status).toBe(200);
    } finally {
      errors.mockRestore();
      await database.close();
    }
  });

  it("migrates an empty database once when two instances start on it at the same moment", async () => {
    const { url } = await freshDatabase();
    const instances = [0, 1].map(() => openDatabase({ dataDir: "", databaseUrl: url }));
    try {
      await Promise.all(instances.map(({ db }) => migrateDatabase(db, "postgres", createAuth({ db, dialect: "postgres", settings: testSettings(), quiet: true }))));
      const [{ db }] = instances;
      const applied = await sql<{ name: string }>`select name from kysely_migration order by name`.execute(db);
      expect(applied.rows.map((row) => row.name)).toEqual(Object.keys(MIGRATIONS).sort());
      const tables = await sql<{ name: string }>`select table_name as name from information_schema.tables where table_schema = 'public' and table_name in ('user', 'session', 'organization', 'store')`.execute(db);
      expect(tables.rows.map((row) => row.name).sort()).toEqual(["organization", "session", "store", "user"]);
    } finally {
      await Promise.all(instances.map((database) => database.close()));
    }
  });

  it.each([
    [1, 1],
    [4, 4],
  ])("keeps at most DATABASE_POOL_SIZE=%i connections however many queries wait", async (size, backends) => {
    const { url } = await freshDatabase();
    const database = openDatabase({ dataDir: "", databaseUrl: url, databasePoolSize: size });
    try {
      const pids = await Promise.all(
        Array.from({ length: 6 }, async () => (await sql<{ pid: number }>`select pg_backend_pid() as pid, pg_sleep(0.1)`.execute(database.db)).rows[0].pid),
      );
      expect(new Set(pids).size).toBe(backends);
    } finally {
      await database.close();
    }
  });
});
