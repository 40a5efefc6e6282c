// The embedded database's folder, checked before the service trusts it: a folder it cannot write,
// a file that is not a database, a truncated or damaged one each stop the start with one line that
// names DATA_DIR and what to do, instead of a stack trace or a service that reports healthy and
// fails some reads.
import { accessSync, constants, existsSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";
import type SQLite from "better-sqlite3";

/** A data folder the service cannot use; its message is the one line an operator reads. */
export class DataDirError extends Error {
  override name = "DataDirError";
}

/** Whether a database error means the file itself is damaged. */
export function isDamagedDatabaseError(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === "SQLITE_CORRUPT" || code === "SQLITE_NOTADB" || (error instanceof Error && /database disk image is malformed/i.test(error.message));
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Refuses a folder the service cannot write into (tried, not guessed from its mode bits). */
export function checkWritableFolder(folder: string): void {
  const probe = path.join(folder, `.velonta-gravacao-${process.pid}`);
  try {
    writeFileSync(probe, "");
    rmSync(probe, { force: true });
  } catch (error) {
    throw new DataDirError(
      `DATA_DIR (${folder}) não permite gravação (${(error as NodeJS.ErrnoException).code ?? describe(error)}): dê ao usuário do serviço permissão de escrita na pasta ou aponte DATA_DIR para outra pasta.`,
    );
  }
}

/** Refuses a database file the service could not keep writing. */
export function checkWritableFile(file: string): void {
  if (!existsSync(file)) return;
  try {
    accessSync(file, constants.R_OK | constants.W_OK);
  } catch (error) {
    throw new DataDirError(
      `O banco de dados em DATA_DIR (${file}) não pode ser lido e gravado (${(error as NodeJS.ErrnoException).code ?? describe(error)}): dê ao usuário do serviço permissão sobre o arquivo.`,
    );
  }
}

/** Runs SQLite's quick integrity check; any finding, or a file that is not a database, stops the start. */
export function checkDatabaseFile(sqlite: SQLite.Database, file: string): void {
  let findings: string[];
  try {
    findings = (sqlite.pragma("quick_check(5)") as { quick_check: string }[]).map((row) => row.quick_check);
  } catch (error) {
    throw damaged(file, error);
  }
  if (findings.length !== 1 || findings[0] !== "ok") throw damaged(file, new Error(findings.join("; ")));
}

/**
 * Why SQLite's native module could not be loaded, when that is what failed: a broken install, which
 * says nothing about the database file (never opened), and must not send anyone to discard it.
 */
export function brokenSqliteInstall(error: unknown): string | undefined {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const text = typeof message === "string" ? message : "";
  if (/NODE_MODULE_VERSION|was compiled against a different Node\.js version/.test(text)) {
    return `o módulo nativo do SQLite foi compilado para outra versão do Node.js (${process.version}): rode npm rebuild better-sqlite3`;
  }
  const missing = /Could not locate the bindings file|better_sqlite3\.node/.test(text) && (code === undefined || code === "MODULE_NOT_FOUND" || code === "ERR_DLOPEN_FAILED");
  if (missing) return "o módulo nativo do SQLite não foi instalado: rode npm install";
  return undefined;
}

/** The error to stop with when opening the file failed. */
export function damaged(file: string, error: unknown): DataDirError {
  const install = brokenSqliteInstall(error);
  if (install) {
    return new DataDirError(`Não foi possível usar o SQLite: ${install}. O banco de dados em DATA_DIR (${file}) não foi aberto nem alterado.`);
  }
  const code = (error as { code?: unknown } | null)?.code;
  if (code === "SQLITE_NOTADB") {
    return new DataDirError(
      `O arquivo ${file} em DATA_DIR não é um banco de dados do Velonta: restaure o backup dele ou mova-o para fora da pasta para começar com um banco vazio.`,
    );
  }
  if (code === "SQLITE_READONLY" || code === "SQLITE_CANTOPEN" || code === "SQLITE_PERM") {
    return new DataDirError(
      `O banco de dados em DATA_DIR (${file}) não pode ser aberto para gravação (${String(code)}): dê ao usuário do serviço permissão de escrita na pasta e no arquivo.`,
    );
  }
  return new DataDirError(
    `O banco de dados em DATA_DIR (${file}) está danificado (${describe(error).replace(/\s+/g, " ").slice(0, 200)}): restaure um backup ou mova o arquivo para fora da pasta para começar com um banco vazio.`,
  );
}
