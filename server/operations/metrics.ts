// What an operator's Prometheus scrapes: requests by route pattern and status, orders and payments,
// the database pool, pushes and the event loop. Each app has its own registry, so tests that build
// several apps in one process count apart.
import type { Pool } from "pg";
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from "prom-client";
import type { PushSender } from "../push/sender";
import type { NotableEvent } from "./log";

/** Seconds; fine below 100 ms, where the requests of a healthy service fall, coarse above. */
const LATENCY_BUCKETS = [0.002, 0.005, 0.01, 0.025, 0.05, 0.075, 0.1, 0.15, 0.25, 0.5, 1, 2.5, 5, 10];

export interface PoolSource {
  /** "primary" or "replica-N". */
  name: string;
  pool: Pick<Pool, "totalCount" | "idleCount" | "waitingCount">;
}

export class Metrics {
  readonly registry = new Registry();
  private readonly requests = new Counter({ name: "http_requests_total", help: "Requests answered, by method, route pattern and status.", labelNames: ["method", "route", "status"], registers: [this.registry] });
  private readonly latency = new Histogram({
    name: "http_request_duration_seconds",
    help: "Time from a request's arrival to its answer, by method, route pattern and status.",
    labelNames: ["method", "route", "status"],
    buckets: LATENCY_BUCKETS,
    registers: [this.registry],
  });
  private readonly events = {
    order_placed: new Counter({ name: "velonta_orders_placed_total", help: "Orders placed (a repeated send of one checkout counts once).", registers: [this.registry] }),
    payment_confirmed: new Counter({ name: "velonta_payments_confirmed_total", help: "Payments confirmed by a notice that paid a pending charge.", registers: [this.registry] }),
  } satisfies Record<NotableEvent, Counter>;
  readonly pushSent = new Counter({ name: "velonta_push_sent_total", help: "Push notifications handed to the sender.", registers: [this.registry] });
  readonly pushFailed = new Counter({ name: "velonta_push_failed_total", help: "Push notifications the sender failed to take.", registers: [this.registry] });
  private readonly pools: PoolSource[] = [];

  constructor({ processMetrics = false } = {}) {
    const pools = this.pools;
    new Gauge({
      name: "velonta_db_pool_connections",
      help: "Database connections of this instance: in use by a request, idle in the pool, and requests waiting for one.",
      labelNames: ["pool", "state"],
      registers: [this.registry],
      collect() {
        this.reset();
        for (const { name, pool } of pools) {
          this.set({ pool: name, state: "in_use" }, pool.totalCount - pool.idleCount);
          this.set({ pool: name, state: "idle" }, pool.idleCount);
          this.set({ pool: name, state: "waiting" }, pool.waitingCount);
        }
      },
    });
    // Memory, CPU and the event loop's lag (nodejs_eventloop_lag_*): one set per process.
    if (processMetrics) collectDefaultMetrics({ register: this.registry, eventLoopMonitoringPrecision: 10 });
  }

  watchPool(source: PoolSource): void {
    this.pools.push(source);
  }

  observeRequest(method: string, route: string, status: number, seconds: number): void {
    const labels = { method, route, status: String(status) };
    this.requests.inc(labels);
    this.latency.observe(labels, seconds);
  }

  count(event: NotableEvent): void {
    this.events[event].inc();
  }

  text(): Promise<string> {
    return this.registry.metrics();
  }

  get contentType(): string {
    return this.registry.contentType;
  }
}

/** The sender, with each message counted as sent or failed. */
export function countPushes(push: PushSender, metrics: Metrics): PushSender {
  return {
    name: push.name,
    async send(db, userIds, message) {
      try {
        await push.send(db, userIds, message);
        metrics.pushSent.inc();
      } catch (error) {
        metrics.pushFailed.inc();
        throw error;
      }
    },
  };
}
