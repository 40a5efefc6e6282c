// The two polls the back office makes all day, against a service in its own process on loopback
// with 10,000 finished orders in the store's history: the merchant's incoming orders and the
// courier's available deliveries, each beside GET /v1/health on the same server.
//
// A poll is cheap when the service still holds both the checked session and the last reply, and
// dear when it must ask the account library or read the list again. Each is measured on its own,
// then mixed as people polling every 5 seconds meet them: with no change in between, one poll in
// SESSION_CACHE_MS / 5 s checks the session again and one in POLL_CACHE_MS / 5 s reads the list
// again. The limit (ratio >= 0.25) holds for that mix.
import { POLL_CACHE_MS } from "../server/poll-cache";
import { SESSION_CACHE_MS } from "../server/session-cache";
import { HEALTH } from "./catalogue";
import { LoadClient, startBenchService, stopBenchService, throughputRatio, type Target } from "./load";

const MIN_RPS_RATIO = 0.25;
/** How often the merchant's and the courier's screens ask again. */
const POLL_INTERVAL_MS = 5_000;

interface PollServerInfo {
  port: number;
  merchantCookie: string;
  courierCookie: string;
}

const POLLS = ["incoming orders", "available deliveries"] as const;

function pollsOf(info: PollServerInfo): Target[] {
  return [
    { label: POLLS[0], route: "/v1/orders/incoming", headers: { cookie: info.merchantCookie } },
    { label: POLLS[1], route: "/v1/courier/deliveries/available", headers: { cookie: info.courierCookie } },
  ];
}

const SETUPS = [
  { name: "session and reply kept", args: [] },
  { name: "session checked again", args: ["fresh-sessions"] },
  { name: "list read again", args: ["fresh-lists"] },
  { name: "both", args: ["fresh-sessions", "fresh-lists"] },
] as const;

/** Each poll's throughput over health's, per setup. */
async function measure(args: readonly string[], verbose: boolean): Promise<{ ratio: number; rps: number }[]> {
  const service = await startBenchService<PollServerInfo>("poll-server.ts", [...args]);
  const client = new LoadClient();
  try {
    const results: { ratio: number; rps: number }[] = [];
    for (const poll of pollsOf(service.info)) {
      const { ratio, targetRps } = await throughputRatio(client, service.port, poll, HEALTH, { quiet: !verbose });
      results.push({ ratio, rps: targetRps });
    }
    return results;
  } finally {
    await client.close();
    await stopBenchService(service);
  }
}

export async function runPollBench(): Promise<number> {
  let failed = false;
  console.log("\nBack-office polls with 10,000 historical orders (service in its own process, loopback, in-memory SQLite)");
  const bySetup: { ratio: number; rps: number }[][] = [];
  for (const [index, setup] of SETUPS.entries()) {
    bySetup.push(await measure(setup.args, index === 0));
    console.log(`  ${setup.name}: ${POLLS.map((poll, i) => `${poll} ${bySetup[index][i].ratio.toFixed(2)}`).join(", ")} of health`);
  }
  const sessionMiss = Math.min(1, POLL_INTERVAL_MS / SESSION_CACHE_MS);
  const listMiss = Math.min(1, POLL_INTERVAL_MS / POLL_CACHE_MS);
  // Shares of the four cases among polls every POLL_INTERVAL_MS, in SETUPS order.
  const shares = [(1 - sessionMiss) * (1 - listMiss), sessionMiss * (1 - listMiss), (1 - sessionMiss) * listMiss, sessionMiss * listMiss];
  const mixedRps: number[] = [];
  for (const [i, poll] of POLLS.entries()) {
    // Costs add up in time per poll, so the mix is a weighted harmonic mean.
    const ratio = 1 / shares.reduce((sum, share, s) => sum + share / bySetup[s][i].ratio, 0);
    mixedRps.push(1 / shares.reduce((sum, share, s) => sum + share / bySetup[s][i].rps, 0));
    const ok = ratio >= MIN_RPS_RATIO;
    failed ||= !ok;
    console.log(`  ${poll}, polls every ${POLL_INTERVAL_MS / 1000} s with nothing new: ${ratio.toFixed(2)} of health (limit >= ${MIN_RPS_RATIO})  ${ok ? "OK" : "FAIL"}`);
  }
  const seconds = POLL_INTERVAL_MS / 1000;
  const [merchantRps, courierRps] = mixedRps;
  const even = Math.floor(seconds / (1 / merchantRps + 1 / courierRps));
  console.log(
    `  one instance, polls every ${seconds} s, nothing else: about ${Math.floor(merchantRps * seconds).toLocaleString("en-US")} merchants, ` +
      `or ${Math.floor(courierRps * seconds).toLocaleString("en-US")} couriers, or ${even.toLocaleString("en-US")} of each ` +
      `(${Math.floor(bySetup[3][0].rps * seconds).toLocaleString("en-US")} merchants if every poll found nothing kept)`,
  );
  return failed ? 1 : 0;
}

if (require.main === module) {
  runPollBench().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
