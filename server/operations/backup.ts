// Backups of the service's database while it runs, and restoring one. SQLite: the online backup
// API copies a consistent snapshot into a dated file, checked before it counts. PostgreSQL: pg_dump's
// custom format (one snapshot, taken without stopping writers), restored with pg_restore.
import { execFile } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, renameSync } from "node:fs";
import path from "node:path";
import { promisify } from "node:util";
import SQLite from "better-sqlite3";

const run = promisify(execFile);
export const SQLITE_FILE = "velonta.sqlite";
const POSTGRES_ROOT = "/usr/lib/postgresql";

export class BackupError extends Error {
  override name = "BackupError";
}

export interface BackupTarget {
  /** The data folder (SQLite); ignored with a databaseUrl. */
  dataDir: string;
  databaseUrl?: string;
}

/** "velonta-2027-01-02T16-45-03-120Z": sorts by time, valid on every file system. */
export function datedName(now = new Date()): string {
  return `velonta-${now.toISOString().replace(/[:.]/g, "-")}`;
}

/** Backs the database up into a new dated file of `folder`; its path. */
export async function backupDatabase(target: BackupTarget, folder: string, now = new Date()): Promise<string> {
  mkdirSync(folder, { recursive: true });
  if (target.databaseUrl) {
    const file = path.join(folder, `${datedName(now)}.dump`);
    await runTool("pg_dump", ["--format=custom", "--no-owner", `--file=${file}`, `--dbname=${target.databaseUrl}`]);
    return file;
  }
  const source = path.join(target.dataDir, SQLITE_FILE);
  if (!existsSync(source)) throw new BackupError(`Não há banco de dados em ${source} (DATA_DIR).`);
  const file = path.join(folder, `${datedName(now)}.sqlite`);
  const database = new SQLite(source, { fileMustExist: true, timeout: 5000 });
  try {
    // All pages in one step: the copy is one snapshot. In WAL mode the service's writes go on meanwhile;
    // copied in several steps, a write between two of them would restart the copy.
    await database.backup(file, { progress: () => Number.MAX_SAFE_INTEGER });
  } finally {
    database.close();
  }
  checkSqliteFile(file);
  return file;
}

/**
 * Puts a backup in place of the database. SQLite: the service must be stopped; the current file is
 * kept beside it as `velonta.sqlite.before-restore-…`. PostgreSQL: into the database of the URL,
 * replacing the objects the dump holds (use a new, empty database to compare first).
 */
export async function restoreDatabase(target: BackupTarget, backup: string, now = new Date()): Promise<{ keptAs?: string }> {
  if (!existsSync(backup)) throw new BackupError(`Arquivo de backup não encontrado: ${backup}`);
  if (target.databaseUrl) {
    await runTool("pg_restore", ["--clean", "--if-exists", "--no-owner", "--single-transaction", "--exit-on-error", `--dbname=${target.databaseUrl}`, backup]);
    return {};
  }
  checkSqliteFile(backup);
  mkdirSync(target.dataDir, { recursive: true });
  const file = path.join(target.dataDir, SQLITE_FILE);
  let keptAs: string | undefined;
  if (existsSync(file)) {
    keptAs = `${file}.before-restore-${datedName(now).slice("velonta-".length)}`;
    // The write-ahead log belongs to the file it goes with: both are kept aside together.
    for (const suffix of ["", "-wal", "-shm"]) if (existsSync(file + suffix)) renameSync(file + suffix, keptAs + suffix);
  }
  const source = new SQLite(backup, { readonly: true, fileMustExist: true });
  try {
    await source.backup(file, { progress: () => Number.MAX_SAFE_INTEGER });
  } finally {
    source.close();
  }
  checkSqliteFile(file);
  return { keptAs };
}

/** SQLite's full integrity check and the foreign keys; a BackupError naming the file otherwise. */
export function checkSqliteFile(file: string): void {
  let database: SQLite.Database | undefined;
  try {
    database = new SQLite(file, { readonly: true, fileMustExist: true });
    const findings = (database.pragma("integrity_check") as { integrity_check: string }[]).map((row) => row.integrity_check);
    if (findings.join() !== "ok") throw new BackupError(`${file} não passou na verificação de integridade: ${findings.slice(0, 3).join("; ")}`);
    const orphans = database.pragma("foreign_key_check") as unknown[];
    if (orphans.length) throw new BackupError(`${file} tem ${orphans.length} referência(s) quebrada(s) entre tabelas.`);
  } catch (error) {
    if (error instanceof BackupError) throw error;
    throw new BackupError(`${file} não é um banco de dados SQLite legível (${(error as Error).message}).`);
  } finally {
    database?.close();
  }
}

async function runTool(tool: "pg_dump" | "pg_restore", args: string[]): Promise<void> {
  const binary = postgresTool(tool);
  try {
    await run(binary, args, { maxBuffer: 16 * 1024 * 1024 });
  } catch (error) {
    const { stderr, code } = error as { stderr?: string; code?: string };
    if (code === "ENOENT") throw new BackupError(`${tool} não encontrado (Debian: apt-get install -y postgresql-client).`);
    throw new BackupError(`${tool} falhou: ${(stderr ?? String(error)).trim().split("\n").slice(0, 3).join(" ")}`);
  }
}

/** The newest installed PostgreSQL's tool (it reads dumps of older servers too), else the one on PATH. */
function postgresTool(tool: string): string {
  if (existsSync(POSTGRES_ROOT)) {
    const versions = readdirSync(POSTGRES_ROOT)
      .filter((version) => existsSync(path.join(POSTGRES_ROOT, version, "bin", tool)))
      .sort((a, b) => Number(b) - Number(a));
    if (versions.length) return path.join(POSTGRES_ROOT, versions[0], "bin", tool);
  }
  return tool;
}
