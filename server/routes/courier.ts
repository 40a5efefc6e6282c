/*
 * Serves a courier's requests to see and work deliveries. Each route passes the same role guard,
 * then hands the session user's id to a delivery function, so the caller's identity comes from the
 * session and not from the path or body. The handlers that accept, advance, cancel or hand over a
 * delivery await the write first and publish the live change afterwards; a write that throws
 * therefore announces nothing. Successful changes answer 204, which leaves the client to read the
 * lists again.
 */
import { Hono } from "hono";
import { courierAvailabilitySchema, deliveryAdvanceSchema, deliveryCancelSchema, deliveryWithoutCodeSchema } from "../../lib/shared/schemas/deliveries";
import { type AppEnv, idParam, readJsonBody } from "../http";
import {
  acceptDelivery,
  advanceDelivery,
  cancelDelivery,
  getCourierProfile,
  availableDeliveriesReply,
  listMyDeliveries,
  setCourierAvailability,
} from "../deliveries/courier-deliveries";
import { deliverWithoutCode } from "../deliveries/handover";
import { requireRole } from "../session";
import { publishDeliveryChange } from "../live/live-changes";
import { courierPositionSchema } from "../../lib/shared/schemas/positions";
import { reportPosition } from "../deliveries/courier-position";

/**
 * One guard instance is shared by the routes below; a new route needs it as well, since nothing
 * applies it to the sub-app as a whole.
 */
const courierOnly = requireRole("courier");

/** /courier: the courier's profile, the offers of their city and their own deliveries. */
export const courier = new Hono<AppEnv>()
  .get("/me", courierOnly, async (c) => c.json(await getCourierProfile(c.var.db, c.var.user.id)))
  .patch("/me/availability", courierOnly, async (c) => {
    const { isPaused } = await readJsonBody(c, courierAvailabilitySchema);
    // Unlike the delivery handlers, this one publishes no live change after the write.
    await setCourierAvailability(c.var.db, c.var.user.id, isPaused);
    return c.body(null, 204);
  })
  .get("/deliveries/available", courierOnly, async (c) =>
    c.body(await availableDeliveriesReply({ db: c.get("db"), polls: c.get("polls") }, c.get("user").id), 200, { "content-type": "application/json; charset=UTF-8" }),
  )
  .get("/deliveries/mine", courierOnly, async (c) => c.json(await listMyDeliveries(c.var.db, c.var.user.id)))
  .post("/deliveries/:id/accept", courierOnly, async (c) => {
    await acceptDelivery(c.var.db, c.var.user.id, idParam(c, "id"));
    // The fourth argument names the acting courier alongside the delivery, as in the other
    // handlers here.
    await publishDeliveryChange(c.var.db, c.var.live, idParam(c, "id"), c.var.user.id);
    return c.body(null, 204);
  })
  .patch("/deliveries/:id/status", courierOnly, async (c) => {
    const id = idParam(c, "id");
    const { status, code } = await readJsonBody(c, deliveryAdvanceSchema);
    await advanceDelivery(c.var.db, c.var.user.id, id, status, code);
    await publishDeliveryChange(c.var.db, c.var.live, id, c.var.user.id);
    return c.body(null, 204);
  })
  .post("/deliveries/:id/cancel", courierOnly, async (c) => {
    const id = idParam(c, "id");
    const { reason } = await readJsonBody(c, deliveryCancelSchema);
    // Takes the whole context variables, where the neighbouring calls take the database alone.
    await cancelDelivery(c.var, c.var.user.id, id, reason);
    await publishDeliveryChange(c.var.db, c.var.live, id, c.var.user.id);
    return c.body(null, 204);
  })
  .post("/deliveries/:id/without-code", courierOnly, async (c) => {
    const id = idParam(c, "id");
    const { reason, note } = await readJsonBody(c, deliveryWithoutCodeSchema);
    await deliverWithoutCode(c.var.db, c.var.user.id, id, reason, note);
    await publishDeliveryChange(c.var.db, c.var.live, id, c.var.user.id);
    await publishDeliveryChange(c.var.db, c.var.live, id, c.var.user.id);
    return c.body(null, 204);
  })
  .put("/deliveries/:id/position", courierOnly, async (c) => {
    const id = idParam(c, "id");
    const point = await readJsonBody(c, courierPositionSchema);
    // The write returns the order and customer ids that address the live message. The message
    // itself carries no coordinates, so a listener has to fetch the position.
    const moved = await reportPosition(c.var.db, c.var.user.id, id, point);
    // Only the order's customer follows the courier; the store and other couriers hear nothing of it.
    c.var.live.publishChange({ kind: "order", id: moved.orderId, customerId: moved.customerId });
    return c.body(null, 204);
  });
