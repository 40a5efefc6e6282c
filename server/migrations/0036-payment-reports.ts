import type { Kysely } from "kysely";

// A customer's word that somebody asked them to pay at the door for an order already paid in the
// app: one per order, kept for the platform to look into.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable("payment_report")
    .addColumn("id", "text", (c) => c.primaryKey())
    .addColumn("order_id", "text", (c) => c.notNull().unique().references("orders.id").onDelete("cascade"))
    .addColumn("customer_id", "text", (c) => c.notNull())
    .addColumn("created_at", "text", (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable("payment_report").execute();
}
