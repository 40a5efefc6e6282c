import path from "node:path";
import SQLite from "better-sqlite3";
import {
  BinaryOperationNode, Kysely, sql, OperationNodeTransformer, OperatorNode, PostgresDialect, PrimitiveValueListNode, SqliteDialect, ValueListNode, ValueNode,
  type DeleteResult, type KyselyPlugin, type QueryId, type UpdateResult,
} from "kysely";
import { Pool } from "pg";
import { NUMBERS_AS_NUMBERS } from "./pg-types";
import { checkDatabaseFile, checkWritableFile, checkWritableFolder, damaged, DataDirError } from "./data-dir";
import { DEFAULT_DATABASE_POOL_SIZE, type Settings } from "./settings";
import type { Tables } from "./tables";

export type DialectKind = "sqlite" | "postgres";

export interface Database {
  db: Kysely<Tables>;
  dialect: DialectKind;
  /** PostgreSQL's pool, for the metrics; absent on SQLite. */
  pool?: Pool;
  close(): Promise<void>;
}

const SQLITE_FILE = "velonta.sqlite";
const CONNECT_TIMEOUT_MS = 10_000;
const BUSY_TIMEOUT_MS = 5000;

/** PostgreSQL when DATABASE_URL is set, otherwise the embedded SQLite file under DATA_DIR. */
export function openDatabase(settings: Pick<Settings, "dataDir" | "databaseUrl"> & Partial<Pick<Settings, "databasePoolSize">>): Database {
  if (settings.databaseUrl) return openPostgres(settings.databaseUrl, settings.databasePoolSize ?? DEFAULT_DATABASE_POOL_SIZE);
  return openSqlite(path.join(settings.dataDir, SQLITE_FILE));
}

/** A throwaway database that lives as long as the returned handle; for tests. */
export function openMemoryDatabase(): Database {
  return openSqlite(":memory:");
}

function openSqlite(file: string): Database {
  const sqlite = file === ":memory:" ? new SQLite(file, { timeout: BUSY_TIMEOUT_MS }) : openSqliteFile(file);
  sqlite.pragma("foreign_keys = ON");
  sqlite.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  cachePreparedStatements(sqlite);
  const db = new Kysely<Tables>({ dialect: new SqliteDialect({ database: sqlite }) });
  return { db, dialect: "sqlite", close: () => db.destroy() };
}

/** The data folder's database, checked before it is used (data-dir.ts). */
function openSqliteFile(file: string): SQLite.Database {
  checkWritableFolder(path.dirname(file));
  checkWritableFile(file);
  let sqlite: SQLite.Database | undefined;
  try {
    sqlite = new SQLite(file, { timeout: BUSY_TIMEOUT_MS });
    // WAL lets readers continue while a write is in progress.
    sqlite.pragma("journal_mode = WAL");
    checkDatabaseFile(sqlite, file);
    return sqlite;
  } catch (error) {
    sqlite?.close();
    throw error instanceof DataDirError ? error : damaged(file, error);
  }
}

/** Statements the service runs again and again, kept compiled; a new text beyond the limit drops the oldest. */
const STATEMENT_CACHE_SIZE = 500;

/**
 * A query whose text starts with this comment returns its rows as arrays of the selected columns'
 * values, in order, on SQLite (building an object per row costs more than the query itself on the
 * hottest reads). Other databases ignore the comment and return objects: read such rows with
 * `rowValues`.
 */
export const ROWS_AS_ARRAYS = "/* rows as arrays */ ";

/** A row's values in the selected columns' order, whichever form the database returned it in. */
export function rowValues(row: unknown, columns: readonly string[]): unknown[] {
  if (Array.isArray(row)) return row;
  const record = row as Record<string, unknown>;
  return columns.map((column) => record[column]);
}

// Kysely prepares every query anew; compiling the same SQL text on each request is wasted work.
function cachePreparedStatements(sqlite: SQLite.Database): void {
  const prepare = sqlite.prepare.bind(sqlite);
  const cache = new Map<string, SQLite.Statement>();
  sqlite.prepare = ((source: string) => {
    let statement = cache.get(source);
    if (!statement) {
      statement = prepare(source);
      if (source.startsWith(ROWS_AS_ARRAYS) && statement.reader) statement.raw(true);
      cache.set(source, statement);
      if (cache.size > STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value as string);
    }
    return statement;
  }) as typeof sqlite.prepare;
}

function openPostgres(connectionString: string, max: number): Database {
  // A server that never answers fails the request after a while instead of holding it forever.
  const pool = new Pool({ connectionString, max, connectionTimeoutMillis: CONNECT_TIMEOUT_MS, types: NUMBERS_AS_NUMBERS });
  // A client that loses its connection must not take the process down with it. The pool listens on
  // idle clients only; one held by a request (a transaction between two statements) reports its loss
  // on itself, and with no listener there Node ends the process. Its statements then fail as
  // "unavailable" (503) and the pool drops it when it is released, so the next request reconnects.
  pool.on("error", (error) => console.error("[db] conexão ociosa com o PostgreSQL falhou:", error.message));
  pool.on("connect", (client) => {
    client.on("error", (error) => console.error("[db] conexão em uso com o PostgreSQL falhou:", error.message));
  });
  const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }), plugins: [EMPTY_LISTS] });
  return { db, dialect: "postgres", pool, close: () => db.destroy() };
}

// PostgreSQL refuses `x in ()`, which SQLite reads as false: an empty list is written as a
// comparison that never holds (`not in ()`: always holds), so callers need no guard of their own.
class EmptyListComparisons extends OperationNodeTransformer {
  protected override transformBinaryOperation(node: BinaryOperationNode, queryId?: QueryId): BinaryOperationNode {
    const operator = OperatorNode.is(node.operator) ? node.operator.operator : undefined;
    const right = node.rightOperand;
    const empty = (PrimitiveValueListNode.is(right) || ValueListNode.is(right)) && right.values.length === 0;
    if (empty && (operator === "in" || operator === "not in")) {
      return BinaryOperationNode.create(ValueNode.createImmediate(1), OperatorNode.create("="), ValueNode.createImmediate(operator === "in" ? 0 : 1));
    }
    return super.transformBinaryOperation(node, queryId);
  }
}

const emptyLists = new EmptyListComparisons();
export const EMPTY_LISTS: KyselyPlugin = {
  transformQuery: (args) => emptyLists.transformNode(args.node, args.queryId),
  transformResult: async (args) => args.result,
};

/** How many rows an update or delete changed; Kysely reports it as a bigint on both engines. */
export function changedRows(result: UpdateResult | DeleteResult): number {
  return Number("numUpdatedRows" in result ? result.numUpdatedRows : result.numDeletedRows);
}

/** A unique constraint refused the write: SQLite's and PostgreSQL's codes. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === "23505" || code === "SQLITE_CONSTRAINT_UNIQUE" || code === "SQLITE_CONSTRAINT_PRIMARYKEY";
}

export function isForeignKeyViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === "23503" || code === "SQLITE_CONSTRAINT_FOREIGNKEY";
}

// Connection-level failures (refused, reset, the server shutting down or not yet accepting
// connections, too many clients): the database, not the request, is at fault.
const UNAVAILABLE_CODES = new Set(["ECONNREFUSED", "ECONNRESET", "ETIMEDOUT", "EPIPE", "ENOTFOUND", "EAI_AGAIN", "EHOSTUNREACH", "57P01", "57P02", "57P03", "53300"]);

/** The database could not be reached or dropped the connection: worth a 503 and a retry, not a 500. */
export function isDatabaseUnavailable(error: unknown): boolean {
  for (let current = error, depth = 0; current && depth < 4; current = (current as { cause?: unknown }).cause, depth += 1) {
    const { code, message } = current as { code?: unknown; message?: unknown };
    if (typeof code === "string" && (UNAVAILABLE_CODES.has(code) || code.startsWith("08"))) return true;
    if (typeof message === "string" && /^Connection terminated|^timeout exceeded when trying to connect|Client has encountered a connection error/.test(message)) return true;
  }
  return false;
}

/** Thrown at start when the database of DATABASE_URL cannot be used; its message is one Portuguese line. */
export class DatabaseUnreachableError extends Error {
  override name = "DatabaseUnreachableError";
}

/** Fails with a DatabaseUnreachableError naming DATABASE_URL (without its password) when PostgreSQL cannot be used. */
export async function checkDatabaseReachable(database: Database, databaseUrl: string | undefined): Promise<void> {
  if (database.dialect !== "postgres" || !databaseUrl) return;
  try {
    await sql`select 1`.execute(database.db);
  } catch (error) {
    throw new DatabaseUnreachableError(`Não foi possível conectar ao PostgreSQL de DATABASE_URL (${whereIs(databaseUrl)}): ${whyUnreachable(error)}.`, { cause: error });
  }
}

function whereIs(databaseUrl: string): string {
  try {
    const url = new URL(databaseUrl);
    return `${url.hostname}:${url.port || 5432}${url.pathname}`;
  } catch {
    return "URL ilegível";
  }
}

function whyUnreachable(error: unknown): string {
  const { code, message } = (error ?? {}) as { code?: string; message?: string };
  if (code === "ECONNREFUSED") return "conexão recusada (o servidor está no ar e nessa porta?)";
  if (code === "ENOTFOUND" || code === "EAI_AGAIN") return "servidor não encontrado";
  if (code === "28P01" || code === "28000") return "usuário ou senha recusados";
  if (code === "3D000") return "o banco de dados não existe";
  if (code === "53300") return "o servidor não aceita mais conexões";
  if (/timeout/i.test(message ?? "")) return "o servidor não respondeu";
  return message?.split("\n")[0] ?? String(error);
}

/** PostgreSQL gave up on a transaction because of a concurrent one: deadlock or serialization. */
export function isTransientConflict(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === "40P01" || code === "40001";
}

/**
 * Runs a state change again when a concurrent one won a unique constraint or PostgreSQL broke a
 * deadlock between them (two first addresses saved at once); the retry sees the winner's write.
 */
export async function retryOnUniqueViolation<T>(change: () => Promise<T>, attempts = 4): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await change();
    } catch (error) {
      if (attempt >= attempts || !(isUniqueViolation(error) || isTransientConflict(error))) throw error;
    }
  }
}
