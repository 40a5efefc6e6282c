// A merchant's stores are the account-service organizations of which the merchant is a member.
// Every merchant operation goes through these, so another store's record is never reachable.
import type { Kysely } from "kysely";
import { storeOfflineReason } from "../../lib/shared/presence";
import type { MerchantStore } from "../../lib/shared/types";
import { isClientReleased } from "../admin/release-gate";
import { Refusal } from "../refusal";
import { nowIso } from "../clock";
import type { StoreTable, Tables } from "../tables";

export const STORE_NOT_FOUND = "Loja não encontrada entre as suas lojas.";
export const NO_STORE = "Sua conta ainda não está ligada a nenhuma loja. Fale com o suporte da Velonta.";

type StoreRow = Pick<StoreTable, "id" | "name" | "accepting_orders" | "presence_at" | "unanswered_pause_at">;

/** The merchant's memberships' stores, oldest membership first (the first is where a new record goes by default). */
function memberStores(db: Kysely<Tables>, userId: string) {
  return db
    .selectFrom("member")
    .innerJoin("store", "store.organization_id", "member.organizationId")
    .where("member.userId", "=", userId)
    .orderBy("member.createdAt")
    .orderBy("store.name")
    .orderBy("store.id");
}

export async function merchantStores(db: Kysely<Tables>, userId: string): Promise<StoreRow[]> {
  return memberStores(db, userId).select(["store.id", "store.name", "store.accepting_orders", "store.presence_at", "store.unanswered_pause_at"]).execute();
}

// The ids alone: also read by code that runs before the latest migrations (the seed of an older schema).
export async function merchantStoreIds(db: Kysely<Tables>, userId: string): Promise<string[]> {
  return (await memberStores(db, userId).select("store.id").execute()).map((store) => store.id);
}

/**
 * The store a new record belongs to: the asked one when it is the merchant's (else 404), otherwise
 * the merchant's first store; 422 for a merchant without stores.
 */
export async function targetStoreId(db: Kysely<Tables>, userId: string, asked: string | undefined): Promise<string> {
  const ids = await merchantStoreIds(db, userId);
  if (asked !== undefined) {
    if (!ids.includes(asked)) throw new Refusal("store_not_found", STORE_NOT_FOUND);
    return asked;
  }
  if (ids.length === 0) throw new Refusal("no_store", NO_STORE);
  return ids[0];
}

export function toMerchantStore(store: StoreRow, time = Date.now(), released = true): MerchantStore {
  const presence = { acceptingOrders: store.accepting_orders === 1, presenceAt: store.presence_at };
  const offlineReason = storeOfflineReason(presence, time);
  return {
    restaurantId: store.id,
    restaurantName: store.name,
    released,
    acceptingOrders: presence.acceptingOrders,
    online: offlineReason === null,
    offlineReason,
    pausedUnanswered: !presence.acceptingOrders && Boolean(store.unanswered_pause_at),
  };
}

/** The heartbeat: marks every store of the merchant present now and returns them. */
export async function touchStorePresence(db: Kysely<Tables>, userId: string): Promise<MerchantStore[]> {
  const ids = await merchantStoreIds(db, userId);
  if (ids.length === 0) return [];
  const now = nowIso();
  await db.updateTable("store").set({ presence_at: now }).where("id", "in", ids).execute();
  const [stores, released] = await Promise.all([merchantStores(db, userId), isClientReleased(db, userId)]);
  return stores.map((store) => toMerchantStore(store, Date.parse(now), released));
}

/** Sign-out: the merchant's stores close for customers at once instead of after the presence time. */
export async function clearStorePresence(db: Kysely<Tables>, userId: string): Promise<void> {
  const ids = await merchantStoreIds(db, userId);
  if (ids.length === 0) return;
  await db.updateTable("store").set({ presence_at: null }).where("id", "in", ids).execute();
}

export async function setStoreAvailability(
  db: Kysely<Tables>,
  userId: string,
  storeId: string,
  acceptingOrders: boolean,
): Promise<MerchantStore> {
  const ids = await merchantStoreIds(db, userId);
  if (!ids.includes(storeId)) throw new Refusal("store_not_found", STORE_NOT_FOUND);
  // Reopened, the store no longer needs to say why the service paused it.
  await db
    .updateTable("store")
    .set(acceptingOrders ? { accepting_orders: 1, unanswered_pause_at: null } : { accepting_orders: 0 })
    .where("id", "=", storeId)
    .execute();
  const store = await db
    .selectFrom("store")
    .select(["id", "name", "accepting_orders", "presence_at", "unanswered_pause_at"])
    .where("id", "=", storeId)
    .executeTakeFirstOrThrow();
  return toMerchantStore(store, Date.now(), await isClientReleased(db, userId));
}
