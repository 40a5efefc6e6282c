// `npm run backup [-- --to FOLDER]`: a backup of the service's database while it runs, in a dated
// file of FOLDER (BACKUP_DIR, or DATA_DIR/backups). SQLite by default; pg_dump with DATABASE_URL.
import path from "node:path";
import { backupDatabase, BackupError } from "../server/operations/backup";

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const at = args.indexOf("--to");
  if (args.length && (at !== 0 || args.length !== 2)) throw new BackupError("Uso: npm run backup [-- --to PASTA]");
  const dataDir = path.resolve(process.env.DATA_DIR?.trim() || "data");
  const databaseUrl = process.env.DATABASE_URL?.trim() || undefined;
  const folder = path.resolve(at === 0 ? args[1] : process.env.BACKUP_DIR?.trim() || path.join(dataDir, "backups"));
  const started = Date.now();
  const file = await backupDatabase({ dataDir, databaseUrl }, folder);
  console.log(`Backup feito em ${((Date.now() - started) / 1000).toFixed(1)} s: ${file}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof BackupError ? error.message : error);
  process.exit(1);
});
