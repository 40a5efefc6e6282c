// A merchant's own product photos: checked by their bytes (not their name or declared type),
// redrawn in the sizes the cards need as WebP, which also leaves behind every piece of metadata
// (camera, place, time), and kept in the database so that any instance serves them.
import type { Kysely } from "kysely";
import sharp from "sharp";
import { Refusal } from "../refusal";
import { newId } from "../ids";
import { nowIso } from "../clock";
import type { Tables } from "../tables";
import { onPostgres, transactionRetried } from "../orders/order-lock";
import { OWN_PICTURE_SHAPES, OWN_PICTURE_WIDTHS, ownPictureUrl, type OwnPictureKind, type PictureShape } from "../../lib/shared/own-pictures";

export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
/** A product photo's sizes. */
export const PHOTO_WIDTHS = OWN_PICTURE_SHAPES.product.widths;
/** A photo's id names its bytes for good: a new upload is a new id. */
export const PICTURE_CACHE_CONTROL = "public, max-age=31536000, immutable";

export const PHOTO_MESSAGES = {
  tooLarge: "A foto pode ter até 5 MB.",
  notImage: "O arquivo não é uma imagem JPEG, PNG ou WebP.",
  unreadable: "Não conseguimos ler esta imagem. Envie uma foto JPEG, PNG ou WebP.",
} as const;

/** The writes that carry an image instead of JSON, with their own size limit. */
export const PHOTO_UPLOAD_PATH = /\/(products\/[^/]+\/photo|merchant\/stores\/[^/]+\/(logo|banner))$/;
export const PHOTO_TYPES: readonly string[] = ["image/jpeg", "image/png", "image/webp"];

export function isPhotoUpload(method: string, path: string, contentType: string | undefined): boolean {
  return method === "PUT" && PHOTO_UPLOAD_PATH.test(path) && contentType !== undefined && PHOTO_TYPES.includes(contentType.split(";")[0].trim().toLowerCase());
}

export type PhotoType = "image/jpeg" | "image/png" | "image/webp";

/** The type the bytes themselves show; undefined for anything else, whatever it claims to be. */
export function sniffPhotoType(bytes: Uint8Array): PhotoType | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "image/jpeg";
  if (bytes.length >= 8 && [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((byte, at) => bytes[at] === byte)) return "image/png";
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (bytes.length >= 12 && ascii(0, 4) === "RIFF" && ascii(8, 12) === "WEBP") return "image/webp";
  return undefined;
}

/** The sizes of one photo as WebP in the shape it is drawn in; a refusal for what is not a readable picture. */
export async function photoSizes(bytes: Buffer, kind: OwnPictureKind = "product"): Promise<{ width: number; bytes: Buffer }[]> {
  const shape: PictureShape = OWN_PICTURE_SHAPES[kind];
  if (bytes.length > MAX_PHOTO_BYTES) throw new Refusal("photo_too_large", PHOTO_MESSAGES.tooLarge);
  if (!sniffPhotoType(bytes)) throw new Refusal("photo_not_image", PHOTO_MESSAGES.notImage);
  try {
    // Turned upright by its own orientation first, since the metadata that says so goes away.
    return await Promise.all(
      shape.widths.map(async (width) => ({
        width,
        bytes: await sharp(bytes, { limitInputPixels: 50_000_000 })
          .rotate()
          .resize(width, Math.round(width / shape.aspect), { fit: "cover" })
          .webp({ quality: 80 })
          .toBuffer(),
      })),
    );
  } catch {
    throw new Refusal("photo_unreadable", PHOTO_MESSAGES.unreadable);
  }
}

/** Stores the sizes under a new id and returns it. */
export async function savePicture(db: Kysely<Tables>, storeId: string, sizes: { width: number; bytes: Buffer }[]): Promise<string> {
  const id = newId();
  const created = nowIso();
  await db
    .insertInto("picture")
    .values(sizes.map((size) => ({ id, width: size.width, store_id: storeId, content_type: "image/webp", bytes: size.bytes, created_at: created })))
    .execute();
  return id;
}

export async function readPicture(db: Kysely<Tables>, id: string, width: number): Promise<{ contentType: string; bytes: Buffer } | undefined> {
  const row = await db.selectFrom("picture").select(["content_type", "bytes"]).where("id", "=", id).where("width", "=", width).executeTakeFirst();
  return row ? { contentType: row.content_type, bytes: Buffer.from(row.bytes) } : undefined;
}

/** Where the app loads a photo's smallest size from, under the API base path; the others follow from it. */
export function pictureUrl(id: string | null, width: number = PHOTO_WIDTHS[0]): string | null {
  return id === null ? null : ownPictureUrl(id, width);
}

export function isServedWidth(width: number): boolean {
  return OWN_PICTURE_WIDTHS.has(width);
}

type PictureHolder =
  | { table: "product"; column: "photo_id"; id: string }
  | { table: "store"; column: "logo_photo_id" | "banner_photo_id"; id: string };

/**
 * Puts `pictureId` (or none) in the holder's place and deletes the picture it held, deciding on the
 * row as read under its lock, so two uploads at once leave one picture and no orphan. False when
 * the row is gone; the new picture is then deleted too. A store's new version makes every instance
 * draw its card again.
 */
export async function replacePicture(db: Kysely<Tables>, holder: PictureHolder, pictureId: string | null): Promise<boolean> {
  return transactionRetried(db, async (trx) => {
    const query = trx.selectFrom(holder.table).select(holder.column).where("id", "=", holder.id);
    const row = (await (onPostgres(trx) ? query.forUpdate() : query).executeTakeFirst()) as Record<string, string | null> | undefined;
    if (!row) {
      if (pictureId) await trx.deleteFrom("picture").where("id", "=", pictureId).execute();
      return false;
    }
    const held = row[holder.column] ?? null;
    const now = nowIso();
    if (holder.table === "product") await trx.updateTable("product").set({ photo_id: pictureId, updated_at: now }).where("id", "=", holder.id).execute();
    else await trx.updateTable("store").set((eb) => ({ [holder.column]: pictureId, version: eb("version", "+", 1) })).where("id", "=", holder.id).execute();
    if (held && held !== pictureId) await trx.deleteFrom("picture").where("id", "=", held).execute();
    return true;
  });
}
