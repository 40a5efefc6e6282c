import { Migrator, type Kysely, type MigrationProvider } from "kysely";
import { migrateAuthTables, type Auth } from "./auth";
import type { DialectKind } from "./db";
import { MIGRATIONS } from "./migrations";
import type { Tables } from "./tables";

// Listed in code rather than read from the folder, so the same list runs under tsx, Jest and a bundle.
const provider: MigrationProvider = { getMigrations: async () => MIGRATIONS };

/** The account tables first (business tables may point at users), then our own migrations. */
export async function migrateDatabase(db: Kysely<Tables>, dialect: DialectKind, auth: Auth): Promise<void> {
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
