import { sql, type Kysely } from "kysely";

// A Pix charge is payable until its expiry; after it the service cancels the unpaid order. Charges
// made before this carry none and expire by their creation time and the current setting.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable("pix_charge").addColumn("expires_at", "text").execute();
  await sql`create index pix_charge_pending_idx on pix_charge (status, expires_at)`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`drop index if exists pix_charge_pending_idx`.execute(db);
  await db.schema.alterTable("pix_charge").dropColumn("expires_at").execute();
}
