// Handing the order over at the door. A collected order has a code the customer reads on their
// page and tells the courier, who types it; the service compares it and keeps every try with its time. Five wrong tries lock the step, and then
// only a delivery "sem código" with a reason remains, which the platform reviews.
import { timingSafeEqual } from "node:crypto";
import type { Kysely, Selectable, Transaction } from "kysely";
import { DELIVERY_CODE_MAX_WRONG, DELIVERY_CODE_MESSAGES, noCodeNote, wrongCodeMessage } from "../../lib/shared/delivery-code";
import { deliveryLabel } from "../../lib/shared/delivery-status";
import { COURIER_MESSAGES } from "../../lib/shared/courier-messages";
import { Refusal } from "../refusal";
import { newId } from "../ids";
import { nowIso } from "../clock";
import { changedRows } from "../db";
import { lockOrder, transactionRetried } from "../orders/order-lock";
import { moveOrder } from "../orders/store-status";
import type { DeliveryTable, OrdersTable, Tables } from "../tables";

const sameCode = (typed: string, kept: string) => typed.length === kept.length && timingSafeEqual(Buffer.from(typed), Buffer.from(kept));

export async function wrongTries(db: Kysely<Tables> | Transaction<Tables>, deliveryId: string): Promise<number> {
  const { wrong } = await db
    .selectFrom("delivery_code_attempt")
    .select((eb) => eb.fn.countAll().as("wrong"))
    .where("delivery_id", "=", deliveryId)
    .where("matched", "=", 0)
    .executeTakeFirstOrThrow();
  return Number(wrong);
}

/** Wrong tries per delivery, for the courier's own list. */
export async function wrongTriesOf(db: Kysely<Tables>, deliveryIds: readonly string[]): Promise<Map<string, number>> {
  if (deliveryIds.length === 0) return new Map();
  const rows = await db
    .selectFrom("delivery_code_attempt")
    .select(["delivery_id", (eb) => eb.fn.countAll().as("wrong")])
    .where("delivery_id", "in", [...deliveryIds])
    .where("matched", "=", 0)
    .groupBy("delivery_id")
    .execute();
  return new Map(rows.map((row) => [row.delivery_id, Number(row.wrong)]));
}

type Held = { delivery: Selectable<DeliveryTable>; order: Selectable<OrdersTable> };

/** The courier's collected delivery and its order, the order locked first as every money path does. */
async function heldForHandover(trx: Transaction<Tables>, courierId: string, deliveryId: string): Promise<Held> {
  const pointer = await trx.selectFrom("delivery").select("order_id").where("id", "=", deliveryId).where("courier_id", "=", courierId).executeTakeFirst();
  if (!pointer) throw new Refusal("delivery_not_found", COURIER_MESSAGES.notFound);
  const order = await lockOrder(trx, pointer.order_id);
  const delivery = await trx.selectFrom("delivery").selectAll().where("id", "=", deliveryId).where("courier_id", "=", courierId).executeTakeFirst();
  if (!order || !delivery) throw new Refusal("delivery_not_found", COURIER_MESSAGES.notFound);
  if (delivery.status !== "picked_up") {
    throw new Refusal("delivery_step_not_allowed", `Esta entrega está "${deliveryLabel(delivery.status)}" e não pode passar para "${deliveryLabel("delivered")}".`);
  }
  if (order.status === "ready") throw new Refusal("order_not_out_for_delivery", "O pedido ainda não saiu para entrega.");
  return { delivery, order };
}

async function finish(trx: Transaction<Tables>, { delivery, order }: Held, courierId: string, handover: "code" | "no_code", reason: string | null, note: string) {
  const now = nowIso();
  const moved = await trx
    .updateTable("delivery")
    .set({ status: "delivered", delivered_at: now, updated_at: now, handover, handover_reason: reason })
    .where("id", "=", delivery.id)
    .where("status", "=", "picked_up")
    .where("courier_id", "=", courierId)
    .executeTakeFirst();
  if (changedRows(moved) !== 1) throw new Refusal("delivery_changed", "A entrega mudou agora há pouco. Atualize a lista e tente de novo.");
  if (order.status === "out_for_delivery") await moveOrder(trx, order, "delivered", courierId, note);
}

/**
 * Delivers with the customer's code. A wrong try is kept even though the delivery stays as it was,
 * so the refusal is raised after the try's transaction has ended.
 */
export async function deliverWithCode(db: Kysely<Tables>, courierId: string, deliveryId: string, code: string | undefined): Promise<void> {
  const triesLeft = await transactionRetried(db, async (trx) => {
    const held = await heldForHandover(trx, courierId, deliveryId);
    const kept = held.order.delivery_code;
    if (kept !== null) {
      const wrong = await wrongTries(trx, deliveryId);
      if (wrong >= DELIVERY_CODE_MAX_WRONG) throw new Refusal("delivery_code_locked", DELIVERY_CODE_MESSAGES.locked);
      if (code === undefined) throw new Refusal("delivery_code_required", DELIVERY_CODE_MESSAGES.required);
      const matched = sameCode(code, kept);
      await trx
        .insertInto("delivery_code_attempt")
        .values({ id: newId(), delivery_id: deliveryId, courier_id: courierId, matched: matched ? 1 : 0, created_at: nowIso() })
        .execute();
      if (!matched) return DELIVERY_CODE_MAX_WRONG - wrong - 1;
    }
    await finish(trx, held, courierId, "code", null, "Entregue pelo entregador");
    return undefined;
  });
  if (triesLeft === undefined) return;
  throw triesLeft > 0 ? new Refusal("delivery_code_wrong", wrongCodeMessage(triesLeft)) : new Refusal("delivery_code_locked", DELIVERY_CODE_MESSAGES.locked);
}

/** Once the code step has locked, the courier finishes without it and says why; the platform reviews it. */
export async function deliverWithoutCode(db: Kysely<Tables>, courierId: string, deliveryId: string, reason: string, note: string | undefined): Promise<void> {
  await transactionRetried(db, async (trx) => {
    const held = await heldForHandover(trx, courierId, deliveryId);
    if (held.order.delivery_code !== null && (await wrongTries(trx, deliveryId)) < DELIVERY_CODE_MAX_WRONG) {
      throw new Refusal("delivery_code_not_locked", DELIVERY_CODE_MESSAGES.notLocked);
    }
    const detail = note ?? null;
    await finish(trx, held, courierId, "no_code", detail ? `${reason}: ${detail}` : reason, noCodeNote(reason, detail));
  });
}

/** Deliveries finished without the customer's code, newest first, for the platform to review. */
export async function listHandoversWithoutCode(db: Kysely<Tables>) {
  const rows = await db
    .selectFrom("delivery")
    .innerJoin("store", "store.id", "delivery.store_id")
    .leftJoin("user as courier", "courier.id", "delivery.courier_id")
    .select(["delivery.id", "delivery.order_id", "delivery.delivered_at", "delivery.handover_reason", "store.name as store_name", "courier.name as courier_name"])
    .where("delivery.handover", "=", "no_code")
    .orderBy("delivery.delivered_at", "desc")
    .orderBy("delivery.id")
    .limit(200)
    .execute();
  const tries = await wrongTriesOf(db, rows.map((row) => row.id));
  return rows.map((row) => ({
    id: row.id,
    orderId: row.order_id,
    deliveredAt: row.delivered_at,
    reason: row.handover_reason,
    storeName: row.store_name,
    courierName: row.courier_name ?? null,
    wrongTries: tries.get(row.id) ?? 0,
  }));
}
