import type { Kysely } from "kysely";

// Why an administrator rejected a marketing request, in the words its merchant reads.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable("marketing_request").addColumn("reason", "text").execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable("marketing_request").dropColumn("reason").execute();
}
