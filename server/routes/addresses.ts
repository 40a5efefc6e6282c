/*
 * Two routers pass address requests on to the address book. The first locates posted address parts
 * with the shared geocoder and needs no session; the second reads and changes the signed-in
 * account's rows. That second router takes the owner from `c.var.user` behind `requireSession`,
 * not from the path or body, so a client has no way to name another account as owner.
 */
import { Hono } from "hono";
import {
  activateAddress,
  deleteAddress,
  listAddresses,
  locateAddress,
  saveAddress,
  updateAddressRadius,
} from "../addresses/address-book";
import { addressPartsSchema, radiusBodySchema } from "../../lib/shared/schemas/addresses";
import { type AppEnv, idParam, readJsonBody } from "../http";
import { requireSession } from "../session";

/** POST /addresses/locate: open to visitors, who keep their address on the device. */
export const addressLocate = new Hono<AppEnv>().post("/locate", async (c) => {
  const parts = await readJsonBody(c, addressPartsSchema);
  return c.json(await locateAddress(c.var.geocoder, parts));
});

/** /me/addresses: the signed-in account's own addresses; another account's is a 404. */
export const myAddresses = new Hono<AppEnv>()
  .get("/", requireSession, async (c) => c.json(await listAddresses(c.var.db, c.var.user.id)))
  .post("/", requireSession, async (c) => {
    const parts = await readJsonBody(c, addressPartsSchema);
    return c.json(await saveAddress(c.var.db, c.var.geocoder, c.var.user.id, parts), 201);
  })
  .patch("/:id", requireSession, async (c) => {
    const id = idParam(c, "id");
    const { searchRadiusKm } = await readJsonBody(c, radiusBodySchema);
    return c.json(await updateAddressRadius(c.var.db, c.var.user.id, id, searchRadiusKm));
  })
  .patch("/:id/activate", requireSession, async (c) => c.json(await activateAddress(c.var.db, c.var.user.id, idParam(c, "id"))))
  .delete("/:id", requireSession, async (c) => {
    // Awaited before the reply is built, so a refused or failed delete rejects the handler instead
    // of being reported as a 204.
    await deleteAddress(c.var.db, c.var.user.id, idParam(c, "id"));
    return c.body(null, 204);
  });
