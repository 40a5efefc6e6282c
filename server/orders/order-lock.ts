// Every path that changes an order's money takes the order's row first and decides on what it read
// under that lock: a payment notice, a cancellation and a store's step on one order then run one
// after the other instead of each judging a state the other is about to change.
import { sql, type Kysely, type Transaction } from "kysely";
import { isTransientConflict } from "../db";
import type { Tables } from "../tables";

/** Whether the connection behind `db` is PostgreSQL (SQLite has no row locks: its writers already take turns). */
export function onPostgres(db: Kysely<Tables>): boolean {
  // PostgreSQL numbers its parameters ($1), SQLite does not (?).
  return sql`select ${1}`.compile(db).sql.includes("$1");
}

/** The order's row, locked until the transaction ends on PostgreSQL; undefined when there is none. */
export async function lockOrder(trx: Transaction<Tables>, orderId: string) {
  const query = trx.selectFrom("orders").selectAll().where("id", "=", orderId);
  return (onPostgres(trx) ? query.forUpdate() : query).executeTakeFirst();
}

/** Holds a lock named by (space, key) until the transaction ends, on PostgreSQL; nothing to do on SQLite. */
export async function lockName(trx: Transaction<Tables>, space: number, key: string): Promise<void> {
  if (onPostgres(trx)) await sql`select pg_advisory_xact_lock(${space}::int, hashtext(${key}))`.execute(trx);
}

/** How many times a transaction that PostgreSQL broke off (deadlock, serialization) is run in all. */
export const CONFLICT_ATTEMPTS = 5;

/** Runs `work` in a transaction, again from the start when PostgreSQL broke it off for a concurrent one. */
export async function transactionRetried<T>(db: Kysely<Tables>, work: (trx: Transaction<Tables>) => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await db.transaction().execute(work);
    } catch (error) {
      if (attempt >= CONFLICT_ATTEMPTS || !isTransientConflict(error)) throw error;
      // A short, growing, jittered pause lets the other transaction finish first.
      await new Promise((resolve) => setTimeout(resolve, attempt * 5 + Math.random() * 10));
    }
  }
}
