// A store's contact number, set by its members on the store screen.
import type { Kysely } from "kysely";
import { Refusal } from "../refusal";
import type { Tables } from "../tables";
import { merchantStoreIds, STORE_NOT_FOUND } from "./stores";

export interface StorePhone {
  /** Digits only; null while the store has none. */
  phone: string | null;
}

/**
 * Resolves silently for a member's store and throws otherwise, so callers must await it before
 * they touch the row.
 */
async function requireOwnStore(db: Kysely<Tables>, userId: string, storeId: string): Promise<void> {
  if (!(await merchantStoreIds(db, userId)).includes(storeId)) throw new Refusal("store_not_found", STORE_NOT_FOUND);
}

export async function getStorePhone(db: Kysely<Tables>, userId: string, storeId: string): Promise<StorePhone> {
  await requireOwnStore(db, userId, storeId);
  // A store deleted since the membership check makes this throw instead of reading as a store with
  // no number.
  const row = await db.selectFrom("store").select("phone").where("id", "=", storeId).executeTakeFirstOrThrow();
  return { phone: row.phone ?? null };
}

/**
 * The number is stored and returned as given, without a second read, so it must be digits only on
 * arrival.
 */
export async function setStorePhone(db: Kysely<Tables>, userId: string, storeId: string, phone: string): Promise<StorePhone> {
  await requireOwnStore(db, userId, storeId);
  await db.updateTable("store").set({ phone }).where("id", "=", storeId).execute();
  return { phone };
}
