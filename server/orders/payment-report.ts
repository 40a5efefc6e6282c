// "Alguém pediu pagamento na entrega?": the customer of an order paid in the app says somebody asked
// for money at the door. One report per order, kept for the platform; saying it twice changes nothing.
import type { Kysely } from "kysely";
import { Refusal } from "../refusal";
import { newId } from "../ids";
import { nowIso } from "../clock";
import type { Tables } from "../tables";
import { ORDER_NOT_FOUND } from "./cancel-order";

export async function reportPaymentAsked(db: Kysely<Tables>, customerId: string, orderId: string): Promise<void> {
  const order = await db.selectFrom("orders").select(["id", "payment_status"]).where("id", "=", orderId).where("customer_id", "=", customerId).executeTakeFirst();
  if (!order) throw new Refusal("order_not_found", ORDER_NOT_FOUND);
  if (order.payment_status !== "paid") throw new Refusal("payment_report_not_paid", "Este pedido não foi pago pelo app: o pagamento na entrega é o combinado.");
  await db
    .insertInto("payment_report")
    .values({ id: newId(), order_id: orderId, customer_id: customerId, created_at: nowIso() })
    .onConflict((conflict) => conflict.column("order_id").doNothing())
    .execute();
}

/** The reports, newest first, with what the platform needs to follow up: the store and the courier. */
export async function listPaymentReports(db: Kysely<Tables>) {
  const rows = await db
    .selectFrom("payment_report")
    .innerJoin("orders", "orders.id", "payment_report.order_id")
    .innerJoin("store", "store.id", "orders.store_id")
    .leftJoin("delivery", "delivery.order_id", "orders.id")
    .leftJoin("user as courier", "courier.id", "delivery.courier_id")
    .select([
      "payment_report.id", "payment_report.order_id", "payment_report.created_at", "orders.total_cents", "orders.payment_method",
      "store.name as store_name", "courier.name as courier_name",
    ])
    .orderBy("payment_report.created_at", "desc")
    .orderBy("payment_report.id")
    .limit(200)
    .execute();
  return rows.map((row) => ({
    id: row.id,
    orderId: row.order_id,
    createdAt: row.created_at,
    totalCents: row.total_cents,
    paymentMethod: row.payment_method,
    storeName: row.store_name,
    courierName: row.courier_name ?? null,
  }));
}
