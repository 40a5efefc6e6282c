// The courier's road in two legs: to the store, then to the customer. Each party's phone reaches the
// courier only while the delivery is in their hands; before accepting, only the store's district.
import type { Kysely, Selectable } from "kysely";
import type { DeliveryRoad } from "../../lib/shared/types";
import type { DeliveryTable, Tables } from "../tables";

/**
 * "offer": a pickup any courier of the city may read, with the destination cut to its district and
 * city; "taken": the deliveries of the courier who accepted them, with the full destination.
 */
export type DeliveryView = "offer" | "taken";

/** The first word of a name, which is all the courier needs to greet the customer. */
export function firstName(name: string | null | undefined): string {
  return (name ?? "").trim().split(/\s+/)[0] ?? "";
}

export async function roadsOf(db: Kysely<Tables>, rows: readonly Selectable<DeliveryTable>[], view: DeliveryView): Promise<Map<string, DeliveryRoad>> {
  if (rows.length === 0) return new Map();
  const stores = await db
    .selectFrom("store")
    .select(["id", "name", "district", "address_line", "city", "latitude", "longitude", "phone"])
    .where("id", "in", [...new Set(rows.map((row) => row.store_id))])
    .execute();
  const collected = view === "taken" ? rows.filter((row) => row.status === "picked_up") : [];
  const customers = collected.length
    ? await db
        .selectFrom("orders")
        .innerJoin("user", "user.id", "orders.customer_id")
        .select(["orders.id", "user.name", "user.phone"])
        .where("orders.id", "in", collected.map((row) => row.order_id))
        .execute()
    : [];
  const storeOf = new Map(stores.map((store) => [store.id, store]));
  const customerOf = new Map(customers.map((customer) => [customer.id, customer]));
  const roads = new Map<string, DeliveryRoad>();
  for (const row of rows) {
    const store = storeOf.get(row.store_id);
    if (!store) continue;
    const inHand = view === "taken" && (row.status === "accepted" || row.status === "picked_up");
    const customer = row.status === "picked_up" ? customerOf.get(row.order_id) : undefined;
    roads.set(row.id, {
      store: {
        district: store.district,
        latitude: store.latitude,
        longitude: store.longitude,
        ...(view === "taken" ? { addressLine: [store.address_line, store.district, store.city].filter(Boolean).join(", ") } : {}),
        phone: inHand ? (store.phone ?? null) : null,
      },
      customer: inHand && customer ? { firstName: firstName(customer.name), phone: customer.phone ?? null } : null,
    });
  }
  return roads;
}
