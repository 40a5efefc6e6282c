import { PostgresAdapter, sql, type Kysely } from "kysely";

// The back office polls its lists every few seconds, and most polls find nothing new. A counter per
// scope ("store-orders:{store}", "city-deliveries:{city}") moves with every write that can change
// such a list, set by triggers so that no writer can forget it; a poll whose counters have not moved
// is answered from the last reply.
const COUNTED: { table: string; scopes: string[] }[] = [
  { table: "orders", scopes: ["'store-orders:' || new.store_id"] },
  { table: "delivery", scopes: ["'store-orders:' || new.store_id", "'city-deliveries:' || new.city"] },
];

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createTable("change_counter")
    .addColumn("scope", "text", (c) => c.primaryKey())
    .addColumn("revision", "bigint", (c) => c.notNull())
    .execute();
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  for (const { table, scopes } of COUNTED) {
    const bumps = scopes.map((scope) =>
      `insert into change_counter (scope, revision) values (${scope}, 1) on conflict (scope) do update set revision = change_counter.revision + 1;`,
    );
    if (postgres) {
      await sql.raw(`
        create function ${table}_count_change() returns trigger language plpgsql as $$
        begin
          ${bumps.join("\n          ")}
          return new;
        end $$`).execute(db);
      await sql.raw(`create trigger ${table}_counted after insert or update on ${table} for each row execute function ${table}_count_change()`).execute(db);
    } else {
      for (const event of ["insert", "update"]) {
        await sql.raw(`create trigger ${table}_counted_on_${event} after ${event} on ${table} for each row begin
          ${bumps.join("\n          ")}
        end`).execute(db);
      }
    }
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  for (const { table } of COUNTED) {
    if (postgres) {
      await sql.raw(`drop trigger if exists ${table}_counted on ${table}`).execute(db);
      await sql.raw(`drop function if exists ${table}_count_change()`).execute(db);
    } else {
      await sql.raw(`drop trigger if exists ${table}_counted_on_insert`).execute(db);
      await sql.raw(`drop trigger if exists ${table}_counted_on_update`).execute(db);
    }
  }
  await db.schema.dropTable("change_counter").execute();
}
