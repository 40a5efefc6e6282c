import { Migrator, sql, type Kysely, type MigrationProvider } from "kysely";
import { migrateAuthTables, type Auth } from "./auth";
import type { DialectKind } from "./db";
import { MIGRATIONS } from "./migrations";
import type { Tables } from "./tables";

// Listed in code rather than read from the folder, so the same list runs under tsx, Jest and a bundle.
const provider: MigrationProvider = { getMigrations: async () => MIGRATIONS };

/** Any fixed number: every instance of the service takes the same PostgreSQL advisory lock. */
const MIGRATION_LOCK = 740_519_012;

/**
 * The account tables first (business tables may point at users), then our own migrations. On
 * PostgreSQL, instances that start together take turns under one advisory lock: the account
 * library's migrations take no lock of their own, so two of them would create the same table.
 */
export async function migrateDatabase(
  db: Kysely<Tables>,
  dialect: DialectKind,
  auth: Auth,
  /** Runs still under the lock, after the migrations: the demo seed, which must also happen once. */
  afterwards: () => Promise<unknown> = async () => {},
): Promise<void> {
  if (dialect !== "postgres") {
    await migrateAll(db, dialect, auth);
    await afterwards();
    return;
  }
  // The lock belongs to one connection, held while the migrations run on others of the pool.
  await db.connection().execute(async (connection) => {
    await sql`select pg_advisory_lock(${MIGRATION_LOCK})`.execute(connection);
    try {
      await migrateAll(db, dialect, auth);
      await afterwards();
    } finally {
      await sql`select pg_advisory_unlock(${MIGRATION_LOCK})`.execute(connection);
    }
  });
}

async function migrateAll(db: Kysely<Tables>, dialect: DialectKind, auth: Auth): Promise<void> {
  await migrateAuthTables(auth, db, dialect);
  // Numbers are handed out ahead of time, so a lower one may arrive after a higher one has run.
  const migrator = new Migrator({ db, provider, allowUnorderedMigrations: true });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === "Error");
  if (error || failed) {
    const name = failed ? ` (${failed.migrationName})` : "";
    throw new Error(`Falha ao migrar o banco de dados${name}: ${describe(error)}`, { cause: error });
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
