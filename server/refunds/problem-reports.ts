// A customer's report of missing or wrong lines after delivery, inside the vertical's window; it is
// kept as a refund request for the lines' value, which the store answers first (refund-decisions.ts).
import type { Kysely } from "kysely";
import { PROBLEM_MESSAGES, problemWindowMs } from "../../lib/shared/problem-report";
import { linesCents, type RefundLine } from "../../lib/shared/refund-decision";
import { Refusal } from "../refusal";
import { newId } from "../ids";
import { nowIso } from "../clock";
import { ORDER_NOT_FOUND } from "../orders/cancel-order";
import { lockOrder, transactionRetried } from "../orders/order-lock";
import type { Tables } from "../tables";

/**
 * The order's lock comes before the checks, and the checks and the insert share one transaction,
 * so two reports sent together for one order can't both find that no request is open.
 */
export async function reportProblem(db: Kysely<Tables>, customerId: string, orderId: string, report: { items: RefundLine[]; text: string }, time = Date.now()): Promise<{ refundId: string }> {
  return transactionRetried(db, async (trx) => {
    const order = await lockOrder(trx, orderId);
    // Another customer's order gets the same refusal as an id that doesn't exist, so the answer
    // doesn't give away that the order is there.
    if (!order || order.customer_id !== customerId) throw new Refusal("order_not_found", ORDER_NOT_FOUND);
    if (order.status !== "delivered") throw new Refusal("problem_not_delivered", PROBLEM_MESSAGES.notDelivered);
    if (order.payment_status !== "paid") throw new Refusal("problem_not_paid", PROBLEM_MESSAGES.notPaid);
    const [store, delivered, open] = await Promise.all([
      trx.selectFrom("store").select("vertical").where("id", "=", order.store_id).executeTakeFirstOrThrow(),
      trx.selectFrom("order_event").select("created_at").where("order_id", "=", orderId).where("status", "=", "delivered").orderBy("seq", "desc").executeTakeFirst(),
      trx.selectFrom("refund").select("id").where("order_id", "=", orderId).where("status", "=", "requested").executeTakeFirst(),
    ]);
    // The delivered event with the highest seq dates the delivery; an order without such an event
    // falls back to its own updated_at.
    const deliveredAt = Date.parse(delivered?.created_at ?? order.updated_at);
    // The comparison is strict, so a report made exactly at the end of the window is still taken.
    if (time - deliveredAt > problemWindowMs(store.vertical)) throw new Refusal("problem_window_over", PROBLEM_MESSAGES.late(store.vertical));
    if (open) throw new Refusal("problem_already_open", PROBLEM_MESSAGES.open);
    const items = await trx.selectFrom("order_item").select(["id", "unit_price_cents as unitPriceCents", "quantity"]).where("order_id", "=", orderId).execute();
    const cents = linesCents(report.items, items);
    if (cents === undefined || cents <= 0) throw new Refusal("refund_lines_invalid", "Escolha itens deste pedido, em quantidades de até o que foi pedido.");
    const id = newId();
    // The amount is capped at the order's total: lines worth 5000 cents on an order that totalled
    // 4500 are stored as 4500. The chosen lines are kept as JSON text beside it, for the store to
    // see what was reported.
    await trx
      .insertInto("refund")
      .values({
        id, order_id: orderId, customer_id: customerId, amount_cents: Math.min(cents, order.total_cents), reason: report.text,
        status: "requested", origin: "problem_report", requested_by: customerId, created_at: nowIso(), decided_at: null, decided_by: null,
        requested_items: JSON.stringify(report.items),
      })
      .execute();
    return { refundId: id };
  });
}
