// Search near a point under load, against a service in its own process on loopback, with every
// synthetic store's menu in the full-text index:
// 1. requests per second of GET /v1/search with 10,000 stores, beside GET /v1/health on the same
//    server (limit: ratio >= 0.2);
// 2. median latency of searches with 100,000 stores against 1,000 stores (limit: <= 3x), both for a
//    query asked again (its documents kept by the instance) and for queries asked for the first time.
import http from "node:http";
import { SCALE_CENTER } from "../server/seed/scale";
import { HEALTH } from "./catalogue";
import { get, LoadClient, median, startBenchService, stopBenchService, throughputRatio, type Target } from "./load";

const MIN_RPS_RATIO = 0.2;
const MAX_LATENCY_RATIO = 3;
const ITEMS_PER_STORE = 8;
const SAMPLES = 300;

const NEAR = `&lat=${SCALE_CENTER.latitude}&lng=${SCALE_CENTER.longitude}&radiusKm=5`;
const searchPath = (q: string) => `/v1/search?q=${encodeURIComponent(q)}${NEAR}`;
const SEARCH: Target = { label: "search", route: searchPath("pizza") };

// Words people type, cut as they type them: each is asked once per server, so none is kept yet.
const FIRST_TIME = ["pizza", "marg", "acai", "dipirona", "racao", "cerveja", "x-burguer", "arroz integral", "feijao", "cafe",
  "leite", "banana", "agua", "vinho", "gelo", "paracetamol", "protetor", "fralda", "shampoo", "vitamina", "areia", "petisco",
  "coleira", "caderno", "pilhas", "carregador", "lampada", "caneta", "coxinha", "lasanha", "temaki", "feijoada", "suco"]
  .flatMap((word) => [word.slice(0, 3), word.slice(0, 4), word]);

const startService = (stores: number) => startBenchService<{ port: number }>("catalogue-server.ts", [String(stores), String(ITEMS_PER_STORE)]);

async function latencies(port: number, routes: readonly string[]): Promise<number[]> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const samples: number[] = [];
  for (const route of routes) {
    const started = process.hrtime.bigint();
    await get(agent, port, { label: route, route });
    samples.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  agent.destroy();
  return samples;
}

export async function runSearchBench(): Promise<number> {
  let failed = false;
  console.log(`\nSearch near a point (service in its own process, loopback, in-memory SQLite, ${ITEMS_PER_STORE} items per store)`);

  const tenThousand = await startService(10_000);
  const client = new LoadClient();
  try {
    await latencies(tenThousand.port, [SEARCH.route]);
    const { ratio } = await throughputRatio(client, tenThousand.port, SEARCH, HEALTH);
    const ok = ratio >= MIN_RPS_RATIO;
    failed ||= !ok;
    console.log(`  10,000 stores: search/health ${ratio.toFixed(2)} (limit >= ${MIN_RPS_RATIO})  ${ok ? "OK" : "FAIL"}`);
  } finally {
    await client.close();
    await stopBenchService(tenThousand);
  }

  const again: Record<number, number> = {};
  const fresh: Record<number, number> = {};
  for (const stores of [1_000, 100_000]) {
    const service = await startService(stores);
    try {
      // The first request also builds the instance's store index.
      await latencies(service.port, [searchPath("sushi")]);
      fresh[stores] = median(await latencies(service.port, FIRST_TIME.map(searchPath)));
      again[stores] = median(await latencies(service.port, new Array<string>(SAMPLES).fill(SEARCH.route)));
      console.log(`  ${stores.toLocaleString("en-US")} stores: median ${again[stores].toFixed(2)} ms asked again, ${fresh[stores].toFixed(2)} ms asked for the first time`);
    } finally {
      await stopBenchService(service);
    }
  }
  for (const [label, figures] of [["asked again", again], ["first time", fresh]] as const) {
    const growth = figures[100_000] / figures[1_000];
    const ok = growth <= MAX_LATENCY_RATIO;
    failed ||= !ok;
    console.log(`  100,000/1,000 stores median latency, ${label}: ${growth.toFixed(2)}x (limit <= ${MAX_LATENCY_RATIO}x)  ${ok ? "OK" : "FAIL"}`);
  }
  return failed ? 1 : 0;
}

if (require.main === module) {
  runSearchBench().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
