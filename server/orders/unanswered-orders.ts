// An order the store has not confirmed is not left to rot: after a while it is pushed again to
// every device of the store's members and its card reads urgent; after a longer while the service
// cancels it with a full refund, tells the customer why, and pauses the store so no further order
// goes unanswered, telling the merchant why on the next open. A Pix order counts from its payment,
// when it became the store's.
import { sql, type Kysely } from "kysely";
import { APP_ROUTES } from "../../lib/shared/app-routes";
import { UNANSWERED_CANCEL_NOTE } from "../../lib/shared/order-payment";
import { changedRows, type DialectKind } from "../db";
import { startTimedJob, type Timers, type TimedJob } from "../jobs/timed-job";
import { publishOrderChange, type LiveFeed } from "../live/live-changes";
import type { PaymentProvider } from "../payments/provider";
import { notifyQuietly, type PushSender } from "../push/sender";
import { DEFAULT_UNANSWERED_SETTINGS, type UnansweredSettings } from "../settings";
import type { Tables } from "../tables";
import { lockOrder, transactionRetried } from "./order-lock";
import { cancelByStore } from "./store-status";

const UNANSWERED_LOCK = 4303;
export const UNANSWERED_CHECK_MS = 15_000;
/** Orders handled per step and turn at most; the next turn takes the rest. */
const BATCH = 100;

export interface UnansweredDeps {
  db: Kysely<Tables>;
  payments: PaymentProvider;
  push: PushSender;
  live?: LiveFeed;
  settings?: UnansweredSettings;
}

/** Pending orders that were the store's by `before`, oldest first; `unescalated` narrows to those not yet pushed again. */
async function waitingSince(db: Kysely<Tables>, before: string, { unescalated }: { unescalated: boolean }) {
  let query = db
    .selectFrom("orders")
    .leftJoin("pix_charge", "pix_charge.order_id", "orders.id")
    .innerJoin("store", "store.id", "orders.store_id")
    .select(["orders.id", "orders.store_id", "store.name", "store.organization_id"])
    .where("orders.status", "=", "pending")
    .where("orders.payment_status", "!=", "awaiting_payment")
    .where(sql<string>`coalesce(pix_charge.paid_at, orders.created_at)`, "<=", before);
  if (unescalated) query = query.where("orders.escalated_at", "is", null);
  return query.orderBy("orders.created_at").limit(BATCH).execute();
}

async function pushAgain(db: Kysely<Tables>, push: PushSender, order: { id: string; name: string; organization_id: string }): Promise<void> {
  const members = await db.selectFrom("member").select("userId").where("organizationId", "=", order.organization_id).execute();
  await push.send(db, members.map((member) => member.userId), {
    title: "Pedido aguardando confirmação",
    body: `${order.name} tem um pedido esperando resposta. Confirme antes que ele seja cancelado.`,
    data: { url: APP_ROUTES.merchantOrders, orderId: order.id },
  });
}

/** One turn at `time`: the ids pushed again and the ids canceled. */
export async function handleUnansweredOrders(deps: UnansweredDeps, time: number): Promise<{ escalated: string[]; canceled: string[] }> {
  const { db, payments } = deps;
  const { escalateMinutes, cancelMinutes } = deps.settings ?? DEFAULT_UNANSWERED_SETTINGS;
  const now = new Date(time).toISOString();
  const cancelBefore = new Date(time - cancelMinutes * 60_000).toISOString();

  const canceled: string[] = [];
  for (const candidate of await waitingSince(db, cancelBefore, { unescalated: false })) {
    const done = await transactionRetried(db, async (trx) => {
      // Judged again under the order's lock: the store's confirmation or the customer's cancel may have landed.
      const order = await lockOrder(trx, candidate.id);
      if (!order || order.status !== "pending" || order.payment_status === "awaiting_payment") return false;
      const charge = await trx.selectFrom("pix_charge").select("paid_at").where("order_id", "=", order.id).executeTakeFirst();
      if ((charge?.paid_at ?? order.created_at) > cancelBefore) return false;
      await cancelByStore(trx, payments, order, null, undefined, UNANSWERED_CANCEL_NOTE);
      await trx.updateTable("store").set({ accepting_orders: 0, unanswered_pause_at: now }).where("id", "=", order.store_id).execute();
      return true;
    });
    if (done) canceled.push(candidate.id);
  }

  const escalated: string[] = [];
  const escalateBefore = new Date(time - escalateMinutes * 60_000).toISOString();
  for (const order of await waitingSince(db, escalateBefore, { unescalated: true })) {
    // Marked first and only once, so no turn on any instance pushes it twice.
    const marked = await db
      .updateTable("orders")
      .set({ escalated_at: now })
      .where("id", "=", order.id)
      .where("status", "=", "pending")
      .where("escalated_at", "is", null)
      .executeTakeFirst();
    if (changedRows(marked) !== 1) continue;
    escalated.push(order.id);
    await notifyQuietly(() => pushAgain(db, deps.push, order));
  }

  if (deps.live) for (const id of [...canceled, ...escalated]) await publishOrderChange(db, deps.live, id);
  return { escalated, canceled };
}

/** The timer that watches unanswered orders, one instance at a time. */
export function startUnansweredOrders(
  deps: UnansweredDeps & { dialect: DialectKind },
  options: { now?: () => number; timers?: Timers; everyMs?: number } = {},
): TimedJob {
  return startTimedJob({
    db: deps.db,
    dialect: deps.dialect,
    name: "pedidos sem resposta",
    lockKey: UNANSWERED_LOCK,
    everyMs: options.everyMs ?? UNANSWERED_CHECK_MS,
    now: options.now,
    timers: options.timers,
    run: async (time, db) => {
      await handleUnansweredOrders({ ...deps, db }, time);
    },
  });
}
