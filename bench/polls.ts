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

export async function runPollBench(): Promise<number> {
  let failed = false;
  console.log("\nBack-office polls with 10,000 historical orders (service in its own process, loopback, in-memory SQLite)");
  const service = await startBenchService<PollServerInfo>("poll-server.ts", []);
  const client = new LoadClient();
  try {
    const polls: Target[] = [
      { label: "incoming orders", route: "/v1/orders/incoming", headers: { cookie: service.info.merchantCookie } },
      { label: "available deliveries", route: "/v1/courier/deliveries/available", headers: { cookie: service.info.courierCookie } },
    ];
    const rates: number[] = [];
    for (const poll of polls) {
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
