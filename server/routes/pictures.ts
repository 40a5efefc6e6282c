/*
 * Answers a public picture address with the stored bytes for one id and width, and gives the same
 * 404 whether the address is malformed or the picture is missing.
 */
import { Hono } from "hono";
import { isId } from "../ids";
import { refusalBody, type AppEnv } from "../http";
import { isServedWidth, PICTURE_CACHE_CONTROL, readPicture } from "../catalogue/pictures";

/** /pictures: the merchants' own photos, public and kept by browsers for good. */
const PICTURE_NOT_FOUND = "Foto não encontrada.";

export const pictures = new Hono<AppEnv>().get("/:id/:file", async (c) => {
  const id = c.req.param("id");
  // "240.webp" gives 240; a name of another form makes Number(undefined), which is NaN.
  const width = Number(/^(\d+)\.webp$/.exec(c.req.param("file"))?.[1]);
  if (!isId(id) || !isServedWidth(width)) return c.json(refusalBody("not_found", PICTURE_NOT_FOUND), 404);
  const picture = await readPicture(c.var.db, id, width);
  if (!picture) return c.json(refusalBody("not_found", PICTURE_NOT_FOUND), 404);
  return c.body(new Uint8Array(picture.bytes), 200, { "content-type": picture.contentType, "cache-control": PICTURE_CACHE_CONTROL });
});
