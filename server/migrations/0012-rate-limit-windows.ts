import type { Kysely } from "kysely";

// The sign-in and sign-up attempts of each client address, counted in the database so that every
// instance behind a load balancer counts against the same limit.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createTable("rate_limit_window")
    .addColumn("key", "text", (c) => c.primaryKey())
    .addColumn("count", "integer", (c) => c.notNull())
    .addColumn("ends_at", "bigint", (c) => c.notNull())
    .execute();
  await db.schema.createIndex("rate_limit_window_ends_at_idx").on("rate_limit_window").column("ends_at").execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable("rate_limit_window").execute();
}
