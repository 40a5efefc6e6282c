// The storefront home's own table of the six verticals: card texts, rail titles and card colours.
import type { Restaurant } from "./types";

export interface HomeCategory {
  key: string;
  title: string;
  cta: string;
  carouselTitle: string;
  icon: "restaurant" | "cart" | "wine" | "medkit" | "paw" | "storefront";
  from: string;
  to: string;
}

export const HOME_CATEGORIES: readonly HomeCategory[] = [
  { key: "restaurantes", title: "Restaurantes", cta: "Ver opções", carouselTitle: "Melhores restaurantes", icon: "restaurant", from: "#E23744", to: "#B01623" },
  { key: "mercados", title: "Mercados", cta: "Buscar lojas", carouselTitle: "Melhores mercados", icon: "cart", from: "#8BC34A", to: "#5E9426" },
  { key: "bebidas", title: "Bebidas", cta: "Ver opções", carouselTitle: "Melhores bebidas", icon: "wine", from: "#F5B400", to: "#C07E00" },
  { key: "farmacias", title: "Farmácias", cta: "Buscar lojas", carouselTitle: "Melhores farmácias", icon: "medkit", from: "#F4728A", to: "#C4425C" },
  { key: "pets", title: "Petshops", cta: "Ver opções", carouselTitle: "Melhores petshops", icon: "paw", from: "#8B5CF6", to: "#5B21B6" },
  { key: "lojas", title: "Lojas", cta: "Buscar lojas", carouselTitle: "Melhores lojas", icon: "storefront", from: "#0EA5E9", to: "#0369A1" },
];

export const HOME_RAIL_LIMIT = 8;

export interface HomeRail {
  key: string;
  items: Restaurant[];
}

// A rating the service did not send ranks below every real one instead of scrambling the sort.
function rankOf(store: Restaurant): number {
  return typeof store.rating === "number" && Number.isFinite(store.rating) ? store.rating : -Infinity;
}

/** The best-rated stores first, ties in the service's order; closed stores compete like the rest. */
export function topRated(stores: readonly Restaurant[], limit: number = HOME_RAIL_LIMIT): Restaurant[] {
  return stores
    .map((store, at) => ({ store, at, rank: rankOf(store) }))
    .sort((a, b) => (a.rank === b.rank ? a.at - b.at : a.rank < b.rank ? 1 : -1))
    .slice(0, limit)
    .map(({ store }) => store);
}
