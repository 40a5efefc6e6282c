// An order paid with Pix waits for its payment only as long as its code is payable: once the code
// expires unpaid, the service cancels the order and the customer is told why.
import type { Kysely } from "kysely";
import { PIX_EXPIRED_NOTE } from "../../lib/shared/order-payment";
import type { DialectKind } from "../db";
import { startTimedJob, type TimedJob, type Timers } from "../jobs/timed-job";
import { lockOrder, transactionRetried } from "../orders/order-lock";
import { moveOrder } from "../orders/store-status";
import type { Tables } from "../tables";
import { endPendingCharge, type PaymentProvider } from "./provider";
import { publishOrderChange, type LiveFeed } from "../live/live-changes";

/** How often the service looks for expired charges: an order outlives its code by at most this. */
export const PIX_EXPIRY_CHECK_MS = 30_000;
/** Orders canceled per turn at most; the next turn takes the rest. */
export const PIX_EXPIRY_BATCH = 100;
const PIX_EXPIRY_LOCK = 4302;

export interface PixExpiryDeps {
  db: Kysely<Tables>;
  payments: PaymentProvider;
  /** Charges without an expiry of their own (made before charges had one) expire this long after creation. */
  expiryMinutes: number;
}

/** Cancels every order whose Pix charge expired unpaid by `time`; returns their ids. */
export async function expireUnpaidPixOrders(deps: PixExpiryDeps, time: number): Promise<string[]> {
  const { db, payments } = deps;
  const at = new Date(time).toISOString();
  const createdBefore = new Date(time - deps.expiryMinutes * 60_000).toISOString();
  const due = await db
    .selectFrom("pix_charge")
    .select("order_id")
    .where("status", "=", "pending")
    .where((eb) => eb.or([eb("expires_at", "<=", at), eb.and([eb("expires_at", "is", null), eb("created_at", "<=", createdBefore)])]))
    .orderBy("created_at")
    .limit(PIX_EXPIRY_BATCH)
    .execute();
  const canceled: string[] = [];
  for (const { order_id: orderId } of due) {
    const done = await transactionRetried(db, async (trx) => {
      // Judged again under the order's lock: a payment that landed meanwhile keeps the order.
      const order = await lockOrder(trx, orderId);
      if (!order || order.status !== "pending" || order.payment_status !== "awaiting_payment") return false;
      const charge = await trx.selectFrom("pix_charge").select(["status", "expires_at", "created_at"]).where("order_id", "=", orderId).executeTakeFirst();
      if (!charge || charge.status !== "pending") return false;
      if (charge.expires_at ? charge.expires_at > at : charge.created_at > createdBefore) return false;
      await moveOrder(trx, order, "canceled", null, PIX_EXPIRED_NOTE, { payment_status: "canceled" });
      await endPendingCharge(trx, payments, orderId);
      return true;
    });
    if (done) canceled.push(orderId);
  }
  return canceled;
}

/** The timer that cancels expired unpaid Pix orders, one instance at a time. */
export function startPixExpiry(
  deps: PixExpiryDeps & { dialect: DialectKind; live?: LiveFeed },
  options: { now?: () => number; timers?: Timers; everyMs?: number } = {},
): TimedJob {
  return startTimedJob({
    db: deps.db,
    dialect: deps.dialect,
    name: "vencimento do Pix",
    lockKey: PIX_EXPIRY_LOCK,
    everyMs: options.everyMs ?? PIX_EXPIRY_CHECK_MS,
    now: options.now,
    timers: options.timers,
    run: async (time, db) => {
      const canceled = await expireUnpaidPixOrders({ ...deps, db }, time);
      if (deps.live) for (const orderId of canceled) await publishOrderChange(db, deps.live, orderId);
    },
  });
}
