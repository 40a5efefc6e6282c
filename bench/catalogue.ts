// The catalogue query under load, against a service in its own process on loopback:
// 1. requests per second of GET /v1/restaurants near a point with 10,000 stores, beside GET /v1/health
//    on the same server (limit: ratio >= 0.25);
// 2. median latency of that query with 100,000 stores against 1,000 stores (limit: <= 3x).
import http from "node:http";
import { SCALE_CENTER } from "../server/seed/scale";
import { get, LoadClient, startBenchService, stopBenchService, throughputRatio, type Target } from "./load";

/**
 * The check is >=, so 500 requests per second against 2,000 for health is exactly enough to pass.
 */
const MIN_RPS_RATIO = 0.25;
const MAX_LATENCY_RATIO = 3;
const LATENCY_SAMPLES = 400;
/**
 * These requests come first and are sent but not recorded, so one call to medianLatencyMs makes
 * 450 requests for 400 samples.
 */
const LATENCY_WARMUP = 50;

export const CATALOGUE_PATH =
  `/v1/restaurants?vertical=restaurantes&lat=${SCALE_CENTER.latitude}&lng=${SCALE_CENTER.longitude}&radiusKm=5`;
const CATALOGUE: Target = { label: "restaurants", route: CATALOGUE_PATH };
export const HEALTH: Target = { label: "health", route: "/v1/health" };

/**
 * Only the store count is passed, so the server script falls back to 0 items per store.
 */
const startService = (stores: number) => startBenchService<{ port: number }>("catalogue-server.ts", [String(stores)]);

async function medianLatencyMs(port: number, route: string): Promise<number> {
  // One kept-alive socket and one request at a time: a sample holds neither connection set-up,
  // after the first request, nor waiting behind other requests.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const samples: number[] = [];
  for (let i = 0; i < LATENCY_WARMUP + LATENCY_SAMPLES; i += 1) {
    const started = process.hrtime.bigint();
    await get(agent, port, { label: route, route });
    // The subtraction is done on nanosecond bigints and only the small difference becomes a
    // number, so no precision is lost; 2,500,000 ns gives 2.5 ms.
    if (i >= LATENCY_WARMUP) samples.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  agent.destroy();
  samples.sort((a, b) => a - b);
  // With 400 samples this is index 200, the upper of the two middle values, not their average.
  return samples[Math.floor(samples.length / 2)];
}

export async function runCatalogueBench(): Promise<number> {
  let failed = false;
  console.log("\nCatalogue near a point (service in its own process, loopback, in-memory SQLite)");

  const tenThousand = await startService(10_000);
  const client = new LoadClient();
  try {
    // The figure is dropped: this run only warms the catalogue route before the throughput rounds.
    await medianLatencyMs(tenThousand.port, CATALOGUE_PATH);
    const { ratio } = await throughputRatio(client, tenThousand.port, CATALOGUE, HEALTH);
    const ok = ratio >= MIN_RPS_RATIO;
    failed ||= !ok;
    console.log(`  10,000 stores: restaurants/health ${ratio.toFixed(2)} (limit >= ${MIN_RPS_RATIO})  ${ok ? "OK" : "FAIL"}`);
  } finally {
    await client.close();
    await stopBenchService(tenThousand);
  }

  const latencies: Record<number, number> = {};
  // Each service is stopped before the next starts, so the two sizes never compete for the
  // machine.
  for (const stores of [1_000, 100_000]) {
    const service = await startService(stores);
    try {
      latencies[stores] = await medianLatencyMs(service.port, CATALOGUE_PATH);
      console.log(`  ${stores.toLocaleString("en-US")} stores: median ${latencies[stores].toFixed(2)} ms over ${LATENCY_SAMPLES} requests`);
    } finally {
      await stopBenchService(service);
    }
  }
  const growth = latencies[100_000] / latencies[1_000];
  const ok = growth <= MAX_LATENCY_RATIO;
  failed ||= !ok;
  console.log(`  100,000/1,000 stores median latency ${growth.toFixed(2)}x (limit <= ${MAX_LATENCY_RATIO}x)  ${ok ? "OK" : "FAIL"}`);
  return failed ? 1 : 0;
}

// Importing the exported paths and targets from another module must not start a run.
if (require.main === module) {
  runCatalogueBench().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
