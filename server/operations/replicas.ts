// Streaming replicas for the public catalogue reads (the store listing, a store's page, search):
// the busiest requests, and ones where a second's lag shows nobody anything wrong. Everything else,
// and every read of a person who has just written, stays on the primary. A replica that cannot be
// reached is skipped for a while and its reads go to the primary.
import { Kysely, PostgresDialect, type PostgresPool, type PostgresPoolClient } from "kysely";
import { Pool } from "pg";
import { EMPTY_LISTS, isDatabaseUnavailable } from "../db";
import type { Tables } from "../tables";
import { log } from "./log";
import type { PoolSource } from "./metrics";

/** Paths whose GET may read a replica. */
const REPLICA_PATHS = /^\/v1\/(restaurants(\/[^/]+)?|search)\/?$/;
/** Set on a successful write's answer: the same person's next reads see the primary for this long. */
export const RECENT_WRITE_COOKIE = "velonta_recent_write";
/** Longer than the replica lag the tests measure (milliseconds) by a wide margin. */
export const READ_YOUR_WRITES_MS = 5_000;
/** A replica that refused a connection is tried again after this long. */
const RETRY_AFTER_MS = 5_000;
const REPLICA_CONNECT_TIMEOUT_MS = 2_000;

export function readsFromReplica(method: string, path: string, cookie: string | undefined): boolean {
  if (method !== "GET" && method !== "HEAD") return false;
  if (!REPLICA_PATHS.test(path)) return false;
  return !cookie?.includes(`${RECENT_WRITE_COOKIE}=`);
}

export function recentWriteCookie(secure: boolean): string {
  return `${RECENT_WRITE_COOKIE}=1; Max-Age=${READ_YOUR_WRITES_MS / 1000}; Path=/; HttpOnly; SameSite=Lax${secure ? "; Secure" : ""}`;
}

interface Replica {
  name: string;
  pool: Pool;
  downUntil: number;
}

export interface ReplicaReads {
  /** Queries through it take a replica's connection, or the primary's when none can be had. */
  db: Kysely<Tables>;
  pools: PoolSource[];
  close(): Promise<void>;
}

/** Round robin over the replicas of `urls`, falling back to `primary`. */
export function openReplicaReads(primary: Pool, urls: readonly string[], poolSize: number): ReplicaReads {
  const replicas: Replica[] = urls.map((url, index) => {
    const pool = new Pool({ connectionString: url, max: poolSize, connectionTimeoutMillis: REPLICA_CONNECT_TIMEOUT_MS });
    pool.on("error", (error) => log().warn({ event: "replica_connection_lost", replica: index + 1, err: error }, "replica_connection_lost"));
    return { name: `replica-${index + 1}`, pool, downUntil: 0 };
  });
  let turn = 0;
  const router: PostgresPool = {
    async connect(): Promise<PostgresPoolClient> {
      for (let tried = 0; tried < replicas.length; tried += 1) {
        const replica = replicas[turn++ % replicas.length];
        if (replica.downUntil > Date.now()) continue;
        try {
          return await replica.pool.connect();
        } catch (error) {
          if (!isDatabaseUnavailable(error)) throw error;
          replica.downUntil = Date.now() + RETRY_AFTER_MS;
          log().warn({ event: "replica_unavailable", replica: replica.name, retryInMs: RETRY_AFTER_MS, err: error }, "replica_unavailable");
        }
      }
      return primary.connect();
    },
    // The primary's pool belongs to the primary's handle, which ends it.
    end: async () => {},
  };
  const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool: router }), plugins: [EMPTY_LISTS] });
  return {
    db,
    pools: replicas.map(({ name, pool }) => ({ name, pool })),
    close: async () => {
      await db.destroy();
      await Promise.all(replicas.map((replica) => replica.pool.end()));
    },
  };
}
