import type { Kysely } from "kysely";

// Browsers that receive notifications: a browser's subscription is its push service's address plus
// the two keys its messages are encrypted for, so it lives apart from the phones' single tokens.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable("web_push_subscription")
    .addColumn("id", "text", (c) => c.primaryKey())
    .addColumn("user_id", "text", (c) => c.notNull().references("user.id").onDelete("cascade"))
    .addColumn("endpoint", "text", (c) => c.notNull().unique())
    .addColumn("p256dh", "text", (c) => c.notNull())
    .addColumn("auth", "text", (c) => c.notNull())
    .addColumn("created_at", "text", (c) => c.notNull())
    .addColumn("updated_at", "text", (c) => c.notNull())
    .execute();
  await db.schema.createIndex("web_push_subscription_user_idx").on("web_push_subscription").column("user_id").execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable("web_push_subscription").execute();
}
