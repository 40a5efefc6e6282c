// PostgreSQL for tests and local scripts: the server that DATABASE_URL names, or a throwaway cluster
// of the installed PostgreSQL in a temporary folder on a free 127.0.0.1 port, run by an unprivileged
// user (PostgreSQL refuses root) and stopped when its owner stops, even by a kill.
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { chmodSync, chownSync, closeSync, existsSync, mkdtempSync, openSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { Client } from "pg";

const INSTALL_ROOT = "/usr/lib/postgresql";
const START_TIMEOUT_MS = 30_000;

export interface PostgresCluster {
  /** A superuser connection to the cluster's `postgres` database. */
  url: string;
  port: number;
  /** The server's process (absent for a server this process did not start). */
  pid?: number;
  stop(): Promise<void>;
  /**
   * Stops the server as `pg_ctl stop -m immediate` does (no checkpoint, connections cut), keeping
   * its data; `startAgain` then starts it on the same port. Only for a cluster this process started.
   */
  stopImmediately?(): Promise<void>;
  startAgain?(): Promise<void>;
}

/** The newest installed PostgreSQL's bin folder (or PG_BIN), null when there is none. */
export function postgresBinDir(env: NodeJS.ProcessEnv = process.env): string | null {
  if (env.PG_BIN) return existsSync(path.join(env.PG_BIN, "initdb")) ? env.PG_BIN : null;
  if (!existsSync(INSTALL_ROOT)) return null;
  const versions = readdirSync(INSTALL_ROOT)
    .filter((name) => existsSync(path.join(INSTALL_ROOT, name, "bin", "initdb")))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length ? path.join(INSTALL_ROOT, versions[0], "bin") : null;
}

/** PG_REQUIRED=1 (CI): a missing PostgreSQL fails the run instead of skipping. */
export function postgresRequired(env: NodeJS.ProcessEnv = process.env): boolean {
  return env.PG_REQUIRED === "1" || env.PG_REQUIRED === "true";
}

/** Whether tests can have a PostgreSQL: a server named by DATABASE_URL, or one installed here. */
export function postgresAvailable(env: NodeJS.ProcessEnv = process.env): boolean {
  return Boolean(env.DATABASE_URL) || postgresBinDir(env) !== null;
}

export const POSTGRES_MISSING =
  "PostgreSQL não está instalado (nenhum initdb em /usr/lib/postgresql/*/bin): os testes em PostgreSQL foram PULADOS. " +
  "Instale o pacote postgresql ou defina DATABASE_URL.";

/**
 * `describe` for a suite that needs PostgreSQL: skipped with a loud message when there is none
 * (a failure under PG_REQUIRED=1).
 */
export function describeOnPostgres(name: string, body: () => void): void {
  if (postgresAvailable()) {
    describe(name, body);
    return;
  }
  if (postgresRequired()) {
    describe(name, () => {
      it("needs PostgreSQL", () => {
        throw new Error(POSTGRES_MISSING.replace("foram PULADOS", "são obrigatórios (PG_REQUIRED=1)"));
      });
    });
    return;
  }
  console.warn(`\n*** ${POSTGRES_MISSING} (${name}) ***\n`);
  describe.skip(name, body);
}

/**
 * The server of DATABASE_URL when set (left running on stop), else a fresh throwaway cluster. With a
 * pooler in front (TEST_DATABASE_DIRECT_URL), the server itself: its users need a connection of their own.
 */
export async function usePostgres(env: NodeJS.ProcessEnv = process.env): Promise<PostgresCluster> {
  if (env.DATABASE_URL) {
    const url = env.TEST_DATABASE_DIRECT_URL ?? env.DATABASE_URL;
    return { url, port: Number(new URL(url).port || 5432), stop: async () => {} };
  }
  return startPostgresCluster();
}

export interface ClusterOptions {
  /** Keep fsync and synchronous commits, as a deployment would (benchmarks); tests run without. */
  durable?: boolean;
  maxConnections?: number;
  /** More server settings, `name=value` (a benchmark's statistics). */
  settings?: string[];
  /** Where the server's log goes; a file in the cluster's folder otherwise. */
  log?: "inherit" | "file";
  /** A streaming replica of this primary (a superuser URL), made by pg_basebackup, instead of a new cluster. */
  standbyOf?: string;
}

/** initdb + postgres in a temporary folder on a free port; the folder goes when the server stops. */
export async function startPostgresCluster(options: ClusterOptions = {}): Promise<PostgresCluster> {
  const bin = postgresBinDir();
  if (!bin) throw new Error(POSTGRES_MISSING);
  const folder = mkdtempSync(path.join(os.tmpdir(), "velonta-pg-"));
  const data = path.join(folder, "data");
  const runAs = unprivilegedUser();
  if (runAs) chownSync(folder, runAs.uid, runAs.gid);
  chmodSync(folder, 0o700);

  // -R writes standby.signal and the primary's address: the copy starts as a hot standby that follows it.
  const init = options.standbyOf
    ? spawnSync(...asUser(runAs, path.join(bin, "pg_basebackup"), ["-D", data, "-d", options.standbyOf, "-R", "-X", "stream", "-c", "fast", "--no-sync"]), { encoding: "utf8" })
    : spawnSync(...asUser(runAs, path.join(bin, "initdb"), [
      "-D", data, "-U", "postgres", "-A", "trust", "-E", "UTF8", "--locale=C", "--no-sync", "--no-instructions",
    ]), { encoding: "utf8" });
  if (init.status !== 0) {
    rmSync(folder, { recursive: true, force: true });
    throw new Error(`${options.standbyOf ? "pg_basebackup" : "initdb"} falhou: ${init.stderr || init.stdout || init.error?.message}`);
  }

  const port = await freePort();
  const durable = options.durable ?? false;
  const settings = [
    `listen_addresses=127.0.0.1`, `port=${port}`, `unix_socket_directories=`,
    `max_connections=${options.maxConnections ?? 300}`,
    ...(durable ? [] : ["fsync=off", "synchronous_commit=off", "full_page_writes=off"]),
    ...(options.settings ?? []),
  ];
  const logFile = path.join(folder, "postgres.log");
  const launch = (): ChildProcess => {
    const logFd = options.log === "inherit" ? null : openSync(logFile, "a");
    if (logFd !== null && runAs) chownSync(logFile, runAs.uid, runAs.gid);
    const child = spawn(...asUser(runAs, path.join(bin, "postgres"), ["-D", data, ...settings.flatMap((s) => ["-c", s])]), {
      stdio: ["ignore", logFd ?? "inherit", logFd ?? "inherit"],
    });
    if (logFd !== null) closeSync(logFd);
    return child;
  };
  let server = launch();
  let watchdog = stopWhenOwnerDies([server.pid!], "QUIT", folder);
  const exited = (child: ChildProcess) =>
    new Promise<void>((resolve) => (child.exitCode !== null || child.signalCode !== null ? resolve() : child.once("exit", () => resolve())));

  const url = `postgres://postgres@127.0.0.1:${port}/postgres`;
  try {
    await waitUntilReady(url, server, logFile);
  } catch (error) {
    server.kill("SIGKILL");
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }

  let stopping: Promise<void> | undefined;
  return {
    url,
    port,
    get pid() {
      return server.pid;
    },
    // SIGQUIT is what pg_ctl's immediate mode sends the postmaster.
    stopImmediately: async () => {
      server.kill("SIGQUIT");
      await exited(server);
    },
    startAgain: async () => {
      watchdog.kill("SIGKILL");
      server = launch();
      watchdog = stopWhenOwnerDies([server.pid!], "QUIT", folder);
      await waitUntilReady(url, server, logFile);
    },
    stop: () =>
      (stopping ??= (async () => {
        // SIGQUIT: immediate shutdown; a throwaway cluster has nothing to keep.
        server.kill("SIGQUIT");
        await exited(server);
        watchdog.kill("SIGKILL");
        rmSync(folder, { recursive: true, force: true });
      })()),
  };
}

export const PGBOUNCER = "/usr/sbin/pgbouncer";

export interface Pooler {
  /** The pooler's connection to the server's `postgres` database; any other name reaches that database. */
  url: string;
  port: number;
  stop(): Promise<void>;
}

/**
 * Debian's PgBouncer in transaction mode in front of the server on `serverPort`: every database of
 * the server by its own name, each client's transaction on whichever server connection is free.
 */
export async function startPgBouncer(serverPort: number, { poolSize = 20 } = {}): Promise<Pooler> {
  if (!existsSync(PGBOUNCER)) throw new Error("pgbouncer não está instalado (Debian: apt-get install -y pgbouncer).");
  const folder = mkdtempSync(path.join(os.tmpdir(), "velonta-pgbouncer-"));
  const runAs = unprivilegedUser();
  const port = await freePort();
  const config = path.join(folder, "pgbouncer.ini");
  const logFile = path.join(folder, "pgbouncer.log");
  writeFileSync(path.join(folder, "users.txt"), '"postgres" ""\n');
  writeFileSync(config, [
    "[databases]",
    `* = host=127.0.0.1 port=${serverPort}`,
    "[pgbouncer]",
    "listen_addr = 127.0.0.1",
    `listen_port = ${port}`,
    "unix_socket_dir =",
    "auth_type = trust",
    `auth_file = ${path.join(folder, "users.txt")}`,
    "pool_mode = transaction",
    "max_client_conn = 5000",
    `default_pool_size = ${poolSize}`,
    // Tests make and drop many databases: an idle pool gives its connections back soon.
    "server_idle_timeout = 5",
    "ignore_startup_parameters = extra_float_digits,options",
    `logfile = ${logFile}`,
    "",
  ].join("\n"));
  if (runAs) for (const file of [folder, config, path.join(folder, "users.txt")]) chownSync(file, runAs.uid, runAs.gid);
  const child = spawn(...asUser(runAs, PGBOUNCER, [config]), { stdio: ["ignore", "ignore", "pipe"] });
  let stderr = "";
  child.stderr!.on("data", (chunk: Buffer) => (stderr += chunk.toString()));
  const watchdog = stopWhenOwnerDies([child.pid!], "TERM", folder);
  const url = `postgres://postgres@127.0.0.1:${port}/postgres`;
  const deadline = Date.now() + 15_000;
  for (;;) {
    const client = new Client({ connectionString: url });
    try {
      await client.connect();
      await client.query("select 1");
      await client.end();
      break;
    } catch (error) {
      await client.end().catch(() => undefined);
      if (child.exitCode !== null || Date.now() > deadline) {
        child.kill("SIGKILL");
        const log = existsSync(logFile) ? readFileSync(logFile, "utf8").slice(-2000) : "";
        throw new Error(`o pgbouncer não subiu: ${(error as Error).message}\n${stderr}${log}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  let stopping: Promise<void> | undefined;
  return {
    url,
    port,
    stop: () =>
      (stopping ??= (async () => {
        const exited = new Promise<void>((resolve) => (child.exitCode !== null ? resolve() : child.once("exit", () => resolve())));
        child.kill("SIGINT");
        await exited;
        watchdog.kill("SIGKILL");
        rmSync(folder, { recursive: true, force: true });
      })()),
  };
}

/** A new empty database on the server of `adminUrl` (a copy of `template` when given). */
export async function createDatabase(adminUrl: string, name: string, template?: string): Promise<string> {
  await adminQuery(adminUrl, `create database ${quoteIdent(name)}${template ? ` template ${quoteIdent(template)}` : ""}`);
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

export async function dropDatabase(adminUrl: string, name: string): Promise<void> {
  await adminQuery(adminUrl, `drop database if exists ${quoteIdent(name)} with (force)`);
}

/** A name no other test process picks: prefix, process and a counter. */
let databaseCounter = 0;
export function uniqueDatabaseName(prefix = "velonta_test"): string {
  databaseCounter += 1;
  return `${prefix}_${process.pid}_${Date.now().toString(36)}_${databaseCounter}`;
}

async function adminQuery(adminUrl: string, text: string): Promise<void> {
  const client = new Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(text);
  } finally {
    await client.end();
  }
}

function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

interface User {
  name: string;
  uid: number;
  gid: number;
}

// Root may not run PostgreSQL: the distribution's `postgres` account when there is one, else `nobody`.
function unprivilegedUser(): User | null {
  if (process.getuid?.() !== 0) return null;
  for (const name of ["postgres", "nobody"]) {
    const ids = spawnSync("id", ["-u", name], { encoding: "utf8" });
    const groups = spawnSync("id", ["-g", name], { encoding: "utf8" });
    if (ids.status === 0 && groups.status === 0) return { name, uid: Number(ids.stdout.trim()), gid: Number(groups.stdout.trim()) };
  }
  throw new Error("Nenhum usuário sem privilégios (postgres ou nobody) para rodar o PostgreSQL como root.");
}

// setpriv replaces itself with the program, so the child's pid is the server's own.
function asUser(user: User | null, program: string, args: string[]): [string, string[]] {
  if (!user) return [program, args];
  return ["setpriv", [`--reuid=${user.uid}`, `--regid=${user.gid}`, "--clear-groups", "--", program, ...args]];
}

/**
 * A small shell outside our process: when we die without stopping them (even by kill -9), it
 * signals the processes, kills what is left after 2 s and removes the folder.
 */
export function stopWhenOwnerDies(pids: number[], signal: "TERM" | "QUIT", folder?: string): ChildProcess {
  const list = pids.join(" ");
  const remove = folder ? `; rm -rf '${folder}'` : "";
  const script = `while kill -0 ${process.pid} 2>/dev/null; do sleep 1; done; kill -${signal} ${list} 2>/dev/null; sleep 2; kill -KILL ${list} 2>/dev/null${remove}`;
  const watchdog = spawn("sh", ["-c", script], { detached: true, stdio: "ignore" });
  watchdog.unref();
  return watchdog;
}

async function waitUntilReady(url: string, server: ChildProcess, logFile: string): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  for (;;) {
    if (server.exitCode !== null || server.signalCode !== null) {
      throw new Error(`o PostgreSQL parou ao iniciar: ${readLog(logFile)}`);
    }
    const client = new Client({ connectionString: url });
    try {
      await client.connect();
      await client.end();
      return;
    } catch (error) {
      await client.end().catch(() => {});
      if (Date.now() > deadline) throw new Error(`o PostgreSQL não respondeu em ${START_TIMEOUT_MS / 1000} s: ${(error as Error).message} ${readLog(logFile)}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

function readLog(file: string): string {
  try {
    return readFileSync(file, "utf8").slice(-2000);
  } catch {
    return "";
  }
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.on("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}
