import type { Kysely } from "kysely";

// The lines a customer's problem report names, as JSON [{ itemId, quantity }], so that the store
// decides on what was reported; null for other refund requests.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable("refund").addColumn("requested_items", "text").execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable("refund").dropColumn("requested_items").execute();
}
