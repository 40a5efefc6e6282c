// A store's pictures as the storefront draws them: the merchant's own upload when there is one,
// else the catalogue's picture for its slug.
import type { Restaurant } from "../shared/types";
import { ownPictureSizes } from "../shared/own-pictures";
import { apiUrl } from "./auth-client";
import { getStoreBannerImage, getStoreCoverImage, type CatalogueImage } from "./catalogue-images";

export function storeCoverOf(store: Pick<Restaurant, "slug" | "logoUrl">): CatalogueImage | undefined {
  const own = ownPictureSizes(store.logoUrl, "logo", apiUrl);
  return own.length > 0 ? own : getStoreCoverImage(store.slug);
}

export function storeBannerOf(slug: string, bannerUrl: string | null | undefined): CatalogueImage | undefined {
  const own = ownPictureSizes(bannerUrl, "banner", apiUrl);
  return own.length > 0 ? own : getStoreBannerImage(slug);
}
