// Instances of the service on one PostgreSQL tell each other the sessions and accounts they ended
// or changed, through one LISTEN/NOTIFY channel: a change made on one instance reaches the session
// caches of the others within the time a notification takes (milliseconds). While an instance
// cannot listen, its cache trusts nothing and every request is checked with the account service.
import { sql, type Kysely } from "kysely";
import { Client } from "pg";
import type { Tables } from "./tables";
import type { SessionChange, SessionChangeFeed } from "./session-changes";

export const SESSION_CHANNEL = "velonta_session_changes";
const RETRY_MS = 1_000;

export interface SessionChannel {
  close(): Promise<void>;
}

type Shared = Extract<SessionChange, { kind: "session" | "user" | "all" }>;

function isShared(change: SessionChange): change is Shared {
  return change.kind === "session" || change.kind === "user" || change.kind === "all";
}

function parse(payload: string | undefined): Shared | undefined {
  try {
    const change = JSON.parse(payload ?? "") as Shared;
    if (change.kind === "session" && typeof change.token === "string") return change;
    if (change.kind === "user" && typeof change.userId === "string") return change;
    if (change.kind === "all") return change;
  } catch {
    // Not ours: ignored below.
  }
  return undefined;
}

/**
 * Publishes this instance's changes through `db` and delivers the other instances' to `feed`.
 * Resolves once listening, or once the first attempt failed (it keeps trying meanwhile).
 */
export async function shareSessionChanges(db: Kysely<Tables>, databaseUrl: string, feed: SessionChangeFeed): Promise<SessionChannel> {
  let closed = false;
  let client: Client | undefined;
  let retry: ReturnType<typeof setTimeout> | undefined;
  const retryLater = () => {
    retry = setTimeout(() => void listen(), RETRY_MS);
    // Node's timer handle: a retry must not hold the process open on its own.
    (retry as unknown as { unref?: () => void }).unref?.();
  };

  feed.publishTo((change) => {
    if (!isShared(change)) return;
    sql`select pg_notify(${SESSION_CHANNEL}, ${JSON.stringify(change)})`.execute(db).catch((error: unknown) => {
      // The other instances cannot be told; their own check falls back to the cache's time limit.
      console.error("[sessões] não foi possível avisar as outras instâncias:", error instanceof Error ? error.message : error);
    });
  });

  const lost = (why: string) => {
    if (closed || !client) return;
    console.error(`[sessões] canal de avisos entre instâncias perdido (${why}); cada pedido confere a sessão até voltar.`);
    client.removeAllListeners();
    // A dead connection may still report an error while it closes; unheard, it would end the process.
    client.on("error", () => undefined);
    client.end().catch(() => undefined);
    client = undefined;
    feed.deliver({ kind: "suspend" });
    retryLater();
  };

  const listen = async (): Promise<void> => {
    retry = undefined;
    const candidate = new Client({ connectionString: databaseUrl });
    candidate.on("error", (error) => (client === candidate ? lost(error.message) : undefined));
    try {
      await candidate.connect();
      await candidate.query(`listen ${SESSION_CHANNEL}`);
    } catch (error) {
      candidate.end().catch(() => undefined);
      if (closed) return;
      feed.deliver({ kind: "suspend" });
      console.error("[sessões] não foi possível ouvir o canal de avisos:", error instanceof Error ? error.message : error);
      retryLater();
      return;
    }
    if (closed) {
      await candidate.end().catch(() => undefined);
      return;
    }
    client = candidate;
    candidate.on("notification", (message) => {
      if (message.channel !== SESSION_CHANNEL) return;
      const change = parse(message.payload);
      if (change) feed.deliver(change);
    });
    candidate.on("end", () => (client === candidate ? lost("conexão encerrada") : undefined));
    // Whatever changed while nobody listened is unknown: start afresh.
    feed.deliver({ kind: "resume" });
  };

  await listen();
  return {
    close: async () => {
      closed = true;
      if (retry) clearTimeout(retry);
      feed.publishTo(undefined);
      const open = client;
      client = undefined;
      await open?.end().catch(() => undefined);
    },
  };
}
