// Instances of the service on one PostgreSQL tell each other the sessions and accounts they ended
// or changed, through one LISTEN/NOTIFY channel: a change made on one instance reaches the session
// caches of the others within the time a notification takes (milliseconds). While an instance
// cannot listen, its cache trusts nothing and every request is checked with the account service.
import type { Kysely } from "kysely";
import { sharePostgresChannel, type PostgresChannel } from "./pg-channel";
import type { Tables } from "./tables";
import type { SessionChange, SessionChangeFeed } from "./session-changes";

export const SESSION_CHANNEL = "velonta_session_changes";

export type SessionChannel = PostgresChannel;

type Shared = Extract<SessionChange, { kind: "session" | "user" | "all" }>;

function isShared(change: SessionChange): change is Shared {
  return change.kind === "session" || change.kind === "user" || change.kind === "all";
}

function parse(payload: string): Shared | undefined {
  try {
    const change = JSON.parse(payload) as Shared;
    if (change.kind === "session" && typeof change.token === "string") return change;
    if (change.kind === "user" && typeof change.userId === "string") return change;
    if (change.kind === "all") return change;
  } catch {
    // Not ours: ignored.
  }
  return undefined;
}

/**
 * Publishes this instance's changes through `db` and delivers the other instances' to `feed`.
 * Resolves once listening, or once the first attempt failed (it keeps trying meanwhile).
 */
export function shareSessionChanges(db: Kysely<Tables>, databaseUrl: string, feed: SessionChangeFeed): Promise<SessionChannel> {
  return sharePostgresChannel<Shared>({
    db,
    databaseUrl,
    channel: SESSION_CHANNEL,
    label: "sessões",
    parse,
    deliver: (change) => feed.deliver(change),
    onLost: () => feed.deliver({ kind: "suspend" }),
    // Whatever changed while nobody listened is unknown: start afresh.
    onListening: () => feed.deliver({ kind: "resume" }),
    publishTo: (publish) => feed.publishTo(publish && ((change) => (isShared(change) ? publish(change) : undefined))),
    unheardNote: "a conferência delas cai no prazo do cache",
    lostNote: "cada pedido confere a sessão até voltar.",
  });
}
