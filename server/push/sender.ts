// Push notifications. The sender is an interface; the local default writes each message it would
// send, one per device, to `push_outbox`, so the demo and the tests can read what went out.
import type { Kysely } from "kysely";
import { newId } from "../ids";
import { nowIso } from "../clock";
import { APP_ROUTES } from "../../lib/shared/app-routes";
import type { PushLink } from "../../lib/shared/push";
import type { Tables } from "../tables";

export interface PushMessage {
  title: string;
  body: string;
  /** Read by the app on a tap: `url` is the app route it opens. */
  data: { url: PushLink; [field: string]: string };
}

export interface PushSender {
  readonly name: string;
  /** Sends one message to every registered device of each account. */
  send(db: Kysely<Tables>, userIds: readonly string[], message: PushMessage): Promise<void>;
}

export function createLocalPushSender(): PushSender {
  return {
    name: "local",
    async send(db, userIds, message) {
      if (userIds.length === 0) return;
      const devices = await db
        .selectFrom("push_subscription")
        .select(["user_id", "endpoint"])
        .where("user_id", "in", [...new Set(userIds)])
        .execute();
      if (devices.length === 0) return;
      const createdAt = nowIso();
      await db
        .insertInto("push_outbox")
        .values(
          devices.map((device) => ({
            id: newId(), user_id: device.user_id, endpoint: device.endpoint, title: message.title,
            body: message.body, data: JSON.stringify(message.data), created_at: createdAt,
          })),
        )
        .execute();
    },
  };
}

/** Every push goes to each sender: the phones' and the browsers' alike. */
export function combinePushSenders(...senders: PushSender[]): PushSender {
  return {
    name: senders.map((sender) => sender.name).join("+"),
    async send(db, userIds, message) {
      const outcomes = await Promise.allSettled(senders.map((sender) => sender.send(db, userIds, message)));
      const failed = outcomes.find((outcome) => outcome.status === "rejected");
      if (failed) throw failed.reason;
    },
  };
}

/**
 * Notifications are a courtesy on top of the in-app alarm: a failed send is logged and never undoes
 * or fails the change that caused it.
 */
export async function notifyQuietly(send: () => Promise<void>): Promise<void> {
  try {
    await send();
  } catch (error) {
    console.error("[push] envio falhou:", error);
  }
}

/** A new order: the members of its store (the organization the order was placed with). */
export async function notifyNewOrder(db: Kysely<Tables>, push: PushSender, order: { id: string; restaurantName: string }, organizationId: string): Promise<void> {
  const members = await db.selectFrom("member").select("userId").where("organizationId", "=", organizationId).execute();
  await push.send(db, members.map((member) => member.userId), {
    title: "Novo pedido",
    body: `${order.restaurantName} recebeu um pedido novo aguardando confirmação.`,
    data: { url: APP_ROUTES.merchantOrders, orderId: order.id },
  });
}

/** A pickup on offer: the couriers of its city who are not paused. */
export async function notifyDeliveryOffered(db: Kysely<Tables>, push: PushSender, deliveryId: string): Promise<void> {
  const delivery = await db
    .selectFrom("delivery")
    .innerJoin("store", "store.id", "delivery.store_id")
    .select(["delivery.id", "delivery.city", "store.name"])
    .where("delivery.id", "=", deliveryId)
    .where("delivery.status", "=", "offered")
    .executeTakeFirst();
  if (!delivery) return;
  const couriers = await db
    .selectFrom("courier_profile")
    .innerJoin("client_review", "client_review.user_id", "courier_profile.user_id")
    .select("courier_profile.user_id")
    .where("courier_profile.city", "=", delivery.city)
    .where("courier_profile.is_paused", "=", 0)
    .where("client_review.status", "=", "released")
    .execute();
  await push.send(db, couriers.map((courier) => courier.user_id), {
    title: "Coleta disponível",
    body: `${delivery.name} tem um pedido pronto para coleta.`,
    data: { url: APP_ROUTES.courierDeliveries, deliveryId: delivery.id },
  });
}
