// A store's page with options against one without, in the same run: GET /v1/restaurants/{slug} of a
// store with 30 items of three option groups each, and of a store with 30 plain items, on one
// service in its own process (loopback, in-memory SQLite). Limit: median latency <= 4x the plain page.
import http from "node:http";
import { get, startBenchService, stopBenchService } from "./load";

const ITEMS = 30;
// 360 options more than the plain page's 30 rows, and about eight times its bytes (48 KB against 6 KB):
// four times its time at most.
const MAX_LATENCY_RATIO = 4;
const SAMPLES = 400;
const WARMUP = 50;

async function medianMs(port: number, route: string): Promise<number> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const samples: number[] = [];
  for (let i = 0; i < WARMUP + SAMPLES; i += 1) {
    const started = process.hrtime.bigint();
    await get(agent, port, { label: route, route });
    if (i >= WARMUP) samples.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  agent.destroy();
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

export async function runStorePageBench(): Promise<number> {
  console.log(`\nA store's page, ${ITEMS} items (service in its own process, loopback, in-memory SQLite)`);
  const service = await startBenchService<{ port: number; plain: string; withOptions: string }>("store-page-server.ts", [String(ITEMS)]);
  try {
    const { port, plain, withOptions } = service.info;
    // Taken in turns, so a slow moment of the machine falls on both.
    const plainMs: number[] = [];
    const optionsMs: number[] = [];
    for (let round = 0; round < 3; round += 1) {
      plainMs.push(await medianMs(port, `/v1/restaurants/${plain}`));
      optionsMs.push(await medianMs(port, `/v1/restaurants/${withOptions}`));
    }
    const best = (values: number[]) => Math.min(...values);
    const ratio = best(optionsMs) / best(plainMs);
    const ok = ratio <= MAX_LATENCY_RATIO;
    console.log(`  plain items: median ${best(plainMs).toFixed(2)} ms; 3 groups of 4 options on every item: median ${best(optionsMs).toFixed(2)} ms`);
    console.log(`  with options/plain ${ratio.toFixed(2)}x (limit <= ${MAX_LATENCY_RATIO}x)  ${ok ? "OK" : "FAIL"}`);
    return ok ? 0 : 1;
  } finally {
    await stopBenchService(service);
  }
}

if (require.main === module) {
  runStorePageBench().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
