import { Hono } from "hono";
import { getRestaurant, listRestaurantsReply } from "../catalogue/stores";
import { HttpError, type AppEnv } from "../http";
import { readPoint, readRadiusKm } from "./query";

const SLUG = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
const MAX_SLUG_LENGTH = 120;
export const STORE_NOT_FOUND = "Loja não encontrada.";

export const restaurants = new Hono<AppEnv>()
  .get("/", async (c) => {
    const vertical = c.req.query("vertical");
    if (vertical !== undefined && vertical.length > 40) throw new HttpError(400, "Categoria inválida.");
    const list = await listRestaurantsReply(c.get("db"), {
      vertical: vertical || undefined,
      point: readPoint(c),
      radiusKm: readRadiusKm(c),
    });
    // Already UTF-8 JSON: the cards' fixed fields are written once per store version.
    return c.body(list, 200, { "content-type": "application/json" });
  })
  .get("/:slug", async (c) => {
    const slug = c.req.param("slug");
    // A slug that cannot exist is not looked up.
    if (slug.length > MAX_SLUG_LENGTH || !SLUG.test(slug)) throw new HttpError(404, STORE_NOT_FOUND);
    const store = await getRestaurant(c.var.db, slug, readPoint(c) ?? null);
    if (!store) throw new HttpError(404, STORE_NOT_FOUND);
    return c.json(store);
  });
