import { sql, type Kysely } from "kysely";

// What the customer adds to an order (a note for the store, cash to bring change for), who set each
// refund going, and every payment notice the provider sent, so a notice sent twice changes nothing.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable("orders").addColumn("customer_note", "text").execute();
  await db.schema.alterTable("orders").addColumn("change_for_cents", "integer").execute();

  await db.schema.alterTable("refund").addColumn("origin", "text", (c) => c.notNull().defaultTo("customer_request")).execute();
  // Earlier refunds tell their origin by who asked and whether it was granted on the spot.
  await sql`
    update refund set origin = case
      when requested_by is null or requested_by <> customer_id then 'store_cancel'
      when status = 'approved' and decided_by is null and decided_at = created_at then 'customer_cancel'
      else 'customer_request'
    end
  `.execute(db);

  await db.schema
    .createTable("payment_notice")
    .addColumn("id", "text", (c) => c.primaryKey())
    .addColumn("txid", "text", (c) => c.notNull())
    .addColumn("amount_cents", "bigint", (c) => c.notNull())
    .addColumn("outcome", "text", (c) => c.notNull())
    .addColumn("received_at", "text", (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable("payment_notice").execute();
  await db.schema.alterTable("refund").dropColumn("origin").execute();
  await db.schema.alterTable("orders").dropColumn("change_for_cents").execute();
  await db.schema.alterTable("orders").dropColumn("customer_note").execute();
}
