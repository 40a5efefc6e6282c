// What an operator sees of the service: a log line per request carrying its id, no secret or
// personal data in any line, and metrics by route pattern behind a token or on a port of their own.
import { Writable } from "node:stream";
import { DEMO_ACCOUNTS } from "../demo-accounts";
import { createOutboxMailSender } from "../mail/mail-sender";
import { createTestService, type TestService } from "../test-support/test-service";
import { placeOrder, shopAt } from "../test-support/accounts-and-orders";
import { captureConsole, createLogger, log, setProcessLogger, type Logger } from "./log";
import { Metrics } from "./metrics";
import { startMetricsListener } from "./metrics-listener";
import { Lifecycle, READY_PATH, REQUEST_ID_HEADER } from "./requests";
import { loadOperationsSettings } from "./settings";

/**
 * Given to the service as its metrics token; the scrape test sends it once exact and once with a
 * letter added.
 */
const TOKEN = "token-das-metricas-0123456789";

/** A logger that keeps its lines, installed as the process's for the test. */
function keptLog(): { lines: () => Record<string, unknown>[]; text: () => string; restore: () => void } {
  let text = "";
  // The chunk is added and `done` called at once, so a line can be read back as soon as the logger
  // has written it.
  const sink = new Writable({ write: (chunk: Buffer, _encoding, done) => ((text += chunk.toString()), done()) });
  // The logger and the four console methods are shared by the whole process. They are saved before
  // being replaced, because `restore` has nothing else to put back.
  const previous = log();
  const consoles = { log: console.log, info: console.info, warn: console.warn, error: console.error };
  // The level is explicit because the process's own logger is silent under the tests by default.
  const logger: Logger = createLogger("debug", sink);
  setProcessLogger(logger);
  captureConsole(logger);
  return {
    // Splitting an empty text gives one empty string, which JSON.parse would throw on; the filter
    // drops it.
    lines: () => text.trim().split("\n").filter(Boolean).map((line) => JSON.parse(line) as Record<string, unknown>),
    text: () => text,
    restore: () => {
      setProcessLogger(previous);
      Object.assign(console, consoles);
    },
  };
}

describe("request logs and metrics", () => {
  let service: TestService;
  let metrics: Metrics;
  let lifecycle: Lifecycle;
  let kept: ReturnType<typeof keptLog>;
  beforeEach(async () => {
    // Made here rather than inside the service, so that a test can flip `draining` itself. A new
    // registry for each test also starts the counters at zero, which the exact counts below depend
    // on.
    metrics = new Metrics();
    lifecycle = new Lifecycle();
    service = await createTestService({ operations: { metrics, lifecycle, metricsToken: TOKEN } });
    await service.seedCatalogue();
    // Installed last, so lines logged while the service is built and seeded are not among those
    // the tests read.
    kept = keptLog();
  });
  afterEach(async () => {
    kept.restore();
    await service.close();
  });

  // The third value is the id expected back; undefined means that the service must make one of its
  // own.
  it.each([
    ["a balancer's id is kept", "lb-7f3a.01:9", "lb-7f3a.01:9"],
    ["an id with a space is replaced", "abc def", undefined],
    ["an over-long id is replaced", "x".repeat(200), undefined],
    ["no id gets one made", undefined, undefined],
  ])("%s, returned and written in the request's log line", async (_case, given, kept_) => {
    const response = await service.app.request("/v1/restaurants", given === undefined ? {} : { headers: { [REQUEST_ID_HEADER]: given } });
    const id = response.headers.get(REQUEST_ID_HEADER);
    if (kept_) expect(id).toBe(kept_);
    else expect(id).toMatch(/^[0-9a-f-]{36}$/);
    const line = kept.lines().find((entry) => entry.msg === "request");
    expect(line).toMatchObject({ requestId: id, method: "GET", route: "/v1/restaurants", status: 200 });
  });

  it("logs a sign-in, a failed one and a password reset without the address, the password, the cookie or the link", async () => {
    const customer = DEMO_ACCOUNTS.find((account) => account.role === "customer")!;
    await service.signUp({ email: customer.email, password: customer.password, document: customer.document });
    const cookie = await service.signIn(customer.email, customer.password);
    // The wrong password gives the 401 looked for below, and is itself one of the strings that
    // must not appear in the log.
    await service.authPost("/sign-in/email", { email: customer.email, password: "senha-errada-123" });
    await service.call("GET", "/orders/mine", { cookie });
    // What a module prints, an error quoting its input among it, is a JSON line and scrubbed too.
    console.error(`falha ao enviar para ${customer.email}: cpf ${customer.document}`, new Error(`token=abc123 recusado para ${customer.email}`));
    // The sender is called directly with a link in the message text, so a sender that logged its
    // message would show the link's token.
    await createOutboxMailSender(service.database.db).send({ to: customer.email, subject: "Redefinir senha", text: "https://x/redefinir-senha?token=segredo-do-link" });

    const text = kept.text();
    // The cookie is cut to the start of its value: from `name=abc.def` the text searched for is
    // `abc`. Looking for the whole pair would miss a log line that held the value alone.
    for (const secret of [customer.email, customer.password, customer.document, "senha-errada-123", cookie.split("=")[1].split(".")[0], "abc123", "segredo-do-link"]) {
      expect(text).not.toContain(secret);
    }
    const lines = kept.lines();
    // The route is the wildcard pattern, so sign-up and both sign-ins fall under it. Other
    // statuses may be present too; 200 and 401 must be.
    expect(lines.filter((entry) => entry.route === "/v1/api/auth/*").map((entry) => entry.status)).toEqual(expect.arrayContaining([200, 401]));
    // pino by default writes the level and the time as numbers. Strings on each line show that the
    // logger's own formatting also covers the captured console output.
    expect(lines.every((entry) => typeof entry.level === "string" && typeof entry.time === "string")).toBe(true);
  });

  it("counts requests by route pattern and status, and the orders placed, behind the token", async () => {
    const shop = await shopAt(service, "burger-lab");
    const order = await placeOrder(service, shop);
    await service.call("GET", `/orders/${order.id}`, { cookie: shop.customer.cookie });
    await service.call("GET", "/restaurants/nao-existe");

    // Without an argument no authorization header is sent at all, which is the first of the two
    // refusals.
    const scrape = (authorization?: string) => service.app.request("/metrics", authorization ? { headers: { authorization } } : {});
    expect((await scrape()).status).toBe(401);
    // One extra character at the end: a check that compared just the beginning would let this
    // through.
    expect((await scrape(`Bearer ${TOKEN}x`)).status).toBe(401);
    const reply = await scrape(`Bearer ${TOKEN}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get("content-type")).toContain("text/plain");
    const text = await reply.text();
    // The count is exact because the registry is new and the order is posted once. Each line is
    // one combination of method, route and status.
    expect(text).toContain('http_requests_total{method="POST",route="/v1/orders",status="201"} 1');
    expect(text).toContain('http_requests_total{method="GET",route="/v1/orders/:id",status="200"} 1');
    expect(text).toContain('http_requests_total{method="GET",route="/v1/restaurants/:slug",status="404"} 1');
    // A pattern, never the id or the slug a person asked for.
    expect(text).not.toContain(order.id);
    // However slow the machine, the one order falls in the last bucket and is counted once.
    expect(text).toMatch(/http_request_duration_seconds_bucket\{le="\+Inf",method="POST",route="\/v1\/orders",status="201"\} 1/);
    expect(text).toMatch(/http_request_duration_seconds_count\{method="POST",route="\/v1\/orders",status="201"\} 1/);
    expect(text).toContain("velonta_orders_placed_total 1");
    // The order's id belongs in the log line, though not in the metrics, where each id would start
    // a new series.
    expect(kept.lines().find((entry) => entry.event === "order_placed")).toMatchObject({ orderId: order.id });
  });

  it("answers readiness 503 while draining and liveness 200", async () => {
    expect((await service.app.request(READY_PATH)).status).toBe(200);
    // Set on the object the service was given, so readiness changes without a real stop and the
    // app goes on answering.
    lifecycle.draining = true;
    const ready = await service.app.request(READY_PATH);
    expect(ready.status).toBe(503);
    expect((await service.app.request("/v1/health")).status).toBe(200);
    // Each answer lets its connection go, so the balancer's next request opens one elsewhere.
    expect(ready.headers.get("connection")).toBe("close");
  });
});

describe("the metrics listener", () => {
  it("serves /metrics on its own port and nothing else", async () => {
    const metrics = new Metrics();
    metrics.observeRequest("GET", "/v1/restaurants", 200, 0.012);
    // Port 0 again takes a free port, so the real one has to be read from the server's address.
    const server = await startMetricsListener(metrics, "127.0.0.1", 0);
    try {
      const { port } = server.address() as { port: number };
      const reply = await fetch(`http://127.0.0.1:${port}/metrics`);
      expect(reply.status).toBe(200);
      expect(await reply.text()).toContain('http_requests_total{method="GET",route="/v1/restaurants",status="200"} 1');
      expect((await fetch(`http://127.0.0.1:${port}/v1/restaurants`)).status).toBe(404);
    } finally {
      // `close` reports through a callback, so it is wrapped to keep the test from ending before
      // the port is released.
      await new Promise((resolve) => server.close(resolve));
    }
  });
});

describe("operations settings", () => {
  // `toMatchObject` compares just the fields named: the empty environment checks the defaults,
  // while the last row looks at the replica list alone, split at the comma with the space trimmed.
  it.each([
    [{}, { metricsPort: undefined, shutdownNoticeMs: 0, shutdownTimeoutMs: 10_000, replicaUrls: [] }],
    [{ METRICS_PORT: "9464", SHUTDOWN_NOTICE_MS: "1500", SHUTDOWN_TIMEOUT_MS: "30000" }, { metricsPort: 9464, shutdownNoticeMs: 1500, shutdownTimeoutMs: 30_000 }],
    [
      { DATABASE_URL: "postgres://a@p/v", DATABASE_REPLICA_URL: "postgres://a@r1/v, postgres://a@r2/v" },
      { replicaUrls: ["postgres://a@r1/v", "postgres://a@r2/v"] },
    ],
  ])("reads %j", (env, expected) => {
    expect(loadOperationsSettings(env)).toMatchObject(expected);
  });

  // The second value must occur in the error's message. The last row is a valid URL refused for
  // its context: a replica needs a primary in DATABASE_URL.
  it.each([
    [{ METRICS_PORT: "0" }, "METRICS_PORT"],
    [{ METRICS_TOKEN: "curto" }, "METRICS_TOKEN"],
    [{ SHUTDOWN_TIMEOUT_MS: "-1" }, "SHUTDOWN_TIMEOUT_MS"],
    [{ LOG_LEVEL: "verbose" }, "LOG_LEVEL"],
    [{ DATABASE_URL: "postgres://a@p/v", DATABASE_REPLICA_URL: "mysql://r/v" }, "DATABASE_REPLICA_URL"],
    [{ DATABASE_REPLICA_URL: "postgres://a@r1/v" }, "DATABASE_REPLICA_URL só vale com DATABASE_URL"],
  ])("refuses %j naming the variable", (env, named) => {
    expect(() => loadOperationsSettings(env)).toThrow(named);
  });
});
