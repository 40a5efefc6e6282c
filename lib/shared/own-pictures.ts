// The pictures a merchant uploads, in the shapes the cards draw them: each upload is redrawn at a few
// widths, and the app picks among them by the width it draws. One list here for both sides, so the
// service never makes a size the app does not ask for.
import type { SizedPicture } from "./catalogue-picture-sizes";

export interface PictureShape {
  /** Width over height. */
  aspect: number;
  /** The widths written, in pixels, smallest first. */
  widths: readonly number[];
}

export const OWN_PICTURE_SHAPES = {
  // The menu row's 76-point thumbnail at 3×, and a large view.
  product: { aspect: 1, widths: [240, 720] },
  // The store's cover on the home's cards and the list's tiles, as the catalogue's store pictures are drawn.
  logo: { aspect: 16 / 9, widths: [240, 480, 720] },
  // The store page's wide picture.
  banner: { aspect: 3, widths: [480, 800, 1200] },
} as const satisfies Record<string, PictureShape>;

export type OwnPictureKind = keyof typeof OWN_PICTURE_SHAPES;
export type StorePictureKind = Exclude<OwnPictureKind, "product">;
export const STORE_PICTURE_KINDS: readonly StorePictureKind[] = ["logo", "banner"];

/** Every width the service serves, whichever shape it belongs to. */
export const OWN_PICTURE_WIDTHS: ReadonlySet<number> = new Set(Object.values(OWN_PICTURE_SHAPES).flatMap((shape) => shape.widths));

const OWN_PICTURE_PATH = /^\/pictures\/([^/]+)\/\d+\.webp$/;

/** The address of one size of an upload, under the API's base path. */
export function ownPictureUrl(id: string, width: number): string {
  return `/pictures/${id}/${width}.webp`;
}

/** What a reply carries for an upload: the address of its smallest size; null for none. */
export function ownPictureAddress(id: string | null | undefined, kind: OwnPictureKind): string | null {
  return id === null || id === undefined ? null : ownPictureUrl(id, OWN_PICTURE_SHAPES[kind].widths[0]);
}

/**
 * Every size of an upload from the address a reply carries (its smallest), for a picture drawn at
 * the shape's width; an empty list for anything that is not such an address.
 */
export function ownPictureSizes(url: string | null | undefined, kind: OwnPictureKind, base = ""): SizedPicture[] {
  const id = typeof url === "string" ? OWN_PICTURE_PATH.exec(url)?.[1] : undefined;
  if (id === undefined) return [];
  const shape: PictureShape = OWN_PICTURE_SHAPES[kind];
  return shape.widths.map((width) => ({ uri: `${base}${ownPictureUrl(id, width)}`, width, height: Math.round(width / shape.aspect) }));
}
