import type { Kysely } from "kysely";

// The courier's last known position for a delivery in hand: one row per delivery, overwritten at
// each report and removed a day later, so no trail of where a person went is kept.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable("delivery_position")
    .addColumn("delivery_id", "text", (c) => c.primaryKey().references("delivery.id").onDelete("cascade"))
    .addColumn("courier_id", "text", (c) => c.notNull())
    .addColumn("latitude", "double precision", (c) => c.notNull())
    .addColumn("longitude", "double precision", (c) => c.notNull())
    .addColumn("recorded_at", "text", (c) => c.notNull())
    .execute();
  await db.schema.createIndex("delivery_position_recorded_at").on("delivery_position").column("recorded_at").execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable("delivery_position").execute();
}
