/*
 * Makes random UUIDs and re-exports two shared names beside them.
 */
import { randomUUID } from "node:crypto";

export { INVALID_ID_MESSAGE, isId } from "../lib/shared/ids";

export function newId(): string {
  return randomUUID();
}
