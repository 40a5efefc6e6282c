// `npm run cluster -- --instances 3 [--port 8080]`: PostgreSQL, N service instances on free ports and
// haproxy in front of them on one port, serving the web build and /v1 as one origin. Ctrl-C stops all.
// `npm run cluster -- --roll [--port 8080]`, from another terminal, restarts the running cluster's
// instances one at a time with no request lost. `startCluster` does the same for tests and benchmarks.
import { spawn, type ChildProcess } from "node:child_process";
import { randomBytes } from "node:crypto";
import { existsSync, mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from "node:fs";
import { connect } from "node:net";
import os from "node:os";
import path from "node:path";
import { generateVAPIDKeys } from "web-push";
import { freePort, startPostgresCluster, stopWhenOwnerDies, type PostgresCluster } from "../server/test-support/postgres";

const ROOT_DIR = path.resolve(__dirname, "..");
const SERVER_ENTRY = path.join(ROOT_DIR, "server", "main.ts");
const START_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 5_000;
/** After SIGTERM an instance says "not ready" this long while it still serves: more than the balancer takes to stop sending to it. */
const DRAIN_NOTICE_MS = 3_000;
/** Then what is in flight may take this long. */
const DRAIN_TIMEOUT_MS = 10_000;

export interface ClusterOptions {
  instances: number;
  /** The balancer's port; a free one when 0 or absent. */
  port?: number;
  /** A PostgreSQL database for the instances; a throwaway cluster when absent. */
  databaseUrl?: string;
  /** "sqlite": one instance on its own database file, behind the same balancer (for comparison). */
  engine?: "postgres" | "sqlite";
  /** Keep fsync on in the throwaway cluster, as a deployment would. */
  durable?: boolean;
  /** More settings for the throwaway PostgreSQL, `name=value`. */
  postgresSettings?: string[];
  /** Streaming replicas of the throwaway PostgreSQL that serve the catalogue reads (DATABASE_REPLICA_URL). */
  replicas?: number;
  /** What the instances serve at the root; nothing (404s) when absent. */
  webDir?: string;
  /** More settings for every instance. */
  env?: Record<string, string>;
  /** Pass the instances' output through (the command does; tests keep it). */
  inheritOutput?: boolean;
}

export interface Instance {
  /** The instance's own address, bypassing the balancer. */
  base: string;
  port: number;
  dataDir: string;
  child: ChildProcess;
  output(): string;
  /** SIGKILL, as a crash would. */
  kill(): Promise<void>;
  /** SIGTERM, as a deployment's stop: drained; its exit code (null when a signal ended it). */
  terminate(): Promise<number | null>;
  running(): boolean;
}

export interface Cluster {
  /** The one origin people use: the balancer. */
  url: string;
  /** Absent on SQLite. */
  databaseUrl: string | undefined;
  /** The throwaway PostgreSQL's server process, when this cluster started one. */
  postgresPid: number | undefined;
  /** The replicas' server processes. */
  replicaPids: number[];
  /** The throwaway PostgreSQL, when this cluster started one (to stop and start it under the instances). */
  postgres: PostgresCluster | undefined;
  balancerPid: number;
  instances: Instance[];
  /**
   * Restarts every instance in turn: each drained by SIGTERM, a new one on its port, and the next
   * only once the balancer sends to the new one. Reports each step; the old ones' exit codes.
   */
  roll(report?: (line: string) => void): Promise<(number | null)[]>;
  stop(): Promise<void>;
}

export function haproxyPath(): string | null {
  for (const candidate of ["/usr/sbin/haproxy", "/usr/bin/haproxy", "/usr/local/sbin/haproxy"]) if (existsSync(candidate)) return candidate;
  return null;
}

const isRunning = (child: ChildProcess) => child.exitCode === null && child.signalCode === null;

export async function startCluster(options: ClusterOptions): Promise<Cluster> {
  const haproxy = haproxyPath();
  if (!haproxy) throw new Error("haproxy não está instalado (Debian: apt-get install -y haproxy).");
  const folder = mkdtempSync(path.join(os.tmpdir(), "velonta-cluster-"));
  const children: ChildProcess[] = [];
  let postgres: PostgresCluster | undefined;
  const replicas: PostgresCluster[] = [];
  let watchdog: ChildProcess | undefined;
  const stopAll = async () => {
    await Promise.all(children.map((child) => stopChild(child)));
    watchdog?.kill("SIGKILL");
    await Promise.all(replicas.map((replica) => replica.stop()));
    await postgres?.stop();
    rmSync(folder, { recursive: true, force: true });
  };
  try {
    const sqlite = options.engine === "sqlite";
    if (sqlite && options.instances !== 1) throw new Error("SQLite serve uma instância só.");
    let databaseUrl = options.databaseUrl;
    if (!databaseUrl && !sqlite) {
      postgres = await startPostgresCluster({ durable: options.durable, maxConnections: 100 + 25 * options.instances, settings: options.postgresSettings });
      databaseUrl = postgres.url;
      for (let i = 0; i < (options.replicas ?? 0); i += 1) {
        replicas.push(await startPostgresCluster({ standbyOf: postgres.url, durable: options.durable, maxConnections: 100 + 25 * options.instances }));
      }
    }
    const replicaUrls = replicas.map((replica) => replica.url).join(",");
    const balancerPort = options.port || (await freePort());
    const url = `http://127.0.0.1:${balancerPort}`;
    const ports = await Promise.all(Array.from({ length: options.instances }, () => freePort()));
    const shared: Record<string, string> = {
      HOST: "127.0.0.1",
      ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
      ...(replicaUrls ? { DATABASE_REPLICA_URL: replicaUrls } : {}),
      // One secret for all: a cookie signed by one instance is honoured by every other.
      AUTH_SECRET: randomBytes(32).toString("hex"),
      // One key pair for all: a browser subscribed through one instance is sent to by every other.
      ...vapidEnv(),
      PUBLIC_URL: url,
      WEB_DIR: options.webDir ?? path.join(folder, "no-web-build"),
      // The balancer writes the client's address; its own is the only one believed to do so.
      TRUSTED_PROXIES: "127.0.0.1",
      ...options.env,
    };
    const envOf = (index: number) => ({
      SHUTDOWN_NOTICE_MS: String(DRAIN_NOTICE_MS),
      SHUTDOWN_TIMEOUT_MS: String(DRAIN_TIMEOUT_MS),
      ...shared,
      PORT: String(ports[index]),
      DATA_DIR: path.join(folder, `instance-${index + 1}`),
    });
    const instances = await Promise.all(ports.map((_port, index) => startInstance(envOf(index), children, options.inheritOutput)));

    const config = path.join(folder, "haproxy.cfg");
    const statsSocket = path.join(folder, "haproxy.sock");
    writeFileSync(config, haproxyConfig(balancerPort, ports, statsSocket));
    const balancer = spawn(haproxy, ["-f", config, "-db"], { stdio: ["ignore", options.inheritOutput ? "inherit" : "ignore", options.inheritOutput ? "inherit" : "ignore"] });
    children.push(balancer);
    watchdog = stopWhenOwnerDies(children.map((child) => child.pid!), "TERM");
    await waitForBalancer(url, balancer, config);
    let stopping: Promise<void> | undefined;
    const roll = async (report: (line: string) => void = () => {}) => {
      const codes: (number | null)[] = [];
      for (let index = 0; index < instances.length; index += 1) {
        report(`instância ${index + 1}/${instances.length} (:${ports[index]}): drenando…`);
        codes.push(await instances[index].terminate());
        instances[index] = await startInstance(envOf(index), children, options.inheritOutput);
        await waitUntilServed(statsSocket, `i${index + 1}`);
        report(`instância ${index + 1}/${instances.length} (:${ports[index]}): nova no ar e recebendo pedidos`);
      }
      return codes;
    };
    return { url, databaseUrl, postgresPid: postgres?.pid, replicaPids: replicas.map((replica) => replica.pid!), postgres, balancerPid: balancer.pid!, instances, roll, stop: () => (stopping ??= stopAll()) };
  } catch (error) {
    await stopAll();
    throw error;
  }
}

// Round robin over instances whose readiness is checked every 2 s, every 250 ms once one check has
// failed; a request an instance refuses to connect is sent to another (redispatch), so a killed
// instance costs no more than the requests it held, and a draining one (503 on readiness while it
// still serves) none.
function haproxyConfig(port: number, instancePorts: number[], statsSocket: string): string {
  return [
    "global",
    "  maxconn 4000",
    `  stats socket ${statsSocket} mode 600 level admin`,
    "defaults",
    "  mode http",
    "  option http-keep-alive",
    "  option redispatch",
    "  retries 3",
    "  timeout connect 2s",
    "  timeout client 60s",
    "  timeout server 60s",
    "  timeout http-keep-alive 60s",
    // A live socket idles between messages; the service speaks on it well within this.
    "  timeout tunnel 1h",
    // A busy instance answers its health check late, not never: it stays in until checks fail for 6 s.
    "  timeout check 5s",
    "frontend velonta",
    `  bind 127.0.0.1:${port}`,
    "  default_backend instances",
    "backend instances",
    "  balance roundrobin",
    "  option httpchk GET /v1/health/ready",
    "  http-check expect status 200",
    // Whatever a client wrote in this header is replaced by the address it connected from.
    "  http-request set-header x-velonta-client-address %[src]",
    ...instancePorts.map((instancePort, index) => `  server i${index + 1} 127.0.0.1:${instancePort} check inter 2s fastinter 250ms fall 3 rise 1`),
    "",
  ].join("\n");
}

function vapidEnv(): Record<string, string> {
  const keys = generateVAPIDKeys();
  return { VAPID_PUBLIC_KEY: keys.publicKey, VAPID_PRIVATE_KEY: keys.privateKey };
}

function startInstance(env: Record<string, string>, children: ChildProcess[], inheritOutput = false): Promise<Instance> {
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !["DATABASE_URL", "DATABASE_DIRECT_URL", "DATABASE_REPLICA_URL", "AUTH_SECRET", "VAPID_PUBLIC_KEY", "VAPID_PRIVATE_KEY", "PUBLIC_URL", "PORT", "DATA_DIR"].includes(name)),
  );
  const child = spawn(process.execPath, ["--import", "tsx", SERVER_ENTRY], {
    cwd: ROOT_DIR,
    env: { NODE_ENV: "development", ...inherited, ...env },
    stdio: ["ignore", "pipe", "pipe"],
    // Its own process group: a terminal's Ctrl-C reaches it once, from us.
    detached: true,
  });
  children.push(child);
  let output = "";
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const tag = `[instância :${env.PORT}] `;
  let started = false;
  return new Promise((resolve, reject) => {
    const fail = (why: string) => {
      if (started) return;
      clearTimeout(timer);
      if (isRunning(child)) child.kill("SIGKILL");
      reject(new Error(`a instância na porta ${env.PORT} ${why}; saída:\n${output || "(nada)"}`));
    };
    const timer = setTimeout(() => fail(`não subiu em ${START_TIMEOUT_MS / 1000} s`), START_TIMEOUT_MS);
    const read = (stream: NodeJS.WritableStream) => (chunk: Buffer) => {
      const text = chunk.toString();
      // The start-up output is kept whole; after that only its tail, for a failure's report.
      output = (output + text).slice(-20_000);
      if (inheritOutput) stream.write(text.replace(/^(?=.)/gm, tag));
    };
    child.stderr!.on("data", read(process.stderr));
    child.stdout!.on("data", (chunk: Buffer) => {
      read(process.stdout)(chunk);
      if (started || !/rodando em http/.test(output)) return;
      started = true;
      clearTimeout(timer);
      const port = Number(env.PORT);
      resolve({
        base: `http://127.0.0.1:${port}`,
        port,
        dataDir: env.DATA_DIR,
        child,
        output: () => output,
        running: () => isRunning(child),
        terminate: async () => {
          if (isRunning(child)) child.kill("SIGTERM");
          await exited;
          return child.exitCode;
        },
        kill: async () => {
          if (isRunning(child)) child.kill("SIGKILL");
          await exited;
        },
      });
    });
    child.once("error", (error) => fail(`não pôde ser iniciada (${error.message})`));
    child.once("exit", (code, signal) => fail(`parou (${signal ?? `código ${code}`})`));
  });
}

async function stopChild(child: ChildProcess): Promise<void> {
  if (!isRunning(child)) return;
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  // SIGINT: everything stops together, so draining an instance would serve nobody.
  child.kill("SIGINT");
  const timer = setTimeout(() => child.kill("SIGKILL"), STOP_TIMEOUT_MS);
  await exited;
  clearTimeout(timer);
}

/** Asks haproxy's stats socket until it sends to `server` again (UP, checked). */
async function waitUntilServed(statsSocket: string, server: string): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  for (;;) {
    const stat = await askHaproxy(statsSocket, "show stat").catch(() => "");
    const row = stat.split("\n").find((line) => line.startsWith(`instances,${server},`));
    if (row?.split(",")[17] === "UP") return;
    if (Date.now() > deadline) throw new Error(`o haproxy não voltou a mandar pedidos para ${server}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function askHaproxy(statsSocket: string, command: string): Promise<string> {
  return new Promise((resolve, reject) => {
    let answer = "";
    const socket = connect(statsSocket, () => socket.end(`${command}\n`));
    socket.on("data", (chunk) => (answer += chunk.toString()));
    socket.on("end", () => resolve(answer));
    socket.on("error", reject);
  });
}

async function waitForBalancer(url: string, balancer: ChildProcess, config: string): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  for (;;) {
    if (!isRunning(balancer)) throw new Error(`o haproxy parou ao iniciar (haproxy -c -f ${config} diz por quê).`);
    try {
      if ((await fetch(`${url}/v1/health`)).status === 200) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`o haproxy não respondeu em ${url}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function parseArgs(argv: string[]): { instances: number; port: number; roll: boolean } {
  let instances = 3;
  let port = 8080;
  let roll = false;
  for (let i = 0; i < argv.length; i += 1) {
    const [name, inline] = argv[i].split("=");
    if (name === "--roll") {
      roll = true;
      continue;
    }
    const value = inline ?? argv[++i];
    if (name === "--instances") instances = Number(value);
    else if (name === "--port") port = Number(value);
    else throw new Error(`Opção desconhecida: ${argv[i]} (use --instances N, --port P ou --roll).`);
  }
  if (!Number.isInteger(instances) || instances < 1 || instances > 32) throw new Error("--instances deve ser um número inteiro de 1 a 32.");
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error("--port deve ser um número de porta.");
  return { instances, port, roll };
}

// The running cluster of a port is found by its pid file; SIGUSR2 asks it to roll, and it writes
// each step to the roll file, which the asking command prints until the last line.
const pidFile = (port: number) => path.join(os.tmpdir(), `velonta-cluster-${port}.pid`);
const rollFile = (port: number) => path.join(os.tmpdir(), `velonta-cluster-${port}.roll`);
const ROLL_DONE = /^(fim|falhou)/m;

async function askToRoll(port: number): Promise<void> {
  let pid: number;
  try {
    pid = Number(readFileSync(pidFile(port), "utf8"));
    process.kill(pid, 0);
  } catch {
    throw new Error(`Nenhum cluster rodando na porta ${port} (inicie com npm run cluster -- --port ${port}).`);
  }
  writeFileSync(rollFile(port), "");
  process.kill(pid, "SIGUSR2");
  let shown = 0;
  for (;;) {
    const text = readFileSync(rollFile(port), "utf8");
    process.stdout.write(text.slice(shown));
    shown = text.length;
    if (ROLL_DONE.test(text)) {
      if (/^falhou/m.test(text)) process.exitCode = 1;
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

async function main(): Promise<void> {
  const { instances, port, roll } = parseArgs(process.argv.slice(2));
  if (roll) return askToRoll(port);
  const { ensureWebBuild, WEB_BUILD_DIR } = await import("./build-web");
  await ensureWebBuild();
  const cluster = await startCluster({
    instances,
    port,
    durable: true,
    webDir: WEB_BUILD_DIR,
    inheritOutput: true,
    databaseUrl: process.env.DATABASE_URL,
  });
  console.log(`\nVelonta em ${cluster.url} — ${instances} instância(s) atrás do haproxy:`);
  for (const instance of cluster.instances) console.log(`  ${instance.base}`);
  console.log(`PostgreSQL: ${cluster.databaseUrl ?? "-"}\nCtrl-C encerra tudo; npm run cluster -- --roll --port ${port} reinicia as instâncias uma a uma.`);
  writeFileSync(pidFile(port), String(process.pid));
  let rolling = false;
  process.on("SIGUSR2", () => {
    if (rolling) return;
    rolling = true;
    const say = (line: string) => {
      console.log(`[reinício] ${line}`);
      writeFileSync(rollFile(port), `${line}\n`, { flag: "a" });
    };
    cluster
      .roll(say)
      .then(
        (codes) => say(`fim: ${codes.length} instância(s) reiniciadas; saídas das antigas: ${codes.join(", ")}`),
        (error: unknown) => say(`falhou: ${error instanceof Error ? error.message : String(error)}`),
      )
      .finally(() => (rolling = false));
  });
  let stopping = false;
  const stop = () => {
    if (stopping) process.exit(1);
    stopping = true;
    console.log("\nEncerrando…");
    for (const file of [pidFile(port), rollFile(port)]) {
      try {
        unlinkSync(file);
      } catch {
        // already gone
      }
    }
    cluster.stop().then(() => process.exit(0), () => process.exit(1));
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
