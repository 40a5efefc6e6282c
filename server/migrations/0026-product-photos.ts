import { PostgresAdapter, sql, type Kysely } from "kysely";

// A merchant's own product photos, kept in the database so that every instance serves them: each
// upload is one id with a few sizes, each a WebP made on upload with no metadata left in it.
export async function up(db: Kysely<unknown>): Promise<void> {
  const bytes = db.getExecutor().adapter instanceof PostgresAdapter ? sql`bytea` : sql`blob`;
  await db.schema
    .createTable("picture")
    .addColumn("id", "text", (c) => c.notNull())
    .addColumn("width", "integer", (c) => c.notNull())
    .addColumn("store_id", "text", (c) => c.notNull().references("store.id").onDelete("cascade"))
    .addColumn("content_type", "text", (c) => c.notNull())
    .addColumn("bytes", bytes, (c) => c.notNull())
    .addColumn("created_at", "text", (c) => c.notNull())
    .addPrimaryKeyConstraint("picture_pk", ["id", "width"])
    .execute();
  await db.schema.alterTable("product").addColumn("photo_id", "text").execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable("product").dropColumn("photo_id").execute();
  await db.schema.dropTable("picture").execute();
}
