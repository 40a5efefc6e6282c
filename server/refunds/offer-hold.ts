// A pickup waits off the couriers' offers while the customer's cancellation request is open: no
// courier takes food that may not leave.
import type { Kysely, Transaction } from "kysely";
import { nowIso } from "../clock";
import type { Tables } from "../tables";

/**
 * Whether the order's delivery waits off the offers for the customer's open cancellation request.
 * Before delivery every open request is one (a problem report comes after).
 */
export async function openCancellationRequest(db: Kysely<Tables> | Transaction<Tables>, orderId: string): Promise<boolean> {
  const open = await db.selectFrom("refund").select("id").where("order_id", "=", orderId).where("status", "=", "requested").executeTakeFirst();
  return open !== undefined;
}

/** Keeps an order's offer from the couriers; the row's change tells the city's polls. */
export async function holdOffer(trx: Transaction<Tables>, orderId: string): Promise<void> {
  await trx.updateTable("delivery").set({ held: 1, updated_at: nowIso() }).where("order_id", "=", orderId).where("status", "=", "offered").execute();
}
