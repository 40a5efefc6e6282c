/*
 * Checks how topRated orders, cuts and copies a list of stores, and pins the keys and titles of
 * the home's category table. Stores are reduced to slugs so that expected orders stay readable.
 */
import type { Restaurant } from "./types";
import { HOME_CATEGORIES, HOME_RAIL_LIMIT, topRated } from "./home-categories";

/**
 * The double cast lets a row carry a rating the Restaurant type would refuse, such as a text.
 */
const rated = (slug: string, rating: unknown) => ({ slug, rating }) as unknown as Restaurant;
const slugs = (stores: Restaurant[]) => stores.map((store) => store.slug);

describe("topRated", () => {
  it("keeps the eight best of twelve, best first, ties in the service's order", () => {
    // Slugs carry the original position, so the ties show: s1 before s3 at 4.8, s2 before s7 at
    // 4.2.
    const twelve = [3.1, 4.8, 4.2, 4.8, 2.0, 4.9, 3.9, 4.2, 1.5, 4.0, 4.6, 3.3].map((rating, at) => rated(`s${at}`, rating));
    expect(slugs(topRated(twelve))).toEqual(["s5", "s1", "s3", "s10", "s2", "s7", "s9", "s6"]);
    expect(HOME_RAIL_LIMIT).toBe(8);
  });

  it("ranks a store without a usable rating last instead of scrambling the others", () => {
    const stores = [rated("sem", undefined), rated("nan", Number.NaN), rated("boa", 4.5), rated("texto", "5"), rated("ok", 3)];
    expect(slugs(topRated(stores))).toEqual(["boa", "ok", "sem", "nan", "texto"]);
  });

  // Array sort works in place, so sorting the argument itself would reorder the caller's list.
  it("leaves the list it was given as it was", () => {
    const stores = [rated("a", 1), rated("b", 5)];
    topRated(stores);
    expect(slugs(stores)).toEqual(["a", "b"]);
  });
});

it("the home's table titles the pets vertical Petshops and keeps the storefront's order of keys", () => {
  expect(HOME_CATEGORIES.map(({ key, title }) => `${key}:${title}`)).toEqual([
    "restaurantes:Restaurantes",
    "mercados:Mercados",
    "bebidas:Bebidas",
    "farmacias:Farmácias",
    "pets:Petshops",
    "lojas:Lojas",
  ]);
});
