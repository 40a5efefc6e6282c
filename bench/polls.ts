// The two polls the back office makes all day, against a service in its own process on loopback
// with 10,000 finished orders in the store's history: the merchant's incoming orders and the
// courier's available deliveries, each beside GET /v1/health on the same server (limit: ratio >= 0.25).
// Also how many merchants and couriers polling every 5 seconds one instance could serve.
import { HEALTH } from "./catalogue";
import { LoadClient, startBenchService, stopBenchService, throughputRatio, type Target } from "./load";

const MIN_RPS_RATIO = 0.25;
/** How often the merchant's and the courier's screens ask again. */
const POLL_INTERVAL_S = 5;

interface PollServerInfo {
  port: number;
  merchantCookie: string;
  courierCookie: string;
}

function pollsOf(info: PollServerInfo): Target[] {
  return [
    { label: "incoming orders", route: "/v1/orders/incoming", headers: { cookie: info.merchantCookie } },
    { label: "available deliveries", route: "/v1/courier/deliveries/available", headers: { cookie: info.courierCookie } },
  ];
}

export async function runPollBench(): Promise<number> {
  let failed = false;
  console.log("\nBack-office polls with 10,000 historical orders (service in its own process, loopback, in-memory SQLite)");
  const service = await startBenchService<PollServerInfo>("poll-server.ts", []);
  const client = new LoadClient();
  try {
    const rates: number[] = [];
    for (const poll of pollsOf(service.info)) {
      const { ratio, targetRps } = await throughputRatio(client, service.port, poll, HEALTH);
      rates.push(targetRps);
      const ok = ratio >= MIN_RPS_RATIO;
      failed ||= !ok;
      console.log(`  ${poll.label}/health ${ratio.toFixed(2)} (limit >= ${MIN_RPS_RATIO})  ${ok ? "OK" : "FAIL"}`);
    }
    // Each person polling every POLL_INTERVAL_S seconds asks 1/POLL_INTERVAL_S times a second; a
    // mix of both polls costs the sum of their shares of one second.
    const [merchantRps, courierRps] = rates;
    const merchants = Math.floor(merchantRps * POLL_INTERVAL_S);
    const couriers = Math.floor(courierRps * POLL_INTERVAL_S);
    const even = Math.floor(POLL_INTERVAL_S / (1 / merchantRps + 1 / courierRps));
    console.log(
      `  one instance, polls every ${POLL_INTERVAL_S} s, nothing else: about ${merchants.toLocaleString("en-US")} merchants, ` +
        `or ${couriers.toLocaleString("en-US")} couriers, or ${even.toLocaleString("en-US")} of each`,
    );
  } finally {
    await client.close();
    await stopBenchService(service);
  }

  // For the record, not a limit: the same polls when every one of them comes right after a change
  // and reads its list again (the worst case of a busy store).
  console.log("  the same polls with no reply reused:");
  const fresh = await startBenchService<PollServerInfo>("poll-server.ts", ["fresh"]);
  const freshClient = new LoadClient();
  try {
    for (const poll of pollsOf(fresh.info)) {
      const { ratio } = await throughputRatio(freshClient, fresh.port, poll, HEALTH, { quiet: true });
      console.log(`  ${poll.label}, every poll read afresh/health ${ratio.toFixed(2)} (for the record)`);
    }
  } finally {
    await freshClient.close();
    await stopBenchService(fresh);
  }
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
