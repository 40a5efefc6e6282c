import type { Kysely } from "kysely";

// The code the customer tells the courier at the door, every try the courier makes with it, and how
// each delivery was finally handed over ("code", or "no_code" with the courier's reason for review).
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable("orders").addColumn("delivery_code", "text").execute();
  await db.schema.alterTable("delivery").addColumn("handover", "text").execute();
  await db.schema.alterTable("delivery").addColumn("handover_reason", "text").execute();
  await db.schema
    .createTable("delivery_code_attempt")
    .addColumn("id", "text", (c) => c.primaryKey())
    .addColumn("delivery_id", "text", (c) => c.notNull().references("delivery.id").onDelete("cascade"))
    .addColumn("courier_id", "text")
    .addColumn("matched", "integer", (c) => c.notNull())
    .addColumn("created_at", "text", (c) => c.notNull())
    .execute();
  await db.schema.createIndex("delivery_code_attempt_delivery").on("delivery_code_attempt").columns(["delivery_id", "created_at"]).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable("delivery_code_attempt").execute();
  await db.schema.alterTable("delivery").dropColumn("handover_reason").execute();
  await db.schema.alterTable("delivery").dropColumn("handover").execute();
  await db.schema.alterTable("orders").dropColumn("delivery_code").execute();
}
