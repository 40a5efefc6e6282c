// An order's Pix charge, and the development-only confirmation of it through the payment notice.
import type { Kysely } from "kysely";
import type { PixCharge } from "../../lib/shared/types";
import { Refusal } from "../refusal";
import { ORDER_NOT_FOUND } from "../orders/cancel-order";
import { notifyNewOrder, type PushSender } from "../push/sender";
import type { Tables } from "../tables";
import { paidNoticeFor, receivePaymentNotice, signNotice, type NoticeDeps, type NoticeOutcome } from "./webhook";

export interface PixChargeView extends PixCharge {
  txid: string;
  status: string;
  paidAt: string | null;
}

export async function getOrderPixCharge(db: Kysely<Tables>, customerId: string, orderId: string, expiryMinutes: number): Promise<PixChargeView> {
  const order = await db.selectFrom("orders").select(["id", "status", "payment_method"]).where("id", "=", orderId).where("customer_id", "=", customerId).executeTakeFirst();
  if (!order) throw new Refusal("order_not_found", ORDER_NOT_FOUND);
  if (order.payment_method !== "pix") throw new Refusal("not_pix", "Este pedido não é pago com Pix.");
  const charge = await db.selectFrom("pix_charge").selectAll().where("order_id", "=", orderId).executeTakeFirst();
  if (!charge) throw new Refusal("pix_charge_not_found", "Cobrança Pix não encontrada.");
  if (order.status === "canceled" && charge.status !== "refunded") throw new Refusal("pix_charge_void", "Este pedido foi cancelado; o código Pix não vale mais.");
  // A charge made before charges had an expiry expires as the timer judges it: by its age.
  const expiresAt = charge.expires_at ?? new Date(Date.parse(charge.created_at) + expiryMinutes * 60_000).toISOString();
  return { amountCents: Number(charge.amount_cents), payload: charge.payload, txid: charge.txid, status: charge.status, paidAt: charge.paid_at, expiresAt };
}

/**
 * Development stand-in for the bank: the charge is paid by a notice signed with our own secret and
 * sent through the very path the provider uses. A charge already paid or no longer payable is a 409.
 */
export async function confirmPixCharge(deps: Omit<NoticeDeps, "now">, orderId: string): Promise<NoticeOutcome> {
  const charge = await deps.db.selectFrom("pix_charge").select(["txid", "amount_cents", "status"]).where("order_id", "=", orderId).executeTakeFirst();
  if (!charge) throw new Refusal("pix_charge_not_found", "Cobrança Pix não encontrada.");
  if (charge.status === "paid" || charge.status === "refunded") throw new Refusal("pix_already_paid", "Esta cobrança já foi paga.");
  if (charge.status !== "pending") throw new Refusal("pix_not_payable", "Esta cobrança não pode mais ser paga.");
  if (!deps.secret) throw new Refusal("pix_charge_not_found", "Cobrança Pix não encontrada.");
  const body = paidNoticeFor({ txid: charge.txid, amountCents: Number(charge.amount_cents) });
  const { outcome } = await receivePaymentNotice(deps, body, signNotice(deps.secret, body));
  if (outcome !== "applied") throw new Refusal("pix_already_paid", "Esta cobrança já foi paga.");
  return outcome;
}

/** The store hears of a Pix order once it is paid, as it hears of any other order when it is placed. */
export async function notifyPaidOrder(db: Kysely<Tables>, push: PushSender, orderId: string): Promise<void> {
  const order = await db
    .selectFrom("orders")
    .innerJoin("store", "store.id", "orders.store_id")
    .select(["orders.id", "store.name", "store.organization_id"])
    .where("orders.id", "=", orderId)
    .where("orders.status", "=", "pending")
    .executeTakeFirst();
  if (order) await notifyNewOrder(db, push, { id: order.id, restaurantName: order.name }, order.organization_id);
}
