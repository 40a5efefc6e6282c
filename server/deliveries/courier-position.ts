// The courier's last position on a delivery in hand: taken only from the courier holding it, only
// while held, and only when believable; read by the parties of the order.
import type { Kysely } from "kysely";
import { DELIVERY_IN_PROGRESS } from "../../lib/shared/delivery-status";
import { POSITION_KEPT_MS, POSITION_MESSAGES, positionProblem } from "../../lib/shared/courier-position";
import type { GeoPoint } from "../../lib/shared/distance";
import { COURIER_MESSAGES } from "../../lib/shared/courier-messages";
import type { DialectKind } from "../db";
import { startTimedJob, type TimedJob, type Timers } from "../jobs/timed-job";
import { Refusal } from "../refusal";
import type { Tables } from "../tables";

/** Keeps the position; gives back the order it moves, for its customer to hear of it. */
export async function reportPosition(
  db: Kysely<Tables>, courierId: string, deliveryId: string, point: GeoPoint, time = Date.now(),
): Promise<{ orderId: string; customerId: string }> {
  const held = await db
    .selectFrom("delivery")
    .innerJoin("orders", "orders.id", "delivery.order_id")
    .leftJoin("delivery_position", "delivery_position.delivery_id", "delivery.id")
    .select(["delivery.status", "orders.id as order_id", "orders.customer_id", "delivery_position.latitude", "delivery_position.longitude", "delivery_position.recorded_at"])
    .where("delivery.id", "=", deliveryId)
    .where("delivery.courier_id", "=", courierId)
    .executeTakeFirst();
  if (!held) throw new Refusal("delivery_not_found", COURIER_MESSAGES.notFound);
  if (!DELIVERY_IN_PROGRESS.includes(held.status)) {
    throw new Refusal("delivery_not_in_progress", "Esta entrega não está mais com você: a localização não é mais enviada.");
  }
  const last = held.recorded_at === null || held.latitude === null || held.longitude === null
    ? undefined
    : { latitude: held.latitude, longitude: held.longitude, at: Date.parse(held.recorded_at) };
  const problem = positionProblem({ ...point, at: time }, last);
  if (problem) throw new Refusal(problem === "outside" ? "position_outside_brazil" : "position_jump", POSITION_MESSAGES[problem]);
  const recorded_at = new Date(time).toISOString();
  await db
    .insertInto("delivery_position")
    .values({ delivery_id: deliveryId, courier_id: courierId, latitude: point.latitude, longitude: point.longitude, recorded_at })
    .onConflict((conflict) => conflict.column("delivery_id").doUpdateSet({ latitude: point.latitude, longitude: point.longitude, recorded_at }))
    .execute();
  return { orderId: held.order_id, customerId: held.customer_id };
}

/** The last positions of these deliveries while they are in progress, by delivery. */
export async function positionsOf(db: Kysely<Tables>, deliveryIds: readonly string[]): Promise<Map<string, GeoPoint & { recordedAt: string }>> {
  if (deliveryIds.length === 0) return new Map();
  const rows = await db
    .selectFrom("delivery_position")
    .innerJoin("delivery", "delivery.id", "delivery_position.delivery_id")
    .select(["delivery_position.delivery_id", "delivery_position.latitude", "delivery_position.longitude", "delivery_position.recorded_at"])
    .where("delivery_position.delivery_id", "in", [...deliveryIds])
    .where("delivery.status", "in", [...DELIVERY_IN_PROGRESS])
    .execute();
  return new Map(rows.map((row) => [row.delivery_id, { latitude: row.latitude, longitude: row.longitude, recordedAt: row.recorded_at }]));
}

/** Removes positions older than a day: a finished delivery's last one goes with them. */
export async function forgetOldPositions(db: Kysely<Tables>, time: number): Promise<void> {
  await db.deleteFrom("delivery_position").where("recorded_at", "<", new Date(time - POSITION_KEPT_MS).toISOString()).execute();
}

/** Other jobs' locks are taken elsewhere; this number is this job's own on every instance. */
const POSITION_CLEANUP_LOCK = 4303;
const POSITION_CLEANUP_EVERY_MS = 3600_000;

/** The hourly removal of old positions, one instance at a time. */
export function startPositionCleanup(
  deps: { db: Kysely<Tables>; dialect: DialectKind },
  options: { now?: () => number; timers?: Timers; everyMs?: number } = {},
): TimedJob {
  return startTimedJob({
    ...deps,
    name: "limpeza das localizações",
    lockKey: POSITION_CLEANUP_LOCK,
    everyMs: options.everyMs ?? POSITION_CLEANUP_EVERY_MS,
    now: options.now,
    timers: options.timers,
    run: (time, db) => forgetOldPositions(db, time),
  });
}
