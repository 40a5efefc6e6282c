import type { Kysely } from "kysely";

// Option groups of a store's menu items: a group belongs to the store and may be used by several of
// its products, each in its own position; an order line keeps what was chosen as it was sold
// (names and prices as JSON text) and the customer's note for that item. A product says whether it
// has groups, so that a menu or an order of plain products never asks for them.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable("option_group")
    .addColumn("id", "text", (c) => c.primaryKey())
    .addColumn("store_id", "text", (c) => c.notNull().references("store.id").onDelete("cascade"))
    .addColumn("name", "text", (c) => c.notNull())
    .addColumn("kind", "text", (c) => c.notNull().defaultTo("choice"))
    .addColumn("min_choices", "integer", (c) => c.notNull())
    .addColumn("max_choices", "integer", (c) => c.notNull())
    .addColumn("created_at", "text", (c) => c.notNull())
    .addColumn("updated_at", "text", (c) => c.notNull())
    .execute();
  await db.schema.createIndex("option_group_store").on("option_group").column("store_id").execute();
  await db.schema
    .createTable("option_item")
    .addColumn("id", "text", (c) => c.primaryKey())
    .addColumn("group_id", "text", (c) => c.notNull().references("option_group.id").onDelete("cascade"))
    .addColumn("position", "integer", (c) => c.notNull())
    .addColumn("name", "text", (c) => c.notNull())
    .addColumn("price_delta_cents", "integer", (c) => c.notNull().defaultTo(0))
    .addColumn("sold_out", "integer", (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex("option_item_group").on("option_item").columns(["group_id", "position"]).execute();
  await db.schema
    .createTable("product_option_group")
    .addColumn("product_id", "text", (c) => c.notNull().references("product.id").onDelete("cascade"))
    .addColumn("group_id", "text", (c) => c.notNull().references("option_group.id").onDelete("cascade"))
    .addColumn("position", "integer", (c) => c.notNull())
    .addPrimaryKeyConstraint("product_option_group_pk", ["product_id", "group_id"])
    .execute();
  await db.schema.createIndex("product_option_group_group").on("product_option_group").column("group_id").execute();
  await db.schema.alterTable("product").addColumn("has_options", "integer", (c) => c.notNull().defaultTo(0)).execute();
  await db.schema.alterTable("order_item").addColumn("choices", "text").execute();
  await db.schema.alterTable("order_item").addColumn("item_note", "text").execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable("order_item").dropColumn("item_note").execute();
  await db.schema.alterTable("order_item").dropColumn("choices").execute();
  await db.schema.alterTable("product").dropColumn("has_options").execute();
  await db.schema.dropTable("product_option_group").execute();
  await db.schema.dropTable("option_item").execute();
  await db.schema.dropTable("option_group").execute();
}
