import type { Kysely } from "kysely";

// Why a store canceled an order, from its short list, so that each store's cancellations can be
// counted by reason; null for orders the store did not cancel and for those from before.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable("orders").addColumn("store_cancel_reason", "text").execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable("orders").dropColumn("store_cancel_reason").execute();
}
