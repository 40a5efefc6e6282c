import type { Kysely } from "kysely";

// The account tables are created by the account service itself; business tables start after this one.
// It exists so that every database records the migration history from the first start.
export async function up(db: Kysely<unknown>): Promise<void> {
  void db;
}

export async function down(db: Kysely<unknown>): Promise<void> {
  void db;
}
