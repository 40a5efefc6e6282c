// The timer's turns: driven by the given timers and clock, one at a time across every instance that
// shares the database (two handles here stand for two instances).
import { sql } from "kysely";
import { deferred } from "../../test-support/deferred";
import { openDatabase, type Database } from "../db";
import { openTestDatabase } from "../test-support/test-service";
import { startTimedJob, type TimedJob, type TimedJobOptions, type Timers } from "./timed-job";

function fakeTimers() {
  const ticks: (() => void)[] = [];
  const timers: Timers = {
    setInterval: (run) => ticks.push(run),
    clearInterval: () => void ticks.splice(0),
  };
  return { timers, tick: () => ticks.forEach((run) => run()) };
}

describe("a timed job", () => {
  let database: Database;
  let other: Database;
  const jobs: TimedJob[] = [];
  beforeEach(async () => {
    database = await openTestDatabase();
    // A second instance: its own pool on the same PostgreSQL database; on SQLite the same process.
    other = database.dialect === "postgres" ? openDatabase({ dataDir: "", databaseUrl: await urlOf(database) }) : database;
  });
  afterEach(async () => {
    for (const job of jobs.splice(0)) await job.stop();
    if (other !== database) await other.close();
    await database.close();
  });

  const job = (db: Database, run: TimedJobOptions["run"], options: { timers?: Timers; now?: () => number } = {}) => {
    const started = startTimedJob({ db: db.db, dialect: db.dialect, name: "teste", lockKey: 99_001, everyMs: 1000, run, ...options });
    jobs.push(started);
    return started;
  };

  it("runs a turn on each tick of its timer, given the clock's time", async () => {
    const { timers, tick } = fakeTimers();
    let clock = Date.parse("2027-01-02T10:00:00.000Z");
    const seen: number[] = [];
    const done = deferred<void>();
    job(database, async (time) => {
      seen.push(time);
      if (seen.length === 2) done.resolve();
    }, { timers, now: () => clock });
    expect(seen).toEqual([]);
    tick();
    await new Promise((resolve) => setTimeout(resolve, 50));
    clock += 30_000;
    tick();
    await done.promise;
    expect(seen).toEqual([Date.parse("2027-01-02T10:00:00.000Z"), Date.parse("2027-01-02T10:00:30.000Z")]);
  });

  it("skips a turn while another instance's turn runs, and runs again once it is over", async () => {
    const held = deferred<void>();
    const runs: string[] = [];
    const first = job(database, async () => {
      runs.push("first");
      await held.promise;
    });
    const second = job(other, async () => void runs.push("second"));
    const firstTurn = first.turn();
    // The first turn holds its lock from here until `held` is resolved.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await Promise.all([second.turn(), second.turn()])).toEqual([false, false]);
    held.resolve();
    expect(await firstTurn).toBe(true);
    expect(await second.turn()).toBe(true);
    expect(runs).toEqual(["first", "second"]);
  });

  it("does a turn's work on the connection that holds the lock, so a pool of one is enough", async () => {
    const small = database.dialect === "postgres" ? openDatabase({ dataDir: "", databaseUrl: await urlOf(database), databasePoolSize: 1 }) : database;
    try {
      const read = job(small, async (_time, db) => {
        await db.transaction().execute(async (trx) => sql`select 1`.execute(trx));
      });
      expect(await read.turn()).toBe(true);
    } finally {
      if (small !== database) await small.close();
    }
  }, 20_000);

  it("a failed turn frees the lock for the next one", async () => {
    let fail = true;
    const flaky = job(database, async () => {
      if (fail) throw new Error("falhou");
    });
    await expect(flaky.turn()).rejects.toThrow("falhou");
    fail = false;
    expect(await job(other, async () => {}).turn()).toBe(true);
  });
});

/** The URL of a test database, to open a second pool on it. */
async function urlOf(database: Database): Promise<string> {
  const { rows } = await sql<{ name: string }>`select current_database() as name`.execute(database.db);
  const url = new URL(process.env.DATABASE_URL!);
  url.pathname = `/${rows[0].name}`;
  return url.toString();
}
