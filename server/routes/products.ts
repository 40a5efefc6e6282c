/*
 * Gives a merchant the routes to list, create, change and delete products, and to set or remove a
 * product's photo. After the role check each handler passes the session user's id with the input
 * to the merchant functions, which decide whether the product belongs to that user. Bodies are
 * JSON checked by a schema, except the photo, which is raw bytes.
 */
import { Hono } from "hono";
import { idParam, readJsonBody, type AppEnv } from "../http";
import { productChangeSchema, productSchema } from "../../lib/shared/schemas/products";
import { createProduct, listProducts, removeProduct, removeProductPhoto, setProductPhoto, updateProduct } from "../merchant/products";
import { requireRole } from "../session";

/** /products: the merchant's own products; a new one goes into its category's store. */
export const products = new Hono<AppEnv>()
  .get("/", requireRole("merchant"), async (c) => c.json(await listProducts(c.var.db, c.var.user.id)))
  .post("/", requireRole("merchant"), async (c) => {
    const input = await readJsonBody(c, productSchema);
    return c.json(await createProduct(c.var.db, c.var.user.id, input), 201);
  })
  .patch("/:id", requireRole("merchant"), async (c) => {
    const id = idParam(c, "id");
    const change = await readJsonBody(c, productChangeSchema);
    return c.json(await updateProduct(c.var.db, c.var.user.id, id, change));
  })
  .delete("/:id", requireRole("merchant"), async (c) => {
    await removeProduct(c.var.db, c.var.user.id, idParam(c, "id"));
    return c.body(null, 204);
  })
  .put("/:id/photo", requireRole("merchant"), async (c) => {
    const id = idParam(c, "id");
    // The whole body is read into memory and passed on without its declared type, so the picture's
    // format has to be judged from the bytes.
    return c.json(await setProductPhoto(c.var.db, c.var.user.id, id, Buffer.from(await c.req.arrayBuffer())));
  })
  .delete("/:id/photo", requireRole("merchant"), async (c) => c.json(await removeProductPhoto(c.var.db, c.var.user.id, idParam(c, "id"))));
