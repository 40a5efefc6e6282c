// When each open order should arrive, recomputed from where it stands: read by every view of the
// customer's orders, so it imports none of them.
import type { Kysely, Selectable } from "kysely";
import { arrivalWindow, PREP_HISTORY_SIZE, preparationMinutes, type ArrivalWindow } from "../../lib/shared/arrival-window";
import { estimateRouteDistanceKm, type GeoPoint } from "../../lib/shared/distance";
import { positionsOf } from "../deliveries/courier-position";
import type { OrdersTable, Tables } from "../tables";

export const OPEN_STATUSES = ["confirmed", "preparing", "ready", "out_for_delivery"];

/** Minutes from confirmation to "Pronto" of the store's latest orders, newest first. */
async function recentPreparations(db: Kysely<Tables>, storeId: string): Promise<number[]> {
  const rows = await db
    .selectFrom("orders")
    .innerJoin("order_event as confirmed", (join) => join.onRef("confirmed.order_id", "=", "orders.id").on("confirmed.status", "=", "confirmed"))
    .innerJoin("order_event as ready", (join) => join.onRef("ready.order_id", "=", "orders.id").on("ready.status", "=", "ready"))
    .select(["confirmed.created_at as confirmed_at", "ready.created_at as ready_at"])
    .where("orders.store_id", "=", storeId)
    .orderBy("ready.created_at", "desc")
    .limit(PREP_HISTORY_SIZE)
    .execute();
  return rows.map((row) => (Date.parse(row.ready_at) - Date.parse(row.confirmed_at)) / 60_000);
}

const road = (from: GeoPoint, to: GeoPoint) => estimateRouteDistanceKm({ from, to });

/** The arrival window of each open order among `rows`, recomputed from where each one stands now. */
export async function arrivalWindowsOf(db: Kysely<Tables>, rows: readonly Selectable<OrdersTable>[], now = Date.now()): Promise<Map<string, ArrivalWindow>> {
  const open = rows.filter((row) => OPEN_STATUSES.includes(row.status));
  if (open.length === 0) return new Map();
  const ids = open.map((row) => row.id);
  const storeIds = [...new Set(open.map((row) => row.store_id))];
  const [stores, events, deliveries] = await Promise.all([
    db.selectFrom("store").select(["id", "prep_minutes", "latitude", "longitude"]).where("id", "in", storeIds).execute(),
    db.selectFrom("order_event").select(["order_id", "status", "created_at"]).where("order_id", "in", ids).where("status", "in", ["confirmed", "ready"]).execute(),
    db.selectFrom("delivery").select(["id", "order_id", "status", "picked_up_at"]).where("order_id", "in", ids).execute(),
  ]);
  const positions = await positionsOf(db, deliveries.map((delivery) => delivery.id));
  const preparation = new Map<string, number>();
  for (const store of stores) preparation.set(store.id, preparationMinutes(store.prep_minutes, await recentPreparations(db, store.id)));
  const storeOf = new Map(stores.map((store) => [store.id, store]));
  const windows = new Map<string, ArrivalWindow>();
  for (const row of open) {
    const store = storeOf.get(row.store_id);
    if (!store) continue;
    const stepAt = (status: string) => {
      const event = events.find((candidate) => candidate.order_id === row.id && candidate.status === status);
      return event ? Date.parse(event.created_at) : null;
    };
    const delivery = deliveries.find((candidate) => candidate.order_id === row.id && candidate.status !== "canceled");
    const position = delivery ? positions.get(delivery.id) : undefined;
    const destination = { latitude: row.dest_latitude, longitude: row.dest_longitude };
    const collected = delivery?.status === "picked_up";
    const window = arrivalWindow({
      status: row.status,
      now,
      confirmedAt: stepAt("confirmed"),
      readyAt: stepAt("ready"),
      pickedUpAt: delivery?.picked_up_at ? Date.parse(delivery.picked_up_at) : null,
      prepMinutes: preparation.get(store.id) ?? store.prep_minutes,
      storeToCustomerKm: road(store, destination),
      courierToStoreKm: position && !collected ? road(position, store) : null,
      courierToCustomerKm: position && collected ? road(position, destination) : null,
    });
    if (window) windows.set(row.id, window);
  }
  return windows;
}
