import { Hono } from "hono";
import { readJsonBody, type AppEnv } from "../http";
import { removalSchema, subscriptionSchema } from "../../lib/shared/schemas/push";
import { registerPushSubscription, removePushSubscription } from "../push/subscriptions";
import { requireRole } from "../session";

/** /push/subscriptions: merchants and couriers register their devices; removal needs only the token. */
export const push = new Hono<AppEnv>()
  .post("/subscriptions", requireRole("merchant", "courier"), async (c) => {
    const { kind, endpoint } = await readJsonBody(c, subscriptionSchema);
    await registerPushSubscription(c.var.db, c.var.user.id, kind, endpoint);
    return c.body(null, 204);
  })
  .delete("/subscriptions", async (c) => {
    const { endpoint } = await readJsonBody(c, removalSchema);
    await removePushSubscription(c.var.db, endpoint);
    return c.body(null, 204);
  });
