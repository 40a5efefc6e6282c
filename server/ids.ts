import { randomUUID } from "node:crypto";
import type { Context } from "hono";
import { HttpError } from "./http";

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

export function newId(): string {
  return randomUUID();
}

export function isId(value: unknown): value is string {
  return typeof value === "string" && UUID.test(value);
}

export const INVALID_ID_MESSAGE = "Identificador inválido.";

/** The path parameter as an id, checked before it reaches a query; 400 when it cannot be one. */
export function idParam(c: Context, name: string): string {
  const value = c.req.param(name);
  if (!isId(value)) throw new HttpError(400, INVALID_ID_MESSAGE);
  return value;
}

export function nowIso(): string {
  return new Date().toISOString();
}

/** pg counts come back as text, SQLite's as numbers. */
export function toNumber(value: number | string | bigint | null | undefined): number {
  return value === null || value === undefined ? 0 : Number(value);
}

/** A unique constraint refused the write: SQLite's and PostgreSQL's codes. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === "23505" || code === "SQLITE_CONSTRAINT_UNIQUE" || code === "SQLITE_CONSTRAINT_PRIMARYKEY";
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
