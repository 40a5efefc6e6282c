// Devices that receive push notifications: one row per device token, owned by the account that
// registered it last (a phone handed to another person follows its new owner).
import type { Kysely } from "kysely";
import { newId } from "../ids";
import { nowIso } from "../clock";
import { changedRows, retryOnUniqueViolation } from "../db";
import type { Tables } from "../tables";

export async function registerPushSubscription(db: Kysely<Tables>, userId: string, kind: string, token: string): Promise<void> {
  await retryOnUniqueViolation(async () => {
    const now = nowIso();
    const moved = await db.updateTable("push_subscription").set({ user_id: userId, kind, updated_at: now }).where("endpoint", "=", token).executeTakeFirst();
    if (changedRows(moved) === 1) return;
    await db.insertInto("push_subscription").values({ id: newId(), user_id: userId, kind, endpoint: token, created_at: now, updated_at: now }).execute();
  });
}

/** A browser's subscription; a browser profile handed to another person follows its new owner too. */
export async function registerWebPushSubscription(db: Kysely<Tables>, userId: string, endpoint: string, keys: { p256dh: string; auth: string }): Promise<void> {
  await retryOnUniqueViolation(async () => {
    const now = nowIso();
    const moved = await db
      .updateTable("web_push_subscription")
      .set({ user_id: userId, p256dh: keys.p256dh, auth: keys.auth, updated_at: now })
      .where("endpoint", "=", endpoint)
      .executeTakeFirst();
    if (Number(moved.numUpdatedRows) === 1) return;
    await db
      .insertInto("web_push_subscription")
      .values({ id: newId(), user_id: userId, endpoint, p256dh: keys.p256dh, auth: keys.auth, created_at: now, updated_at: now })
      .execute();
  });
}

/** By token or browser endpoint alone: the app removes it after signing out, when it no longer has a session. */
export async function removePushSubscription(db: Kysely<Tables>, token: string): Promise<void> {
  await db.deleteFrom("push_subscription").where("endpoint", "=", token).execute();
  await db.deleteFrom("web_push_subscription").where("endpoint", "=", token).execute();
}
