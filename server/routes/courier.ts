import { Hono } from "hono";
import { z } from "zod";
import { CANCEL_REASON_MAX, CANCEL_REASON_MIN } from "../../lib/delivery-status";
import { type AppEnv, idParam, readJsonBody } from "../http";
import { isPrintableText } from "../merchant/fields";
import {
  acceptDelivery,
  advanceDelivery,
  cancelDelivery,
  getCourierProfile,
  availableDeliveriesReply,
  listMyDeliveries,
  setCourierAvailability,
} from "../deliveries/courier-deliveries";
import { requireRole } from "../session";


const availabilityBody = z.object({ isPaused: z.boolean("Informe se o atendimento está pausado (verdadeiro ou falso).") });
const advanceBody = z.object({ status: z.enum(["picked_up", "delivered"], "Status de entrega inválido: use coletada ou entregue.") });
const cancelBody = z.object({
  reason: z
    .string("Conte por que você não vai fazer esta entrega.")
    .trim()
    .min(CANCEL_REASON_MIN, `Conte em pelo menos ${CANCEL_REASON_MIN} letras por que você não vai fazer esta entrega.`)
    .max(CANCEL_REASON_MAX, `O motivo pode ter até ${CANCEL_REASON_MAX} caracteres.`)
    .refine((reason) => isPrintableText(reason, { multiline: true }), "O motivo tem caracteres inválidos."),
});

const courierOnly = requireRole("courier");

/** /courier: the courier's profile, the offers of their city and their own deliveries. */
export const courier = new Hono<AppEnv>()
  .get("/me", courierOnly, async (c) => c.json(await getCourierProfile(c.var.db, c.var.user.id)))
  .patch("/me/availability", courierOnly, async (c) => {
    const { isPaused } = await readJsonBody(c, availabilityBody);
    await setCourierAvailability(c.var.db, c.var.user.id, isPaused);
    return c.body(null, 204);
  })
  .get("/deliveries/available", courierOnly, async (c) =>
    c.body(await availableDeliveriesReply({ db: c.get("db"), polls: c.get("polls") }, c.get("user").id), 200, { "content-type": "application/json; charset=UTF-8" }),
  )
  .get("/deliveries/mine", courierOnly, async (c) => c.json(await listMyDeliveries(c.var.db, c.var.user.id)))
  .post("/deliveries/:id/accept", courierOnly, async (c) => {
    await acceptDelivery(c.var.db, c.var.user.id, idParam(c, "id"));
    return c.body(null, 204);
  })
  .patch("/deliveries/:id/status", courierOnly, async (c) => {
    const id = idParam(c, "id");
    const { status } = await readJsonBody(c, advanceBody);
    await advanceDelivery(c.var.db, c.var.user.id, id, status);
    return c.body(null, 204);
  })
  .post("/deliveries/:id/cancel", courierOnly, async (c) => {
    const id = idParam(c, "id");
    const { reason } = await readJsonBody(c, cancelBody);
    await cancelDelivery(c.var, c.var.user.id, id, reason);
    return c.body(null, 204);
  });
