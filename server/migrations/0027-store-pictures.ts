import type { Kysely } from "kysely";

// A store's own cover and banner, uploaded by its merchant, in place of the catalogue's pictures.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable("store").addColumn("logo_photo_id", "text").execute();
  await db.schema.alterTable("store").addColumn("banner_photo_id", "text").execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable("store").dropColumn("banner_photo_id").execute();
  await db.schema.alterTable("store").dropColumn("logo_photo_id").execute();
}
