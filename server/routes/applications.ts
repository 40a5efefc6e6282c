/*
 * A courier application is counted against its sender's limit before its body is read, so
 * malformed applications use up the allowance too. Only an allowed request is validated and turned
 * into an account.
 */
import { Hono } from "hono";
import { courierApplicationSchema } from "../../lib/shared/schemas/applications";
import { applyAsCourier } from "../accounts/applications";
import { CLIENT_ADDRESS_HEADER } from "../auth";
import { readJsonBody, type AppEnv } from "../http";
import { databaseRateLimitStorage } from "../rate-limit";
import { Refusal } from "../refusal";

/** Applications from one address: as many as sign-ups, since each makes an account. */
const APPLICATION_RULE = { window: 3600, max: 10 };

/** /applications: anyone may apply; an administrator decides. */
export const applications = new Hono<AppEnv>().post("/courier", async (c) => {
  // Requests without the header share the key `sem-endereço|/applications`, and so share one
  // allowance of 10.
  const address = c.req.header(CLIENT_ADDRESS_HEADER) ?? "sem-endereço";
  const { allowed, retryAfter } = await databaseRateLimitStorage(c.var.db).consume(`${address}|/applications`, APPLICATION_RULE);
  if (!allowed) {
    // Set before the throw, because nothing after it in the handler runs.
    c.header("retry-after", String(retryAfter));
    throw new Refusal("too_many_requests", "Muitos cadastros deste endereço. Tente novamente mais tarde.");
  }
  const application = await readJsonBody(c, courierApplicationSchema);
  return c.json(await applyAsCourier(c.var.db, c.var.auth, application), 201);
});
