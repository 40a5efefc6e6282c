/*
 * Answers the store listing and the single store page, each with an optional position from the
 * query. The listing refuses malformed query text before it asks the catalogue for a page, then
 * sends the page's ready-made reply, with a `link` header when more follows.
 */
import { Hono } from "hono";
import { decodeListingCursor, nextPageLink } from "../catalogue/listing-cursor";
import { getRestaurant, listRestaurantsPage } from "../catalogue/stores";
import { type AppEnv } from "../http";
import { Refusal } from "../refusal";
import { readPoint, readRadiusKm } from "./query";

/**
 * Lower-case letters and digits in groups joined by single hyphens: `burger-lab` fits, while
 * `Burger-Lab`, `a--b` and `-a` do not.
 */
const SLUG = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
const MAX_SLUG_LENGTH = 120;
export const STORE_NOT_FOUND = "Loja não encontrada.";

export const restaurants = new Hono<AppEnv>()
  .get("/", async (c) => {
    const vertical = c.req.query("vertical");
    if (vertical !== undefined && vertical.length > 40) throw new Refusal("invalid_query", "Categoria inválida.");
    const afterText = c.req.query("after");
    // An empty `after` counts as absent and gives the first page; text that does not decode is
    // refused rather than ignored.
    const after = afterText ? decodeListingCursor(afterText) : undefined;
    if (afterText && !after) throw new Refusal("invalid_query", "Página inválida.");
    const point = readPoint(c);
    const page = await listRestaurantsPage(c.get("db"), {
      vertical: vertical || undefined,
      point,
      radiusKm: readRadiusKm(c),
      after,
    });
    const headers: Record<string, string> = { "content-type": "application/json" };
    if (page.next) headers.link = nextPageLink(new URL(c.req.url), page.next);
    // Already UTF-8 JSON: the cards' fixed fields are written once per store version.
    return c.body(page.reply, 200, headers);
  })
  .get("/:slug", async (c) => {
    const slug = c.req.param("slug");
    // A slug that cannot exist is not looked up.
    if (slug.length > MAX_SLUG_LENGTH || !SLUG.test(slug)) throw new Refusal("store_not_found", STORE_NOT_FOUND);
    // Without a usable position the store is still returned, with null passed in place of the
    // point.
    const store = await getRestaurant(c.var.db, slug, readPoint(c) ?? null);
    if (!store) throw new Refusal("store_not_found", STORE_NOT_FOUND);
    return c.json(store);
  });
