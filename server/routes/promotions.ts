/*
 * Lets merchants list and create promotions; the role check runs before either handler, and the
 * owner's id comes from the signed-in user, not from the request body.
 */
import { Hono } from "hono";
import { readJsonBody, type AppEnv } from "../http";
import { promotionSchema } from "../../lib/shared/schemas/promotions";
import { createPromotion, listPromotions } from "../merchant/promotions";
import { requireRole } from "../session";

/** /promotions: the merchant's own, sent for approval. */
export const promotions = new Hono<AppEnv>()
  .get("/", requireRole("merchant"), async (c) => c.json(await listPromotions(c.var.db, c.var.user.id)))
  .post("/", requireRole("merchant"), async (c) => {
    const input = await readJsonBody(c, promotionSchema);
    return c.json(await createPromotion(c.var.db, c.var.user.id, input), 201);
  });
