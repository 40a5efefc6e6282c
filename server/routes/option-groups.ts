/*
 * Lets a merchant edit a product's option groups and switch a single option off or on. The role
 * check runs first; the handlers then pass the id and parsed body on together with the session's
 * user id, since they do not check ownership themselves.
 */
import { Hono } from "hono";
import { idParam, readJsonBody, type AppEnv } from "../http";
import { optionChangeSchema, productOptionsSchema } from "../../lib/shared/schemas/option-groups";
import { productOptions, saveProductOptions, setOptionSoldOut } from "../merchant/option-groups";
import { requireRole } from "../session";

/** /products/{id}/option-groups: a product's groups, and the store's others it may reuse. */
export const productOptionGroups = new Hono<AppEnv>()
  .get("/:id/option-groups", requireRole("merchant"), async (c) => c.json(await productOptions(c.var.db, c.var.user.id, idParam(c, "id"))))
  .put("/:id/option-groups", requireRole("merchant"), async (c) => {
    const id = idParam(c, "id");
    const input = await readJsonBody(c, productOptionsSchema);
    return c.json(await saveProductOptions(c.var.db, c.var.user.id, id, input));
  });

/** /option-items/{id}: an option sold out or back on sale. */
export const optionItems = new Hono<AppEnv>().patch("/:id", requireRole("merchant"), async (c) => {
  const id = idParam(c, "id");
  const { soldOut } = await readJsonBody(c, optionChangeSchema);
  await setOptionSoldOut(c.var.db, c.var.user.id, id, soldOut);
  // Reached only once the write has finished, so a refusal raised there never becomes a 204.
  return c.body(null, 204);
});
