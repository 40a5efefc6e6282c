// The six verticals of the storefront, in the order the app shows them.
export const STOREFRONT_SEGMENTS = [
  { key: "restaurantes", label: "Restaurantes", icon: "restaurant" },
  { key: "mercados", label: "Mercados", icon: "cart" },
  { key: "bebidas", label: "Bebidas", icon: "wine" },
  { key: "farmacias", label: "Farmácias", icon: "medkit" },
  { key: "pets", label: "Pets", icon: "paw" },
  { key: "lojas", label: "Lojas", icon: "storefront" },
] as const;

export type StorefrontSegment = (typeof STOREFRONT_SEGMENTS)[number];
export type StorefrontSegmentKey = StorefrontSegment["key"];

export function getSegment(key: string | null | undefined): StorefrontSegment | undefined {
  return STOREFRONT_SEGMENTS.find((segment) => segment.key === key);
}
