/*
 * Adds the applicant and refusal columns to two existing tables and creates a log table for
 * decisions; the way down undoes this in reverse order. The new columns are nullable with no
 * default, so rows already present stay valid and read null.
 */
import type { Kysely } from "kysely";

// People apply by themselves: a courier's vehicle and plate; a refusal the applicant reads, with
// who refused and when; and every administrator's decision kept, never changed, in one log.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable("courier_profile").addColumn("vehicle", "text").execute();
  await db.schema.alterTable("courier_profile").addColumn("plate", "text").execute();
  await db.schema.alterTable("client_review").addColumn("reason", "text").execute();
  await db.schema.alterTable("client_review").addColumn("refused_at", "text").execute();
  await db.schema.alterTable("client_review").addColumn("refused_by", "text").execute();
  // No column references another table, so deleting an account or a subject leaves its log rows in
  // place. The decider and the reason may be null.
  await db.schema
    .createTable("admin_decision")
    .addColumn("id", "text", (c) => c.primaryKey())
    .addColumn("decided_by", "text")
    .addColumn("decided_at", "text", (c) => c.notNull())
    .addColumn("subject", "text", (c) => c.notNull())
    .addColumn("subject_id", "text", (c) => c.notNull())
    .addColumn("decision", "text", (c) => c.notNull())
    .addColumn("reason", "text")
    .execute();
  // The id after the time gives rows with an equal timestamp a fixed order.
  await db.schema.createIndex("admin_decision_time").on("admin_decision").columns(["decided_at", "id"]).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Dropping the table takes its index along.
  await db.schema.dropTable("admin_decision").execute();
  for (const column of ["refused_by", "refused_at", "reason"]) await db.schema.alterTable("client_review").dropColumn(column).execute();
  for (const column of ["plate", "vehicle"]) await db.schema.alterTable("courier_profile").dropColumn(column).execute();
}
