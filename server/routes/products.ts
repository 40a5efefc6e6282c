import { Hono } from "hono";
import { readJsonBody, type AppEnv } from "../http";
import { productSchema } from "../../lib/shared/schemas/products";
import { createProduct, listProducts } from "../merchant/products";
import { requireRole } from "../session";

/** /products: the merchant's own products; a new one goes into its category's store. */
export const products = new Hono<AppEnv>()
  .get("/", requireRole("merchant"), async (c) => c.json(await listProducts(c.var.db, c.var.user.id)))
  .post("/", requireRole("merchant"), async (c) => {
    const input = await readJsonBody(c, productSchema);
    return c.json(await createProduct(c.var.db, c.var.user.id, input), 201);
  });
