/*
 * Holds the picture catalogue to three things at once: the image files on disk, the bundler's
 * table of required files, and the demo stores and menus. The first groups read the assets folder
 * and count and compare the tables, so adding, renaming or removing a picture means changing the
 * numbers here as well. The middle groups pin down how a slug finds its picture, including odd
 * results that follow from the order of the keyword rules. The last group runs every demo store
 * and menu item through the same lookups the app uses. All paths start from the repository root,
 * two folders above this one.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import {
  FALLBACK_PRODUCT_DEFAULT, FALLBACK_PRODUCT_RULES, FALLBACK_STORE_PRODUCT_DEFAULT, FALLBACK_STORE_PRODUCT_RULES,
  MARKET_PRODUCT_IMAGES, MARKET_STORE_COVERS, PET_PRODUCT_FAMILIES, PHARMACY_PRODUCT_FAMILIES, PRODUCT_IMAGES,
  PRODUCT_IMAGE_ALIASES, STORE_BANNER_IMAGES, STORE_COVER_IMAGES, STORE_LOGOS, baseSlugLookup, fallbackProductSlug,
  fallbackStoreProductSlug, getProductImage, getStoreBannerImage, getStoreCoverImage, ruleWordMatches,
} from "./catalogue-image-rules";

const ROOT = path.resolve(__dirname, "..", "..");
/**
 * Expected pictures are named by key, so a file that changes its extension needs no edit in the
 * cases that use this.
 */
const product = (key: string) => PRODUCT_IMAGES[key];
const keys = (table: object) => Object.keys(table);
const distinct = (values: string[]) => new Set(values).size;

describe("the picture files", () => {
  // Tells the real format from the leading bytes, not the name. A WebP file says RIFF at byte 0
  // and WEBP at byte 8; the four bytes between hold a size that differs from file to file, so they
  // are skipped.
  const magic = (file: string) => {
    const head = readFileSync(path.join(ROOT, file)).subarray(0, 16);
    if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return "png";
    if (head.toString("latin1", 0, 4) === "RIFF" && head.toString("latin1", 8, 12) === "WEBP") return "webp";
    return "unknown";
  };
  // The same file appears here many times, since aliases and stores share pictures; the Set in the
  // test below reads each one once.
  const every = [
    ...Object.values(PRODUCT_IMAGES), ...Object.values(MARKET_PRODUCT_IMAGES), ...Object.values(PRODUCT_IMAGE_ALIASES),
    ...Object.values(STORE_COVER_IMAGES), ...Object.values(STORE_BANNER_IMAGES), ...STORE_LOGOS,
  ];

  it("every table entry is a file whose bytes match its extension", () => {
    // The existence check must come first: for a missing file it ends the `||`, so the path is
    // listed as wrong instead of readFileSync throwing and hiding the other bad entries.
    const wrong = [...new Set(every)].filter((file) => !existsSync(path.join(ROOT, file)) || magic(file) !== path.extname(file).slice(1));
    expect(wrong).toEqual([]);
  });

  // The counts follow from the tables: in products, 10 shop, 12 pharmacy and 3 horse pictures make
  // 25 PNG, and the 18 other pet families with 88 dishes and drinks make 106 WebP. The third
  // check, on the total, is what catches a stray file of another type.
  it.each([
    ["products", 25, 106],
    ["market-products", 69, 0],
    ["store-logos", 5, 43],
    ["store-covers", 13, 0],
    ["banners", 6, 29],
  ])("assets/%s holds %i PNG and %i WebP files and nothing else", (folder, png, webp) => {
    const files = readdirSync(path.join(ROOT, "assets", folder));
    expect(files.filter((f) => f.endsWith(".png"))).toHaveLength(png);
    expect(files.filter((f) => f.endsWith(".webp"))).toHaveLength(webp);
    expect(files).toHaveLength(png + webp);
    if (folder === "market-products") expect(files.every((f) => f.startsWith("sku-"))).toBe(true);
  });

  it("the bundled table requires exactly the files on disk", () => {
    const source = readFileSync(path.join(ROOT, "lib", "app", "catalogue-image-files.ts"), "utf8");
    // The bundled table is read as text because its require calls need a bundler. The pattern
    // expects double quotes and exactly two steps up, so a require written in another form would
    // count as missing.
    const required = [...source.matchAll(/require\("\.\.\/\.\.\/(assets\/[^"]+)"\)/g)].map((m) => m[1]).sort();
    const onDisk = ["products", "market-products", "store-logos", "store-covers", "banners"]
      .flatMap((folder) => readdirSync(path.join(ROOT, "assets", folder)).map((f) => `assets/${folder}/${f}`)).sort();
    // Both sides are sorted lists, not sets, so a file required twice fails just as a file left
    // out does.
    expect(required).toEqual(onDisk);
  });
});

describe("the tables", () => {
  it("have the sizes and groups the catalogue promises", () => {
    expect(keys(PRODUCT_IMAGES)).toHaveLength(131);
    expect(keys(MARKET_PRODUCT_IMAGES)).toHaveLength(82);
    // 69 items have one file each, and 13 of them are listed under a second key, which gives 82
    // keys for 69 pictures.
    expect(distinct(Object.values(MARKET_PRODUCT_IMAGES))).toBe(69);
    expect(keys(PRODUCT_IMAGE_ALIASES)).toHaveLength(147);
    expect(distinct(Object.values(PRODUCT_IMAGE_ALIASES))).toBe(84);
    expect(keys(MARKET_STORE_COVERS)).toHaveLength(13);
    expect(keys(STORE_COVER_IMAGES)).toHaveLength(75);
    expect(keys(STORE_BANNER_IMAGES)).toHaveLength(75);
    expect(STORE_LOGOS).toHaveLength(48);
    expect(PET_PRODUCT_FAMILIES).toHaveLength(21);
    expect(PHARMACY_PRODUCT_FAMILIES).toHaveLength(12);
    const lojas = keys(PRODUCT_IMAGES).filter((k) => k.startsWith("loja-"));
    expect(lojas).toHaveLength(10);
    expect([...PET_PRODUCT_FAMILIES, ...PHARMACY_PRODUCT_FAMILIES].every((k) => k in PRODUCT_IMAGES)).toBe(true);
  });

  it("name product files after their keys", () => {
    for (const [key, file] of Object.entries(PRODUCT_IMAGES)) expect(file).toMatch(new RegExp(`^assets/products/${key}\\.(png|webp)$`));
    expect(product("pizza-margherita")).toBe("assets/products/pizza-margherita.webp");
    expect(product("loja-festas")).toBe("assets/products/loja-festas.png");
  });

  it("give frozen items a second key under their freezer section, with the same picture", () => {
    // Six ready meals, four soups and three sweets make the 13 second keys. Removing the section
    // prefix must leave the item's own key, as in "sopas-congeladas-caldo-verde-congelado-500g".
    const second = keys(MARKET_PRODUCT_IMAGES).filter((k) => /^(pratos-congelados|sopas-congeladas|doces-congelados)-/.test(k));
    expect(second).toHaveLength(13);
    for (const key of second) {
      const own = key.replace(/^(pratos-congelados|sopas-congeladas|doces-congelados)-/, "");
      expect(MARKET_PRODUCT_IMAGES[key]).toBe(MARKET_PRODUCT_IMAGES[own]);
    }
    expect(MARKET_PRODUCT_IMAGES["arroz-branco-5kg"]).toBe("assets/market-products/sku-arroz-5kg.png");
    expect(MARKET_PRODUCT_IMAGES["ketchup-tradicional-400g"]).toBe("assets/market-products/sku-ketchup-400g.png");
    expect(MARKET_PRODUCT_IMAGES["pratos-congelados-lasanha-congelada-600g"]).toBe("assets/market-products/sku-lasanha-congelada-600g.png");
  });

  it("let eight aliases that are also picture keys point elsewhere, and the rest point at themselves", () => {
    // These slugs are both an alias and a picture name. Where the two tables disagree the alias
    // decides, because product lookups try it first, so each of the eight differences is written
    // out here and a ninth would fail.
    const overlap = keys(PRODUCT_IMAGE_ALIASES).filter((k) => k in PRODUCT_IMAGES);
    expect(overlap).toHaveLength(43);
    expect(overlap.filter((k) => PRODUCT_IMAGE_ALIASES[k] === PRODUCT_IMAGES[k])).toHaveLength(35);
    expect(Object.fromEntries(overlap.filter((k) => PRODUCT_IMAGE_ALIASES[k] !== PRODUCT_IMAGES[k]).map((k) => [k, PRODUCT_IMAGE_ALIASES[k]]))).toEqual({
      "acai-500ml": product("sorvete-acai-copo"),
      "acai-com-ninho": product("sorvete-acai-copo"),
      "agua-de-coco": product("agua-de-coco-natural"),
      "suco-detox": product("suco-detox-natural"),
      "wrap-integral": product("wrap-natural-integral"),
      "bowl-power": product("acai-bowl-granola-cereais"),
      "granola-extra": product("granola-cereais"),
      "agua-tonica-350ml": product("destilados-premium"),
    });
    // A misspelt picture name in the alias rows would store undefined for its slugs; this line
    // catches it, as undefined is not among the pictures.
    expect(Object.values(PRODUCT_IMAGE_ALIASES).every((file) => Object.values(PRODUCT_IMAGES).includes(file))).toBe(true);
  });

  it.each([
    ["racao-premium-caes-adultos-10kg", "racao-caes"],
    ["analgesico-20-comprimidos", "medicamentos"],
    ["kit-talheres-inox-24pc", "loja-cozinha-utilidades"],
    ["sorvetes-da-casa", "sorvetes-variados"],
  ])("alias %s shows %s", (slug, picture) => {
    expect(PRODUCT_IMAGE_ALIASES[slug]).toBe(product(picture));
  });

  it("draw store covers from the logo folder, then the market covers", () => {
    const stores = keys(STORE_COVER_IMAGES).filter((k) => !(k in MARKET_STORE_COVERS));
    expect(stores).toHaveLength(62);
    // Relies on objects keeping string keys in the order they were added: 62 stores come first and
    // the 13 markets are spread in after them. A market slug repeated among the stores would break
    // this and the count above.
    expect(keys(STORE_COVER_IMAGES).slice(62)).toEqual(keys(MARKET_STORE_COVERS));
    // The 62 stores share 41 logos. With the 7 logos no store uses, that makes the 48 entries of
    // STORE_LOGOS.
    expect(distinct(stores.map((k) => STORE_COVER_IMAGES[k]))).toBe(41);
    expect(stores.every((k) => STORE_LOGOS.includes(STORE_COVER_IMAGES[k]))).toBe(true);
    expect(STORE_COVER_IMAGES["burger-lab"]).toBe("assets/store-logos/burger-lab-place.webp");
    expect(STORE_COVER_IMAGES["sakura-sushi"]).toBe("assets/store-logos/sakura-sushi-logo.webp");
    expect(STORE_COVER_IMAGES["hortifruti-fresco"]).toBe("assets/store-covers/hortifruti-fresco.png");
    expect(STORE_COVER_IMAGES["drogaria-popular"]).toBe(STORE_COVER_IMAGES["drogaria-vale-verde"]);
    expect(MARKET_STORE_COVERS["mercado-da-vila"]).toBe("assets/store-covers/congelados-cia.png");
    // Twelve of the thirteen markets have a cover named after their own slug; "mercado-da-vila" is
    // the exception checked just above.
    expect(Object.entries(MARKET_STORE_COVERS).filter(([k, f]) => f === `assets/store-covers/${k}.png`)).toHaveLength(12);
    expect(STORE_LOGOS.every((f) => /-(place|logo)\.(png|webp)$/.test(f))).toBe(true);
    expect(Object.values(STORE_COVER_IMAGES)).not.toContain("assets/store-logos/default-restaurant-logo.webp");
  });

  it("give the same stores a banner, shared by kind, except two whose banner is their logo", () => {
    expect(keys(STORE_BANNER_IMAGES)).toEqual(keys(STORE_COVER_IMAGES));
    const stores = keys(STORE_BANNER_IMAGES).slice(0, 62);
    const fromBanners = stores.filter((k) => STORE_BANNER_IMAGES[k].startsWith("assets/banners/"));
    // 35 is also the number of files in the banners folder (6 PNG and 29 WebP), so each banner
    // there is used by at least one store.
    expect(distinct(fromBanners.map((k) => STORE_BANNER_IMAGES[k]))).toBe(35);
    expect(stores.filter((k) => !fromBanners.includes(k)).sort()).toEqual(["leve-natural", "tempero-da-vovo"]);
    expect(STORE_BANNER_IMAGES["tempero-da-vovo"]).toBe("assets/store-logos/tempero-da-vovo-logo.webp");
    expect(STORE_BANNER_IMAGES["burger-lab"]).toBe("assets/banners/lanches-variedade.webp");
    expect(STORE_BANNER_IMAGES["lanchonete-ponto-certo"]).toBe("assets/banners/lanches-variedade.webp");
    expect(STORE_BANNER_IMAGES["bella-napoli"]).toBe("assets/banners/pizzaria-artesanal.webp");
    expect(STORE_BANNER_IMAGES["pizzaria-forno-do-vale"]).toBe("assets/banners/pizzaria-artesanal.webp");
    expect(STORE_BANNER_IMAGES["cantina-do-bosque"]).toBe("assets/banners/brasileira-caseira.webp");
    for (const key of keys(MARKET_STORE_COVERS)) expect(STORE_BANNER_IMAGES[key]).toBe(MARKET_STORE_COVERS[key]);
  });
});

describe("store lookups", () => {
  // A slug is tried whole and then without its last pieces, but never with fewer than two pieces
  // left. The cases also show that it is compared exactly as given, and that names every object
  // inherits find nothing.
  it.each([
    ["sakura-sushi", "assets/store-logos/sakura-sushi-logo.webp"],
    ["sakura-sushi-centro", "assets/store-logos/sakura-sushi-logo.webp"], // shortened to its first two pieces
    ["sakura-sushi-centro-norte", "assets/store-logos/sakura-sushi-logo.webp"],
    ["sakura", undefined], // one piece: only tried whole
    ["sakura-centro", undefined], // two pieces: never shortened to one
    ["Sakura-Sushi", undefined], // no case folding
    [" sakura-sushi", undefined], // no trimming
    ["", undefined],
    ["constructor", undefined], // not the object's own key
    ["__proto__", undefined],
  ])("cover of %j", (slug, file) => {
    expect(getStoreCoverImage(slug)).toBe(file);
  });

  it("gives a market's banner as its cover, and none for an unknown store", () => {
    expect(getStoreBannerImage("hortifruti-fresco")).toBe(getStoreCoverImage("hortifruti-fresco"));
    // Cutting the last of its four pieces leaves "mercado-da-vila", so shortening works for
    // markets as it does for the other stores.
    expect(getStoreBannerImage("mercado-da-vila-centro")).toBe("assets/store-covers/congelados-cia.png");
    expect(getStoreBannerImage("loja-que-nao-existe")).toBeUndefined();
    expect(getStoreBannerImage(undefined)).toBeUndefined();
    expect(getStoreCoverImage(null)).toBeUndefined();
  });

  it("falls back to the cover table when the banner table lacks the slug", () => {
    const banners = { "a-b": "banner" };
    // "a-b-c" is cut to "a-b" and found. "a-x-c" is cut to "a-x", which is not in the table, and
    // "a" alone is not tried.
    expect(baseSlugLookup(banners, "a-b-c")).toBe("banner");
    expect(baseSlugLookup(banners, "a-x-c")).toBeUndefined();
  });
});

describe("product lookups", () => {
  // Each row gives a slug, its vertical and the expected file. The vertical decides which tables
  // are asked and what happens when they have nothing, so "pizza-margherita" appears four times:
  // its own picture in restaurants and shops, dog food in pet shops, nothing in markets.
  it.each([
    ["acai-500ml", "restaurantes", product("sorvete-acai-copo")], // aliases come first
    ["pizza-margherita", "restaurantes", product("pizza-margherita")],
    ["x-burguer", "restaurantes", product("prato-feito-da-casa")], // no rule matches
    ["chave-de-fenda", "restaurantes", product("sementes-aves")], // "ave" inside "chave"
    ["cerveja-ipa-473-ml", "bebidas", product("cervejas-artesanais")],
    ["x-burguer", undefined, product("prato-feito-da-casa")],
    ["x-burguer", "outra-vertical", product("prato-feito-da-casa")],
    ["arroz-branco-5kg", "mercados", "assets/market-products/sku-arroz-5kg.png"],
    ["arroz-integral-1kg", "mercados", undefined], // markets have no fallback
    ["pizza-margherita", "mercados", undefined],
    ["bola-de-tenis", "pets", product("brinquedos-pet")],
    ["pizza-margherita", "pets", product("racao-caes")], // a picture key outside the pet families
    ["racao-gatos", "pets", product("racao-gatos")], // a pet family by its own key
    ["dipirona-500mg", "farmacias", product("medicamentos")],
    ["oferta-relampago", "farmacias", product("ofertas-do-dia")],
    ["racao-qualquer", "farmacias", product("medicamentos")], // rule 20's family is not a pharmacy family
    ["promocao-do-dia", "farmacias", product("medicamentos")], // "cao" wins before "promocao" is tested
    ["geriatria", "farmacias", product("geriatria")],
    ["caneca-personalizada", "lojas", product("loja-utilidades-organizacao")],
    ["kit-talheres-inox-24pc", "lojas", product("loja-cozinha-utilidades")],
    ["caderno-brochura", "lojas", product("loja-papelaria-escolar")],
    ["pizza-margherita", "lojas", product("pizza-margherita")], // a picture key, looked up directly
    ["constructor", "lojas", product("loja-utilidades-organizacao")],
    ["toString", "mercados", undefined],
  ])("%s in %s", (slug, vertical, file) => {
    expect(getProductImage(slug, vertical)).toBe(file);
  });

  it("gives a row without a slug its vertical's default instead of failing", () => {
    expect(getProductImage(undefined, "restaurantes")).toBe(product("prato-feito-da-casa"));
    expect(getProductImage(null, "farmacias")).toBe(product("medicamentos"));
    expect(getProductImage(undefined, "mercados")).toBeUndefined();
  });
});

describe("keyword rules", () => {
  it("keep their order and defaults", () => {
    // Rule numbers in the cases below count from 1 in this list, so a rule inserted in the middle
    // shifts them.
    expect(FALLBACK_PRODUCT_RULES).toHaveLength(65);
    expect(FALLBACK_PRODUCT_RULES.slice(0, 3).map((r) => r.result)).toEqual(["cabresto-cavalo", "racao-equina-cavalos", "escova-crina-cavalo"]);
    // Positions 19 and 20 hold rules 20 and 21, the border where the pet rules end and the
    // pharmacy rules begin.
    expect(FALLBACK_PRODUCT_RULES.map((r) => r.result).slice(19, 21)).toEqual(["racao-caes", "ofertas-do-dia"]);
    expect(FALLBACK_PRODUCT_RULES[64].result).toBe("sorvete-acai-copo");
    expect(FALLBACK_STORE_PRODUCT_RULES.map((r) => r.result)).toEqual([
      "loja-papelaria-escolar", "loja-papelaria-escritorio", "loja-eletronicos-acessorios", "loja-festas",
      "loja-presentes-decoracao", "loja-casa-decoracao", "loja-casa-banho", "loja-cozinha-utilidades", "loja-higiene-viagem",
    ]);
    expect(FALLBACK_PRODUCT_DEFAULT).toBe("prato-feito-da-casa");
    expect(FALLBACK_STORE_PRODUCT_DEFAULT).toBe("loja-utilidades-organizacao");
    // Lookups use a rule's result directly as a picture key, so a result without a picture would
    // reach the screen as a missing image; this check covers both lists.
    const results = [...FALLBACK_PRODUCT_RULES, ...FALLBACK_STORE_PRODUCT_RULES].map((r) => r.result);
    expect(results.filter((key) => !(key in PRODUCT_IMAGES))).toEqual([]);
  });

  // Each case settles one border: a word's end, the order of two words, or two rules that both
  // match. In "wrap-de-frango-integral" the wrap rule comes just before the one that lists
  // "frango", so it wins.
  it.each([
    ["cama-box", "arranhador-gatos"], // "cama" at a word end
    ["cama", "arranhador-gatos"], // ... or at the end of the slug
    ["camarao", "prato-feito-da-casa"], // "cama" inside a word is not enough
    ["racao-para-cavalo", "racao-equina-cavalos"], // "racao" … "cavalo"
    ["cavalo-racao", "selas-arreios-cavalos"], // "cavalo" before "racao" is not rule 2
    ["equina-racao-25kg", "racao-equina-cavalos"],
    ["escova-para-crina", "escova-crina-cavalo"],
    ["dorflex-10-comp", "medicamentos"], // "comp" at a word end
    ["compota-de-figo", "prato-feito-da-casa"], // "comp" inside a word
    ["omega-3-caps", "suplementos-e-vitaminas"], // rule 26 before rule 27
    ["vitamina-d-60-caps", "suplementos-e-vitaminas"],
    ["antiácido-60-caps", "medicamentos"], // "caps" ends the slug
    ["ração-premium", "racao-caes"], // accented form listed too
    ["RACAO-PREMIUM", "prato-feito-da-casa"], // case-sensitive
    ["shampoo-para-caes", "higiene-tosa-pet"],
    ["shampoo-anticaspa", "cuidados-capilares"],
    ["lenco-umedecido", "mamaes-e-bebes"], // unaccented "lenco" is no pet word, so rule 28 takes it
    ["combinado-de-salmao", "combinado-salmao-16-pecas"],
    ["combinado-hot", "combinado-24-pecas"],
    ["wrap-de-frango-integral", "wrap-natural-integral"],
    ["salada-de-fruta", "bowl-vegano"],
    ["fruta-picada", "sorvete-acai-copo"],
    ["fruta-da-estacao", "racao-caes"], // "cao" inside "estacao" reaches rule 20 first
  ])("fallbackProductSlug(%s) is %s", (slug, key) => {
    expect(fallbackProductSlug(slug)).toBe(key);
  });

  // "papel-de-presente" holds a word of the second rule and a word of the fifth, and the earlier
  // rule takes it. "caneca-personalizada" and a missing slug match nothing and get the default.
  it.each([
    ["mochila-escolar", "loja-papelaria-escolar"],
    ["papel-de-presente", "loja-papelaria-escritorio"], // rule 2 before rule 5
    ["toalha-de-rosto", "loja-casa-banho"],
    ["garrafa-termica", "loja-cozinha-utilidades"],
    ["caneca-personalizada", "loja-utilidades-organizacao"],
    [undefined, "loja-utilidades-organizacao"],
  ])("fallbackStoreProductSlug(%s) is %s", (slug, key) => {
    expect(fallbackStoreProductSlug(slug)).toBe(key);
  });

  // Tests the matcher alone, with words made up for it, so these cases stay valid when the rule
  // lists change.
  it.each([
    [{ then: ["a", "b"] as const }, "xaxb", true],
    [{ then: ["a", "b"] as const }, "bxa", false],
    [{ then: ["ab", "b"] as const }, "ab", false], // the second word must come after the first, not inside it
    [{ wordEnd: "cama" }, "cama_box", false], // "_" counts as a word character
    [{ wordEnd: "cama" }, "camarao-cama", true], // any occurrence may end a word
    ["sela", "pincel-selado", true], // plain substring, across words
  ])("%j against %s", (word, slug, expected) => {
    expect(ruleWordMatches(word, slug)).toBe(expected);
  });
});

describe("the demo data", () => {
  const seedDir = path.join(ROOT, "server", "seed");
  const storesFile = path.join(seedDir, "stores.json");
  const menusFile = path.join(seedDir, "menus.json");
  // Both files are read while the tests are being collected, so a missing or malformed one fails
  // the whole file and not just a case below.
  const { stores } = JSON.parse(readFileSync(storesFile, "utf8")) as { stores: { slug: string; vertical: string; menu: string }[] };
  const menus = JSON.parse(readFileSync(menusFile, "utf8")) as Record<string, { slug?: string }[]>;

  it("gives every demo store a cover and a banner", () => {
    expect(stores.filter((s) => !getStoreCoverImage(s.slug) || !getStoreBannerImage(s.slug)).map((s) => s.slug)).toEqual([]);
  });

  it("gives every demo item outside the markets a picture, and market items theirs when listed", () => {
    for (const store of stores) {
      // A store whose menu name is not in the menus file has nothing to check here and passes.
      for (const item of menus[store.menu] ?? []) {
        const image = getProductImage(item.slug, store.vertical);
        // Markets may lack a picture, so the expectation is whatever their table holds, undefined
        // included. In every other vertical some picture must come back, if only the default.
        if (store.vertical === "mercados") expect(image).toBe(item.slug ? MARKET_PRODUCT_IMAGES[item.slug] : undefined);
        else expect(image).toBeDefined();
      }
    }
  });
});
