import { Hono } from "hono";
import { type AppEnv, HttpError, idParam, MESSAGES } from "../http";
import { ORDER_NOT_FOUND } from "../orders/cancel-order";
import { findOwnOrder } from "../orders/order-view";
import { confirmPixCharge } from "../payments/pix";
import { pixSettingsOf } from "../settings";
import { requireSession } from "../session";

export const payments = new Hono<AppEnv>()
  // Only the catalogue reads and the address locator serve visitors; everything else needs a session.
  .get("/pix", requireSession, (c) => {
    const pix = pixSettingsOf(c.var.settings);
    return c.json(pix.enabled ? { available: true, receiverName: pix.receiverName } : { available: false });
  })
  // Development only: stands in for the bank's payment notice, so a demo order can be paid.
  .post("/pix/:orderId/confirm", requireSession, async (c) => {
    if (!c.var.payments.allowsManualConfirmation) throw new HttpError(404, MESSAGES.notFound);
    const orderId = idParam(c, "orderId");
    const own = await findOwnOrder(c.var.db, c.var.user.id, orderId);
    if (!own && c.var.role !== "platform_admin") throw new HttpError(404, ORDER_NOT_FOUND);
    await confirmPixCharge(c.var.db, orderId);
    return c.body(null, 204);
  });
