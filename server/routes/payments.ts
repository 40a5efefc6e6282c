import { Hono } from "hono";
import { type AppEnv, idParam, MESSAGES } from "../http";
import { Refusal } from "../refusal";
import { ORDER_NOT_FOUND } from "../orders/cancel-order";
import { findOwnOrder } from "../orders/order-view";
import { confirmPixCharge, notifyPaidOrder } from "../payments/pix";
import { notifyQuietly } from "../push/sender";
import { paymentWebhookSecretOf, pixSettingsOf } from "../settings";
import { receivePaymentNotice, SIGNATURE_HEADER } from "../payments/webhook";
import { requireSession } from "../session";
import { noteEvent } from "../operations/log";
import { publishOrderChange } from "../live/live-changes";

export const payments = new Hono<AppEnv>()
  // Only the catalogue reads and the address locator serve visitors; everything else needs a session.
  .get("/pix", requireSession, (c) => {
    const pix = pixSettingsOf(c.var.settings);
    if (!pix.enabled) return c.json({ available: false });
    // A development or demo service says its charges can be paid on request; production never does.
    const demo = c.var.payments.allowsManualConfirmation ? { demoPayments: true } : {};
    return c.json({ available: true, receiverName: pix.receiverName, ...demo });
  })
  // Development only: stands in for the bank's payment notice, so a demo order can be paid.
  .post("/pix/:orderId/confirm", requireSession, async (c) => {
    if (!c.var.payments.allowsManualConfirmation) throw new Refusal("route_not_found", MESSAGES.notFound);
    const orderId = idParam(c, "orderId");
    const own = await findOwnOrder(c.var.db, c.var.user.id, orderId);
    if (!own && c.var.role !== "platform_admin") throw new Refusal("order_not_found", ORDER_NOT_FOUND);
    const confirmed = await confirmPixCharge({ db: c.var.db, payments: c.var.payments, secret: paymentWebhookSecretOf(c.var.settings) }, orderId);
    if (confirmed === "applied") {
      noteEvent("payment_confirmed", { orderId });
      await publishOrderChange(c.var.db, c.var.live, orderId);
      await notifyQuietly(() => notifyPaidOrder(c.var.db, c.var.push, orderId));
    }
    return c.body(null, 204);
  })
  // The provider's payment notice: no session, the signature over the raw body is the credential.
  .post("/webhook", async (c) => {
    const rawBody = await c.req.text();
    const result = await receivePaymentNotice(
      { db: c.var.db, payments: c.var.payments, secret: paymentWebhookSecretOf(c.var.settings) },
      rawBody,
      c.req.header(SIGNATURE_HEADER),
    );
    const paid = result.outcome === "applied" ? result.orderId : undefined;
    if (paid) {
      noteEvent("payment_confirmed");
      await publishOrderChange(c.var.db, c.var.live, paid);
      await notifyQuietly(() => notifyPaidOrder(c.var.db, c.var.push, paid));
    }
    return c.json({ outcome: result.outcome });
  });
