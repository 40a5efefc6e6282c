/*
 * Checks the search text before anything else, then passes it with the caller's point and radius
 * to the catalogue search.
 */
import { Hono } from "hono";
import { SEARCH_LENGTH_MESSAGE, searchQueryText } from "../../lib/shared/search-text";
import { searchCatalogueReply } from "../catalogue/search";
import { type AppEnv } from "../http";
import { Refusal } from "../refusal";
import { readPoint, readRadiusKm } from "./query";

export const search = new Hono<AppEnv>().get("/", async (c) => {
  const q = searchQueryText(c.req.query("q"));
  if (q === undefined) throw new Refusal("invalid_query", SEARCH_LENGTH_MESSAGE);
  const reply = await searchCatalogueReply(c.get("db"), c.get("dialect"), { q, point: readPoint(c), radiusKm: readRadiusKm(c) });
  // The reply is sent as it comes, so it must already be serialised JSON.
  return c.body(reply, 200, { "content-type": "application/json; charset=utf-8" });
});
