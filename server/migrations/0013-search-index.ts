import { PostgresAdapter, sql, type Kysely } from "kysely";

// Search reads one full-text index of stores (name, tags) and of the products on sale (name,
// category), kept by triggers so that every writer — a merchant's new product, a renamed category,
// a seed, a hand-made fix — is found by the next search. Each document also carries the token of the
// map cell of its store (about 11 km), so a search near a point reads only the documents of the
// cells around it, however large the country. A "search" change counter moves with every write,
// which lets an instance keep the documents it read for a query while nothing changed.
//
// The cell token must match the service's `searchCellToken`: "g{row}x{column}" of tenths of a degree.
const CELL_SQLITE = (row: string) =>
  `'g' || cast((${row}.latitude + 90) * 10 as integer) || 'x' || cast((${row}.longitude + 180) * 10 as integer)`;
const CELL_POSTGRES = (row: string) =>
  `'g' || trunc((${row}.latitude + 90) * 10)::bigint || 'x' || trunc((${row}.longitude + 180) * 10)::bigint`;

const BUMP = `insert into change_counter (scope, revision) values ('search', 1) on conflict (scope) do update set revision = change_counter.revision + 1;`;

export async function up(db: Kysely<unknown>): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) await upPostgres(db);
  else await upSqlite(db);
}

async function upSqlite(db: Kysely<unknown>): Promise<void> {
  // FTS rows are numbered by this table, whose integer key survives a VACUUM (a plain rowid may not).
  await sql`create table search_key (doc integer primary key, ref text not null unique)`.execute(db);
  // Prefixes of 2 to 6 letters are indexed: a typed word is looked up by at most its first six
  // letters, and the rest of it is checked on the documents found.
  await sql.raw(`create virtual table search_doc using fts5(
    name, extra, cell, kind unindexed, ref_id unindexed, store_id unindexed,
    tokenize = 'unicode61 remove_diacritics 2', prefix = '2 3 4 5 6')`).execute(db);

  const storeDoc = `insert into search_doc (rowid, name, extra, cell, kind, ref_id, store_id)
    values ((select doc from search_key where ref = 's:' || new.id), new.name, new.tags, ${CELL_SQLITE("new")}, 'store', new.id, new.id);`;
  const productDocs = (where: string) => `insert into search_doc (rowid, name, extra, cell, kind, ref_id, store_id)
    select k.doc, p.name, c.name, ${CELL_SQLITE("s")}, 'item', p.id, p.store_id
    from product p join product_category c on c.id = p.category_id join store s on s.id = p.store_id
    join search_key k on k.ref = 'p:' || p.id where p.available = 1 and ${where};`;
  const dropProductDocs = (where: string) =>
    `delete from search_doc where rowid in (select k.doc from product p join search_key k on k.ref = 'p:' || p.id where ${where});`;

  const triggers = [
    `create trigger search_store_added after insert on store begin
      insert into search_key (ref) values ('s:' || new.id);
      ${storeDoc}
      ${BUMP}
    end`,
    `create trigger search_store_renamed after update of name, tags on store
      when old.name is not new.name or old.tags is not new.tags begin
      delete from search_doc where rowid = (select doc from search_key where ref = 's:' || old.id);
      ${storeDoc}
      ${BUMP}
    end`,
    // A store that moves takes its products to its new cell.
    `create trigger search_store_moved after update of latitude, longitude on store
      when old.latitude is not new.latitude or old.longitude is not new.longitude begin
      delete from search_doc where rowid = (select doc from search_key where ref = 's:' || old.id);
      ${storeDoc}
      ${dropProductDocs("p.store_id = new.id")}
      ${productDocs("p.store_id = new.id")}
      ${BUMP}
    end`,
    `create trigger search_store_removed after delete on store begin
      delete from search_doc where rowid = (select doc from search_key where ref = 's:' || old.id);
      delete from search_key where ref = 's:' || old.id;
      ${BUMP}
    end`,
    `create trigger search_product_added after insert on product begin
      insert into search_key (ref) values ('p:' || new.id);
      ${productDocs("p.id = new.id")}
      ${BUMP}
    end`,
    // Price and availability are read from the document's product, so every change counts.
    `create trigger search_product_changed after update on product begin
      delete from search_doc where rowid = (select doc from search_key where ref = 'p:' || old.id);
      ${productDocs("p.id = new.id")}
      ${BUMP}
    end`,
    `create trigger search_product_removed after delete on product begin
      delete from search_doc where rowid = (select doc from search_key where ref = 'p:' || old.id);
      delete from search_key where ref = 'p:' || old.id;
      ${BUMP}
    end`,
    `create trigger search_category_renamed after update of name on product_category
      when old.name is not new.name begin
      ${dropProductDocs("p.category_id = new.id")}
      ${productDocs("p.category_id = new.id")}
      ${BUMP}
    end`,
  ];
  for (const trigger of triggers) await sql.raw(trigger).execute(db);

  // What already exists.
  await sql`insert into search_key (ref) select 's:' || id from store`.execute(db);
  await sql`insert into search_key (ref) select 'p:' || id from product`.execute(db);
  await sql.raw(`insert into search_doc (rowid, name, extra, cell, kind, ref_id, store_id)
    select k.doc, s.name, s.tags, ${CELL_SQLITE("s")}, 'store', s.id, s.id from store s join search_key k on k.ref = 's:' || s.id`).execute(db);
  await sql.raw(productDocs("1 = 1")).execute(db);
}

async function upPostgres(db: Kysely<unknown>): Promise<void> {
  await sql`create extension if not exists unaccent`.execute(db);
  await sql`
    create table search_doc (
      ref text primary key, kind text not null, ref_id text not null, store_id text not null,
      name text not null, extra text not null, cell text not null, words tsvector not null
    )`.execute(db);
  await sql`create index search_doc_words_idx on search_doc using gin (words)`.execute(db);
  await sql`create index search_doc_cell_idx on search_doc (cell)`.execute(db);
  await sql`create index search_doc_store_idx on search_doc (store_id)`.execute(db);

  const words = (name: string, extra: string) => `to_tsvector('simple', unaccent(${name} || ' ' || ${extra}))`;
  const upsert = `on conflict (ref) do update set name = excluded.name, extra = excluded.extra, cell = excluded.cell, words = excluded.words`;
  await sql.raw(`
    create function search_store_doc() returns trigger language plpgsql as $$
    begin
      if tg_op = 'DELETE' then
        delete from search_doc where ref = 's:' || old.id;
        return old;
      end if;
      insert into search_doc (ref, kind, ref_id, store_id, name, extra, cell, words)
        values ('s:' || new.id, 'store', new.id, new.id, new.name, new.tags, ${CELL_POSTGRES("new")}, ${words("new.name", "new.tags")})
        ${upsert};
      if tg_op = 'UPDATE' and (old.latitude, old.longitude) is distinct from (new.latitude, new.longitude) then
        update search_doc set cell = ${CELL_POSTGRES("new")} where store_id = new.id and kind = 'item';
      end if;
      return new;
    end $$`).execute(db);
  await sql`create trigger search_store_doc after insert or delete or update of name, tags, latitude, longitude on store for each row execute function search_store_doc()`.execute(db);

  await sql.raw(`
    create function search_product_doc() returns trigger language plpgsql as $$
    begin
      if tg_op = 'DELETE' then
        delete from search_doc where ref = 'p:' || old.id;
        return old;
      end if;
      if new.available <> 1 then
        delete from search_doc where ref = 'p:' || new.id;
        return new;
      end if;
      insert into search_doc (ref, kind, ref_id, store_id, name, extra, cell, words)
        select 'p:' || new.id, 'item', new.id, new.store_id, new.name, c.name, ${CELL_POSTGRES("s")}, ${words("new.name", "c.name")}
        from product_category c join store s on s.id = new.store_id where c.id = new.category_id
        ${upsert};
      return new;
    end $$`).execute(db);
  await sql`create trigger search_product_doc after insert or update or delete on product for each row execute function search_product_doc()`.execute(db);

  await sql.raw(`
    create function search_category_doc() returns trigger language plpgsql as $$
    begin
      update search_doc d set extra = new.name, words = ${words("d.name", "new.name")}
        from product p where p.category_id = new.id and d.ref = 'p:' || p.id;
      return new;
    end $$`).execute(db);
  await sql`create trigger search_category_doc after update of name on product_category for each row when (old.name is distinct from new.name) execute function search_category_doc()`.execute(db);

  // Counted at commit, as the other change counters are, so no counter lock sits between row locks.
  await sql.raw(`
    create function search_count_change() returns trigger language plpgsql as $$
    begin
      ${BUMP}
      return null;
    end $$`).execute(db);
  for (const [table, events] of [
    ["store", "insert or delete or update of name, tags, latitude, longitude"],
    ["product", "insert or update or delete"],
    ["product_category", "update of name"],
  ] as const) {
    await sql.raw(`create constraint trigger search_counted after ${events} on ${table} deferrable initially deferred for each row execute function search_count_change()`).execute(db);
  }

  await sql.raw(`insert into search_doc (ref, kind, ref_id, store_id, name, extra, cell, words)
    select 's:' || s.id, 'store', s.id, s.id, s.name, s.tags, ${CELL_POSTGRES("s")}, ${words("s.name", "s.tags")} from store s`).execute(db);
  await sql.raw(`insert into search_doc (ref, kind, ref_id, store_id, name, extra, cell, words)
    select 'p:' || p.id, 'item', p.id, p.store_id, p.name, c.name, ${CELL_POSTGRES("s")}, ${words("p.name", "c.name")}
    from product p join product_category c on c.id = p.category_id join store s on s.id = p.store_id where p.available = 1`).execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    for (const table of ["store", "product", "product_category"]) await sql.raw(`drop trigger if exists search_counted on ${table}`).execute(db);
    await sql`drop trigger if exists search_store_doc on store`.execute(db);
    await sql`drop trigger if exists search_product_doc on product`.execute(db);
    await sql`drop trigger if exists search_category_doc on product_category`.execute(db);
    for (const fn of ["search_count_change", "search_store_doc", "search_product_doc", "search_category_doc"]) await sql.raw(`drop function if exists ${fn}()`).execute(db);
    await sql`drop table if exists search_doc`.execute(db);
    return;
  }
  for (const trigger of [
    "search_store_added", "search_store_renamed", "search_store_moved", "search_store_removed",
    "search_product_added", "search_product_changed", "search_product_removed", "search_category_renamed",
  ]) await sql.raw(`drop trigger if exists ${trigger}`).execute(db);
  await sql`drop table if exists search_doc`.execute(db);
  await sql`drop table if exists search_key`.execute(db);
}
