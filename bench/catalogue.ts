// The catalogue query under load, against a service in its own process on loopback:
// 1. requests per second of GET /v1/restaurants near a point with 10,000 stores, beside GET /v1/health
//    on the same server (limit: ratio >= 0.25);
// 2. median latency of that query with 100,000 stores against 1,000 stores (limit: <= 3x).
import { spawn, type ChildProcess } from "node:child_process";
import http from "node:http";
import path from "node:path";
import { createInterface } from "node:readline";
import { Worker } from "node:worker_threads";
import { SCALE_CENTER } from "../server/seed/scale";

const MIN_RPS_RATIO = 0.25;
const MAX_LATENCY_RATIO = 3;
// Short windows of the two routes taken in turn (A B B A …), so a drift in the machine's speed
// touches both sides of each round alike; the figure is the median of the rounds' ratios.
const LOAD_WINDOW_MS = 1000;
const LOAD_ROUNDS = 7;
const CONCURRENCY = 16;
const LATENCY_SAMPLES = 400;
const LATENCY_WARMUP = 50;
const START_TIMEOUT_MS = 120_000;

export const CATALOGUE_PATH =
  `/v1/restaurants?vertical=restaurantes&lat=${SCALE_CENTER.latitude}&lng=${SCALE_CENTER.longitude}&radiusKm=5`;
const HEALTH_PATH = "/v1/health";

interface Service {
  port: number;
  child: ChildProcess;
}

function startService(stores: number): Promise<Service> {
  const tsx = require.resolve("tsx/cli");
  const child = spawn(process.execPath, [tsx, path.join(__dirname, "catalogue-server.ts"), String(stores)], {
    stdio: ["pipe", "pipe", "inherit"],
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`o serviço com ${stores} lojas não subiu em ${START_TIMEOUT_MS / 1000} s`));
    }, START_TIMEOUT_MS);
    child.once("exit", (code) => reject(new Error(`o serviço terminou antes de subir (código ${code})`)));
    createInterface({ input: child.stdout! }).once("line", (line) => {
      clearTimeout(timer);
      resolve({ port: (JSON.parse(line) as { port: number }).port, child });
    });
  });
}

function stopService(service: Service): Promise<void> {
  return new Promise((resolve) => {
    service.child.removeAllListeners("exit");
    service.child.once("exit", () => resolve());
    service.child.stdin?.end();
    service.child.kill();
  });
}

function get(agent: http.Agent, port: number, route: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = http.get({ host: "127.0.0.1", port, path: route, agent }, (response) => {
      if (response.statusCode !== 200) reject(new Error(`GET ${route}: ${response.statusCode}`));
      response.resume();
      response.on("end", () => resolve());
    });
    request.on("error", reject);
  });
}

// The load comes from several threads, so that the client's own work (one event loop parsing the
// replies) never caps the figure of the faster route and flatters the ratio.
const LOAD_THREADS = 4;
const LOAD_WORKER = `
const http = require("node:http");
const { parentPort } = require("node:worker_threads");
parentPort.on("message", async ({ port, route, windowMs, concurrency }) => {
  const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
  const get = () => new Promise((resolve, reject) => {
    const request = http.get({ host: "127.0.0.1", port, path: route, agent }, (response) => {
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
    parentPort.postMessage({ error: String(error && error.message || error) });
  }
});`;

class LoadClient {
  private readonly workers = Array.from({ length: LOAD_THREADS }, () => new Worker(LOAD_WORKER, { eval: true }));

  /** Completed requests per second with CONCURRENCY requests kept in flight for LOAD_WINDOW_MS. */
  async requestsPerSecond(port: number, route: string): Promise<number> {
    const started = Date.now();
    const counts = await Promise.all(
      this.workers.map(
        (worker) =>
          new Promise<number>((resolve, reject) => {
            worker.once("message", (reply: { done?: number; error?: string }) =>
              reply.error === undefined ? resolve(reply.done ?? 0) : reject(new Error(reply.error)),
            );
            worker.postMessage({ port, route, windowMs: LOAD_WINDOW_MS, concurrency: CONCURRENCY / LOAD_THREADS });
          }),
      ),
    );
    return counts.reduce((sum, count) => sum + count, 0) / ((Date.now() - started) / 1000);
  }

  close(): Promise<number[]> {
    return Promise.all(this.workers.map((worker) => worker.terminate()));
  }
}

async function medianLatencyMs(port: number, route: string): Promise<number> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const samples: number[] = [];
  for (let i = 0; i < LATENCY_WARMUP + LATENCY_SAMPLES; i += 1) {
    const started = process.hrtime.bigint();
    await get(agent, port, route);
    if (i >= LATENCY_WARMUP) samples.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  agent.destroy();
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function runCatalogueBench(): Promise<number> {
  let failed = false;
  console.log("\nCatalogue near a point (service in its own process, loopback, in-memory SQLite)");

  const tenThousand = await startService(10_000);
  const client = new LoadClient();
  try {
    await medianLatencyMs(tenThousand.port, CATALOGUE_PATH);
    const ratios: number[] = [];
    await client.requestsPerSecond(tenThousand.port, HEALTH_PATH);
    await client.requestsPerSecond(tenThousand.port, CATALOGUE_PATH);
    for (let round = 0; round < LOAD_ROUNDS; round += 1) {
      let health: number;
      let catalogue: number;
      if (round % 2 === 0) {
        health = await client.requestsPerSecond(tenThousand.port, HEALTH_PATH);
        catalogue = await client.requestsPerSecond(tenThousand.port, CATALOGUE_PATH);
      } else {
        catalogue = await client.requestsPerSecond(tenThousand.port, CATALOGUE_PATH);
        health = await client.requestsPerSecond(tenThousand.port, HEALTH_PATH);
      }
      ratios.push(catalogue / health);
      console.log(`  round ${round + 1}: health ${health.toFixed(0)} req/s, restaurants ${catalogue.toFixed(0)} req/s, ratio ${(catalogue / health).toFixed(2)}`);
    }
    const ratio = median(ratios);
    console.log(`  rounds' ratios: min ${Math.min(...ratios).toFixed(2)}, median ${ratio.toFixed(2)}, max ${Math.max(...ratios).toFixed(2)}`);
    const ok = ratio >= MIN_RPS_RATIO;
    failed ||= !ok;
    console.log(`  10,000 stores: restaurants/health ${ratio.toFixed(2)} (limit >= ${MIN_RPS_RATIO})  ${ok ? "OK" : "FAIL"}`);
  } finally {
    await client.close();
    await stopService(tenThousand);
  }

  const latencies: Record<number, number> = {};
  for (const stores of [1_000, 100_000]) {
    const service = await startService(stores);
    try {
      latencies[stores] = await medianLatencyMs(service.port, CATALOGUE_PATH);
      console.log(`  ${stores.toLocaleString("en-US")} stores: median ${latencies[stores].toFixed(2)} ms over ${LATENCY_SAMPLES} requests`);
    } finally {
      await stopService(service);
    }
  }
  const growth = latencies[100_000] / latencies[1_000];
  const ok = growth <= MAX_LATENCY_RATIO;
  failed ||= !ok;
  console.log(`  100,000/1,000 stores median latency ${growth.toFixed(2)}x (limit <= ${MAX_LATENCY_RATIO}x)  ${ok ? "OK" : "FAIL"}`);
  return failed ? 1 : 0;
}

if (require.main === module) {
  runCatalogueBench().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
