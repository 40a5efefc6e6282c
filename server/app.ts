import { Hono } from "hono";
import { bodyLimit } from "hono/body-limit";
import { HTTPException } from "hono/http-exception";
import type { Kysely } from "kysely";
import { AUTH_FALLBACK_MESSAGE, authMessage, translateAuthReply } from "./auth-messages";
import { createAuth, sessionChangesOf, sessionCookieName, type Auth } from "./auth";
import { refuseCrossSiteWrites } from "./cross-site";
import { isDamagedDatabaseError } from "./data-dir";
import { securityHeaders } from "./security-headers";
import { isDatabaseUnavailable, type DialectKind } from "./db";
import { API_BASE_PATH, MESSAGES, refusalBody, refusalReply, refuseInvalidUtf8, type AppEnv } from "./http";
import { Refusal } from "./refusal";
import { createLocalGeocoder, type Geocoder } from "./geo/geocoder";
import { createLocalPaymentProvider, type PaymentProvider } from "./payments/provider";
import { createLocalPushSender, type PushSender } from "./push/sender";
import { API_ROUTES, type RouteModule } from "./routes";
import { postalCodes } from "./routes/postal-codes";
import { pixSettingsOf, type Settings } from "./settings";
import type { Tables } from "./tables";
import { PollCache } from "./poll-cache";
import { LiveFeed } from "./live/live-changes";
import { SessionCache } from "./session-cache";
import { pageShellFor } from "./page-shell";
import { serveWebBuild } from "./serve-web";
import { compressReplies } from "./compress-replies";
import { countPushes, Metrics } from "./operations/metrics";
import { readsFromReplica } from "./operations/replicas";
import { Lifecycle, mountOperationsRoutes, requestEdge, type EdgeOptions } from "./operations/requests";
import { isPhotoUpload, MAX_PHOTO_BYTES, PHOTO_MESSAGES } from "./catalogue/pictures";

export interface AppDeps {
  db: Kysely<Tables>;
  dialect: DialectKind;
  settings: Settings;
  /** The account service; built from db and settings when not given. */
  auth?: Auth;
  /** The resource modules under the API base path; all of them by default. */
  routes?: readonly RouteModule[];
  /** Places addresses on the map; the demo city's by default. */
  geocoder?: Geocoder;
  /** Confirms payments; the local provider by default. */
  payments?: PaymentProvider;
  /** Sends push notifications; the local outbox by default. */
  push?: PushSender;
  /** Keeps the back office's poll replies; one per app by default. */
  polls?: PollCache;
  /** Keeps checked sessions; one per app by default. */
  sessions?: SessionCache;
  /** Serves the public catalogue reads from replicas (operations/replicas.ts); the primary's db when absent. */
  replicaDb?: Kysely<Tables>;
  /** Metrics, draining and the metrics token; a registry of its own and never draining by default. */
  operations?: Partial<EdgeOptions>;
  /** Where committed changes are told to the live channel; one per app by default. */
  live?: LiveFeed;
}

/** No request of this service carries more; anything larger is refused before it is read. */
export const MAX_BODY_BYTES = 64 * 1024;

const METHODS_WITH_BODY = new Set(["POST", "PUT", "PATCH", "DELETE"]);

/** Account-service routes that change or end sessions other than the caller's (a reset ends them all). */
const ACCOUNT_CHANGES_OF_OTHERS = /\/api\/auth\/(admin\/|revoke-|reset-password)/;

export function createApp({
  db,
  dialect,
  settings,
  auth = createAuth({ db, dialect, settings }),
  routes = API_ROUTES,
  geocoder = createLocalGeocoder(),
  payments = createLocalPaymentProvider(pixSettingsOf(settings), settings),
  push = createLocalPushSender(),
  polls = new PollCache(),
  sessions = new SessionCache(sessionCookieName(settings)),
  operations = {},
  replicaDb,
  live = new LiveFeed(),
}: AppDeps) {
  const app = new Hono();
  let damageReported = false;
  const edge: EdgeOptions = {
    metrics: operations.metrics ?? new Metrics(),
    lifecycle: operations.lifecycle ?? new Lifecycle(),
    metricsToken: operations.metricsToken,
    replicas: replicaDb ? { secureCookie: settings.publicUrl.startsWith("https:") } : undefined,
  };
  app.use(requestEdge(edge));
  app.use(securityHeaders(settings));
  mountOperationsRoutes(app, edge);
  push = countPushes(push, edge.metrics);
  sessionChangesOf(auth).subscribe((change) => sessions.apply(change));

  app.onError((error, c) => {
    if (error instanceof Refusal) {
      const reply = refusalReply(error);
      return c.json(reply.body, reply.status);
    }
    // c.req.json() on a malformed body throws a SyntaxError; that is the client's mistake, not ours.
    // Compared by name: the error may come from another realm (the runtime's own fetch body parser).
    if (error.name === "SyntaxError" && METHODS_WITH_BODY.has(c.req.method)) {
      return c.json(refusalBody("malformed_json", MESSAGES.malformedJson), 400);
    }
    if (error instanceof HTTPException && error.status < 500) {
      return c.json({ message: authMessage(error.status, undefined) }, error.status);
    }
    if (isDamagedDatabaseError(error)) {
      // Said once: every request that meets the damage would otherwise repeat it.
      if (!damageReported) console.error(`[db] o banco de dados está danificado (${error.message}): pare o serviço, restaure um backup de DATA_DIR e inicie de novo.`);
      damageReported = true;
      return c.json(refusalBody("service_unavailable", MESSAGES.dataDamaged), 503);
    }
    if (isDatabaseUnavailable(error)) {
      // The pool drops the broken connection; the next request opens a new one.
      console.error(`[api] ${c.req.method} ${c.req.path}: banco de dados indisponível (${error.message})`);
      return c.json(refusalBody("service_unavailable", MESSAGES.databaseUnavailable), 503);
    }
    console.error(`[api] ${c.req.method} ${c.req.path} falhou:`, error);
    return c.json({ message: MESSAGES.internal }, 500);
  });

  const api = new Hono<AppEnv>();
  api.use(compressReplies());
  api.use(async (c, next) => {
    c.set("db", replicaDb && readsFromReplica(c.req.method, c.req.path, c.req.header("cookie")) ? replicaDb : db);
    c.set("dialect", dialect);
    c.set("auth", auth);
    c.set("settings", settings);
    c.set("geocoder", geocoder);
    c.set("payments", payments);
    c.set("push", push);
    c.set("sessions", sessions);
    c.set("polls", polls);
    c.set("live", live);
    await next();
  });
  // Before anything reads a body or a session: a write another site's page made is refused whole.
  api.use(refuseCrossSiteWrites(settings));
  const limitBody = bodyLimit({ maxSize: MAX_BODY_BYTES, onError: (c) => c.json(refusalBody("body_too_large", MESSAGES.bodyTooLarge), 413) });
  // Only where a body is read: the check looks at the request's body stream, and on the Node server
  // merely asking for it builds a full web Request, which costs a GET more than its whole route.
  const limitPhoto = bodyLimit({ maxSize: MAX_PHOTO_BYTES, onError: (c) => c.json(refusalBody("photo_too_large", PHOTO_MESSAGES.tooLarge), 413) });
  api.use((c, next) => {
    if (!METHODS_WITH_BODY.has(c.req.method)) return next();
    return isPhotoUpload(c.req.method, c.req.path, c.req.header("content-type")) ? limitPhoto(c, next) : limitBody(c, next);
  });
  api.use(async (c, next) => {
    if (METHODS_WITH_BODY.has(c.req.method)) await refuseInvalidUtf8(c);
    await next();
  });
  // The account library's own error page is English HTML; a person following a failed link reads this.
  api.get("/api/auth/error", (c) => {
    const code = c.req.query("error");
    return c.json({ message: AUTH_FALLBACK_MESSAGE, ...(code && /^[A-Za-z_]{1,64}$/.test(code) ? { code: code.toUpperCase() } : {}) }, 400);
  });
  api.on(["GET", "POST"], "/api/auth/*", async (c) => {
    const request = await withCheckedJsonBody(c.req.raw, METHODS_WITH_BODY.has(c.req.method) ? await c.req.text() : "");
    if (!request) return c.json({ message: MESSAGES.malformedJson, code: "BAD_REQUEST" }, 400);
    if (c.req.method !== "POST") return translateAuthReply(await auth.handler(request));
    // Anything sent to the account service with a session (signing out, changing the password or
    // the account) may end or change it: the next request checks it afresh. Forgotten again once
    // answered, in case a check that started before the change remembered it meanwhile.
    const token = sessions.tokenOf(c.req.header("cookie"));
    if (token) sessions.forget(token);
    const response = await auth.handler(request);
    if (token) sessions.forget(token);
    // An administrator's change (a role, a ban, ended sessions) is about someone else's sessions.
    if (ACCOUNT_CHANGES_OF_OTHERS.test(c.req.path)) sessions.clear();
    return translateAuthReply(response);
  });
  for (const [path, module] of routes) api.route(path, module);
  api.all("*", (c) => c.json(refusalBody("route_not_found", MESSAGES.notFound), 404));
  app.route(API_BASE_PATH, api);
  app.route("/ws", postalCodes);

  app.on(["GET", "HEAD"], "*", serveWebBuild(settings.webDir, pageShellFor(db, settings)));
  app.notFound((c) => c.json({ message: MESSAGES.pageNotFound }, 404));
  return app;
}

export type App = ReturnType<typeof createApp>;

/**
 * The same request with its body `text` (already read), or undefined when it claims JSON and is not. Checked
 * here so that a malformed body is always a 400, whatever the account library makes of it.
 */
async function withCheckedJsonBody(request: Request, text: string): Promise<Request | undefined> {
  if (!METHODS_WITH_BODY.has(request.method)) return request;
  const json = (request.headers.get("content-type") ?? "").includes("json");
  if (text.trim() !== "" && json) {
    try {
      JSON.parse(text);
    } catch {
      return undefined;
    }
  }
  // An empty body declared JSON (a sign-out sent with no body) is an empty object to the library,
  // which would otherwise fail reading it.
  const body = json && text.trim() === "" ? "{}" : text;
  return new Request(request.url, { method: request.method, headers: request.headers, body });
}
