// Every demo store and menu item, walked through the catalogue's rules: each must get a picture, and the
// picture must show what the item is.
import {
  FALLBACK_PRODUCT_DEFAULT,
  FALLBACK_STORE_PRODUCT_DEFAULT,
  PET_PRODUCT_FAMILIES,
  PHARMACY_PRODUCT_FAMILIES,
  PRODUCT_IMAGES,
  PRODUCT_IMAGE_ALIASES,
  fallbackProductSlug,
  fallbackStoreProductSlug,
  getProductImage,
  getStoreBannerImage,
  getStoreCoverImage,
} from "../../lib/shared/catalogue-image-rules";
import { foldText } from "../../lib/shared/search-text";
import { DEMO_MENUS, DEMO_STORES, type DemoMenuItem, type DemoStore } from "./demo-catalogue";

/**
 * Pairs items with stores, not just menus, because the picture rules also depend on the store's
 * vertical. A menu sold by two stores appears twice. A store naming a menu that doesn't exist
 * throws here, while the file loads, before any test runs.
 */
const DEMO_ITEMS: { store: DemoStore; item: DemoMenuItem }[] = DEMO_STORES.flatMap((store) =>
  DEMO_MENUS[store.menu].map((item) => ({ store, item })),
);

/** The key of a picture file: its name without folder and extension. */
const pictureKey = (imagePath: string | undefined) => imagePath?.replace(/^.*\//, "").replace(/\.\w+$/, "");

/** True when no alias, own picture or keyword rule knew the item and it got its vertical's default. */
function reachedByDefault(slug: string, vertical: string): boolean {
  // Market items and aliased slugs are settled first and count as known whatever the later rules
  // would say.
  if (vertical === "mercados" || Object.hasOwn(PRODUCT_IMAGE_ALIASES, slug)) return false;
  const own = Object.hasOwn(PRODUCT_IMAGES, slug);
  // In a pharmacy the item's own picture is not enough: the fallback slug must be one of the
  // pharmacy families.
  if (vertical === "farmacias") return !PHARMACY_PRODUCT_FAMILIES.includes(fallbackProductSlug(slug));
  // In a pet shop an item with its own picture is judged by its own slug, one without by its
  // fallback slug; either way the result must be a pet family.
  if (vertical === "pets") return !PET_PRODUCT_FAMILIES.includes(own ? slug : fallbackProductSlug(slug));
  // For the remaining verticals an own picture settles it. This has to come after the two checks
  // above, which are stricter.
  if (own) return false;
  if (vertical === "lojas") return fallbackStoreProductSlug(slug) === FALLBACK_STORE_PRODUCT_DEFAULT;
  return fallbackProductSlug(slug) === FALLBACK_PRODUCT_DEFAULT;
}

// Pictures that stand for several kinds of thing, with the things their drawing shows: an item shown by one
// of them must be one of those things (words of its name, without accents).
const PICTURES_OF_SEVERAL_THINGS: Record<string, readonly string[]> = {
  "loja-eletronicos-acessorios": ["carregador", "cabo", "power bank", "fone", "pilhas", "suporte veicular", "pelicula"],
  "loja-cozinha-utilidades": ["talheres", "garrafa termica", "tabua", "copos"],
  "loja-presentes-decoracao": ["vela", "cartao", "pelucia", "bombons"],
  "loja-casa-decoracao": ["porta-retrato", "luminaria"],
  "loja-casa-banho": ["toalha", "tapete"],
  "loja-papelaria-escolar": ["caderno", "caneta", "estojo", "mochila"],
  "loja-papelaria-escritorio": ["papel", "grampeador"],
  "loja-festas": ["baloes", "festa"],
  "loja-higiene-viagem": ["necessaire"],
  "refrigerantes-e-aguas-geladas": ["refrigerante", "guarana", "agua"],
  "destilados-premium": ["gin", "vodka", "whisky", "tonica"],
  "saude-e-bem-estar": ["termometro", "escova dental"],
  "cafes-e-cold-brew": ["cafe", "espresso", "cold brew"],
  "cervejas-artesanais": ["cerveja", "copo"],
};

// The menus each store banner shows the food or goods of (market stores show their cover instead).
const BANNER_MENUS: Record<string, readonly string[]> = {
  "acai-na-tigela": ["acaiteria"], "sorvetes-e-gelatos": ["acaiteria"], "brasileira-caseira": ["brasileira"],
  "comida-mineira": ["brasileira"], "tempero-da-vovo-logo": ["brasileira"], "cafe-especial": ["cafeteria"],
  "cervejas-artesanais": ["cervejaria"], "churrasco-na-brasa": ["churrascaria"], "petiscos-de-boteco": ["churrascaria"],
  "culinaria-arabe": ["arabe"], "culinaria-chinesa": ["chinesa"], "eletronicos-e-acessorios": ["eletronicos"],
  "farmacia-24-horas": ["farmacia"], "farmacia-saude": ["farmacia"], "beleza-e-cuidados": ["farmacia"],
  "graos-e-cafes": ["emporio-cafe"], "hamburguer-artesanal": ["hamburgueria"], "lanches-variedade": ["hamburgueria", "lanchonete"],
  "pastel-de-feira": ["lanchonete"], "massas-italianas": ["italiana"], "padaria-artesanal": ["padaria"],
  "papelaria-e-escritorio": ["papelaria"], "pet-shop-caes": ["petshop"], "mundo-dos-gatos": ["petshop"],
  "banho-e-tosa": ["petshop"], "agropecuaria": ["petshop"], "pizzaria-artesanal": ["pizzaria"], "poke-havaiano": ["poke"],
  "presentes-e-festas": ["presentes"], "saladas-e-bowls": ["natural"], "leve-natural-logo": ["natural"],
  "sushi-combinados": ["sushi"], "tacos-mexicanos": ["mexicana"], "utilidades-para-casa": ["utilidades"],
  "vinhos-e-espumantes": ["adega"], "vinhos-selecionados": ["adega"], "bebidas-geladas": ["distribuidora"],
};

// Pairs seen in the storefront where the picture showed something else.
const KNOWN_BAD_PAIRS: readonly [RegExp, string][] = [
  [/nugget/, "batata-frita-media"],
  [/burg/, "prato-feito-da-casa"],
  [/^x-/, "prato-feito-da-casa"],
  [/milkshake de morango/, "milkshake-de-chocolate-400-ml"],
  [/torta|sonho|fuba/, "bolo-de-cenoura-com-chocolate"],
  [/pao de alho/, "linguica-artesanal-na-brasa"],
  [/branco|rose/, "vinho-tinto-cabernet-750ml"],
  [/gelo|saca-rolhas/, "destilados-premium"],
  [/calzone/, "pizza-calabresa"],
  [/caprese/, "salada-caesar-com-frango"],
  [/charuto/, "kibe-frito-4-unidades"],
  [/pao de forma/, "pao-frances-6-unidades"],
  [/^arroz/, "prato-feito-da-casa"],
];

// Most tests gather the offenders in a list and compare it with an empty one, so a failure names
// all the stores or items at fault at once instead of stopping at the first.
describe("demo pictures", () => {
  it("gives every demo store a cover and a banner", () => {
    // One of the two pictures missing is enough to list the store.
    const without = DEMO_STORES.filter((store) => !getStoreCoverImage(store.slug) || !getStoreBannerImage(store.slug));
    expect(without.map((store) => store.slug)).toEqual([]);
  });

  it("sells in each store what its banner shows", () => {
    const misfits = DEMO_STORES.filter((store) => store.vertical !== "mercados").flatMap((store) => {
      // A path such as "pictures/sushi-combinados.webp" becomes "sushi-combinados". A store
      // without a banner gets an empty key, which has no entry in BANNER_MENUS and so is reported.
      const banner = pictureKey(getStoreBannerImage(store.slug)) ?? "";
      // A banner that BANNER_MENUS doesn't list counts as a misfit too, so giving a store a new
      // banner means adding its menus there.
      return BANNER_MENUS[banner]?.includes(store.menu) ? [] : [`${store.slug}: ${store.menu} → ${banner}`];
    });
    expect(misfits).toEqual([]);
  });

  it("gives every demo item a picture, none of them a vertical's default", () => {
    // Checked apart from the defaults below, because an item can have a picture and still have
    // reached it only through its vertical's default.
    const missing = DEMO_ITEMS.filter(({ store, item }) => getProductImage(item.slug, store.vertical) === undefined);
    expect(missing.map(({ store, item }) => `${store.slug}: ${item.name}`)).toEqual([]);
    const defaulted = DEMO_ITEMS.filter(({ store, item }) => reachedByDefault(item.slug, store.vertical));
    expect(defaulted.map(({ store, item }) => `${store.slug}: ${item.name}`)).toEqual([]);
  });

  it("shows every item on a picture of several things as one of those things", () => {
    // Pictures not listed in PICTURES_OF_SEVERAL_THINGS pass unchecked. For a listed one, a single
    // word found anywhere in the folded name is enough: "cerveja pilsen lata" fits
    // "cervejas-artesanais" through "cerveja". New words must be written in the folded form, or
    // they match nothing.
    const misfits = DEMO_ITEMS.flatMap(({ store, item }) => {
      const key = pictureKey(getProductImage(item.slug, store.vertical)) ?? "";
      const shows = PICTURES_OF_SEVERAL_THINGS[key];
      const name = foldText(item.name);
      return shows && !shows.some((thing) => name.includes(thing)) ? [`${item.name} → ${key}`] : [];
    });
    expect(misfits).toEqual([]);
  });

  it("holds none of the pairs of item and picture known not to fit", () => {
    // A pair is bad only when the name matches the pattern and the picture is the one beside it;
    // the same name with another picture passes. Patterns that begin with ^ look at the start of
    // the name, so /^arroz/ leaves alone a dish that mentions arroz later. An item without a
    // picture has an undefined key, which equals none of the pictures.
    const bad = DEMO_ITEMS.flatMap(({ store, item }) => {
      const key = pictureKey(getProductImage(item.slug, store.vertical));
      const name = foldText(item.name);
      return KNOWN_BAD_PAIRS.some(([pattern, picture]) => pattern.test(name) && key === picture) ? [`${item.name} → ${key}`] : [];
    });
    expect(bad).toEqual([]);
  });

  it("knows each picture it names", () => {
    // A misspelt key in either table would match no item, and its rule would pass without checking
    // anything. BANNER_MENUS is not included, since a banner missing from it already shows up as a
    // misfit above.
    for (const key of [...Object.keys(PICTURES_OF_SEVERAL_THINGS), ...KNOWN_BAD_PAIRS.map(([, picture]) => picture)]) {
      expect(Object.hasOwn(PRODUCT_IMAGES, key)).toBe(true);
    }
  });
});
