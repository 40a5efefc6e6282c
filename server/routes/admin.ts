/*
 * Each route here runs `adminOnly` first, then checks the id and the body where it has them, and
 * only then calls the function that lists or decides. Decisions and account creation also receive
 * `c.var.user.id`, so the acting administrator comes from the session and can't be set in the
 * request. Decisions answer 204 without a body, lists answer with JSON, and a created account
 * comes back with 201.
 */
import { Hono } from "hono";
import { marketingDecisionSchema, promotionDecisionSchema } from "../../lib/shared/schemas/admin";
import { adminAccountSchema, clientRefusalSchema } from "../../lib/shared/schemas/applications";
import { createAccountForSomeone } from "../accounts/applications";
import { decideMarketingRequest, decidePromotion, listAllMarketingRequests, listAllPromotions, listClients, listDecisions, reactivateClient, refuseClient, releaseClient, suspendClient } from "../admin/decisions";
import { type AppEnv, idParam, readJsonBody } from "../http";
import { Refusal } from "../refusal";
import { INVALID_ID_MESSAGE } from "../ids";
import { requireRole } from "../session";

const adminOnly = requireRole("platform_admin");

/** Account-service user ids are not UUIDs: letters, digits and a few marks, checked before any query. */
function userIdParam(value: string): string {
  // The anchors make the pattern cover the whole value, from 1 to 64 characters: `nao-existe`
  // passes, while `a;b` and an empty string throw. Only the shape is checked here; whether the
  // account exists is left to the function that receives the id.
  if (!/^[A-Za-z0-9_-]{1,64}$/.test(value)) throw new Refusal("invalid_id", INVALID_ID_MESSAGE);
  return value;
}

/** /admin: only a platform administrator; every store's records. */
export const admin = new Hono<AppEnv>()
  .get("/clients", adminOnly, async (c) => c.json(await listClients(c.var.db)))
  .post("/clients/:id/release", adminOnly, async (c) => {
    const released = userIdParam(c.req.param("id"));
    await releaseClient(c.var.db, c.var.user.id, released);
    // Published only once the release has gone through. A second release of the same client throws
    // in the line above, so it sends no change notice.
    c.var.live.publishChange({ kind: "account", id: released });
    return c.body(null, 204);
  })
  .get("/marketing-requests", adminOnly, async (c) => c.json(await listAllMarketingRequests(c.var.db)))
  .patch("/marketing-requests/:id", adminOnly, async (c) => {
    // Marketing requests use `idParam`, not `userIdParam`, whose looser pattern exists for account
    // ids.
    const id = idParam(c, "id");
    const { status, reason } = await readJsonBody(c, marketingDecisionSchema);
    await decideMarketingRequest(c.var.db, c.var.user.id, id, status, reason);
    return c.body(null, 204);
  })
  .get("/promotions", adminOnly, async (c) => c.json(await listAllPromotions(c.var.db)))
  .patch("/promotions/:id", adminOnly, async (c) => {
    const id = idParam(c, "id");
    const { status } = await readJsonBody(c, promotionDecisionSchema);
    await decidePromotion(c.var.db, c.var.user.id, id, status);
    return c.body(null, 204);
  })
  .post("/clients/:id/refuse", adminOnly, async (c) => {
    const id = userIdParam(c.req.param("id"));
    const { reason } = await readJsonBody(c, clientRefusalSchema);
    await refuseClient(c.var.db, c.var.user.id, id, reason);
    return c.body(null, 204);
  })
  .post("/clients/:id/suspend", adminOnly, async (c) => {
    const id = userIdParam(c.req.param("id"));
    const { reason } = await readJsonBody(c, clientRefusalSchema);
    // Suspending, like reactivating, passes the auth service and the raw request headers as well
    // as the database, which is all that release and refusal are given.
    await suspendClient(c.var.db, c.var.auth, c.req.raw.headers, c.var.user.id, id, reason);
    return c.body(null, 204);
  })
  .post("/clients/:id/reactivate", adminOnly, async (c) => {
    await reactivateClient(c.var.db, c.var.auth, c.req.raw.headers, c.var.user.id, userIdParam(c.req.param("id")));
    return c.body(null, 204);
  })
  .post("/accounts", adminOnly, async (c) => {
    const account = await readJsonBody(c, adminAccountSchema);
    return c.json(await createAccountForSomeone(c.var.db, c.var.auth, c.var.user.id, account), 201);
  })
  .get("/decisions", adminOnly, async (c) => c.json(await listDecisions(c.var.db)));
