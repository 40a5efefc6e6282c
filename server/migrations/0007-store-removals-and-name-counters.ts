import { PostgresAdapter, sql, type Kysely } from "kysely";

// Brings the store numbering and the change counters to one form, whichever form of the two
// migrations before it a database ran: every statement below leaves the same result when its
// object is already there.
//
// - A deleted store leaves its id in store_removed with the number of its deletion, so every
//   listing instance drops it too.
// - On PostgreSQL a store write takes its number once per statement, before the statement locks any
//   store row: taking it per row, after the row lock, let two writers of overlapping stores
//   deadlock. A number may then have no row left, which readers do not mind.
// - On PostgreSQL the order and delivery counters move at commit: counting at each write locked a
//   counter between two row locks, and a store moving an order deadlocked with a courier accepting
//   its pickup. At commit the store's counter always comes before the city's.
// - One "names" counter moves when a name or phone the back-office lists show changes.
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
  { name: "store_names", table: "store", events: ["update"], columns: ["name", "address_line"], scopes: ["'names'"] },
  { name: "user_names", table: `"user"`, events: ["update"], columns: ["name"], scopes: ["'names'"] },
  { name: "courier_phones", table: "courier_profile", events: ["update"], columns: ["phone"], scopes: ["'names'"] },
];

export async function up(db: Kysely<unknown>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  await sql`create table if not exists store_removed (id text primary key, change_seq bigint not null)`.execute(db);
  await sql`create index if not exists store_removed_change_seq_idx on store_removed (change_seq)`.execute(db);
  if (postgres) await numberStoresOnPostgres(db);
  else await numberStoresOnSqlite(db);
  for (const counted of COUNTED) {
    if (postgres) await countOnPostgres(db, counted);
    else await countOnSqlite(db, counted);
  }
}

async function numberStoresOnPostgres(db: Kysely<unknown>): Promise<void> {
  await sql`
    create or replace function store_take_revision() returns trigger language plpgsql as $$
    declare taken bigint;
    begin
      update store_revision set revision = revision + 1 where id = 1 returning revision into taken;
      perform set_config('velonta.store_revision', taken::text, true);
      return null;
    end $$`.execute(db);
  await sql`drop trigger if exists store_revision_taken on store`.execute(db);
  await sql`create trigger store_revision_taken before insert or update or delete on store for each statement execute function store_take_revision()`.execute(db);
  await sql`
    create or replace function store_number_change() returns trigger language plpgsql as $$
    begin
      new.change_seq := current_setting('velonta.store_revision')::bigint;
      return new;
    end $$`.execute(db);
  await sql`drop trigger if exists store_numbered on store`.execute(db);
  await sql`create trigger store_numbered before insert or update on store for each row execute function store_number_change()`.execute(db);
  await sql`
    create or replace function store_note_removal() returns trigger language plpgsql as $$
    begin
      insert into store_removed (id, change_seq) values (old.id, current_setting('velonta.store_revision')::bigint)
        on conflict (id) do update set change_seq = excluded.change_seq;
      return old;
    end $$`.execute(db);
  await sql`drop trigger if exists store_removal_noted on store`.execute(db);
  await sql`create trigger store_removal_noted after delete on store for each row execute function store_note_removal()`.execute(db);
}

async function numberStoresOnSqlite(db: Kysely<unknown>): Promise<void> {
  // The insert and update numbering has one form on SQLite; only the removal trace may be missing.
  await sql`
    create trigger if not exists store_removal_noted after delete on store for each row begin
      update store_revision set revision = revision + 1 where id = 1;
      insert or replace into store_removed (id, change_seq) values (old.id, (select revision from store_revision where id = 1));
    end`.execute(db);
}

function bumps(scopes: string[]): string {
  return scopes
    .map((scope) => `insert into change_counter (scope, revision) values (${scope}, 1) on conflict (scope) do update set revision = change_counter.revision + 1;`)
    .join("\n        ");
}

function whenChanged(columns: string[] | undefined, postgres: boolean): string {
  const changed = columns?.map((column) => (postgres ? `old.${column} is distinct from new.${column}` : `old.${column} is not new.${column}`)).join(" or ");
  return changed ? `when (${changed})` : "";
}

async function countOnPostgres(db: Kysely<unknown>, { name, table, events, columns, scopes }: Counted): Promise<void> {
  await sql.raw(`
    create or replace function ${name}_count_change() returns trigger language plpgsql as $$
    begin
      ${bumps(scopes)}
      return new;
    end $$`).execute(db);
  await sql.raw(`drop trigger if exists ${name}_counted on ${table}`).execute(db);
  await sql.raw(`create constraint trigger ${name}_counted after ${events.join(" or ")} on ${table} deferrable initially deferred for each row ${whenChanged(columns, true)} execute function ${name}_count_change()`).execute(db);
}

async function countOnSqlite(db: Kysely<unknown>, { name, table, events, columns, scopes }: Counted): Promise<void> {
  for (const event of events) {
    await sql.raw(`create trigger if not exists ${name}_counted_on_${event} after ${event} on ${table} for each row ${whenChanged(columns, false)} begin
        ${bumps(scopes)}
      end`).execute(db);
  }
}

// Going back leaves the forms every earlier database can run with: the removal trace and the names
// counter go, the PostgreSQL triggers keep their safer timing.
export async function down(db: Kysely<unknown>): Promise<void> {
  const postgres = db.getExecutor().adapter instanceof PostgresAdapter;
  const names = COUNTED.filter((counted) => counted.columns);
  for (const { name, table, events } of names) {
    if (postgres) {
      await sql.raw(`drop trigger if exists ${name}_counted on ${table}`).execute(db);
      await sql.raw(`drop function if exists ${name}_count_change()`).execute(db);
    } else {
      for (const event of events) await sql.raw(`drop trigger if exists ${name}_counted_on_${event}`).execute(db);
    }
  }
  if (postgres) {
    await sql`drop trigger if exists store_removal_noted on store`.execute(db);
    await sql`drop function if exists store_note_removal()`.execute(db);
  } else {
    await sql`drop trigger if exists store_removal_noted`.execute(db);
  }
  await sql`drop table if exists store_removed`.execute(db);
}
