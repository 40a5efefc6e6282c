// A customer's cancellation. Before the store starts, the order is canceled and anything paid is
// refunded at once; once the store has started on a paid order, the request becomes a refund
// request that the store and support decide, and the order goes on until they do.
import type { Kysely } from "kysely";
import { cancelOutcome, type CancelOutcome, type RefundOrigin } from "../../lib/shared/order-payment";
import { canCancel } from "../../lib/shared/order-status";
import { Refusal } from "../refusal";
import { changedRows } from "../db";
import { newId } from "../ids";
import { nowIso } from "../clock";
import { endPendingCharge, type PaymentProvider } from "../payments/provider";
import type { Tables } from "../tables";
import { lockOrder, transactionRetried } from "./order-lock";
import { nextEventSeq } from "./order-view";
import { holdOffer } from "../refunds/offer-hold";

export const ORDER_NOT_FOUND = "Pedido não encontrado.";

export type { CancelOutcome } from "../../lib/shared/order-payment";

export async function cancelOrder(
  db: Kysely<Tables>,
  payments: PaymentProvider,
  customerId: string,
  orderId: string,
  reason: string,
): Promise<CancelOutcome> {
  return transactionRetried(db, async (trx) => {
    // Locked before anything is judged: a payment notice for this order waits, or has already landed.
    const order = await lockOrder(trx, orderId);
    if (!order || order.customer_id !== customerId) throw new Refusal("order_not_found", ORDER_NOT_FOUND);
    if (order.status === "canceled") throw new Refusal("order_already_canceled", "Este pedido já foi cancelado.");
    if (!canCancel(order.status)) throw new Refusal("order_not_cancelable", "Este pedido já foi entregue e não pode mais ser cancelado.");
    const existing = await trx.selectFrom("refund").select("id").where("order_id", "=", orderId).executeTakeFirst();
    if (existing) throw new Refusal("refund_already_requested", "O reembolso deste pedido já foi solicitado.");

    const now = nowIso();
    const paid = order.payment_status === "paid";
    if (cancelOutcome(order.status, order.payment_status) === "refund_requested") {
      const origin: RefundOrigin = "customer_request";
      await trx
        .insertInto("refund")
        .values({
          id: newId(), order_id: order.id, customer_id: customerId, amount_cents: order.total_cents, reason,
          status: "requested", origin, requested_by: customerId, created_at: now, decided_at: null, decided_by: null,
        })
        .execute();
      // Held until the store answers: no courier takes food that may not leave.
      await holdOffer(trx, order.id);
      return "refund_requested";
    }

    // The row is locked, so this matches; the condition stays as a guard for a path that forgot the lock.
    const moved = await trx
      .updateTable("orders")
      .set({ status: "canceled", payment_status: paid ? "refunded" : "canceled", updated_at: now })
      .where("id", "=", order.id)
      .where("status", "=", order.status)
      .executeTakeFirst();
    if (changedRows(moved) !== 1) throw new Refusal("order_changed", "O pedido mudou de status agora há pouco. Atualize e tente de novo.");
    await trx
      .insertInto("order_event")
      .values({
        id: newId(), order_id: order.id, seq: await nextEventSeq(trx, order.id), status: "canceled",
        note: `Cancelado pelo cliente: ${reason}`, actor_id: customerId, created_at: now,
      })
      .execute();
    // An unpaid Pix code must not be payable once the order is gone.
    await endPendingCharge(trx, payments, order.id);
    await trx.updateTable("delivery").set({ status: "canceled", updated_at: now }).where("order_id", "=", order.id).execute();
    if (paid) {
      const origin: RefundOrigin = "customer_cancel";
      await trx
        .insertInto("refund")
        .values({
          id: newId(), order_id: order.id, customer_id: customerId, amount_cents: order.total_cents, reason,
          status: "approved", origin, requested_by: customerId, created_at: now, decided_at: now, decided_by: null,
        })
        .execute();
      await payments.refund(trx, order.id);
    }
    return "canceled";
  });
}

export async function listMyRefunds(db: Kysely<Tables>, customerId: string) {
  const rows = await db
    .selectFrom("refund")
    .selectAll()
    .where("customer_id", "=", customerId)
    .orderBy("created_at", "desc")
    .orderBy("id")
    .limit(200)
    .execute();
  return rows.map((row) => ({
    id: row.id,
    orderId: row.order_id,
    reason: row.reason,
    status: row.status,
    origin: row.origin,
    amountCents: row.amount_cents,
    createdAt: row.created_at,
    decidedAt: row.decided_at,
    grantedCents: row.granted_cents ?? null,
    decisionNote: row.decision_note ?? null,
    escalatedAt: row.escalated_at ?? null,
  }));
}
