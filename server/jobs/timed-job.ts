// Work the service does on a timer rather than for a request (canceling unpaid orders whose Pix code
// expired, and whatever comes next). Every instance runs the timer; a turn runs on one of them at a
// time: on PostgreSQL under an advisory lock each turn tries for and skips when another instance
// holds, on SQLite (one process) under an in-process flag.
import { sql, type Kysely } from "kysely";
import type { DialectKind } from "../db";
import type { Tables } from "../tables";

export interface Timers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const REAL_TIMERS: Timers = {
  setInterval: (run, ms) => {
    const handle = setInterval(run, ms);
    // Node's timer handle; the timer alone must not keep the process alive.
    (handle as unknown as { unref?: () => void }).unref?.();
    return handle;
  },
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export interface TimedJobOptions {
  db: Kysely<Tables>;
  dialect: DialectKind;
  /** Names the job in logs. */
  name: string;
  /** The job's advisory lock on PostgreSQL: a fixed number of its own, the same on every instance. */
  lockKey: number;
  everyMs: number;
  /**
   * One turn of the work, given the moment of the turn and the database to do it on: on PostgreSQL
   * the connection that holds the lock, so a turn needs no second connection from a small pool.
   */
  run: (time: number, db: Kysely<Tables>) => Promise<void>;
  now?: () => number;
  timers?: Timers;
  log?: (line: string) => void;
}

export interface TimedJob {
  /** One turn now; false when another turn (here or on another instance) was running, so this one skipped. */
  turn(): Promise<boolean>;
  /** Stops the timer and waits for a turn in progress. */
  stop(): Promise<void>;
}

/** The jobs whose turn is running in this process, by lock key: SQLite has one process. */
const RUNNING_HERE = new Set<number>();

/** Starts the timer; the first turn comes after `everyMs`. */
export function startTimedJob(options: TimedJobOptions): TimedJob {
  const { db, dialect, name, lockKey, everyMs, run } = options;
  const now = options.now ?? Date.now;
  const timers = options.timers ?? REAL_TIMERS;
  const log = options.log ?? ((line: string) => console.error(line));
  let running: Promise<boolean> | undefined;

  const exclusive = async (): Promise<boolean> => {
    if (dialect !== "postgres") {
      if (RUNNING_HERE.has(lockKey)) return false;
      RUNNING_HERE.add(lockKey);
      try {
        await run(now(), db);
      } finally {
        RUNNING_HERE.delete(lockKey);
      }
      return true;
    }
    // A session lock, held for the turn by one connection, which also does the work.
    return db.connection().execute(async (connection) => {
      const { rows } = await sql<{ locked: boolean }>`select pg_try_advisory_lock(${lockKey}) as locked`.execute(connection);
      if (!rows[0]?.locked) return false;
      try {
        await run(now(), connection);
      } finally {
        await sql`select pg_advisory_unlock(${lockKey})`.execute(connection);
      }
      return true;
    });
  };

  const turn = (): Promise<boolean> => {
    if (running) return Promise.resolve(false);
    running = exclusive().finally(() => {
      running = undefined;
    });
    return running;
  };

  const handle = timers.setInterval(() => {
    turn().catch((error: unknown) => log(`[tarefas] ${name} falhou: ${error instanceof Error ? error.message : String(error)}`));
  }, everyMs);

  return {
    turn,
    stop: async () => {
      timers.clearInterval(handle);
      await running?.catch(() => undefined);
    },
  };
}
