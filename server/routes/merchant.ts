import { Hono } from "hono";
import { storeAvailabilitySchema } from "../../lib/shared/schemas/stores";
import { type AppEnv, idParam, readJsonBody } from "../http";
import { clearStorePresence, setStoreAvailability, touchStorePresence } from "../merchant/stores";
import { requireRole } from "../session";

/** /merchant: the presence heartbeat and the open/pause switch of the merchant's own stores. */
export const merchant = new Hono<AppEnv>()
  .post("/presence", requireRole("merchant"), async (c) => c.json(await touchStorePresence(c.var.db, c.var.user.id)))
  .delete("/presence", requireRole("merchant"), async (c) => {
    await clearStorePresence(c.var.db, c.var.user.id);
    return c.body(null, 204);
  })
  .patch("/stores/:storeId/availability", requireRole("merchant"), async (c) => {
    const storeId = idParam(c, "storeId");
    const { acceptingOrders } = await readJsonBody(c, storeAvailabilitySchema);
    return c.json(await setStoreAvailability(c.var.db, c.var.user.id, storeId, acceptingOrders));
  });
