// The sizes the web build cuts each catalogue picture to, as WebP files whose names carry the
// source's hash, so a browser keeps each file for good and a phone fetches the small one.
import type { ImagePath } from "./catalogue-image-rules";

export interface PictureFolder {
  /** Every source picture of the folder is drawn at this size. */
  width: number;
  height: number;
  /** The widths written, in pixels: the drawn widths of the cards, rows and banners at 1x, 2x and 3x. */
  sizes: readonly number[];
}

export const PICTURE_FOLDERS: Readonly<Record<string, PictureFolder>> = {
  // Menu thumbnails, 76 px square.
  "assets/products": { width: 512, height: 512, sizes: [80, 160, 240] },
  "assets/market-products": { width: 512, height: 512, sizes: [80, 160, 240] },
  // Store covers: the home's cards (236 px wide) and the list's tiles (52 px, cut from 16:9).
  "assets/store-covers": { width: 800, height: 450, sizes: [120, 240, 480, 720] },
  "assets/store-logos": { width: 800, height: 450, sizes: [120, 240, 480, 720] },
  // A store page's banner, 150 px high across the page.
  "assets/banners": { width: 1200, height: 400, sizes: [480, 800, 1200] },
};

/** What the encoder is told; it goes into every name's hash, so a change of it renames every file. */
export const PICTURE_ENCODING = { format: "webp", quality: 72, effort: 5 } as const;

export interface SizedPicture {
  uri: string;
  width: number;
  height: number;
}

export function pictureFolderOf(imagePath: ImagePath): PictureFolder | undefined {
  return PICTURE_FOLDERS[imagePath.slice(0, imagePath.lastIndexOf("/"))];
}

/** The files the build writes for a picture whose source hashes to `hash`, smallest first. */
export function pictureSizes(imagePath: ImagePath, hash: string): SizedPicture[] {
  const folder = pictureFolderOf(imagePath);
  if (!folder) return [];
  const stem = imagePath.slice(0, imagePath.lastIndexOf("."));
  return folder.sizes.map((width) => ({
    uri: `/${stem}-${width}w.${hash}.${PICTURE_ENCODING.format}`,
    width,
    height: Math.round((folder.height * width) / folder.width),
  }));
}
