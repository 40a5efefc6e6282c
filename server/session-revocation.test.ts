// Every way the account service ends or changes a session or an account takes effect on /v1: at
// once on the instance that made the change, and within a few seconds on another instance of the
// same PostgreSQL.
import { sql } from "kysely";
import { freshCpf } from "../test-support/fresh-documents";
import { createApp, type App } from "./app";
import { createAuth, type Auth } from "./auth";
import { openDatabase, openMemoryDatabase, type Database } from "./db";
import { migrateDatabase } from "./migrate";
import { SessionChangeFeed } from "./session-changes";
import { shareSessionChanges, type SessionChannel } from "./session-channel";
import { createDatabase, describeOnPostgres, dropDatabase, uniqueDatabaseName, usePostgres, type PostgresCluster } from "./test-support/postgres";
import { sessionCookie, TEST_ORIGIN, testSettings } from "./test-support/test-service";

/** Another instance must hear of a change within this (a notification takes milliseconds). */
const OTHER_INSTANCE_BOUND_MS = 3_000;

interface Instance {
  app: App;
  auth: Auth;
  close(): Promise<void>;
}

async function startInstance(database: Database, databaseUrl?: string): Promise<Instance> {
  const settings = testSettings({ databaseUrl });
  const sessionChanges = new SessionChangeFeed();
  const channel: SessionChannel | undefined = databaseUrl ? await shareSessionChanges(database.db, databaseUrl, sessionChanges) : undefined;
  const auth = createAuth({ db: database.db, dialect: database.dialect, settings, quiet: true, sessionChanges });
  return { app: createApp({ db: database.db, dialect: database.dialect, settings, auth }), auth, close: async () => channel?.close() };
}

const authPost = async (instance: Instance, route: string, body: unknown, cookie?: string) =>
  instance.app.request(`/v1/api/auth${route}`, {
    method: "POST",
    headers: { "content-type": "application/json", origin: TEST_ORIGIN, ...(cookie ? { cookie } : {}) },
    body: JSON.stringify(body),
  });

/** The session token inside "velonta.session_token=token.signature". */
const tokenOf = (cookie: string) => {
  const value = decodeURIComponent(cookie.slice(cookie.indexOf("=") + 1));
  return value.slice(0, value.lastIndexOf("."));
};

let accounts = 0;

/** An account of `role`, signed in twice: [first session, second session]. */
async function account(instance: Instance, role: string) {
  accounts += 1;
  const email = `sessoes${accounts}@teste.velonta.app`;
  const password = "senha-segura-1";
  const signUp = await authPost(instance, "/sign-up/email", { name: "Pessoa Teste", email, password, documentType: "cpf", document: freshCpf() });
  const signedUp = (await signUp.json()) as { user: { id: string } };
  if (!signedUp.user) throw new Error(`sign-up refused: ${JSON.stringify(signedUp)}`);
  const { user } = signedUp;
  const { internalAdapter } = await instance.auth.$context;
  await internalAdapter.updateUser(user.id, { role });
  const signIn = async () => sessionCookie(await authPost(instance, "/sign-in/email", { email, password }));
  return { id: user.id, email, password, sessions: [await signIn(), await signIn()] as const };
}

type Account = Awaited<ReturnType<typeof account>>;

interface Way {
  name: string;
  role: string;
  /** The route the second session reads, and what it gets once the change took effect. */
  reads: string;
  after: number;
  act(instance: Instance, victim: Account, admin: Account): Promise<Response>;
}

const WAYS: Way[] = [
  { name: "change-password revoking the other sessions", role: "customer", reads: "/orders/mine", after: 401,
    act: (a, v) => authPost(a, "/change-password", { currentPassword: v.password, newPassword: "outra-senha-segura-2", revokeOtherSessions: true }, v.sessions[0]) },
  { name: "change-password, which ends the other sessions unless asked to keep them", role: "customer", reads: "/orders/mine", after: 401,
    act: (a, v) => authPost(a, "/change-password", { currentPassword: v.password, newPassword: "outra-senha-segura-2" }, v.sessions[0]) },
  { name: "revoke-other-sessions", role: "customer", reads: "/orders/mine", after: 401,
    act: (a, v) => authPost(a, "/revoke-other-sessions", {}, v.sessions[0]) },
  { name: "revoke-session of the other session", role: "customer", reads: "/orders/mine", after: 401,
    act: (a, v) => authPost(a, "/revoke-session", { token: tokenOf(v.sessions[1]) }, v.sessions[0]) },
  { name: "revoke-sessions", role: "customer", reads: "/orders/mine", after: 401,
    act: (a, v) => authPost(a, "/revoke-sessions", {}, v.sessions[0]) },
  { name: "sign-out", role: "customer", reads: "/orders/mine", after: 401,
    act: (a, v) => authPost(a, "/sign-out", {}, v.sessions[1]) },
  { name: "an administrator's ban", role: "customer", reads: "/orders/mine", after: 401,
    act: (a, v, admin) => authPost(a, "/admin/ban-user", { userId: v.id }, admin.sessions[0]) },
  { name: "an administrator ending every session of the account", role: "customer", reads: "/orders/mine", after: 401,
    act: (a, v, admin) => authPost(a, "/admin/revoke-user-sessions", { userId: v.id }, admin.sessions[0]) },
  { name: "an administrator ending one session", role: "customer", reads: "/orders/mine", after: 401,
    act: (a, v, admin) => authPost(a, "/admin/revoke-user-session", { sessionToken: tokenOf(v.sessions[1]) }, admin.sessions[0]) },
  { name: "an administrator removing the account", role: "customer", reads: "/orders/mine", after: 401,
    act: (a, v, admin) => authPost(a, "/admin/remove-user", { userId: v.id }, admin.sessions[0]) },
  { name: "an administrator's set-role", role: "merchant", reads: "/orders/incoming", after: 403,
    act: (a, v, admin) => authPost(a, "/admin/set-role", { userId: v.id, role: "customer" }, admin.sessions[0]) },
];

const read = async (instance: Instance, route: string, cookie: string) => (await instance.app.request(`/v1${route}`, { headers: { cookie } })).status;

/** Warms both caches, makes the change through `first`, and returns how long `second` took to see it. */
async function changeAndWatch(way: Way, first: Instance, second: Instance): Promise<number> {
  const admin = await account(first, "platform_admin");
  const victim = await account(first, way.role);
  const reader = victim.sessions[1];
  expect([await read(first, way.reads, reader), await read(second, way.reads, reader)]).toEqual([200, 200]);

  const response = await way.act(first, victim, admin);
  expect({ status: response.status, body: await response.text() }).toMatchObject({ status: 200 });
  const changedAt = Date.now();
  expect(await read(first, way.reads, reader)).toBe(way.after);
  while ((await read(second, way.reads, reader)) !== way.after) {
    if (Date.now() - changedAt > OTHER_INSTANCE_BOUND_MS) throw new Error(`the other instance still answers after ${OTHER_INSTANCE_BOUND_MS} ms`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return Date.now() - changedAt;
}

describe("ending or changing a session on one instance", () => {
  let database: Database;
  let instance: Instance;
  beforeEach(async () => {
    database = openMemoryDatabase();
    instance = await startInstance(database);
    await migrateDatabase(database.db, database.dialect, instance.auth);
  });
  afterEach(async () => {
    await instance.close();
    await database.close();
  });

  it.each(WAYS.map((way) => [way.name, way] as const))("%s takes effect on /v1 at once", async (_name, way) => {
    expect(await changeAndWatch(way, instance, instance)).toBeLessThan(OTHER_INSTANCE_BOUND_MS);
  });
});

describeOnPostgres("two instances on one PostgreSQL", () => {
  let server: PostgresCluster;
  let name: string;
  let url: string;
  const databases: Database[] = [];
  let first: Instance;
  let second: Instance;
  beforeAll(async () => {
    server = await usePostgres();
  }, 60_000);
  afterAll(async () => {
    await server.stop();
  });
  beforeEach(async () => {
    name = uniqueDatabaseName("velonta_sessions");
    url = await createDatabase(server.url, name);
    databases.push(openDatabase({ dataDir: "", databaseUrl: url }), openDatabase({ dataDir: "", databaseUrl: url }));
    first = await startInstance(databases[0], url);
    second = await startInstance(databases[1], url);
    await migrateDatabase(databases[0].db, "postgres", first.auth);
  });
  afterEach(async () => {
    await first.close();
    await second.close();
    await Promise.all(databases.splice(0).map((database) => database.close()));
    await dropDatabase(server.url, name);
  });

  it.each(WAYS.map((way) => [way.name, way] as const))("%s through one instance takes effect on the other within seconds", async (_name, way) => {
    expect(await changeAndWatch(way, first, second)).toBeLessThan(OTHER_INSTANCE_BOUND_MS);
  });

  it("an instance whose channel dropped trusts nothing it may have missed, and listens again", async () => {
    const victim = await account(first, "customer");
    const reader = victim.sessions[1];
    expect(await read(second, "/orders/mine", reader)).toBe(200);
    const logged = jest.spyOn(console, "error").mockImplementation(() => {});
    // Every listening connection cut, as a restart of the database or a network fault would.
    await databases[0].db.executeQuery(sql`select pg_terminate_backend(pid) from pg_stat_activity where query ilike 'listen %'`.compile(databases[0].db));
    expect((await authPost(first, "/sign-out", {}, reader)).status).toBe(200);
    const signedOutAt = Date.now();
    while ((await read(second, "/orders/mine", reader)) !== 401) {
      if (Date.now() - signedOutAt > OTHER_INSTANCE_BOUND_MS) throw new Error("the other instance still trusts a session ended while its channel was down");
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // Listening again: a later change is heard as before.
    const next = await account(first, "customer");
    expect(await read(second, "/orders/mine", next.sessions[1])).toBe(200);
    const way = WAYS.find((candidate) => candidate.name === "sign-out")!;
    expect(await changeAndWatch(way, first, second)).toBeLessThan(OTHER_INSTANCE_BOUND_MS);
    expect(logged).toHaveBeenCalledWith(expect.stringContaining("canal de avisos entre instâncias perdido"));
    logged.mockRestore();
  });
});
