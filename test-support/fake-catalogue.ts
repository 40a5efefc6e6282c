// A stand-in for the picture catalogue: pictures only for the slugs a test names; everything else
// has none, like an unknown store. Mock "lib/app/catalogue-images" with this module.
export const getStoreCoverImage = (slug: string) => (slug.startsWith("com-capa") ? { uri: `capa/${slug}` } : undefined);
export const getStoreBannerImage = (slug: string) => (slug.startsWith("com-capa") ? { uri: `banner/${slug}` } : undefined);
export const getProductImage = (slug: string, vertical?: string) =>
  vertical === "mercados" && !slug.startsWith("sku-") ? undefined : { uri: `produto/${slug}` };
