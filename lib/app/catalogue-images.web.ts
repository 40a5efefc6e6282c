// On the web build the catalogue pictures are plain files beside the page (the web export writes
// them there), so the bundle carries no module per picture: the lookups hand back addresses instead
// of bundled images, each picture as its set of sizes in WebP when the build cuts it to sizes.
import type { ImageSourcePropType } from "react-native";
import * as rules from "../shared/catalogue-image-rules";
import { pictureSizes } from "../shared/catalogue-picture-sizes";
import { CATALOGUE_PICTURE_HASHES } from "../shared/catalogue-picture-table";

export type CatalogueImage = ImageSourcePropType;

function servedPicture(imagePath: string): CatalogueImage {
  const hash = CATALOGUE_PICTURE_HASHES[imagePath];
  const sizes = hash === undefined ? [] : pictureSizes(imagePath, hash);
  return sizes.length ? sizes : { uri: `/${imagePath}` };
}

function served(imagePath: string | undefined): CatalogueImage | undefined {
  return imagePath === undefined ? undefined : servedPicture(imagePath);
}

function servedTable(table: rules.ImageTable): Readonly<Record<string, CatalogueImage>> {
  return Object.fromEntries(Object.entries(table).map(([key, imagePath]) => [key, servedPicture(imagePath)]));
}

export const PRODUCT_IMAGES = servedTable(rules.PRODUCT_IMAGES);
export const MARKET_PRODUCT_IMAGES = servedTable(rules.MARKET_PRODUCT_IMAGES);
export const PRODUCT_IMAGE_ALIASES = servedTable(rules.PRODUCT_IMAGE_ALIASES);
export const MARKET_STORE_COVERS = servedTable(rules.MARKET_STORE_COVERS);
export const STORE_COVER_IMAGES = servedTable(rules.STORE_COVER_IMAGES);
export const STORE_BANNER_IMAGES = servedTable(rules.STORE_BANNER_IMAGES);
export const STORE_LOGOS: readonly CatalogueImage[] = rules.STORE_LOGOS.map(servedPicture);
export { PET_PRODUCT_FAMILIES, PHARMACY_PRODUCT_FAMILIES, baseSlugLookup, fallbackProductSlug, fallbackStoreProductSlug } from "../shared/catalogue-image-rules";

export function getStoreCoverImage(slug: string | null | undefined): CatalogueImage | undefined {
  return served(rules.getStoreCoverImage(slug));
}

export function getStoreBannerImage(slug: string | null | undefined): CatalogueImage | undefined {
  return served(rules.getStoreBannerImage(slug));
}

export function getProductImage(slug: string | null | undefined, vertical?: string | null): CatalogueImage | undefined {
  return served(rules.getProductImage(slug, vertical));
}
