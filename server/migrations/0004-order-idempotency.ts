import { sql, type Kysely } from "kysely";

// A checkout attempt carries one key; sending it again (the reply was lost) must find the order
// the first send made instead of making a second one.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable("orders").addColumn("idempotency_key", "text").execute();
  await sql`create unique index orders_idempotency_idx on orders (customer_id, idempotency_key)`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`drop index if exists orders_idempotency_idx`.execute(db);
  await db.schema.alterTable("orders").dropColumn("idempotency_key").execute();
}
