/*
 * Serves a signed-in customer's orders: placing, listing, reading, tracking, paying by Pix and
 * cancelling. Handlers take the user id from the session, never from the request, and leave the
 * rules to the order and payment functions. The fixed path "/mine" is registered ahead of "/:id",
 * since Hono tries routes in order and would otherwise read "mine" as an id.
 */
import { Hono } from "hono";
import { orderTracking } from "../orders/order-tracking";
import { DEFAULT_MAP_TILES, pixSettingsOf } from "../settings";
import { type AppEnv, idParam, readJsonBody } from "../http";
import { Refusal } from "../refusal";
import { cancelOrderSchema, createOrderSchema } from "../../lib/shared/schemas/orders";
import { cancelOrder, ORDER_NOT_FOUND } from "../orders/cancel-order";
import { createOrderOnce, REPEAT_WINDOW_MS } from "../orders/create-order";
import { findOwnOrder, listMyOrders, toOrders } from "../orders/order-view";
import { getOrderPixCharge } from "../payments/pix";
import { notifyNewOrder, notifyQuietly } from "../push/sender";
import { requireSession } from "../session";
import { noteEvent } from "../operations/log";
import { publishOrderChange } from "../live/live-changes";

export const orders = new Hono<AppEnv>()
  .post("/", requireSession, async (c) => {
    const input = await readJsonBody(c, createOrderSchema);
    const pixEnabled = pixSettingsOf(c.var.settings).enabled;
    const placed = await createOrderOnce(
      { db: c.var.db, payments: c.var.payments, pixEnabled, repeatWindowMs: REPEAT_WINDOW_MS },
      c.var.user.id,
      input,
    );
    // A repeated send of one checkout finds its order; the store already heard of it.
    if (placed.replayed) return c.json(placed.order, 200);
    // From here on the order is known to be new, so a repeated send is neither logged nor
    // announced twice.
    noteEvent("order_placed", { orderId: placed.order.id });
    await publishOrderChange(c.var.db, c.var.live, placed.order.id);
    // An unpaid Pix order is not the store's yet: it hears of it when the payment comes (payments.ts).
    if (placed.order.paymentStatus !== "awaiting_payment") await notifyQuietly(() => notifyNewOrder(c.var.db, c.var.push, placed.order, placed.organizationId));
    return c.json(placed.order, 201);
  })
  .get("/mine", requireSession, async (c) => c.json(await listMyOrders(c.var.db, c.var.user.id)))
  .get("/:id", requireSession, async (c) => {
    const row = await findOwnOrder(c.var.db, c.var.user.id, idParam(c, "id"));
    // The lookup includes the user id, so another customer's order and one that does not exist
    // give the same answer.
    if (!row) throw new Refusal("order_not_found", ORDER_NOT_FOUND);
    // toOrders works on lists, so the single row is wrapped and the first result taken out.
    const [order] = await toOrders(c.var.db, [row]);
    return c.json(order);
  })
  .get("/:id/tracking", requireSession, async (c) => c.json(await orderTracking(c.var.db, c.var.user.id, idParam(c, "id"), c.var.settings.mapTiles ?? DEFAULT_MAP_TILES)))
  .get("/:id/pix", requireSession, async (c) =>
    c.json(await getOrderPixCharge(c.var.db, c.var.user.id, idParam(c, "id"), pixSettingsOf(c.var.settings).expiryMinutes)))
  .post("/:id/cancel", requireSession, async (c) => {
    const id = idParam(c, "id");
    const { reason } = await readJsonBody(c, cancelOrderSchema);
    const outcome = await cancelOrder(c.var.db, c.var.payments, c.var.user.id, id, reason);
    // Sent for both outcomes, a cancellation and a refund request, but not when cancelOrder
    // throws.
    await publishOrderChange(c.var.db, c.var.live, id);
    return c.json({ outcome });
  });
