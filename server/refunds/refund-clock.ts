// The store's day to answer a refund request: a timed job passes every request left unanswered past
// it to the administrators, once, on one instance at a time.
import type { Kysely } from "kysely";
import { REFUND_ANSWER_MS } from "../../lib/shared/refund-decision";
import { changedRows, type DialectKind } from "../db";
import { startTimedJob, type TimedJob, type Timers } from "../jobs/timed-job";
import type { Tables } from "../tables";

export const REFUND_CLOCK_CHECK_MS = 60_000;
const REFUND_CLOCK_LOCK = 4328;

/** Marks the requests older than the answer time as the administrators'; returns how many moved. */
export async function escalateUnansweredRefunds(db: Kysely<Tables>, time: number): Promise<number> {
  const createdBefore = new Date(time - REFUND_ANSWER_MS).toISOString();
  const moved = await db
    .updateTable("refund")
    .set({ escalated_at: new Date(time).toISOString() })
    .where("status", "=", "requested")
    .where("escalated_at", "is", null)
    .where("created_at", "<=", createdBefore)
    .executeTakeFirst();
  return changedRows(moved);
}

export function startRefundClock(deps: { db: Kysely<Tables>; dialect: DialectKind }, options: { now?: () => number; timers?: Timers; everyMs?: number } = {}): TimedJob {
  return startTimedJob({
    db: deps.db,
    dialect: deps.dialect,
    name: "prazo dos reembolsos",
    lockKey: REFUND_CLOCK_LOCK,
    everyMs: options.everyMs ?? REFUND_CLOCK_CHECK_MS,
    now: options.now,
    timers: options.timers,
    run: async (time, db) => {
      await escalateUnansweredRefunds(db, time);
    },
  });
}
