// `npm run restore -- FILE`: puts a backup made by `npm run backup` in place of the database of
// DATA_DIR (stop the service first; the current file is kept beside it) or, with DATABASE_URL, into
// that PostgreSQL database (pg_restore, in one transaction).
import path from "node:path";
import { BackupError, restoreDatabase } from "../server/operations/backup";

async function main(): Promise<void> {
  const [file, ...rest] = process.argv.slice(2);
  if (!file || rest.length) throw new BackupError("Uso: npm run restore -- ARQUIVO_DE_BACKUP");
  const dataDir = path.resolve(process.env.DATA_DIR?.trim() || "data");
  const databaseUrl = process.env.DATABASE_URL?.trim() || undefined;
  const { keptAs } = await restoreDatabase({ dataDir, databaseUrl }, path.resolve(file));
  console.log(`Restaurado de ${file}${databaseUrl ? " no PostgreSQL de DATABASE_URL" : ` em ${dataDir}`}.`);
  if (keptAs) console.log(`O banco anterior ficou em ${keptAs}.`);
}

main().catch((error: unknown) => {
  console.error(error instanceof BackupError ? error.message : error);
  process.exit(1);
});
