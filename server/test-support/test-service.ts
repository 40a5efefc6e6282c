// Shared by the service tests: a fresh service per test (in memory, or a database of its own on PostgreSQL) and the real account flow.
import path from "node:path";
import { freshCpf } from "../../test-support/fresh-documents";
import { createApp, type App } from "../app";
import { createAuth, type Auth } from "../auth";
import { openDatabase, openMemoryDatabase, type Database } from "../db";
import { migrateDatabase } from "../migrate";
import { LiveFeed } from "../live/live-changes";
import type { PushSender } from "../push/sender";
import type { EdgeOptions } from "../operations/requests";
import { seedDemoCatalogue } from "../seed/catalogue";
import type { RouteModule } from "../routes";
import { API_ROUTES } from "../routes";
import { DEFAULT_DATABASE_POOL_SIZE, type Settings } from "../settings";
import { createDatabase, dropDatabase, uniqueDatabaseName } from "./postgres";

export const TEST_ORIGIN = "http://localhost:8080";

export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    port: 8080,
    host: "127.0.0.1",
    dataDir: path.join(__dirname, "no-data-dir"),
    databaseUrl: undefined,
    databasePoolSize: DEFAULT_DATABASE_POOL_SIZE,
    authSecret: "test-secret-test-secret-test-secret-0123",
    publicUrl: TEST_ORIGIN,
    publicUrlExplicit: true,
    webDir: path.join(__dirname, "no-web-build"),
    production: false,
    ...overrides,
  };
}

export interface TestService {
  app: App;
  auth: Auth;
  database: Database;
  settings: Settings;
  /** POSTs JSON to the account service the way the web app does, with our origin. */
  authPost(route: string, body: unknown, headers?: Record<string, string>): Promise<Response>;
  /** Signs up a new account and returns its session cookie ("name=value"). */
  signUp(fields?: Partial<SignUpFields>): Promise<string>;
  signIn(email: string, password: string): Promise<string>;
  getSession(cookie: string): Promise<Response>;
  /** The demo city's stores and menus, all open now. */
  seedCatalogue(): Promise<void>;
  /** A JSON call under the API base path, as the app makes it; `body` is sent as JSON unless it is text. */
  call(method: string, path: string, options?: { cookie?: string; body?: unknown }): Promise<Response>;
  /** What the routes tell the live channel. */
  live: LiveFeed;
  close(): Promise<void>;
}

export interface SignUpFields {
  name: string;
  email: string;
  password: string;
  documentType: string;
  document: string;
}

let accountCounter = 0;

export async function createTestService(
  options: { settings?: Partial<Settings>; routes?: readonly RouteModule[]; push?: PushSender; operations?: Partial<EdgeOptions> } = {},
): Promise<TestService> {
  const settings = testSettings(options.settings);
  const database = await openTestDatabase({ migrated: true });
  const auth = createAuth({ db: database.db, dialect: database.dialect, settings, quiet: true });
  if (database.dialect === "sqlite") await migrateDatabase(database.db, database.dialect, auth);
  const routes = [...API_ROUTES, ...(options.routes ?? [])];
  const live = new LiveFeed();
  const app = createApp({ db: database.db, dialect: database.dialect, settings, auth, routes, push: options.push, operations: options.operations, live });
  const origin = new URL(settings.publicUrl).origin;

  const authPost: TestService["authPost"] = (route, body, headers = {}) =>
    Promise.resolve(
      app.request(`/v1/api/auth${route}`, {
        method: "POST",
        headers: { "content-type": "application/json", origin, ...headers },
        body: typeof body === "string" ? body : JSON.stringify(body),
      }),
    );

  const cookieOf = async (response: Response): Promise<string> => {
    if (response.status !== 200) throw new Error(`account call failed: ${response.status} ${await response.text()}`);
    return sessionCookie(response);
  };

  return {
    app,
    auth,
    database,
    settings,
    authPost,
    signUp: async (fields = {}) => {
      accountCounter += 1;
      return cookieOf(
        await authPost("/sign-up/email", {
          name: "Bruno Teste",
          email: `pessoa${accountCounter}@teste.velonta.app`,
          password: "senha-segura-1",
          documentType: "cpf",
          // Each account its own: one document holds one account.
          document: freshCpf(),
          ...fields,
        }),
      );
    },
    signIn: async (email, password) => cookieOf(await authPost("/sign-in/email", { email, password })),
    getSession: async (cookie) => app.request("/v1/api/auth/get-session", { headers: { cookie } }),
    seedCatalogue: async () => {
      await seedDemoCatalogue(database.db, database.dialect);
    },
    call: async (method, path, { cookie, body } = {}) => {
      const headers: Record<string, string> = { "content-type": "application/json", origin };
      if (cookie) headers.cookie = cookie;
      const init: RequestInit = { method, headers };
      if (body !== undefined && method !== "GET") init.body = typeof body === "string" ? body : JSON.stringify(body);
      return app.request(`/v1${path}`, init);
    },
    live,
    close: () => database.close(),
  };
}

/**
 * A database of its own for one test: in memory, or, when DATABASE_URL names a PostgreSQL server, a
 * new database there, dropped on close. `migrated` gives it the current schema (on PostgreSQL, a copy of
 * one migrated once per test process); otherwise it is empty.
 */
export async function openTestDatabase(options: { migrated?: boolean } = {}): Promise<Database> {
  const server = adminServer();
  if (!server) return openMemoryDatabase();
  const name = uniqueDatabaseName();
  const url = await createDatabase(server, name, options.migrated ? await migratedTemplate(server) : undefined);
  const database = openDatabase({ dataDir: "", databaseUrl: throughPooler(url) });
  return {
    ...database,
    close: async () => {
      await database.close();
      await dropDatabase(server, name);
    },
  };
}

/**
 * The database settings of a real service under test: none on SQLite (its data folder holds the
 * file), or a new empty PostgreSQL database when DATABASE_URL names a server; `drop` removes it.
 */
export async function serviceDatabase(): Promise<{ env: { DATABASE_URL?: string; DATABASE_DIRECT_URL?: string }; drop(): Promise<void> }> {
  const server = adminServer();
  if (!server) return { env: {}, drop: async () => {} };
  const name = uniqueDatabaseName();
  const url = await createDatabase(server, name);
  const direct = process.env.TEST_DATABASE_DIRECT_URL ? { DATABASE_DIRECT_URL: url } : {};
  return { env: { DATABASE_URL: throughPooler(url), ...direct }, drop: () => dropDatabase(server, name) };
}

/**
 * Where databases are made and dropped: the server itself. With a pooler in front of it
 * (TEST_DATABASE_DIRECT_URL names the server, DATABASE_URL the pooler), the pooler's idle connections
 * would hold a template open; only the service under test goes through the pooler.
 */
function adminServer(): string | undefined {
  return process.env.DATABASE_URL ? (process.env.TEST_DATABASE_DIRECT_URL ?? process.env.DATABASE_URL) : undefined;
}

/** A database of the server, reached through the pooler when there is one. */
function throughPooler(url: string): string {
  const pooler = process.env.TEST_DATABASE_DIRECT_URL && process.env.DATABASE_URL;
  if (!pooler) return url;
  const through = new URL(pooler);
  through.pathname = new URL(url).pathname;
  return through.toString();
}

let template: Promise<string> | undefined;

function migratedTemplate(server: string): Promise<string> {
  template ??= (async () => {
    const name = uniqueDatabaseName("velonta_template");
    const database = openDatabase({ dataDir: "", databaseUrl: await createDatabase(server, name) });
    try {
      const auth = createAuth({ db: database.db, dialect: database.dialect, settings: testSettings(), quiet: true });
      await migrateDatabase(database.db, database.dialect, auth);
    } finally {
      await database.close();
    }
    return name;
  })();
  return template;
}

/** "name=value" of the session cookie that a response sets. */
export function sessionCookie(response: Response): string {
  const header = response.headers.get("set-cookie") ?? "";
  const match = /((?:__Secure-)?velonta\.session_token=[^;]+)/.exec(header);
  if (!match) throw new Error(`no session cookie in: ${header}`);
  return match[1];
}
