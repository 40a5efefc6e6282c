import type { Kysely } from "kysely";

// A store's contact number, digits only, shown to the customer and the courier of an open order.
// The person's own number is an account field, added by the account service's own migration.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable("store").addColumn("phone", "text").execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable("store").dropColumn("phone").execute();
}
