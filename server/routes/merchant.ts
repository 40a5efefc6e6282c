/*
 * Maps the merchant's store requests onto functions that do the work in ../merchant. On every
 * route requireRole("merchant") runs before the handler, which then takes the store id from the
 * path and, where there is one, the input from the body. The handlers do not check who owns the
 * store: they pass the session's user id down beside the store id, and that pair must stay
 * together for the lower functions to tell one merchant's store from another's.
 */
import { Hono } from "hono";
import { storeAvailabilitySchema } from "../../lib/shared/schemas/stores";
import { storeHoursSchema, storePauseSchema } from "../../lib/shared/schemas/store-hours";
import { getStoreHours, pauseStore, setStoreHours } from "../merchant/store-hours";
import { type AppEnv, idParam, readJsonBody } from "../http";
import { clearStorePresence, setStoreAvailability, touchStorePresence } from "../merchant/stores";
import { requireRole } from "../session";
import { getStorePictures, setStorePicture } from "../merchant/store-pictures";
import { STORE_PICTURE_KINDS, type StorePictureKind } from "../../lib/shared/own-pictures";
import { storePhoneSchema } from "../../lib/shared/schemas/phones";
import { getStorePhone, setStorePhone } from "../merchant/store-phone";

/** /merchant: the presence heartbeat, the open/pause switch, the calendar and the pictures of the merchant's own stores. */
export const merchant = new Hono<AppEnv>()
  .post("/presence", requireRole("merchant"), async (c) => c.json(await touchStorePresence(c.var.db, c.var.user.id)))
  .delete("/presence", requireRole("merchant"), async (c) => {
    await clearStorePresence(c.var.db, c.var.user.id);
    // Sent after the awaited clear, so a 204 means the stores are already closed; a failure above
    // never reaches this line.
    return c.body(null, 204);
  })
  .patch("/stores/:storeId/availability", requireRole("merchant"), async (c) => {
    const storeId = idParam(c, "storeId");
    const { acceptingOrders } = await readJsonBody(c, storeAvailabilitySchema);
    return c.json(await setStoreAvailability(c.var.db, c.var.user.id, storeId, acceptingOrders));
  })
  .get("/stores/:storeId/hours", requireRole("merchant"), async (c) => c.json(await getStoreHours(c.var.db, c.var.user.id, idParam(c, "storeId"))))
  .put("/stores/:storeId/hours", requireRole("merchant"), async (c) => {
    const storeId = idParam(c, "storeId");
    const input = await readJsonBody(c, storeHoursSchema);
    return c.json(await setStoreHours(c.var.db, c.var.user.id, storeId, input));
  })
  .put("/stores/:storeId/pause", requireRole("merchant"), async (c) => {
    const storeId = idParam(c, "storeId");
    const { until } = await readJsonBody(c, storePauseSchema);
    // The store comes from the path and the merchant from the session; the body supplies just the
    // end of the pause and cannot redirect it to another store.
    return c.json(await pauseStore(c.var.db, c.var.user.id, storeId, until));
  })
  .get("/stores/:storeId/phone", requireRole("merchant"), async (c) => c.json(await getStorePhone(c.var.db, c.var.user.id, idParam(c, "storeId"))))
  .put("/stores/:storeId/phone", requireRole("merchant"), async (c) => {
    const storeId = idParam(c, "storeId");
    const { phone } = await readJsonBody(c, storePhoneSchema);
    return c.json(await setStorePhone(c.var.db, c.var.user.id, storeId, phone));
  })
  .get("/stores/:storeId/pictures", requireRole("merchant"), async (c) => c.json(await getStorePictures(c.var.db, c.var.user.id, idParam(c, "storeId"))));

// The store's cover ("logo") and banner: an image body puts one in place, a delete brings the catalogue's back.
for (const kind of STORE_PICTURE_KINDS as StorePictureKind[]) {
  // The loop runs once, when the module loads, and adds a PUT and a DELETE per kind to the router
  // exported above. Each pass has its own kind, which its two handlers keep. Being separate
  // statements, these routes are not part of the type inferred for merchant from the chain.
  merchant
    .put(`/stores/:storeId/${kind}`, requireRole("merchant"), async (c) => {
      const storeId = idParam(c, "storeId");
      // The body is taken as raw bytes, with no schema, and held in memory whole. An empty body
      // becomes an empty Buffer, not null, so it is not mistaken for the null that the delete
      // route passes.
      return c.json(await setStorePicture(c.var.db, c.var.user.id, storeId, kind, Buffer.from(await c.req.arrayBuffer())));
    })
    .delete(`/stores/:storeId/${kind}`, requireRole("merchant"), async (c) => c.json(await setStorePicture(c.var.db, c.var.user.id, idParam(c, "storeId"), kind, null)));
}
