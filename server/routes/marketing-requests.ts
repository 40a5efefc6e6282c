/*
 * Lets a merchant list and file marketing requests, both tied to the session user's id and not to
 * an id in the body.
 */
import { Hono } from "hono";
import { readJsonBody, type AppEnv } from "../http";
import { marketingSchema } from "../../lib/shared/schemas/marketing";
import { createMarketingRequest, listMarketingRequests } from "../merchant/marketing";
import { requireRole } from "../session";

/** /marketing-requests: the merchant's own, decided by an administrator. */
export const marketingRequests = new Hono<AppEnv>()
  .get("/", requireRole("merchant"), async (c) => c.json(await listMarketingRequests(c.var.db, c.var.user.id)))
  .post("/", requireRole("merchant"), async (c) => {
    const input = await readJsonBody(c, marketingSchema);
    // Answers 201 with the created request, so the client can show it without listing again.
    return c.json(await createMarketingRequest(c.var.db, c.var.user.id, input), 201);
  });
