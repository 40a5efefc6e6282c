// A store's own cover and banner: uploaded by one of its members, drawn on its cards and its page in
// place of the catalogue's pictures, and removed to bring the catalogue's back.
import type { Kysely } from "kysely";
import { ownPictureAddress, type StorePictureKind } from "../../lib/shared/own-pictures";
import type { StorePictures } from "../../lib/shared/types";
import { photoSizes, replacePicture, savePicture } from "../catalogue/pictures";
import { Refusal } from "../refusal";
import type { Tables } from "../tables";
import { merchantStoreIds, STORE_NOT_FOUND } from "./stores";

const COLUMN = { logo: "logo_photo_id", banner: "banner_photo_id" } as const;

async function ownStoreId(db: Kysely<Tables>, userId: string, storeId: string): Promise<string> {
  if (!(await merchantStoreIds(db, userId)).includes(storeId)) throw new Refusal("store_not_found", STORE_NOT_FOUND);
  return storeId;
}

export async function getStorePictures(db: Kysely<Tables>, userId: string, storeId: string): Promise<StorePictures> {
  const id = await ownStoreId(db, userId, storeId);
  const row = await db.selectFrom("store").select(["logo_photo_id", "banner_photo_id"]).where("id", "=", id).executeTakeFirst();
  if (!row) throw new Refusal("store_not_found", STORE_NOT_FOUND);
  return { logoUrl: ownPictureAddress(row.logo_photo_id, "logo"), bannerUrl: ownPictureAddress(row.banner_photo_id, "banner") };
}

/** The picture in its place, or none (null) to bring the catalogue's back. */
export async function setStorePicture(db: Kysely<Tables>, userId: string, storeId: string, kind: StorePictureKind, bytes: Buffer | null): Promise<StorePictures> {
  const id = await ownStoreId(db, userId, storeId);
  const pictureId = bytes === null ? null : await savePicture(db, id, await photoSizes(bytes, kind));
  if (!(await replacePicture(db, { table: "store", column: COLUMN[kind], id }, pictureId))) throw new Refusal("store_not_found", STORE_NOT_FOUND);
  return getStorePictures(db, userId, id);
}
