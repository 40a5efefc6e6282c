// Each store's cancellations by reason, for the platform to see which stores cancel and why.
import type { Kysely } from "kysely";
import type { Tables } from "../tables";

/** Stores with most cancellations first; `since` (ISO) bounds the window, all time without it. */
export async function listStoreCancellations(db: Kysely<Tables>, since?: string) {
  let query = db
    .selectFrom("orders")
    .innerJoin("store", "store.id", "orders.store_id")
    .select(["store.id", "store.name", "orders.store_cancel_reason as reason", (eb) => eb.fn.countAll().as("count")])
    .where("orders.store_cancel_reason", "is not", null)
    .groupBy(["store.id", "store.name", "orders.store_cancel_reason"]);
  if (since) query = query.where("orders.updated_at", ">=", since);
  const rows = await query.execute();
  const stores = new Map<string, { storeId: string; storeName: string; total: number; byReason: Record<string, number> }>();
  for (const row of rows) {
    const store = stores.get(row.id) ?? { storeId: row.id, storeName: row.name, total: 0, byReason: {} };
    const count = Number(row.count);
    store.total += count;
    store.byReason[row.reason ?? "outro"] = count;
    stores.set(row.id, store);
  }
  return [...stores.values()].sort((a, b) => b.total - a.total || a.storeName.localeCompare(b.storeName));
}
