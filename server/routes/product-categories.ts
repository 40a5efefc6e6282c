/*
 * Lets a signed-in merchant list, create, change and delete categories. Each route passes through
 * the role check first, then reads its input, and hands the work to the merchant functions
 * together with the session user's id, so ownership is decided there and not from anything the
 * client sends.
 */
import { Hono } from "hono";
import { idParam, readJsonBody, type AppEnv } from "../http";
import { categoryChangeSchema, categorySchema } from "../../lib/shared/schemas/products";
import { createProductCategory, listProductCategories, removeProductCategory, updateProductCategory } from "../merchant/products";
import { requireRole } from "../session";

/** /product-categories: the merchant's own categories, in their order. */
export const productCategories = new Hono<AppEnv>()
  .get("/", requireRole("merchant"), async (c) => c.json(await listProductCategories(c.var.db, c.var.user.id)))
  .post("/", requireRole("merchant"), async (c) => {
    const input = await readJsonBody(c, categorySchema);
    return c.json(await createProductCategory(c.var.db, c.var.user.id, input), 201);
  })
  .patch("/:id", requireRole("merchant"), async (c) => {
    // The id comes from the path, so the body carries only the change.
    const id = idParam(c, "id");
    const change = await readJsonBody(c, categoryChangeSchema);
    return c.json(await updateProductCategory(c.var.db, c.var.user.id, id, change));
  })
  .delete("/:id", requireRole("merchant"), async (c) => {
    await removeProductCategory(c.var.db, c.var.user.id, idParam(c, "id"));
    return c.body(null, 204);
  });
