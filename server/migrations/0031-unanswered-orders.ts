import type { Kysely } from "kysely";

// An order the store left unanswered: when it was pushed to the store again (its card then reads
// urgent), and on the store, when the service paused it for such an order (told to the merchant).
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable("orders").addColumn("escalated_at", "text").execute();
  await db.schema.alterTable("store").addColumn("unanswered_pause_at", "text").execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable("store").dropColumn("unanswered_pause_at").execute();
  await db.schema.alterTable("orders").dropColumn("escalated_at").execute();
}
