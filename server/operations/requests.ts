// The edge every request passes: its id, its log line, its count and latency, and the two routes
// that belong to operations rather than to the product (readiness and the metrics).
import { randomUUID, timingSafeEqual } from "node:crypto";
import type { Hono, MiddlewareHandler } from "hono";
import { inRequestScope, log } from "./log";
import type { Metrics } from "./metrics";
import { recentWriteCookie } from "./replicas";

export const REQUEST_ID_HEADER = "x-request-id";
export const READY_PATH = "/v1/health/ready";
export const METRICS_PATH = "/metrics";
const LIVENESS_PATH = "/v1/health";
// What a balancer or a tracing proxy sends; anything else is replaced, so a log line cannot be forged.
const ACCEPTED_ID = /^[\w.:-]{1,128}$/;

/** Whether this instance takes work; cleared when it starts draining. */
export class Lifecycle {
  draining = false;
}

export interface EdgeOptions {
  metrics: Metrics;
  lifecycle: Lifecycle;
  /** Opens GET /metrics on this app to a bearer of the token; absent means /metrics is not here. */
  metricsToken?: string;
  /** Replicas serve some reads: a successful write marks its author's next reads for the primary. */
  replicas?: { secureCookie: boolean };
}

const WRITES = new Set(["POST", "PUT", "PATCH", "DELETE"]);

export function requestEdge({ metrics, lifecycle, replicas }: EdgeOptions): MiddlewareHandler {
  return async (c, next) => {
    const started = performance.now();
    const given = c.req.header(REQUEST_ID_HEADER);
    const requestId = given && ACCEPTED_ID.test(given) ? given : randomUUID();
    await inRequestScope({ requestId, onEvent: (event) => metrics.count(event) }, next);
    c.header(REQUEST_ID_HEADER, requestId);
    // A draining instance lets each kept-alive connection go after its answer, so the balancer's
    // next request opens a connection to another instance.
    if (lifecycle.draining) c.header("connection", "close");
    if (replicas && WRITES.has(c.req.method) && c.res.status < 400) c.header("set-cookie", recentWriteCookie(replicas.secureCookie), { append: true });
    const seconds = (performance.now() - started) / 1000;
    const route = c.req.routePath || "*";
    const status = c.res.status;
    metrics.observeRequest(c.req.method, route, status, seconds);
    const checks = route === READY_PATH || route === LIVENESS_PATH || route === METRICS_PATH;
    const line = { requestId, method: c.req.method, route, status, ms: Math.round(seconds * 10_000) / 10 };
    // The balancer's checks arrive every second: only when asked for.
    if (status >= 500) log().warn(line, "request");
    else if (checks) log().debug(line, "request");
    else log().info(line, "request");
  };
}

/** Readiness and, with a token, the metrics; mounted before the product's routes. */
export function mountOperationsRoutes(app: Hono, { metrics, lifecycle, metricsToken }: EdgeOptions): void {
  // Liveness (/v1/health) stays 200 while draining: the process is well, it only takes no new work.
  app.get(READY_PATH, (c) => (lifecycle.draining ? c.json({ ready: false }, 503) : c.json({ ready: true })));
  if (metricsToken) {
    app.get(METRICS_PATH, async (c) => {
      if (!bearerMatches(c.req.header("authorization"), metricsToken)) return c.json({ message: "Não autorizado." }, 401);
      return c.body(await metrics.text(), 200, { "content-type": metrics.contentType });
    });
  }
}

function bearerMatches(header: string | undefined, token: string): boolean {
  const given = Buffer.from(header?.replace(/^Bearer\s+/i, "") ?? "");
  const expected = Buffer.from(token);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
