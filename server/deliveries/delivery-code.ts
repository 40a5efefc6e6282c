// The code a collected order carries for its handover at the door (deliveries/handover.ts).
import { randomInt } from "node:crypto";
import type { Transaction } from "kysely";
import type { Tables } from "../tables";

/** A fresh code: four digits, leading zeros kept. */
export function newDeliveryCode(): string {
  return String(randomInt(0, 10_000)).padStart(4, "0");
}

/**
 * Gives the order its code as a courier collects it, the moment the customer starts to need it; an
 * order that has one keeps it. Runs under the order's lock, in the collecting transaction.
 */
export async function giveDeliveryCode(trx: Transaction<Tables>, orderId: string): Promise<void> {
  await trx.updateTable("orders").set({ delivery_code: newDeliveryCode() }).where("id", "=", orderId).where("delivery_code", "is", null).execute();
}
