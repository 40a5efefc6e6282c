/*
 * Serves the refund lists and takes the decision on a request. Any session may read its own
 * refunds, while the open list and the decisions need one of two roles, and the caller's id and
 * role are passed on together.
 */
import { Hono } from "hono";
import { refundDecisionSchema } from "../../lib/shared/schemas/refunds";
import { type AppEnv, idParam, readJsonBody } from "../http";
import { listMyRefunds } from "../orders/cancel-order";
import { decideRefund, listOpenRefunds } from "../refunds/refund-decisions";
import { requireRole, requireSession } from "../session";
import { publishOrderChange } from "../live/live-changes";

const backOffice = requireRole("merchant", "platform_admin");

/** /refunds: the customer's own, and the open requests a store's member or an administrator decides. */
export const refunds = new Hono<AppEnv>()
  .get("/mine", requireSession, async (c) => c.json(await listMyRefunds(c.var.db, c.var.user.id)))
  .get("/open", backOffice, async (c) => c.json(await listOpenRefunds(c.var.db, { userId: c.var.user.id, role: c.var.role })))
  .post("/:id/decision", backOffice, async (c) => {
    const id = idParam(c, "id");
    const decision = await readJsonBody(c, refundDecisionSchema);
    const orderId = await decideRefund(c.var, { userId: c.var.user.id, role: c.var.role }, id, decision);
    // Published after the decision, which supplies the order id; if `decideRefund` throws, no
    // change is announced.
    await publishOrderChange(c.var.db, c.var.live, orderId);
    return c.body(null, 204);
  });
