import { sql, type Kysely } from "kysely";

// A courier carries one delivery at a time. The accept is one conditional update; this index makes
// the rule hold even when one courier accepts two offers at the same instant on PostgreSQL.
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`create unique index delivery_one_in_progress_idx on delivery (courier_id) where status in ('accepted', 'picked_up')`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`drop index if exists delivery_one_in_progress_idx`.execute(db);
}
