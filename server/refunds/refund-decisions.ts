// Deciding a refund request. The store's members answer within a day; after that the request passes
// to the administrators (refund-clock.ts), who decide it the same way. Every decision runs under the
// order's lock, pays back at most what is still paid, and a second decision on one request is refused.
import type { Kysely, Selectable, Transaction } from "kysely";
import { isTerminalStatus } from "../../lib/shared/order-status";
import { linesCents, refundDueAt, type RefundLine } from "../../lib/shared/refund-decision";
import type { RefundDecision } from "../../lib/shared/schemas/refunds";
import { Refusal } from "../refusal";
import { nowIso } from "../clock";
import type { PaymentProvider } from "../payments/provider";
import { notifyDeliveryOffered, notifyQuietly, type PushSender } from "../push/sender";
import { findScopedOrder, orderScope, type BackOfficeActor } from "../orders/merchant-scope";
import { lockOrder, transactionRetried } from "../orders/order-lock";
import { moveOrder } from "../orders/store-status";
import type { RefundTable, Tables } from "../tables";

/**
 * The payment provider is called inside the deciding transaction, the push sender only after it
 * has ended.
 */
export interface RefundDeps {
  db: Kysely<Tables>;
  payments: PaymentProvider;
  push: PushSender;
}

const NOT_FOUND = "Pedido de reembolso não encontrado.";

/** What of the order's payment is still the customer's to get back: the total less what was already refunded. */
async function stillPaidCents(trx: Transaction<Tables>, order: { id: string; total_cents: number }, except: string): Promise<number> {
  // An approved row without granted_cents counts at the amount it asked for. With a total of 9000,
  // one row granted 2500 and another with no grant but an amount of 1000, the sum is 3500 and 5500
  // is left.
  const { granted } = await trx
    .selectFrom("refund")
    .select((eb) => eb.fn.sum<number>(eb.fn.coalesce("granted_cents", "amount_cents")).as("granted"))
    .where("order_id", "=", order.id)
    .where("status", "=", "approved")
    .where("id", "!=", except)
    .executeTakeFirstOrThrow();
  // A sum over no rows is null and counts as zero; Number also covers drivers that return sums as
  // text. The floor keeps the result from going negative.
  return Math.max(0, order.total_cents - Number(granted ?? 0));
}

/** Decides; returns the order's id, for the caller to tell who follows it. */
export async function decideRefund(deps: RefundDeps, actor: BackOfficeActor, refundId: string, decision: RefundDecision): Promise<string> {
  const { released, orderId } = await transactionRetried(deps.db, async (trx) => {
    // This first read only finds which order to lock. The request's status isn't judged from it,
    // as another decision may be finishing at this moment.
    const pointer = await trx.selectFrom("refund").select("order_id").where("id", "=", refundId).executeTakeFirst();
    if (!pointer) throw new Refusal("refund_not_found", NOT_FOUND);
    const locked = await lockOrder(trx, pointer.order_id);
    if (!locked) throw new Refusal("refund_not_found", NOT_FOUND);
    // Another store's request reads as missing, as its orders do.
    const order = await findScopedOrder(trx, actor, pointer.order_id).catch(() => {
      throw new Refusal("refund_not_found", NOT_FOUND);
    });
    // Read again now that the lock is held, so a decision that finished while this one waited is
    // seen and the second one is refused below.
    const refund = await trx.selectFrom("refund").selectAll().where("id", "=", refundId).executeTakeFirstOrThrow();
    if (refund.status !== "requested") throw new Refusal("refund_decided", "Este pedido de reembolso já foi decidido.");
    const admin = actor.role === "platform_admin";
    // The escalated_at mark, not the time of day, says whose turn it is: the store can answer
    // until the refund clock has stamped the row, and the administrators can't before that. The
    // two checks are mirror images, so one side at a time can decide.
    if (!admin && refund.escalated_at !== null) {
      throw new Refusal("refund_escalated", "O prazo de 24 h passou: este pedido de reembolso está com a administração da Velonta.");
    }
    if (admin && refund.escalated_at === null) {
      throw new Refusal("refund_not_escalated", `A loja tem até ${refundDueAt(refund.created_at)} para responder a este pedido.`);
    }
    const now = nowIso();
    const decided = { decided_at: now, decided_by: actor.userId };
    // A refusal returns from inside this branch, so it touches neither the payment nor the order's
    // status.
    if (decision.decision === "refuse") {
      await trx.updateTable("refund").set({ status: "rejected", decision_note: decision.reason, ...decided }).where("id", "=", refund.id).where("status", "=", "requested").execute();
      // A refused cancellation lets the order go on: its held offer goes out to the couriers.
      const offered = await trx
        .updateTable("delivery")
        .set({ held: 0, updated_at: now })
        .where("order_id", "=", order.id)
        .where("held", "=", 1)
        .where("status", "=", "offered")
        .returning("id")
        .executeTakeFirst();
      // The id is undefined when no held offer was waiting, as for an order already delivered, and
      // then no courier is notified.
      return { released: offered?.id, orderId: order.id };
    }
    const available = await stillPaidCents(trx, order, refund.id);
    // A full grant is trimmed to what remains: a request for 6000 with 5500 left grants 5500. A
    // partial decision replaces this figure below.
    let granted = Math.min(refund.amount_cents, available);
    let lines: RefundLine[] | null = null;
    if (decision.decision === "partial") {
      const items = await trx.selectFrom("order_item").select(["id", "unit_price_cents as unitPriceCents", "quantity"]).where("order_id", "=", order.id).execute();
      // The sum is worked out from the order's own stored prices; the decision supplies just item
      // ids and quantities.
      const cents = linesCents(decision.items, items);
      if (cents === undefined) throw new Refusal("refund_lines_invalid", "Escolha itens deste pedido, em quantidades de até o que foi pedido.");
      // Unlike a full grant, chosen lines worth more than what remains are refused and not
      // trimmed, because the stored lines would no longer match the amount. The message turns
      // cents into reais with a decimal comma, so 1234 reads 12,34.
      if (cents > available) throw new Refusal("refund_above_paid", `O reembolso pode ser de até ${(available / 100).toFixed(2).replace(".", ",")} reais, o que ainda resta do pagamento.`);
      granted = cents;
      lines = decision.items;
    }
    // Reached by a full grant when earlier refunds have used up the total, so the provider isn't
    // asked to return nothing.
    if (granted <= 0) throw new Refusal("refund_above_paid", "Este pedido já foi reembolsado por inteiro.");
    await trx
      .updateTable("refund")
      .set({ status: "approved", granted_cents: granted, granted_items: lines ? JSON.stringify(lines) : null, ...decided })
      .where("id", "=", refund.id)
      .where("status", "=", "requested")
      .execute();
    // With a total of 9000, a grant of 9000 is whole and goes to the provider without an amount; a
    // grant of 2500 is passed on as 2500.
    const whole = granted >= order.total_cents;
    // The call sits inside the transaction, so if it throws, the approval written above is rolled
    // back and the request stays open.
    await deps.payments.refund(trx, order.id, whole ? undefined : granted);
    // Only a cancellation request on an order still under way ends the order. A problem report, or
    // an order already in a final status, keeps its status, and just the payment status changes
    // when the grant is whole.
    if (refund.origin === "customer_request" && !isTerminalStatus(order.status)) await cancelGranted(trx, order, refund, actor, whole);
    else if (whole) await trx.updateTable("orders").set({ payment_status: "refunded", updated_at: now }).where("id", "=", order.id).execute();
    return { released: undefined, orderId: order.id };
  });
  // Sent after the transaction has ended, so couriers aren't told of an offer that a rollback
  // would have put back on hold.
  if (released) await notifyQuietly(() => notifyDeliveryOffered(deps.db, deps.push, released));
  return orderId;
}

/** A cancellation granted: the order ends, and a courier not yet on the way is released. */
async function cancelGranted(trx: Transaction<Tables>, order: Selectable<Tables["orders"]>, refund: Selectable<RefundTable>, actor: BackOfficeActor, whole: boolean) {
  const by = actor.role === "platform_admin" ? "pela Velonta" : "pela loja";
  // The payment status moves together with the cancellation when the whole total went back; after
  // a partial grant it is left as it was.
  await moveOrder(trx, order, "canceled", actor.userId, `Cancelamento aprovado ${by}: ${refund.reason}`, whole ? { payment_status: "refunded" } : {});
  // A delivery in a later status, such as picked up, isn't matched and stays as it is.
  await trx.updateTable("delivery").set({ status: "canceled", updated_at: nowIso() }).where("order_id", "=", order.id).where("status", "in", ["offered", "accepted"]).execute();
}

/** The open requests the actor decides: a merchant's stores' within the day, an administrator's past it. */
export async function listOpenRefunds(db: Kysely<Tables>, actor: BackOfficeActor) {
  // The scope is either "all" or a list of store ids. An actor with no stores gets an empty answer
  // here, so an empty list doesn't reach the "in" filter below.
  const scope = await orderScope(db, actor);
  if (scope !== "all" && scope.length === 0) return [];
  // Oldest requests come first, with the id settling ties, up to 200 of them. The escalated_at
  // filter follows the same split as decideRefund, so an actor isn't shown a request that would be
  // refused for being the other side's.
  let query = db
    .selectFrom("refund")
    .innerJoin("orders", "orders.id", "refund.order_id")
    .innerJoin("store", "store.id", "orders.store_id")
    .select([
      "refund.id", "refund.order_id", "refund.reason", "refund.origin", "refund.amount_cents", "refund.created_at", "refund.escalated_at",
      "refund.requested_items", "orders.total_cents", "orders.payment_method", "orders.status as order_status", "store.name as store_name",
    ])
    .where("refund.status", "=", "requested")
    .where("refund.escalated_at", actor.role === "platform_admin" ? "is not" : "is", null)
    .orderBy("refund.created_at")
    .orderBy("refund.id")
    .limit(200);
  // Kysely's builders are immutable, so the narrowed query has to be assigned back; without that
  // the store filter would be lost.
  if (scope !== "all") query = query.where("orders.store_id", "in", scope);
  const rows = await query.execute();
  // One query fetches the lines of all the listed orders and they are shared out by order id
  // below, which avoids a query for each request. With no rows it is skipped, as its "in" list
  // would be empty.
  const items = rows.length
    ? await db.selectFrom("order_item").select(["id", "order_id", "name_snapshot", "unit_price_cents", "quantity"]).where("order_id", "in", rows.map((row) => row.order_id)).orderBy("position").execute()
    : [];
  // items carries every line of the order, for choosing a partial refund, while requestedItems
  // holds just the lines the customer named, or null when the request named none.
  return rows.map((row) => ({
    id: row.id,
    orderId: row.order_id,
    storeName: row.store_name,
    reason: row.reason,
    origin: row.origin,
    amountCents: row.amount_cents,
    totalCents: row.total_cents,
    paymentMethod: row.payment_method,
    orderStatus: row.order_status,
    createdAt: row.created_at,
    dueAt: refundDueAt(row.created_at),
    escalatedAt: row.escalated_at,
    requestedItems: row.requested_items ? (JSON.parse(row.requested_items) as RefundLine[]) : null,
    items: items.filter((item) => item.order_id === row.order_id).map((item) => ({ id: item.id, nameSnapshot: item.name_snapshot, unitPriceCents: item.unit_price_cents, quantity: item.quantity })),
  }));
}
