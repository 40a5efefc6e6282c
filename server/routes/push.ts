/*
 * Gives browsers the web push public key, and adds or drops push subscriptions. Registration reads
 * the body first for its `kind` alone, then again with the full schema of the browser or the phone
 * form, and each form has its own register function.
 */
import { Hono } from "hono";
import { z } from "zod";
import { readJsonBody, type AppEnv } from "../http";
import { WEB_PUSH_KIND } from "../../lib/shared/push";
import { removalSchema, subscriptionSchema, webSubscriptionSchema } from "../../lib/shared/schemas/push";
import { registerPushSubscription, registerWebPushSubscription, removePushSubscription } from "../push/subscriptions";
import { Refusal } from "../refusal";
import { requireRole } from "../session";

/**
 * Accepts any `kind`, even a missing one: this read just picks the branch, and the schema read
 * after it does the refusing.
 */
const kindOnly = z.object({ kind: z.unknown() });
/**
 * `URL.hostname` keeps the brackets of an IPv6 address, hence `[::1]`.
 */
const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

/** /push/subscriptions: merchants and couriers register their devices and browsers; removal needs only the token. */
export const push = new Hono<AppEnv>()
  .get("/web-key", (c) => {
    const webPush = c.var.settings.webPush;
    if (!webPush) throw new Refusal("not_found", "As notificações do navegador não estão ativas neste serviço.");
    return c.json({ publicKey: webPush.publicKey });
  })
  .post("/subscriptions", requireRole("merchant", "courier"), async (c) => {
    const { kind } = await readJsonBody(c, kindOnly);
    if (kind === WEB_PUSH_KIND) {
      const { endpoint, keys } = await readJsonBody(c, webSubscriptionSchema);
      // The service posts to this address: only a push service over https, or a local one while developing.
      const url = new URL(endpoint);
      // Plain http to localhost passes outside production only; plain http to another host is
      // refused everywhere.
      if (url.protocol !== "https:" && (c.var.settings.production || !LOOPBACK.has(url.hostname))) {
        throw new Refusal("invalid_body", "Endereço de notificações do navegador inválido.");
      }
      await registerWebPushSubscription(c.var.db, c.var.user.id, endpoint, keys);
      return c.body(null, 204);
    }
    const phone = await readJsonBody(c, subscriptionSchema);
    await registerPushSubscription(c.var.db, c.var.user.id, phone.kind, phone.endpoint);
    return c.body(null, 204);
  })
  .delete("/subscriptions", async (c) => {
    const { endpoint } = await readJsonBody(c, removalSchema);
    await removePushSubscription(c.var.db, endpoint);
    return c.body(null, 204);
  });
