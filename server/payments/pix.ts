// An order's Pix charge, and the development-only confirmation of it.
import type { Kysely } from "kysely";
import type { PixCharge } from "../../lib/types";
import { HttpError } from "../http";
import { nowIso } from "../clock";
import { ORDER_NOT_FOUND } from "../orders/cancel-order";
import type { Tables } from "../tables";

export interface PixChargeView extends PixCharge {
  txid: string;
  status: string;
  paidAt: string | null;
}

export async function getOrderPixCharge(db: Kysely<Tables>, customerId: string, orderId: string): Promise<PixChargeView> {
  const order = await db.selectFrom("orders").select(["id", "status", "payment_method"]).where("id", "=", orderId).where("customer_id", "=", customerId).executeTakeFirst();
  if (!order) throw new HttpError(404, ORDER_NOT_FOUND);
  if (order.payment_method !== "pix") throw new HttpError(422, "Este pedido não é pago com Pix.");
  const charge = await db.selectFrom("pix_charge").selectAll().where("order_id", "=", orderId).executeTakeFirst();
  if (!charge) throw new HttpError(404, "Cobrança Pix não encontrada.");
  if (order.status === "canceled" && charge.status !== "refunded") throw new HttpError(409, "Este pedido foi cancelado; o código Pix não vale mais.");
  return { amountCents: Number(charge.amount_cents), payload: charge.payload, txid: charge.txid, status: charge.status, paidAt: charge.paid_at };
}

/** Marks a pending charge paid, as the bank's notice would; only one call wins. */
export async function confirmPixCharge(db: Kysely<Tables>, orderId: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const now = nowIso();
    const charge = await trx.selectFrom("pix_charge").select(["status"]).where("order_id", "=", orderId).executeTakeFirst();
    if (!charge) throw new HttpError(404, "Cobrança Pix não encontrada.");
    if (charge.status === "paid") throw new HttpError(409, "Esta cobrança já foi paga.");
    if (charge.status !== "pending") throw new HttpError(409, "Esta cobrança não pode mais ser paga.");
    const paid = await trx
      .updateTable("pix_charge")
      .set({ status: "paid", paid_at: now })
      .where("order_id", "=", orderId)
      .where("status", "=", "pending")
      .executeTakeFirst();
    if (Number(paid.numUpdatedRows) !== 1) throw new HttpError(409, "Esta cobrança já foi paga.");
    await trx
      .updateTable("orders")
      .set({ payment_status: "paid", updated_at: now })
      .where("id", "=", orderId)
      .where("payment_status", "=", "awaiting_payment")
      .execute();
  });
}
