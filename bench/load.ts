// What the service benchmarks share: a service in its own process, a load client on several
// threads, and the paired rounds that turn two routes' throughput into one ratio.
import { spawn, type ChildProcess } from "node:child_process";
import http from "node:http";
import path from "node:path";
import { createInterface } from "node:readline";
import { Worker } from "node:worker_threads";

const START_TIMEOUT_MS = 120_000;
/** Each throughput window; short windows of the two routes alternate (A B B A …). */
const LOAD_WINDOW_MS = 1000;
const LOAD_ROUNDS = 7;
const CONCURRENCY = 16;
// The load comes from several threads, so that the client's own work (one event loop parsing the
// replies) never caps the figure of the faster route and flatters the ratio.
const LOAD_THREADS = 4;

export interface BenchService<Info> {
  port: number;
  info: Info;
  child: ChildProcess;
}

/** Starts a bench server script; its first output line is JSON with at least the port. */
export function startBenchService<Info extends { port: number }>(script: string, args: string[]): Promise<BenchService<Info>> {
  const tsx = require.resolve("tsx/cli");
  const child = spawn(process.execPath, [tsx, path.join(__dirname, script), ...args], { stdio: ["pipe", "pipe", "inherit"] });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`o serviço (${script} ${args.join(" ")}) não subiu em ${START_TIMEOUT_MS / 1000} s`));
    }, START_TIMEOUT_MS);
    child.once("exit", (code) => reject(new Error(`o serviço terminou antes de subir (código ${code})`)));
    createInterface({ input: child.stdout! }).once("line", (line) => {
      clearTimeout(timer);
      const info = JSON.parse(line) as Info;
      resolve({ port: info.port, info, child });
    });
  });
}

export function stopBenchService(service: BenchService<unknown>): Promise<void> {
  return new Promise((resolve) => {
    service.child.removeAllListeners("exit");
    service.child.once("exit", () => resolve());
    service.child.stdin?.end();
    service.child.kill();
  });
}

export interface Target {
  label: string;
  route: string;
  headers?: Record<string, string>;
}

export function get(agent: http.Agent, port: number, target: Target): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = http.get({ host: "127.0.0.1", port, path: target.route, headers: target.headers, agent }, (response) => {
      if (response.statusCode !== 200) reject(new Error(`GET ${target.route}: ${response.statusCode}`));
      response.resume();
      response.on("end", () => resolve());
    });
    request.on("error", reject);
  });
}

const LOAD_WORKER = `
const http = require("node:http");
const { parentPort } = require("node:worker_threads");
parentPort.on("message", async ({ port, route, headers, windowMs, concurrency }) => {
  const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
  const get = () => new Promise((resolve, reject) => {
    const request = http.get({ host: "127.0.0.1", port, path: route, headers, agent }, (response) => {
      if (response.statusCode !== 200) reject(new Error("GET " + route + ": " + response.statusCode));
      response.resume();
      response.on("end", resolve);
    });
    request.on("error", reject);
  });
  try {
    const stopAt = Date.now() + windowMs;
    let done = 0;
    await Promise.all(Array.from({ length: concurrency }, async () => {
      while (Date.now() < stopAt) { await get(); done += 1; }
    }));
    agent.destroy();
    parentPort.postMessage({ done });
  } catch (error) {
    parentPort.postMessage({ error: String((error && error.message) || error) });
  }
});`;

export class LoadClient {
  private readonly workers = Array.from({ length: LOAD_THREADS }, () => new Worker(LOAD_WORKER, { eval: true }));

  /** Completed requests per second with CONCURRENCY requests kept in flight for LOAD_WINDOW_MS. */
  async requestsPerSecond(port: number, target: Target): Promise<number> {
    const started = Date.now();
    const counts = await Promise.all(
      this.workers.map(
        (worker) =>
          new Promise<number>((resolve, reject) => {
            worker.once("message", (reply: { done?: number; error?: string }) =>
              reply.error === undefined ? resolve(reply.done ?? 0) : reject(new Error(reply.error)),
            );
            worker.postMessage({ port, route: target.route, headers: target.headers ?? {}, windowMs: LOAD_WINDOW_MS, concurrency: CONCURRENCY / LOAD_THREADS });
          }),
      ),
    );
    return counts.reduce((sum, count) => sum + count, 0) / ((Date.now() - started) / 1000);
  }

  async close(): Promise<void> {
    await Promise.all(this.workers.map((worker) => worker.terminate()));
  }
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Requests per second of `target` over those of `base` on the same server: the median of
 * LOAD_ROUNDS paired rounds, after one warm-up window of each. Prints every round.
 */
export async function throughputRatio(
  client: LoadClient,
  port: number,
  target: Target,
  base: Target,
  { quiet = false } = {},
): Promise<{ ratio: number; targetRps: number }> {
  await client.requestsPerSecond(port, base);
  await client.requestsPerSecond(port, target);
  const ratios: number[] = [];
  const targetRates: number[] = [];
  for (let round = 0; round < LOAD_ROUNDS; round += 1) {
    let baseRps: number;
    let targetRps: number;
    // A B, then B A: a drift in the machine's speed touches both sides of each pair alike.
    if (round % 2 === 0) {
      baseRps = await client.requestsPerSecond(port, base);
      targetRps = await client.requestsPerSecond(port, target);
    } else {
      targetRps = await client.requestsPerSecond(port, target);
      baseRps = await client.requestsPerSecond(port, base);
    }
    ratios.push(targetRps / baseRps);
    targetRates.push(targetRps);
    if (!quiet) console.log(`  round ${round + 1}: ${base.label} ${baseRps.toFixed(0)} req/s, ${target.label} ${targetRps.toFixed(0)} req/s, ratio ${(targetRps / baseRps).toFixed(2)}`);
  }
  const ratio = median(ratios);
  if (!quiet) console.log(`  rounds' ratios: min ${Math.min(...ratios).toFixed(2)}, median ${ratio.toFixed(2)}, max ${Math.max(...ratios).toFixed(2)}`);
  return { ratio, targetRps: median(targetRates) };
}
