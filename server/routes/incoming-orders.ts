/*
 * Lets merchants and platform administrators list incoming orders, move an order's status and
 * reopen a pickup. Handlers pass the user id together with the role, from which the order
 * functions tell a store's member from an administrator. Both writes publish the order's change
 * after they succeed, so listeners are not told of a refused one.
 */
import { Hono } from "hono";
import { orderStatusChangeSchema } from "../../lib/shared/schemas/incoming-orders";
import { type AppEnv, idParam, readJsonBody } from "../http";
import { Refusal } from "../refusal";
import { incomingOrdersReply, INVALID_STATUS_FILTER, parseStatusFilter } from "../orders/incoming";
import { reopenOrderDelivery, updateOrderStatus } from "../orders/store-status";
import { requireRole } from "../session";
import { publishOrderChange } from "../live/live-changes";

const backOffice = requireRole("merchant", "platform_admin");

/**
 * The store side of /orders, mounted before the customer's routes so that "/orders/incoming" is
 * not read as an order id.
 */
export const incomingOrders = new Hono<AppEnv>()
  .get("/incoming", backOffice, async (c) => {
    const status = parseStatusFilter(c.req.query("status"));
    // Null means a status that was given but not recognised; a request with no filter goes
    // through.
    if (status === null) throw new Refusal("invalid_query", INVALID_STATUS_FILTER);
    const body = await incomingOrdersReply({ db: c.get("db"), polls: c.get("polls") }, { userId: c.get("user").id, role: c.get("role") }, status);
    return c.body(body, 200, { "content-type": "application/json; charset=UTF-8" });
  })
  .patch("/:id/status", backOffice, async (c) => {
    const id = idParam(c, "id");
    const { status, reason, note } = await readJsonBody(c, orderStatusChangeSchema);
    // Without a reason this argument is undefined, so a note sent alone is dropped.
    await updateOrderStatus(c.var, { userId: c.var.user.id, role: c.var.role }, id, status, reason && { reason, note });
    await publishOrderChange(c.var.db, c.var.live, id);
    return c.body(null, 204);
  })
  .post("/:id/delivery/reopen", backOffice, async (c) => {
    const id = idParam(c, "id");
    // Read before the reopen, which clears the courier from the row; afterwards there would be
    // nobody to notify.
    const released = await c.var.db.selectFrom("delivery").select("courier_id").where("order_id", "=", id).executeTakeFirst();
    await reopenOrderDelivery(c.var, { userId: c.var.user.id, role: c.var.role }, id);
    // The released courier's list changed too, though the delivery no longer names them.
    if (released?.courier_id) c.var.live.publishChange({ kind: "courier-deliveries", id: released.courier_id });
    await publishOrderChange(c.var.db, c.var.live, id);
    return c.body(null, 204);
  });
