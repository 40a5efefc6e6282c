// One LISTEN/NOTIFY channel between the instances sharing a PostgreSQL: what one instance publishes
// reaches the others within the time a notification takes. LISTEN holds a connection of its own
// (never through a pooler in transaction mode); when it is lost the listener is told, and told
// again once it listens anew, since whatever was said meanwhile went unheard.
import { sql, type Kysely } from "kysely";
import { Client } from "pg";
import type { Tables } from "./tables";

const RETRY_MS = 1_000;

export interface PostgresChannel {
  close(): Promise<void>;
}

export interface PostgresChannelOptions<T> {
  db: Kysely<Tables>;
  databaseUrl: string;
  channel: string;
  /** Names the channel in logs. */
  label: string;
  /** A payload read back; undefined for anything not ours. */
  parse(payload: string): T | undefined;
  /** Hears the other instances' messages (and this one's own). */
  deliver(message: T): void;
  /** Other instances cannot be heard for now. */
  onLost(): void;
  /** Listening (again): what was said while nobody listened is unknown. */
  onListening(): void;
  /** Receives the function that tells the other instances. */
  publishTo(publish: ((message: T) => void) | undefined): void;
  /** What the other instances cannot be told costs, said in the log. */
  unheardNote: string;
  lostNote: string;
}

/** Resolves once listening, or once the first attempt failed (it keeps trying meanwhile). */
export async function sharePostgresChannel<T>(options: PostgresChannelOptions<T>): Promise<PostgresChannel> {
  const { db, databaseUrl, channel, label } = options;
  let closed = false;
  let client: Client | undefined;
  let retry: ReturnType<typeof setTimeout> | undefined;
  const retryLater = () => {
    retry = setTimeout(() => void listen(), RETRY_MS);
    // Node's timer handle: a retry must not hold the process open on its own.
    (retry as unknown as { unref?: () => void }).unref?.();
  };

  options.publishTo((message) => {
    sql`select pg_notify(${channel}, ${JSON.stringify(message)})`.execute(db).catch((error: unknown) => {
      console.error(`[${label}] não foi possível avisar as outras instâncias (${options.unheardNote}):`, error instanceof Error ? error.message : error);
    });
  });

  const lost = (why: string) => {
    if (closed || !client) return;
    console.error(`[${label}] canal de avisos entre instâncias perdido (${why}); ${options.lostNote}`);
    client.removeAllListeners();
    // A dead connection may still report an error while it closes; unheard, it would end the process.
    client.on("error", () => undefined);
    client.end().catch(() => undefined);
    client = undefined;
    options.onLost();
    retryLater();
  };

  const listen = async (): Promise<void> => {
    retry = undefined;
    const candidate = new Client({ connectionString: databaseUrl });
    candidate.on("error", (error) => (client === candidate ? lost(error.message) : undefined));
    try {
      await candidate.connect();
      await candidate.query(`listen ${channel}`);
    } catch (error) {
      candidate.end().catch(() => undefined);
      if (closed) return;
      options.onLost();
      console.error(`[${label}] não foi possível ouvir o canal de avisos:`, error instanceof Error ? error.message : error);
      retryLater();
      return;
    }
    if (closed) {
      await candidate.end().catch(() => undefined);
      return;
    }
    client = candidate;
    candidate.on("notification", (notice) => {
      if (notice.channel !== channel) return;
      const message = options.parse(notice.payload ?? "");
      if (message !== undefined) options.deliver(message);
    });
    candidate.on("end", () => (client === candidate ? lost("conexão encerrada") : undefined));
    options.onListening();
  };

  await listen();
  return {
    close: async () => {
      closed = true;
      if (retry) clearTimeout(retry);
      options.publishTo(undefined);
      const open = client;
      client = undefined;
      await open?.end().catch(() => undefined);
    },
  };
}
