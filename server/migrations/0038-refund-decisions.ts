import type { Kysely } from "kysely";

// Refunds that end in a decision: what was granted (in all, or line by line), the words a refusal
// gives the customer, and when an unanswered request went from the store to the administrators.
// A delivery is held off the couriers' offers while the customer's cancellation request is open.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable("refund").addColumn("granted_cents", "integer").execute();
  await db.schema.alterTable("refund").addColumn("granted_items", "text").execute();
  await db.schema.alterTable("refund").addColumn("decision_note", "text").execute();
  await db.schema.alterTable("refund").addColumn("escalated_at", "text").execute();
  await db.schema.alterTable("delivery").addColumn("held", "integer", (c) => c.notNull().defaultTo(0)).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable("delivery").dropColumn("held").execute();
  for (const column of ["escalated_at", "decision_note", "granted_items", "granted_cents"]) await db.schema.alterTable("refund").dropColumn(column).execute();
}
