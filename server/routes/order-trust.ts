import { Hono } from "hono";
import { type AppEnv, idParam } from "../http";
import { reportPaymentAsked } from "../orders/payment-report";
import { requireSession } from "../session";

/** /orders: what a customer tells the platform about an order of theirs. */
export const orderTrust = new Hono<AppEnv>().post("/:id/payment-report", requireSession, async (c) => {
  await reportPaymentAsked(c.var.db, c.var.user.id, idParam(c, "id"));
  return c.body(null, 204);
});
