import { sql, type Kysely } from "kysely";

// Promotions take effect and merchants wait for release.
// An order keeps the promotion it was placed under as its own line: what was taken off, and the
// promotion's title and percent at that moment, so a later change of the promotion leaves it whole.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable("orders").addColumn("discount_cents", "integer", (c) => c.notNull().defaultTo(0)).execute();
  await db.schema.alterTable("orders").addColumn("promotion_id", "text").execute();
  await db.schema.alterTable("orders").addColumn("promotion_title", "text").execute();
  await db.schema.alterTable("orders").addColumn("promotion_percent", "integer").execute();
  // The storefront asks for a store's approved promotions that have not ended.
  await sql`create index promotion_store_status_idx on promotion (store_id, status, ends_at)`.execute(db);
  // Whether a store's merchant is released is asked of its organization's members.
  await sql`create index if not exists member_organization_user_idx on member ("organizationId", "userId")`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`drop index if exists member_organization_user_idx`.execute(db);
  await sql`drop index if exists promotion_store_status_idx`.execute(db);
  for (const column of ["promotion_percent", "promotion_title", "promotion_id", "discount_cents"]) {
    await db.schema.alterTable("orders").dropColumn(column).execute();
  }
}
