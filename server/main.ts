import type { AddressInfo } from "node:net";
import { createServer as createHttpServer, type Server } from "node:http";
import { getRequestListener, type Http2Bindings, type HttpBindings } from "@hono/node-server";
import { createApp, type App } from "./app";
import { geocoderFor } from "./geo/nominatim-geocoder";
import { mailSenderFor } from "./mail/mail-sender";
import { createAuth, sessionCookieName, withClientAddress } from "./auth";
import { checkDatabaseReachable, DatabaseUnreachableError, openDatabase } from "./db";
import { DataDirError } from "./data-dir";
import { MESSAGES, refusalBody } from "./http";
import { DEMO_ACCOUNTS } from "./demo-accounts";
import { migrateDatabase } from "./migrate";
import { pushSenderFor } from "./push/choose-sender";
import type { TimedJob } from "./jobs/timed-job";
import { startPixExpiry } from "./payments/pix-expiry";
import { startUnansweredOrders } from "./orders/unanswered-orders";
import { startPositionCleanup } from "./deliveries/courier-position";
import { startRefundClock } from "./refunds/refund-clock";
import { createLocalPaymentProvider } from "./payments/provider";
import { seedDemoData } from "./seed";
import { startDemoPresence } from "./seed/demo-presence";
import { SessionChangeFeed } from "./session-changes";
import { shareSessionChanges, type SessionChannel } from "./session-channel";
import { SessionCache } from "./session-cache";
import { LiveFeed } from "./live/live-changes";
import { shareLiveChanges } from "./live/live-channel";
import { attachLiveSockets, type LiveSockets } from "./live/live-socket";
import { loadSettings, pixSettingsOf, SettingsError, type Settings } from "./settings";
import { captureConsole, createLogger, log, setProcessLogger } from "./operations/log";
import { Metrics } from "./operations/metrics";
import { startMetricsListener } from "./operations/metrics-listener";
import { openReplicaReads } from "./operations/replicas";
import { Lifecycle } from "./operations/requests";
import { DEFAULT_OPERATIONS_SETTINGS, loadOperationsSettings } from "./operations/settings";

export interface RunningServer {
  url: string;
  port: number;
  /** The metrics listener's port, when METRICS_PORT asked for one. */
  metricsPort: number | undefined;
  close(): Promise<void>;
  /**
   * A graceful stop: readiness answers 503 at once; after the notice no new connection is taken;
   * requests in flight finish (up to the shutdown timeout, then their connections are cut); the pool closes.
   */
  drain(): Promise<void>;
}

const LOOPBACK_OR_ANY = new Set(["127.0.0.1", "localhost", "::1", "0.0.0.0", "::"]);

/** Opens the database, migrates, seeds an empty one outside production, and serves the app on settings.host:port. */
export async function startServer(settings: Settings, { processMetrics = false } = {}): Promise<RunningServer> {
  const operations = settings.operations ?? DEFAULT_OPERATIONS_SETTINGS;
  const database = openDatabase(settings);
  const metrics = new Metrics({ processMetrics });
  const lifecycle = new Lifecycle();
  if (database.pool) metrics.watchPool({ name: "primary", pool: database.pool });
  const replicas = database.pool && operations.replicaUrls.length ? openReplicaReads(database.pool, operations.replicaUrls, settings.databasePoolSize) : undefined;
  for (const source of replicas?.pools ?? []) metrics.watchPool(source);
  try {
    await checkDatabaseReachable(database, settings.databaseUrl);
    let app: App | undefined;
    // The app is built once the real port is known: with PORT=0 the default public URL depends on it.
    // The socket is the only address a client cannot forge; the rate limit counts by it.
    const fetch = (request: Request, env: HttpBindings | Http2Bindings) =>
      app ? app.fetch(withClientAddress(request, env.incoming.socket.remoteAddress, settings.trustedProxies)) : new Response(null, { status: 503 });
    // The adapter's listener, told how to answer a request it refuses before the app sees it (an
    // encoded ".." in the path, a backslash, a bad Host): with our JSON, not an empty 400.
    const server = createHttpServer(getRequestListener(fetch, { hostname: settings.host, errorHandler: () => refusedRequest() }));
    server.listen(settings.port, settings.host);
    const port = await listening(server);
    const url = `http://${displayHost(settings.host)}:${port}`;
    const effective: Settings = settings.publicUrlExplicit ? settings : { ...settings, publicUrl: `http://localhost:${port}` };

    let stopDemoPresence = () => {};
    let pixExpiry: TimedJob | undefined;
    let unansweredOrders: TimedJob | undefined;
    let positionCleanup: TimedJob | undefined;
    let refundClock: TimedJob | undefined;
    let channel: SessionChannel | undefined;
    let liveChannel: SessionChannel | undefined;
    let liveSockets: LiveSockets | undefined;
    let metricsListener: Server | undefined;
    // Open live sockets would hold the server open: they go first, and their apps reconnect elsewhere.
    const stopListening = () => {
      liveSockets?.close();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    };
    const closeRest = async () => {
      stopDemoPresence();
      await pixExpiry?.stop();
      await unansweredOrders?.stop();
      await positionCleanup?.stop();
      await refundClock?.stop();
      await channel?.close();
      await liveChannel?.close();
      if (metricsListener) await new Promise<void>((resolve) => metricsListener!.close(() => resolve()));
      await replicas?.close();
      await database.close();
    };
    const closeAll = async () => {
      await stopListening();
      await closeRest();
    };
    const drain = async () => {
      lifecycle.draining = true;
      log().info({ event: "drain_started", noticeMs: operations.shutdownNoticeMs, timeoutMs: operations.shutdownTimeoutMs }, "drain_started");
      await new Promise((resolve) => setTimeout(resolve, operations.shutdownNoticeMs));
      const stopped = stopListening();
      // Kept-alive connections with nothing in flight go now; the others after their answer.
      server.closeIdleConnections();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = await Promise.race([
        stopped.then(() => false),
        new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(true), operations.shutdownTimeoutMs))),
      ]);
      clearTimeout(timer);
      if (late) {
        log().warn({ event: "drain_timeout" }, "drain_timeout");
        server.closeAllConnections();
        await stopped;
      }
      await closeRest();
      log().info({ event: "drain_finished" }, "drain_finished");
    };
    try {
      const sessionChanges = new SessionChangeFeed();
      const live = new LiveFeed();
      // Several instances may share one PostgreSQL: each hears the sessions the others end, and the
      // changes the others tell their live sockets.
      if (database.dialect === "postgres" && effective.databaseUrl) {
        // LISTEN needs a connection of its own: never through a pooler in transaction mode.
        channel = await shareSessionChanges(database.db, operations.directUrl ?? effective.databaseUrl, sessionChanges);
        liveChannel = await shareLiveChanges(database.db, operations.directUrl ?? effective.databaseUrl, live);
      }
      const auth = createAuth({
        db: database.db,
        dialect: database.dialect,
        settings: effective,
        sessionChanges,
        mail: mailSenderFor(effective.mail, database.db),
      });
      // Seeded under the migrations' lock: instances starting together on an empty database seed it
      // once. Demo accounts have published passwords: a production deployment never gets them, and
      // its first administrator comes from `npm run admin:create`.
      // The migrations' lock is held by one connection across transactions: a direct one when a
      // pooler in transaction mode stands in front of the primary.
      const direct = operations.directUrl ? openDatabase({ dataDir: effective.dataDir, databaseUrl: operations.directUrl, databasePoolSize: 3 }) : undefined;
      try {
        await migrateDatabase((direct ?? database).db, database.dialect, auth, async () => {
          if (!effective.production) await seedDemoData({ db: database.db, auth, dialect: database.dialect });
        });
      } finally {
        await direct?.close();
      }
      const pix = pixSettingsOf(effective);
      const payments = createLocalPaymentProvider(pix, effective);
      const sessions = new SessionCache(sessionCookieName(effective));
      const push = pushSenderFor(effective);
      app = createApp({
        live,
        sessions,
        db: database.db,
        dialect: database.dialect,
        settings: effective,
        auth,
        payments,
        push,
        geocoder: geocoderFor(effective.geocoder),
        operations: { metrics, lifecycle, metricsToken: operations.metricsToken },
        replicaDb: replicas?.db,
      });
      liveSockets = attachLiveSockets(server, { db: database.db, auth, settings: effective, live, sessions });
      if (operations.metricsPort) metricsListener = await startMetricsListener(metrics, effective.host, operations.metricsPort);
      unansweredOrders = startUnansweredOrders({ db: database.db, dialect: database.dialect, payments, push, live, settings: effective.unanswered });
      pixExpiry = startPixExpiry({ db: database.db, dialect: database.dialect, payments, expiryMinutes: pix.expiryMinutes, live });
      positionCleanup = startPositionCleanup(database);
      refundClock = startRefundClock({ db: database.db, dialect: database.dialect });
      // Outside production the unattended demo stores stay open as seeded.
      if (!effective.production) stopDemoPresence = startDemoPresence(database.db);
    } catch (error) {
      await closeAll();
      throw error;
    }
    const metricsPort = metricsListener ? (metricsListener.address() as AddressInfo).port : undefined;
    return { url, port, metricsPort, close: closeAll, drain };
  } catch (error) {
    await replicas?.close().catch(() => undefined);
    await database.close().catch(() => undefined);
    throw error;
  }
}

/** What a request the HTTP adapter cannot read as a request gets. */
function refusedRequest(): Response {
  return Response.json(refusalBody("invalid_path", MESSAGES.badRequestPath), { status: 400 });
}

function listening(server: Server): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error) => reject(error);
    server.once("error", onError);
    server.once("listening", () => {
      server.off("error", onError);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function displayHost(host: string): string {
  if (LOOPBACK_OR_ANY.has(host)) return "localhost";
  return host.includes(":") ? `[${host}]` : host;
}

async function main(): Promise<void> {
  let settings: Settings;
  try {
    settings = { ...loadSettings(process.env), operations: loadOperationsSettings(process.env) };
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(error.message.includes("\n") ? `Configuração inválida:\n${error.message}` : `Configuração inválida: ${error.message}`);
    process.exit(1);
  }

  const logger = createLogger(settings.operations!.logLevel);
  setProcessLogger(logger);
  captureConsole(logger);
  const running = await startServer(settings, { processMetrics: true });
  logger.info({ event: "started", url: running.url, metricsPort: running.metricsPort }, `Velonta rodando em ${running.url}`);
  // For a person at a terminal only: a log never holds a password, published or not.
  if (!settings.production && process.stdout.isTTY) {
    process.stdout.write("Contas de demonstração:\n");
    for (const account of DEMO_ACCOUNTS) {
      process.stdout.write(`  ${account.role.padEnd(14)} ${account.email.padEnd(30)} senha: ${account.password}\n`);
    }
  }

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) process.exit(1); // a second signal means "now"
    stopping = true;
    log().info({ event: "signal", signal }, `${signal} recebido, encerrando…`);
    // SIGTERM is how a balancer's deployment asks for a stop: drained. Ctrl-C stops at once.
    (signal === "SIGTERM" ? running.drain() : running.close()).then(
      () => process.exit(0),
      (error: unknown) => {
        console.error("Falha ao encerrar:", error);
        process.exit(1);
      },
    );
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    // What the operator must fix in the data folder or DATABASE_URL, as one line.
    // Written as it is, not through the log: the operator reads it at the terminal that started the service.
    if (error instanceof DataDirError || error instanceof DatabaseUnreachableError) {
      process.stderr.write(`${error.message}\n`);
      process.exit(1);
    }
    process.stderr.write(`Falha ao iniciar o serviço: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exit(1);
  });
}
