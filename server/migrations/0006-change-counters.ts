import { PostgresAdapter, sql, type Kysely } from "kysely";

// The back office polls its lists every few seconds, and most polls find nothing new. A counter per
// scope ("store-orders:{store}", "city-deliveries:{city}", "names") moves with every write that can
// change such a list, set by triggers so that no writer can forget it; a poll whose counters have
// not moved is answered from the last reply.
interface Counted {
  name: string;
  table: string;
  events: ("insert" | "update")[];
  /** Only writes that change one of these columns count. */
  columns?: string[];
  scopes: string[];
}

const COUNTED: Counted[] = [
  { name: "orders", table: "orders", events: ["insert", "update"], scopes: ["'store-orders:' || new.store_id"] },
  { name: "delivery", table: "delivery", events: ["insert", "update"], scopes: ["'store-orders:' || new.store_id", "'city-deliveries:' || new.city"] },
  // The names and phones the lists show change rarely: one counter for them all.
  { name: "store_names", table: "store", events: ["update"], columns: ["name", "address_line"], scopes: ["'names'"] },
  { name: "user_names", table: `"user"`, events: ["update"], columns: ["name"], scopes: ["'names'"] },
  { name: "courier_phones", table: "courier_profile", events: ["update"], columns: ["phone"], scopes: ["'names'"] },
];

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createTable("change_counter")
    .addColumn("scope", "text", (c) => c.primaryKey())
    .addColumn("revision", "bigint", (c) => c.notNull())
    .execute();
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  for (const { name, table, events, columns, scopes } of COUNTED) {
    const bumps = scopes.map((scope) =>
      `insert into change_counter (scope, revision) values (${scope}, 1) on conflict (scope) do update set revision = change_counter.revision + 1;`,
    );
    const changed = columns?.map((column) => (postgres ? `old.${column} is distinct from new.${column}` : `old.${column} is not new.${column}`)).join(" or ");
    const when = changed ? `when (${changed})` : "";
    if (postgres) {
      await sql.raw(`
        create function ${name}_count_change() returns trigger language plpgsql as $$
        begin
          ${bumps.join("\n          ")}
          return new;
        end $$`).execute(db);
      // Counted at commit, after every row the transaction writes: counting at each write locked a
      // counter between two row locks, and a store moving an order deadlocked with a courier
      // accepting its pickup. At commit the store's counter always comes before the city's.
      await sql.raw(`create constraint trigger ${name}_counted after ${events.join(" or ")} on ${table} deferrable initially deferred for each row ${when} execute function ${name}_count_change()`).execute(db);
    } else {
      for (const event of events) {
        await sql.raw(`create trigger ${name}_counted_on_${event} after ${event} on ${table} for each row ${when} begin
          ${bumps.join("\n          ")}
        end`).execute(db);
      }
    }
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  for (const { name, table, events } of COUNTED) {
    if (postgres) {
      await sql.raw(`drop trigger if exists ${name}_counted on ${table}`).execute(db);
      await sql.raw(`drop function if exists ${name}_count_change()`).execute(db);
    } else {
      for (const event of events) await sql.raw(`drop trigger if exists ${name}_counted_on_${event}`).execute(db);
    }
  }
  await db.schema.dropTable("change_counter").execute();
}
