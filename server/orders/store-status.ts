// The store moves an order along the shared chain one step at a time, or cancels it. Reaching
// "ready" offers the pickup to the couriers of the store's city; the courier's collecting and
// delivering move the order on from there (deliveries/courier-deliveries.ts).
import type { Kysely, Selectable, Transaction } from "kysely";
import { canCancel, nextStatus, ORDER_STATUS_LABELS, type OrderStatus } from "../../lib/shared/order-status";
import { awaitsPixPayment } from "../../lib/shared/order-payment";
import { storeCancelNote } from "../../lib/shared/store-cancel";
import { isLatePickup, LATE_PICKUP_MS } from "../../lib/shared/alarm-rules";
import { Refusal } from "../refusal";
import { changedRows } from "../db";
import { newId } from "../ids";
import { courierPayoutAtKm } from "../catalogue/quote";
import { nowIso } from "../clock";
import { endPendingCharge, type PaymentProvider } from "../payments/provider";
import { notifyDeliveryOffered, notifyQuietly, type PushSender } from "../push/sender";
import type { OrdersTable, Tables } from "../tables";
import { giveDeliveryCode } from "../deliveries/delivery-code";
import { holdOffer, openCancellationRequest } from "../refunds/offer-hold";
import { findScopedOrder, type BackOfficeActor } from "./merchant-scope";
import { lockOrder, transactionRetried } from "./order-lock";
import { nextEventSeq } from "./order-view";

/** The step at which a pickup is offered to couriers: the food is waiting at the counter. */
export const OFFER_DELIVERY_AT: OrderStatus = "ready";

/** A Pix order is the store's to prepare once it is paid; until then it can only be canceled. */
export const UNPAID_PIX_REFUSAL = "Aguardando pagamento do cliente: o pedido só pode avançar depois que o Pix for pago.";

export const STATUS_CHANGED_MEANWHILE = "O pedido mudou de status agora há pouco. Atualize a lista e tente de novo.";

export interface StoreStatusDeps {
  db: Kysely<Tables>;
  payments: PaymentProvider;
  push: PushSender;
}

const label = (status: string) => ORDER_STATUS_LABELS[status as OrderStatus] ?? status;

/** Moves the order, its history and its courier leg together, conditional on the status read. */
export async function moveOrder(
  trx: Transaction<Tables>,
  order: Pick<Selectable<OrdersTable>, "id" | "status">,
  target: OrderStatus,
  actorId: string | null,
  note: string | null,
  extra: Partial<Pick<OrdersTable, "payment_status">> = {},
): Promise<void> {
  const now = nowIso();
  const moved = await trx
    .updateTable("orders")
    .set({ status: target, updated_at: now, ...extra })
    .where("id", "=", order.id)
    .where("status", "=", order.status)
    .executeTakeFirst();
  if (changedRows(moved) !== 1) throw new Refusal("order_changed", STATUS_CHANGED_MEANWHILE);
  await trx
    .insertInto("order_event")
    .values({ id: newId(), order_id: order.id, seq: await nextEventSeq(trx, order.id), status: target, note, actor_id: actorId, created_at: now })
    .execute();
}

/** Why the store cancels: a reason from its list, and its own words for "outro". */
export interface StoreCancel {
  reason: string;
  note?: string;
}

export async function updateOrderStatus(deps: StoreStatusDeps, actor: BackOfficeActor, orderId: string, target: OrderStatus, cancel?: StoreCancel): Promise<void> {
  const offered = await transactionRetried(deps.db, async (trx) => {
    // Locked first, as a payment notice or the customer's cancel takes it: what is read below is current.
    await lockOrder(trx, orderId);
    const order = await findScopedOrder(trx, actor, orderId);
    if (target === "canceled") {
      if (!canCancel(order.status)) throw new Refusal("order_not_cancelable", `Um pedido "${label(order.status)}" não pode mais ser cancelado.`);
      await cancelByStore(trx, deps.payments, order, actor.userId, cancel);
      return undefined;
    }
    if (awaitsPixPayment({ paymentMethod: order.payment_method, paymentStatus: order.payment_status })) throw new Refusal("order_unpaid", UNPAID_PIX_REFUSAL);
    if (nextStatus(order.status) !== target) {
      throw new Refusal("order_step_not_allowed", `Não é possível mudar o pedido de "${label(order.status)}" para "${label(target)}". Avance um passo por vez.`);
    }
    await moveOrder(trx, order, target, actor.userId, null);
    return followWithDelivery(trx, order, target);
  });
  if (offered) await notifyQuietly(() => notifyDeliveryOffered(deps.db, deps.push, offered));
}

/** Keeps the courier leg in step when the store moves the order itself; the id of a new offer, if any. */
async function followWithDelivery(trx: Transaction<Tables>, order: Selectable<OrdersTable>, target: OrderStatus): Promise<string | undefined> {
  const now = nowIso();
  const delivery = await trx.selectFrom("delivery").selectAll().where("order_id", "=", order.id).executeTakeFirst();
  if (target === OFFER_DELIVERY_AT && !delivery) {
    const store = await trx
      .selectFrom("store")
      .select(["city", "prep_minutes", "base_fee_cents", "fee_per_km_cents", "free_delivery_km"])
      .where("id", "=", order.store_id)
      .executeTakeFirstOrThrow();
    const feeRule = {
      prep_minutes: store.prep_minutes, base_fee_cents: store.base_fee_cents,
      fee_per_km_cents: store.fee_per_km_cents, free_delivery_km: store.free_delivery_km,
    };
    const payout = Math.max(order.delivery_fee_cents, courierPayoutAtKm(feeRule, order.distance_km));
    const id = newId();
    await trx
      .insertInto("delivery")
      .values({
        id, order_id: order.id, store_id: order.store_id, city: store.city, status: "offered", courier_id: null,
        // The courier earns the delivery fee the customer paid, or the road's fee when the store waived it.
        courier_payout_cents: payout, offered_at: now, accepted_at: null,
        picked_up_at: null, delivered_at: null, updated_at: now,
      })
      .execute();
    if (await openCancellationRequest(trx, order.id)) {
      await holdOffer(trx, order.id);
      return undefined;
    }
    return id;
  }
  if (!delivery) return undefined;
  if (target === "out_for_delivery") {
    // The store hands it over itself: an offer nobody took is withdrawn, a waiting courier has collected it.
    if (delivery.status === "offered") {
      await trx.updateTable("delivery").set({ status: "canceled", updated_at: now }).where("id", "=", delivery.id).where("status", "=", "offered").execute();
    } else if (delivery.status === "accepted") {
      await trx.updateTable("delivery").set({ status: "picked_up", picked_up_at: now, updated_at: now }).where("id", "=", delivery.id).where("status", "=", "accepted").execute();
      await giveDeliveryCode(trx, order.id);
    }
  }
  if (target === "delivered" && delivery.status === "picked_up") {
    await trx.updateTable("delivery").set({ status: "delivered", delivered_at: now, updated_at: now }).where("id", "=", delivery.id).where("status", "=", "picked_up").execute();
  }
  return undefined;
}

/**
 * The store cancels (or the service for it, with no actor and its own note): anything paid is
 * refunded at once, and a courier on the way is released.
 */
export async function cancelByStore(
  trx: Transaction<Tables>,
  payments: PaymentProvider,
  order: Selectable<OrdersTable>,
  actorId: string | null,
  cancel: StoreCancel | undefined,
  serviceNote = "Cancelado pela loja",
): Promise<void> {
  const now = nowIso();
  const paid = order.payment_status === "paid";
  // The service's own cancellations (the demo's seed, an unanswered order) come without a reason; a person's always say one.
  const note = cancel ? storeCancelNote(cancel.reason, cancel.note) : serviceNote;
  await moveOrder(trx, order, "canceled", actorId, note, { payment_status: paid ? "refunded" : "canceled" });
  if (cancel) await trx.updateTable("orders").set({ store_cancel_reason: cancel.reason }).where("id", "=", order.id).execute();
  await endPendingCharge(trx, payments, order.id);
  await trx.updateTable("delivery").set({ status: "canceled", updated_at: now }).where("order_id", "=", order.id).where("status", "!=", "delivered").execute();
  if (!paid) return;
  const reason = note;
  const existing = await trx.selectFrom("refund").select(["id", "status"]).where("order_id", "=", order.id).executeTakeFirst();
  if (existing) {
    // The customer had asked for it already; the store's cancel grants it.
    await trx.updateTable("refund").set({ status: "approved", decided_at: now, decided_by: actorId }).where("id", "=", existing.id).where("status", "=", "requested").execute();
  } else {
    await trx
      .insertInto("refund")
      .values({
        id: newId(), order_id: order.id, customer_id: order.customer_id, amount_cents: order.total_cents, reason,
        status: "approved", origin: "store_cancel", requested_by: actorId, created_at: now, decided_at: now, decided_by: actorId,
      })
      .execute();
  }
  await payments.refund(trx, order.id);
}

export const REOPEN_REFUSALS = {
  noHeldPickup: "Este pedido não tem uma coleta aceita aguardando o entregador.",
  notLate: `A coleta só pode ser reaberta depois de ${LATE_PICKUP_MS / 60_000} minutos sem o entregador chegar.`,
} as const;

/** A courier who accepted and has not come within the late-pickup time is released and the pickup offered again. */
export async function reopenOrderDelivery(deps: StoreStatusDeps, actor: BackOfficeActor, orderId: string, time = Date.now()): Promise<void> {
  const reopened = await deps.db.transaction().execute(async (trx) => {
    const order = await findScopedOrder(trx, actor, orderId);
    const delivery = await trx.selectFrom("delivery").selectAll().where("order_id", "=", order.id).executeTakeFirst();
    if (!delivery || delivery.status !== "accepted" || !delivery.courier_id) throw new Refusal("pickup_not_held", REOPEN_REFUSALS.noHeldPickup);
    if (!isLatePickup({ delivery: { status: delivery.status, acceptedAt: delivery.accepted_at } }, time)) {
      throw new Refusal("pickup_not_late", REOPEN_REFUSALS.notLate);
    }
    const now = nowIso();
    const released = await trx
      .updateTable("delivery")
      .set({ status: "offered", courier_id: null, accepted_at: null, offered_at: now, updated_at: now })
      .where("id", "=", delivery.id)
      .where("status", "=", "accepted")
      .where("courier_id", "=", delivery.courier_id)
      .executeTakeFirst();
    if (changedRows(released) !== 1) throw new Refusal("pickup_not_held", REOPEN_REFUSALS.noHeldPickup);
    await trx
      .insertInto("delivery_cancellation")
      .values({ id: newId(), delivery_id: delivery.id, courier_id: delivery.courier_id, reason: "Coleta atrasada: reaberta pela loja", created_at: now })
      .execute();
    return delivery.id;
  });
  await notifyQuietly(() => notifyDeliveryOffered(deps.db, deps.push, reopened));
}
