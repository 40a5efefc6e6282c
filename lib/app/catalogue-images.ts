// The catalogue's pictures as bundled modules: the lookups of the rules, mapped to the files the
// bundler carries.
import type { ImageSourcePropType } from "react-native";
import { CATALOGUE_IMAGE_FILES } from "./catalogue-image-files";
import * as rules from "../shared/catalogue-image-rules";

/**
 * The web variant of this module exports the same names, so a name added or changed here has to be
 * matched there.
 */
export type CatalogueImage = ImageSourcePropType;

/**
 * Undefined passes through when the rules find no picture. A path missing from the file table also
 * yields undefined at run time.
 */
function bundled(imagePath: string | undefined): CatalogueImage | undefined {
  return imagePath === undefined ? undefined : CATALOGUE_IMAGE_FILES[imagePath];
}

/**
 * Keys stay as they are and each path is swapped for its module.
 */
function bundledTable(table: rules.ImageTable): Readonly<Record<string, CatalogueImage>> {
  return Object.fromEntries(Object.entries(table).map(([key, imagePath]) => [key, CATALOGUE_IMAGE_FILES[imagePath]]));
}

/**
 * These tables are built once, when the module loads.
 */
export const PRODUCT_IMAGES = bundledTable(rules.PRODUCT_IMAGES);
export const MARKET_PRODUCT_IMAGES = bundledTable(rules.MARKET_PRODUCT_IMAGES);
export const PRODUCT_IMAGE_ALIASES = bundledTable(rules.PRODUCT_IMAGE_ALIASES);
export const MARKET_STORE_COVERS = bundledTable(rules.MARKET_STORE_COVERS);
export const STORE_COVER_IMAGES = bundledTable(rules.STORE_COVER_IMAGES);
export const STORE_BANNER_IMAGES = bundledTable(rules.STORE_BANNER_IMAGES);
/**
 * Order is kept, so a position means the same logo as in the rules.
 */
export const STORE_LOGOS: readonly CatalogueImage[] = rules.STORE_LOGOS.map((imagePath) => CATALOGUE_IMAGE_FILES[imagePath]);
export { PET_PRODUCT_FAMILIES, PHARMACY_PRODUCT_FAMILIES, baseSlugLookup, fallbackProductSlug, fallbackStoreProductSlug } from "../shared/catalogue-image-rules";

/**
 * The rules choose the path; this step merely swaps it for the bundled module.
 */
export function getStoreCoverImage(slug: string | null | undefined): CatalogueImage | undefined {
  return bundled(rules.getStoreCoverImage(slug));
}

export function getStoreBannerImage(slug: string | null | undefined): CatalogueImage | undefined {
  return bundled(rules.getStoreBannerImage(slug));
}

/**
 * The optional vertical goes to the rules unchanged.
 */
export function getProductImage(slug: string | null | undefined, vertical?: string | null): CatalogueImage | undefined {
  return bundled(rules.getProductImage(slug, vertical));
}
