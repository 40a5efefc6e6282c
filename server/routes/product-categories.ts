import { Hono } from "hono";
import { readJsonBody, type AppEnv } from "../http";
import { categorySchema } from "../../lib/shared/schemas/products";
import { createProductCategory, listProductCategories } from "../merchant/products";
import { requireRole } from "../session";

/** /product-categories: the merchant's own categories, in their order. */
export const productCategories = new Hono<AppEnv>()
  .get("/", requireRole("merchant"), async (c) => c.json(await listProductCategories(c.var.db, c.var.user.id)))
  .post("/", requireRole("merchant"), async (c) => {
    const input = await readJsonBody(c, categorySchema);
    return c.json(await createProductCategory(c.var.db, c.var.user.id, input), 201);
  });
