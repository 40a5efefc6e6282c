import { PostgresAdapter, sql, type Kysely } from "kysely";

// Every listing instance keeps the stores' positions and presence in memory and asks the database
// only "has anything changed since revision N?". A trigger numbers every insert and update of a
// store from one counter row, so no writer (a heartbeat, a pause, a seed, a hand-made fix) can be
// missed. The counter row is locked by each writer until it commits, so the numbers follow commit
// order: a reader that sees revision N also sees every change numbered up to N (a number may have no
// row left, which the reader does not mind).
export async function up(db: Kysely<unknown>): Promise<void> {
  const dialect = dialectOf(db);
  await db.schema.createTable("store_revision")
    .addColumn("id", "integer", (c) => c.primaryKey())
    .addColumn("revision", "bigint", (c) => c.notNull())
    .execute();
  await sql`insert into store_revision (id, revision) values (1, 0)`.execute(db);
  await db.schema.alterTable("store").addColumn("change_seq", "bigint", (c) => c.notNull().defaultTo(0)).execute();
  await db.schema.createIndex("store_change_seq_idx").on("store").column("change_seq").execute();
  // A deleted store leaves its id here with the number of its deletion, so readers drop it too.
  await db.schema.createTable("store_removed")
    .addColumn("id", "text", (c) => c.primaryKey())
    .addColumn("change_seq", "bigint", (c) => c.notNull())
    .execute();
  await db.schema.createIndex("store_removed_change_seq_idx").on("store_removed").column("change_seq").execute();
  if (dialect === "postgres") {
    // The number is taken once per statement, before the statement locks any store row: taking it
    // per row, after the row lock, let two writers of overlapping stores deadlock, and made one
    // statement over many stores rewrite the counter row once per store.
    await sql`
      create function store_take_revision() returns trigger language plpgsql as $$
      declare taken bigint;
      begin
        update store_revision set revision = revision + 1 where id = 1 returning revision into taken;
        perform set_config('velonta.store_revision', taken::text, true);
        return null;
      end $$`.execute(db);
    await sql`create trigger store_revision_taken before insert or update or delete on store for each statement execute function store_take_revision()`.execute(db);
    await sql`
      create function store_number_change() returns trigger language plpgsql as $$
      begin
        new.change_seq := current_setting('velonta.store_revision')::bigint;
        return new;
      end $$`.execute(db);
    await sql`create trigger store_numbered before insert or update on store for each row execute function store_number_change()`.execute(db);
    await sql`
      create function store_note_removal() returns trigger language plpgsql as $$
      begin
        insert into store_removed (id, change_seq) values (old.id, current_setting('velonta.store_revision')::bigint)
          on conflict (id) do update set change_seq = excluded.change_seq;
        return old;
      end $$`.execute(db);
    await sql`create trigger store_removal_noted after delete on store for each row execute function store_note_removal()`.execute(db);
  } else {
    // SQLite cannot assign to NEW, so the row is numbered right after; triggers do not fire
    // themselves again (recursive triggers are off), so the second update ends here.
    for (const event of ["insert", "update"]) {
      await sql`
        create trigger ${sql.raw(`store_numbered_on_${event}`)} after ${sql.raw(event)} on store for each row begin
          update store_revision set revision = revision + 1 where id = 1;
          update store set change_seq = (select revision from store_revision where id = 1) where rowid = new.rowid;
        end`.execute(db);
    }
    await sql`
      create trigger store_removal_noted after delete on store for each row begin
        update store_revision set revision = revision + 1 where id = 1;
        insert or replace into store_removed (id, change_seq) values (old.id, (select revision from store_revision where id = 1));
      end`.execute(db);
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  const dialect = dialectOf(db);
  if (dialect === "postgres") {
    await sql`drop trigger if exists store_removal_noted on store`.execute(db);
    await sql`drop trigger if exists store_numbered on store`.execute(db);
    await sql`drop trigger if exists store_revision_taken on store`.execute(db);
    await sql`drop function if exists store_note_removal()`.execute(db);
    await sql`drop function if exists store_number_change()`.execute(db);
    await sql`drop function if exists store_take_revision()`.execute(db);
  } else {
    await sql`drop trigger if exists store_numbered_on_insert`.execute(db);
    await sql`drop trigger if exists store_numbered_on_update`.execute(db);
    await sql`drop trigger if exists store_removal_noted`.execute(db);
  }
  await sql`drop index if exists store_change_seq_idx`.execute(db);
  await db.schema.alterTable("store").dropColumn("change_seq").execute();
  await db.schema.dropTable("store_removed").execute();
  await db.schema.dropTable("store_revision").execute();
}

// Asked of the query builder, not the database: a failed probe would abort PostgreSQL's migration transaction.
function dialectOf(db: Kysely<unknown>): "postgres" | "sqlite" {
  return db.getExecutor().adapter instanceof PostgresAdapter ? "postgres" : "sqlite";
}
