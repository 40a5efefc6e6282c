import type { Kysely } from "kysely";

// A product can run out and stay on the menu, marked as such; a store keeps its own calendar
// (weekly ranges and closed dates as one JSON text, a planned pause, and the zone they are read in).
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable("product").addColumn("sold_out", "integer", (c) => c.notNull().defaultTo(0)).execute();
  await db.schema.alterTable("store").addColumn("schedule", "text").execute();
  await db.schema.alterTable("store").addColumn("paused_until", "text").execute();
  await db.schema.alterTable("store").addColumn("time_zone", "text", (c) => c.notNull().defaultTo("America/Sao_Paulo")).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable("store").dropColumn("time_zone").execute();
  await db.schema.alterTable("store").dropColumn("paused_until").execute();
  await db.schema.alterTable("store").dropColumn("schedule").execute();
  await db.schema.alterTable("product").dropColumn("sold_out").execute();
}
