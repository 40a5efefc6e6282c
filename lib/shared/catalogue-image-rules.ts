// The picture catalogue as plain data: every image is named by its file path under assets/, so the
// rules can be checked without a bundler. lib/app/catalogue-images.ts turns the paths into bundled images.

export type ImagePath = string;
/**
 * Any string is accepted as a key, so the type does not warn about a slug that has no entry.
 * Lookups with slugs from outside therefore check for an own key first, while direct indexing is
 * kept for keys known to be present. Readonly holds at compile time only; the objects are not
 * frozen.
 */
export type ImageTable = Readonly<Record<string, ImagePath>>;

/**
 * Builds paths for files that are named exactly after their keys: { png: ["geriatria"] } in
 * "products" gives "geriatria" the path "assets/products/geriatria.png". Extensions are handled in
 * the order given, so a key listed under two of them keeps the path of the later one. Nothing here
 * checks that the file exists.
 */
function folderTable(folder: string, files: Readonly<Record<string, readonly string[]>>): Record<string, ImagePath> {
  const table: Record<string, ImagePath> = {};
  for (const [extension, keys] of Object.entries(files)) {
    for (const key of keys) table[key] = `assets/${folder}/${key}.${extension}`;
  }
  return table;
}

/**
 * Pictures for general shops, all PNG. The first nine are the results of the nine
 * FALLBACK_STORE_PRODUCT_RULES and the last is the default when none of those matches, so renaming
 * one means changing it there too.
 */
const LOJA_FAMILIES = [
  "loja-papelaria-escolar", "loja-papelaria-escritorio", "loja-eletronicos-acessorios", "loja-festas",
  "loja-presentes-decoracao", "loja-casa-decoracao", "loja-casa-banho", "loja-cozinha-utilidades",
  "loja-higiene-viagem", "loja-utilidades-organizacao",
] as const;

/**
 * Serves two purposes: it adds these pictures to PRODUCT_IMAGES, and it limits what a pet shop may
 * show once no alias matched. The first twenty keyword rules each give one of these names.
 * "kit-banho-pet" is the one no rule gives, so it appears only for a slug spelt exactly like that.
 */
export const PET_PRODUCT_FAMILIES: readonly string[] = [
  "racao-caes", "racao-gatos", "petiscos-pet", "brinquedos-pet", "coleiras-guias-peitorais", "higiene-tosa-pet",
  "kit-banho-pet", "toalha-microfibra-pet", "lencos-limpeza-pet", "perfume-pet", "escova-tosa-pet",
  "cortador-unhas-pet", "areia-higienica-gatos", "arranhador-gatos", "sementes-aves", "aquarismo-pet",
  "feno-roedores", "selas-arreios-cavalos", "cabresto-cavalo", "racao-equina-cavalos", "escova-crina-cavalo",
];

/**
 * The pictures a pharmacy may show when no alias matched; anything else the rules find is replaced
 * by "medicamentos". The order is that of keyword rules 21 to 32, which give these twelve results,
 * but no lookup depends on it. Every name here is also a PNG file in the products folder.
 */
export const PHARMACY_PRODUCT_FAMILIES: readonly string[] = [
  "ofertas-do-dia", "cuidados-capilares", "cuidados-com-a-pele", "primeiros-socorros", "saude-e-bem-estar",
  "suplementos-e-vitaminas", "medicamentos", "mamaes-e-bebes", "geriatria", "perfumaria", "higiene-protecao",
  "soro-cuidados-nasais",
];

// Drawn pictures have no edges to keep crisp, so most are WebP; the flat family icons stay PNG.
const HORSE_FAMILIES = ["selas-arreios-cavalos", "cabresto-cavalo", "escova-crina-cavalo"];

/**
 * Every name here becomes a WebP path, so a picture delivered as PNG belongs in the png list of
 * PRODUCT_IMAGES. The names in the first part are results of the keyword rules and must stay as
 * long as a rule gives them. Those in the second part are reached by their own slug or through an
 * alias.
 */
const DISHES_AND_DRINKS = [
  // reached by the keyword rules
  "vinho-tinto-cabernet-750ml", "cervejas-artesanais", "destilados-premium", "cafes-e-cold-brew",
  "suco-de-uva-integral", "refrigerantes-e-aguas-geladas", "limonada-suica-500ml", "missoshiru",
  "combinado-salmao-16-pecas", "combinado-24-pecas", "uramaki-salmao", "temaki-salmao", "hot-roll-especial",
  "sunomono", "guioza-6-unid", "combo-sakura-20-pecas", "nhoque-ao-sugo", "lasanha-a-bolonhesa",
  "espaguete-a-bolonhesa", "pizza-margherita", "linguica-artesanal-na-brasa", "costelinha-suina-na-brasa",
  "costela-no-bafo-500g", "picanha-na-brasa-400g", "granola-cereais", "sorvetes-variados", "sorvete-acai-copo",
  "sanduiche-natural-frango", "lanche-natural-vegano", "wrap-natural-integral", "bowl-vegano", "prato-feito-da-casa",
  // menu items with a picture of their own
  "acai-500ml", "acai-com-ninho", "agua-de-coco", "agua-de-coco-natural", "suco-detox", "suco-detox-natural",
  "wrap-integral", "bowl-power", "acai-bowl-granola-cereais", "granola-extra", "agua-tonica-350ml",
  "smash-burger-classico", "x-bacon", "cheddar-duplo", "batata-frita-media", "onion-rings",
  "milkshake-de-chocolate-400-ml", "pizza-calabresa", "pizza-quatro-queijos", "pizza-portuguesa",
  "pizza-de-chocolate-com-morango", "feijoada-completa", "frango-grelhado-com-legumes", "moqueca-de-peixe",
  "strogonoff-de-frango", "porcao-de-mandioca-frita", "pudim-de-leite", "fettuccine-alfredo",
  "risoto-de-cogumelos", "parmegiana-de-frango", "tiramisu", "esfiha-de-carne", "kibe-frito-4-unidades",
  "falafel-6-unidades", "shawarma-de-frango", "burrito-de-carne", "tacos-de-frango-3-unidades",
  "nachos-com-guacamole", "churros-com-doce-de-leite", "yakisoba-de-frango", "frango-xadrez",
  "rolinho-primavera-4-unidades", "poke-de-salmao", "pastel-de-carne", "coxinha-de-frango",
  "pao-de-queijo-6-unidades", "cachorro-quente-completo", "misto-quente", "cappuccino-italiano",
  "croissant-de-manteiga", "bolo-de-cenoura-com-chocolate", "pao-frances-6-unidades", "suco-de-laranja-500-ml",
  "espumante-brut-750-ml", "salada-caesar-com-frango", "cha-verde-gelado-500-ml",
];

/**
 * The horse pictures have to be filtered out of the pet list: WebP keys are written after PNG
 * ones, so without the filter "cabresto-cavalo" would end up with a .webp path that has no file.
 * "racao-equina-cavalos" is not in HORSE_FAMILIES and stays WebP. In total 25 PNG and 106 WebP
 * keys make 131.
 */
export const PRODUCT_IMAGES: ImageTable = folderTable("products", {
  png: [...LOJA_FAMILIES, ...PHARMACY_PRODUCT_FAMILIES, ...HORSE_FAMILIES],
  webp: [...PET_PRODUCT_FAMILIES.filter((key) => !HORSE_FAMILIES.includes(key)), ...DISHES_AND_DRINKS],
});

// Market items: [own key, file name, second key's prefix for frozen items].
const MARKET_ITEMS: readonly (readonly [string, string, string?])[] = [
  ["arroz-branco-5kg", "sku-arroz-5kg"],
  ["feijao-carioca-1kg", "sku-feijao-carioca-1kg"],
  ["acucar-refinado-1kg", "sku-acucar-1kg"],
  ["cafe-torrado-moido-500g", "sku-cafe-500g"],
  ["oleo-de-soja-900ml", "sku-oleo-soja-900ml"],
  ["macarrao-espaguete-500g", "sku-espaguete-500g"],
  ["molho-de-tomate-340g", "sku-molho-tomate-340g"],
  ["ketchup-tradicional-400g", "sku-ketchup-400g"],
  ["maionese-500g", "sku-maionese-500g"],
  ["leite-integral-1l", "sku-leite-1l"],
  ["queijo-mucarela-fatiado-150g", "sku-mucarela-150g"],
  ["manteiga-com-sal-200g", "sku-manteiga-200g"],
  ["ovos-brancos-12-unid", "sku-ovos-brancos-12"],
  ["pao-de-forma-500g", "sku-pao-de-forma-500g"],
  ["banana-prata-1kg", "sku-banana-prata-1kg"],
  ["tomate-italiano-1kg", "sku-tomate-1kg"],
  ["batata-inglesa-1kg", "sku-batata-1kg"],
  ["detergente-neutro-500ml", "sku-detergente-500ml"],
  ["sabao-em-po-1kg", "sku-sabao-po-1kg"],
  ["papel-higienico-12-rolos", "sku-papel-higienico-12"],
  ["refrigerante-cola-2l", "sku-refrigerante-cola-2l"],
  ["maca-gala-1kg", "sku-maca-1kg"],
  ["laranja-pera-1kg", "sku-laranja-1kg"],
  ["mamao-papaia-unid", "sku-mamao-papaia"],
  ["abacate-1kg", "sku-abacate-1kg"],
  ["cebola-1kg", "sku-cebola-1kg"],
  ["cenoura-1kg", "sku-cenoura-1kg"],
  ["alface-crespa-unid", "sku-alface-crespa"],
  ["couve-manteiga-maco", "sku-couve-maco"],
  ["ovos-caipira-12-unid", "sku-ovos-caipira-12"],
  ["azeite-extravirgem-500ml", "sku-azeite-500ml"],
  ["granola-artesanal-500g", "sku-granola-500g"],
  ["castanha-de-caju-200g", "sku-castanha-caju-200g"],
  ["queijo-minas-frescal-500g", "sku-queijo-minas-500g"],
  ["iogurte-natural-170g", "sku-iogurte-170g"],
  ["pao-italiano-500g", "sku-pao-italiano-500g"],
  ["farinha-de-trigo-1kg", "sku-farinha-trigo-1kg"],
  ["sal-refinado-1kg", "sku-sal-1kg"],
  ["biscoito-recheado-140g", "sku-biscoito-recheado-140g"],
  ["biscoito-cream-cracker-200g", "sku-cream-cracker-200g"],
  ["achocolatado-em-po-400g", "sku-achocolatado-400g"],
  ["leite-condensado-395g", "sku-leite-condensado-395g"],
  ["creme-de-leite-200g", "sku-creme-de-leite-200g"],
  ["milho-verde-lata-170g", "sku-milho-verde-170g"],
  ["atum-em-lata-170g", "sku-atum-170g"],
  ["refrigerante-guarana-2l", "sku-guarana-2l"],
  ["agua-mineral-1-5l", "sku-agua-mineral-1-5l"],
  ["presunto-fatiado-200g", "sku-presunto-200g"],
  ["peito-de-frango-1kg", "sku-peito-frango-1kg"],
  ["carne-moida-500g", "sku-carne-moida-500g"],
  ["amaciante-2l", "sku-amaciante-2l"],
  ["agua-sanitaria-2l", "sku-agua-sanitaria-2l"],
  ["sabonete-90g", "sku-sabonete-90g"],
  ["creme-dental-90g", "sku-creme-dental-90g"],
  ["limao-taiti-1kg", "sku-limao-1kg"],
  ["uva-thompson-500g", "sku-uva-500g"],
  ["lasanha-congelada-600g", "sku-lasanha-congelada-600g", "pratos-congelados-"],
  ["pao-de-queijo-congelado-1kg", "sku-pao-de-queijo-congelado-1kg", "pratos-congelados-"],
  ["pizza-congelada-calabresa-460g", "sku-pizza-congelada-460g", "pratos-congelados-"],
  ["yakisoba-congelado-500g", "sku-yakisoba-congelado-500g", "pratos-congelados-"],
  ["strogonoff-congelado-350g", "sku-strogonoff-congelado-350g", "pratos-congelados-"],
  ["hamburguer-congelado-672g", "sku-hamburguer-congelado-672g", "pratos-congelados-"],
  ["sopa-de-legumes-congelada-500g", "sku-sopa-legumes-congelada-500g", "sopas-congeladas-"],
  ["sopa-de-mandioquinha-congelada-500g", "sku-sopa-mandioquinha-congelada-500g", "sopas-congeladas-"],
  ["caldo-verde-congelado-500g", "sku-caldo-verde-congelado-500g", "sopas-congeladas-"],
  ["creme-de-abobora-congelado-500g", "sku-creme-abobora-congelado-500g", "sopas-congeladas-"],
  ["sorvete-de-chocolate-1-5l", "sku-sorvete-chocolate-1-5l", "doces-congelados-"],
  ["acai-congelado-1kg", "sku-acai-congelado-1kg", "doces-congelados-"],
  ["torta-de-limao-congelada-400g", "sku-torta-limao-congelada-400g", "doces-congelados-"],
];

/**
 * Built once, when the module loads. Market pictures need a separate file name in each row because
 * the files are not named after the slugs: "arroz-branco-5kg" shows sku-arroz-5kg.png. The 69 rows
 * give 82 keys, since 13 frozen items get a second one. Market lookups use this table and nothing
 * else, so an item without a row has no picture.
 */
export const MARKET_PRODUCT_IMAGES: ImageTable = (() => {
  const table: Record<string, ImagePath> = {};
  for (const [key, file] of MARKET_ITEMS) table[key] = `assets/market-products/${file}.png`;
  // Frozen items are also listed under their freezer section, with the same picture.
  for (const [key, file, prefix] of MARKET_ITEMS) {
    // The prefix already ends in a hyphen, so "doces-congelados-" and "acai-congelado-1kg" join
    // into "doces-congelados-acai-congelado-1kg". The file name stays that of the item itself, so
    // no second copy of the picture is needed.
    if (prefix) table[prefix + key] = `assets/market-products/${file}.png`;
  }
  return table;
})();

/**
 * Written from picture to slugs, the reverse of how it is used, so that all slugs sharing a
 * picture stand together. Each row's name must be a key of PRODUCT_IMAGES. A slug should appear in
 * one row only, because a later row replaces an earlier one without notice.
 */
const ALIAS_ROWS: Readonly<Record<string, readonly string[]>> = {
  // menu slugs that have a picture of their own and use it
  "smash-burger-classico": ["smash-burger-classico", "x-salada", "burger-vegano"],
  "x-bacon": ["x-bacon", "x-egg"],
  "cheddar-duplo": ["cheddar-duplo"],
  "batata-frita-media": ["batata-frita-media", "nuggets-de-frango-10-unid"],
  "onion-rings": ["onion-rings"],
  "milkshake-de-chocolate-400-ml": ["milkshake-de-chocolate-400-ml", "milkshake-de-morango-400-ml"],
  "pizza-calabresa": ["pizza-calabresa", "calzone-de-presunto-e-queijo"],
  "pizza-quatro-queijos": ["pizza-quatro-queijos"],
  "pizza-portuguesa": ["pizza-portuguesa"],
  "pizza-de-chocolate-com-morango": ["pizza-de-chocolate-com-morango"],
  "feijoada-completa": ["feijoada-completa", "farofa-da-casa", "chili-com-carne"],
  "frango-grelhado-com-legumes": ["frango-grelhado-com-legumes", "frango-a-passarinho"],
  "moqueca-de-peixe": ["moqueca-de-peixe"],
  "strogonoff-de-frango": ["strogonoff-de-frango"],
  "porcao-de-mandioca-frita": ["porcao-de-mandioca-frita", "mandioca-cozida-na-manteiga"],
  "pudim-de-leite": ["pudim-de-leite"],
  "fettuccine-alfredo": ["fettuccine-alfredo"],
  "risoto-de-cogumelos": ["risoto-de-cogumelos"],
  "parmegiana-de-frango": ["parmegiana-de-frango"],
  "tiramisu": ["tiramisu"],
  "esfiha-de-carne": ["esfiha-de-carne", "esfiha-de-queijo", "esfiha-de-escarola"],
  "kibe-frito-4-unidades": ["kibe-frito-4-unidades", "charuto-de-folha-de-uva"],
  "falafel-6-unidades": ["falafel-6-unidades", "homus-com-pao-sirio", "babaganoush"],
  "shawarma-de-frango": ["shawarma-de-frango"],
  "burrito-de-carne": ["burrito-de-carne"],
  "tacos-de-frango-3-unidades": ["tacos-de-frango-3-unidades", "quesadilla-de-queijo"],
  "nachos-com-guacamole": ["nachos-com-guacamole", "guacamole-com-totopos"],
  "churros-com-doce-de-leite": ["churros-com-doce-de-leite"],
  "yakisoba-de-frango": ["yakisoba-de-frango", "yakisoba-de-carne"],
  "frango-xadrez": ["frango-xadrez", "carne-com-brocolis", "arroz-chop-suey"],
  "rolinho-primavera-4-unidades": ["rolinho-primavera-4-unidades"],
  "poke-de-salmao": ["poke-de-salmao", "poke-de-atum", "poke-de-camarao"],
  "pastel-de-carne": ["pastel-de-carne", "pastel-de-queijo"],
  "coxinha-de-frango": ["coxinha-de-frango"],
  "pao-de-queijo-6-unidades": ["pao-de-queijo-6-unidades", "pao-de-queijo-3-unidades"],
  // menu slugs whose own picture gives way to a better one
  "sorvete-acai-copo": ["acai-500ml", "acai-com-ninho"],
  "agua-de-coco-natural": ["agua-de-coco"],
  "suco-detox-natural": ["suco-detox"],
  "wrap-natural-integral": ["wrap-integral"],
  "acai-bowl-granola-cereais": ["bowl-power"],
  "granola-cereais": ["granola-extra"],
  "destilados-premium": ["agua-tonica-350ml"],
  // restaurants and drinks
  "refrigerantes-e-aguas-geladas": ["refrigerante-lata-350-ml"],
  "combinado-salmao-16-pecas": ["sashimi-de-salmao-10-fatias"],
  "salada-caesar-com-frango": ["salada-caprese"],
  "prato-feito-da-casa": ["bife-acebolado", "arroz-branco"],
  "lasanha-a-bolonhesa": ["escondidinho-de-carne-seca", "torta-de-frango-fatia"],
  "picanha-na-brasa-400g": ["fraldinha-na-brasa-400-g"],
  "linguica-artesanal-na-brasa": ["pao-de-alho-4-unidades"],
  "bowl-vegano": ["salada-de-quinoa", "tabule"],
  "sorvetes-variados": ["sorvetes-da-casa", "casquinha-baunilha", "sorvete-frito"],
  "sunomono": ["salada-de-algas", "edamame"],
  "cappuccino-italiano": ["cafe-com-leite"],
  "suco-de-laranja-500-ml": ["suco-natural-de-laranja-400-ml", "suco-de-laranja-300-ml"],
  "cafes-e-cold-brew": ["cold-brew-300ml", "capsulas-de-cafe-10-unidades", "leite-vegetal-de-aveia-1-l"],
  "pao-frances-6-unidades": ["pao-de-forma-integral", "baguete-tradicional"],
  "misto-quente": ["pao-na-chapa"],
  "croissant-de-manteiga": ["sonho-de-creme"],
  "bolo-de-cenoura-com-chocolate": ["bolo-de-fuba", "torta-de-limao"],
  "cha-verde-gelado-500-ml": ["cha-gelado-de-limao-500-ml", "cha-mate-gelado-500-ml"],
  "vinho-tinto-cabernet-750ml": ["saca-rolhas-garcom"],
  "cervejas-artesanais": ["copo-pint-473-ml"],
  // pharmacies
  "medicamentos": ["analgesico-20-comprimidos"],
  "saude-e-bem-estar": ["termometro-digital", "escova-dental-macia"],
  "suplementos-e-vitaminas": ["vitamina-c-1-g-10-comprimidos-efervescentes", "multivitaminico-60-capsulas"],
  "cuidados-com-a-pele": ["protetor-solar-fps-50-200-ml", "hidratante-corporal-400-ml"],
  "cuidados-capilares": ["shampoo-anticaspa-200-ml"],
  "mamaes-e-bebes": ["fralda-descartavel-m-30-unid", "lenco-umedecido-50-unid"],
  "ofertas-do-dia": ["ofertas-do-dia-kit-higiene"],
  // pet shops
  "racao-caes": ["racao-premium-caes-adultos-10kg", "racao-filhotes-3kg"],
  "petiscos-pet": ["petisco-bifinho-500-g", "osso-de-couro-3-unidades"],
  "racao-gatos": ["racao-gatos-castrados-3-kg", "sache-gatos-85g"],
  "arranhador-gatos": ["arranhador-para-gatos"],
  "brinquedos-pet": ["brinquedo-mordedor"],
  "coleiras-guias-peitorais": ["coleira-ajustavel-m", "guia-retratil-5-m"],
  "higiene-tosa-pet": ["shampoo-pet-neutro-500-ml", "tapete-higienico-30-unidades"],
  // other stores
  "loja-cozinha-utilidades": [
    "kit-talheres-inox-24pc", "garrafa-termica-1-l", "tabua-de-corte-de-bambu", "jogo-de-copos-6-unidades",
  ],
  "loja-casa-banho": ["toalha-de-banho", "tapete-de-banheiro"],
  "loja-casa-decoracao": ["porta-retrato-15x21", "luminaria-de-mesa-led", "cortina-blackout"],
  "loja-presentes-decoracao": [
    "vela-aromatica", "cartao-de-aniversario", "pelucia-urso-30-cm", "caixa-de-bombons-250-g",
  ],
  "loja-papelaria-escolar": ["caderno-universitario-10-materias", "estojo-escolar", "mochila-escolar"],
  "loja-papelaria-escritorio": ["papel-sulfite-a4-500-folhas", "grampeador-de-mesa"],
  "loja-festas": ["baloes-coloridos-50-unidades", "kit-festa-descartaveis"],
  "loja-eletronicos-acessorios": [
    "pilhas-aa-4-unidades", "carregador-usb-c-20-w", "fone-de-ouvido-bluetooth", "suporte-veicular-para-celular",
    "pelicula-de-vidro",
  ],
};

/**
 * Turns the rows around into slug to path, so "x-egg" gives the path of "x-bacon". It needs
 * PRODUCT_IMAGES to be filled already and so must stay below it. Outside the markets this table is
 * asked before anything else, which lets it correct both a picture with the same name and a
 * keyword rule that would choose badly.
 */
export const PRODUCT_IMAGE_ALIASES: ImageTable = (() => {
  const table: Record<string, ImagePath> = {};
  for (const [picture, slugs] of Object.entries(ALIAS_ROWS)) {
    // A picture name that is not in PRODUCT_IMAGES would store undefined here without an error.
    // The lookup would then carry on as if the slug had no alias.
    for (const slug of slugs) table[slug] = PRODUCT_IMAGES[picture];
  }
  return table;
})();

/**
 * Kept apart from STORE_ROWS because a market has a cover picture in place of a logo, and the same
 * file serves as its banner. The table is spread into both store tables below, so a new market is
 * added here once. File names usually repeat the slug, but they need not: "mercado-da-vila" uses
 * congelados-cia.png.
 */
export const MARKET_STORE_COVERS: ImageTable = {
  "hortifruti-fresco": "assets/store-covers/hortifruti-fresco.png",
  "mercado-da-vila": "assets/store-covers/congelados-cia.png",
  "supermercado-bom-preco": "assets/store-covers/supermercado-bom-preco.png",
  "mercadinho-da-esquina": "assets/store-covers/mercadinho-da-esquina.png",
  "emporio-madalena": "assets/store-covers/emporio-madalena.png",
  "mercado-pinheiros": "assets/store-covers/mercado-pinheiros.png",
  "atacadinho-economia": "assets/store-covers/atacadinho-economia.png",
  "minimercado-jardins": "assets/store-covers/minimercado-jardins.png",
  "sacolao-verde-vida": "assets/store-covers/sacolao-verde-vida.png",
  "mercado-sao-bento": "assets/store-covers/mercado-sao-bento.png",
  "emporio-natural-terra": "assets/store-covers/emporio-natural-terra.png",
  "mercado-aurora": "assets/store-covers/mercado-aurora.png",
  "quitanda-do-seu-ze": "assets/store-covers/quitanda-do-seu-ze.png",
};

// Kinds of store pictured in PNG; everything else in the logo folder is WebP.
const PNG_LOGOS = ["farmacia-place", "petshop-place", "papelaria-place", "conveniencia-place", "acougue-place"];
/**
 * The extension depends on an exact match with PNG_LOGOS: "petshop-place" becomes a .png path and
 * "agropet-place" a .webp one. A logo file that changes format must be added to that list or taken
 * off it, or its path will point at nothing.
 */
const logo = (name: string): ImagePath =>
  `assets/store-logos/${name}.${PNG_LOGOS.includes(name) ? "png" : "webp"}`;

// Logo files no store points at today: kinds of store we expect to list next, and the generic logo.
export const UNLISTED_STORE_LOGOS: readonly string[] = [
  "default-restaurant-logo", "conveniencia-place", "acougue-place", "floricultura-place", "pastelaria-place",
  "hamburgueria-place", "japonesa-place",
];

/**
 * The banners that are PNG files; `banner` gives every other name the .webp extension. The names
 * must match the third column of STORE_ROWS letter for letter.
 */
const PNG_BANNERS = ["farmacia-saude", "farmacia-24-horas", "beleza-e-cuidados", "pet-shop-caes", "mundo-dos-gatos", "agropecuaria"];
/**
 * Works as `logo` does, for the banners folder: "agropecuaria" becomes
 * "assets/banners/agropecuaria.png" and "banho-e-tosa" becomes "assets/banners/banho-e-tosa.webp".
 */
const banner = (name: string): ImagePath =>
  `assets/banners/${name}.${PNG_BANNERS.includes(name) ? "png" : "webp"}`;

// [store slug, its logo file, its banner file or null when the banner is the logo]
const STORE_ROWS: readonly (readonly [string, string, string | null])[] = [
  ["burger-lab", "burger-lab-place", "lanches-variedade"],
  ["sakura-sushi", "sakura-sushi-logo", "sushi-combinados"],
  ["bella-napoli", "bella-napoli-logo", "pizzaria-artesanal"],
  ["lanchonete-ponto-certo", "lanchonete-place", "lanches-variedade"],
  ["pizzaria-forno-do-vale", "pizzaria-place", "pizzaria-artesanal"],
  ["cantina-do-bosque", "cantina-do-bosque-logo", "brasileira-caseira"],
  ["tempero-da-vovo", "tempero-da-vovo-logo", null],
  ["leve-natural", "leve-natural-logo", null],
  ["brasa-viva-churrascaria", "churrascaria-place", "churrasco-na-brasa"],
  ["acai-da-praca", "acai-place", "acai-na-tigela"],
  ["gelato-bom-sabor", "sorveteria-place", "sorvetes-e-gelatos"],
  ["cafe-grao-paulista", "cafeteria-place", "cafe-especial"],
  ["padaria-trigo-dourado", "padaria-place", "padaria-artesanal"],
  ["casa-libanesa", "casa-libanesa-logo", "culinaria-arabe"],
  ["taqueria-el-sol", "mexicana-place", "tacos-mexicanos"],
  ["dragao-dourado", "dragao-dourado-logo", "culinaria-chinesa"],
  ["poke-onda", "poke-place", "poke-havaiano"],
  ["sushi-kaze", "sushi-place", "sushi-combinados"],
  ["burger-lab-madalena", "burger-lab-place", "lanches-variedade"],
  ["smash-da-esquina", "burger-lab-place", "hamburguer-artesanal"],
  ["pizzaria-bairro-alto", "pizzaria-place", "pizzaria-artesanal"],
  ["trattoria-nonna-rosa", "italiana-place", "massas-italianas"],
  ["sabor-mineiro", "brasileira-place", "comida-mineira"],
  ["boteco-do-largo", "boteco-place", "petiscos-de-boteco"],
  ["verde-bowl", "natural-place", "saladas-e-bowls"],
  ["pastelaria-feira-livre", "lanchonete-place", "pastel-de-feira"],
  ["cafe-da-vila", "cafeteria-place", "cafe-especial"],
  ["esfiharia-damasco", "arabe-place", "culinaria-arabe"],
  ["wok-express", "chinesa-place", "culinaria-chinesa"],
  ["cantina-paulistana", "italiana-place", "massas-italianas"],
  ["adega-do-porto", "adega-do-porto-logo", "vinhos-selecionados"],
  ["cervejaria-lupulo", "cervejaria-lupulo-logo", "cervejas-artesanais"],
  ["emporio-do-cafe", "emporio-do-cafe-logo", "graos-e-cafes"],
  ["distribuidora-gelada", "distribuidora-place", "bebidas-geladas"],
  ["adega-vila-madalena", "adega-place", "vinhos-selecionados"],
  ["bebidas-express", "distribuidora-place", "bebidas-geladas"],
  ["casa-das-cervejas", "cervejaria-place", "cervejas-artesanais"],
  ["vinhos-e-cia", "adega-place", "vinhos-e-espumantes"],
  ["drogaria-popular", "farmacia-place", "farmacia-saude"],
  ["drogaria-vale-verde", "farmacia-place", "farmacia-saude"],
  ["farmacia-saude-ja", "farmacia-place", "farmacia-saude"],
  ["drogaria-bem-estar", "drogaria-bem-estar-logo", "beleza-e-cuidados"],
  ["farmacia-do-povo", "farmacia-place", "farmacia-saude"],
  ["drogaria-central", "drogaria-place", "farmacia-24-horas"],
  ["farmacia-pinheiros", "drogaria-place", "beleza-e-cuidados"],
  ["drogaria-jardins", "drogaria-place", "farmacia-24-horas"],
  ["pet-feliz", "pet-feliz-logo", "pet-shop-caes"],
  ["mundo-animal", "petshop-place", "pet-shop-caes"],
  ["amigo-fiel-pet", "petshop-place", "pet-shop-caes"],
  ["casa-do-gato", "casa-do-gato-logo", "mundo-dos-gatos"],
  ["pet-center-madalena", "petshop-place", "banho-e-tosa"],
  ["bicho-mimado", "petshop-place", "banho-e-tosa"],
  ["agro-pet-vila", "agropet-place", "agropecuaria"],
  ["patas-e-pelos", "petshop-place", "pet-shop-caes"],
  ["casa-e-cozinha", "utilidades-place", "utilidades-para-casa"],
  ["papelaria-estrela", "papelaria-place", "papelaria-e-escritorio"],
  ["eletro-rapido", "eletronicos-place", "eletronicos-e-acessorios"],
  ["presentes-da-vila", "presentes-place", "presentes-e-festas"],
  ["utilidades-do-lar", "utilidades-place", "utilidades-para-casa"],
  ["papelaria-caderno-azul", "papelaria-place", "papelaria-e-escritorio"],
  ["conecta-acessorios", "eletronicos-place", "eletronicos-e-acessorios"],
  ["festa-e-cor", "presentes-place", "presentes-e-festas"],
];

/**
 * The 62 stores of STORE_ROWS come first and the 13 markets after them, 75 slugs in all. Should a
 * slug ever be in both, the market's cover wins because it is spread last. Several stores may
 * share a logo, as the drugstores do with farmacia-place.
 */
export const STORE_COVER_IMAGES: ImageTable = {
  ...Object.fromEntries(STORE_ROWS.map(([slug, logoName]) => [slug, logo(logoName)])),
  ...MARKET_STORE_COVERS,
};

/**
 * Has the same slugs in the same order as the cover table. A null in the third column reuses the
 * store's logo, so "leve-natural" gets "assets/store-logos/leve-natural-logo.webp" here too, while
 * "burger-lab" gets "assets/banners/lanches-variedade.webp".
 */
export const STORE_BANNER_IMAGES: ImageTable = {
  ...Object.fromEntries(
    STORE_ROWS.map(([slug, logoName, bannerName]) => [slug, bannerName ? banner(bannerName) : logo(logoName)]),
  ),
  // A market's page shows its cover as the banner.
  ...MARKET_STORE_COVERS,
};

/**
 * Each logo path once, in order of first use, followed by the logos no store uses. The Set is
 * needed because stores share files: 62 rows come down to 41 paths, and the 7 unlisted ones bring
 * the list to 48.
 */
export const STORE_LOGOS: readonly ImagePath[] = [
  ...new Set([...STORE_ROWS.map(([, logoName]) => logo(logoName)), ...UNLISTED_STORE_LOGOS.map(logo)]),
];

/** Own keys only: a slug like "constructor" must not reach the object's prototype. */
function lookup(table: ImageTable, key: string): ImagePath | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/**
 * Finds the entry of a store whose slug has extra pieces at its end, such as a branch name. The
 * whole slug is tried first, then ever shorter beginnings, so the longest match wins. For
 * "sakura-sushi-centro-norte" it tries "sakura-sushi-centro", then finds "sakura-sushi". The
 * comparison is exact: capitals and spaces are not adjusted. Gives undefined when nothing fits.
 */
export function baseSlugLookup<T>(table: Readonly<Record<string, T>>, slug: string | null | undefined): T | undefined {
  if (typeof slug !== "string") return undefined;
  // The own-key check matters for slugs such as "constructor", which plain indexing would answer
  // with something inherited from the object's prototype.
  if (Object.hasOwn(table, slug)) return table[slug];
  const pieces = slug.split("-");
  // A single leading word ("pizzaria", "mercado") says too little to pick a store's picture.
  for (let k = pieces.length - 1; k >= 2; k -= 1) {
    // A slug needs at least three pieces to get here. "burger-lab-madalena-2" stops at
    // "burger-lab-madalena" and never reaches "burger-lab", so a branch with a row of its own
    // keeps it.
    const prefix = pieces.slice(0, k).join("-");
    if (Object.hasOwn(table, prefix)) return table[prefix];
  }
  return undefined;
}

/**
 * The picture for a store's card or logo: a logo file for most stores, a cover file for markets.
 * Undefined means the slug is unknown even when shortened, and the caller has to show something
 * else.
 */
export function getStoreCoverImage(slug: string | null | undefined): ImagePath | undefined {
  return baseSlugLookup(STORE_COVER_IMAGES, slug);
}

export function getStoreBannerImage(slug: string | null | undefined): ImagePath | undefined {
  // The banner table is searched completely, shortened slugs included, before the covers are
  // asked. A banner found under a shortened slug therefore wins over a cover stored under the full
  // one.
  return baseSlugLookup(STORE_BANNER_IMAGES, slug) ?? baseSlugLookup(STORE_COVER_IMAGES, slug);
}

/** A rule word: plain substring, `then` = must occur after the first word, `wordEnd` = no letter, digit or _ follows. */
export type RuleWord = string | { readonly then: readonly [string, string] } | { readonly wordEnd: string };
/**
 * One step of an ordered list: the rule applies as soon as any one of its words matches. `result`
 * is a key of PRODUCT_IMAGES, not a path, and has to exist there because lookups index the table
 * with it directly. Two rules may share a result, which lets some words be tested later than
 * others.
 */
export interface KeywordRule {
  readonly result: string;
  readonly words: readonly RuleWord[];
}

/**
 * For two words that mean something only together and in this order, with anything allowed between
 * them. When either order should count, the rule lists both, as the horse brush rule does with
 * "escova" and "crina".
 */
const then = (first: string, second: string): RuleWord => ({ then: [first, second] });
/**
 * For short words that also begin longer, unrelated ones. As a plain substring, "cama" would match
 * "camarao" and give shrimp a pet's bed.
 */
const wordEnd = (word: string): RuleWord => ({ wordEnd: word });

/**
 * Tests one word of a rule against a slug. Letters must match exactly, with no folding of case or
 * accents, which is why the rules list both "racao" and "ração". A plain string may match in the
 * middle of a word or across a hyphen, so "ave" is found in "chave-de-fenda".
 */
export function ruleWordMatches(word: RuleWord, slug: string): boolean {
  if (typeof word === "string") return slug.includes(word);
  if ("then" in word) {
    const [first, second] = word.then;
    const at = slug.indexOf(first);
    // The search for the second word starts after the end of the first, so the two cannot overlap:
    // "ab" followed by "b" is not found in "ab". Taking the first occurrence of the first word is
    // enough, as a later one would only leave less text to search.
    return at >= 0 && slug.indexOf(second, at + first.length) >= 0;
  }
  // Goes on past an occurrence that sits inside a longer word, because a later one may still end
  // properly: in "camarao-cama" the first "cama" is followed by "r" and the second ends the slug.
  for (let at = slug.indexOf(word.wordEnd); at >= 0; at = slug.indexOf(word.wordEnd, at + 1)) {
    // At the end of the slug charAt gives an empty string, which the pattern below does not match,
    // so the end counts as a word end. So does a hyphen, and also an accented letter, since the
    // pattern covers only unaccented ones.
    const next = slug.charAt(at + word.wordEnd.length);
    if (!/[A-Za-z0-9_]/.test(next)) return true;
  }
  return false;
}

/**
 * Walks the rules from the top and returns the first result with a matching word, so position in
 * the list decides and not how many words match or how long they are. A slug that is not a string
 * is accepted and ends at the fallback.
 */
function firstRule(rules: readonly KeywordRule[], slug: unknown, fallback: string): string {
  const text = typeof slug === "string" ? slug : "";
  for (const rule of rules) {
    if (rule.words.some((word) => ruleWordMatches(word, text))) return rule.result;
  }
  return fallback;
}

/**
 * Shown when no product rule matches, for example for "x-burguer" in a restaurant. Both defaults
 * must be keys of PRODUCT_IMAGES, because they are the last step and nothing catches a missing
 * picture after them.
 */
export const FALLBACK_PRODUCT_DEFAULT = "prato-feito-da-casa";
/**
 * The counterpart for general shops, where a plate of food would be out of place:
 * "caneca-personalizada" ends here.
 */
export const FALLBACK_STORE_PRODUCT_DEFAULT = "loja-utilidades-organizacao";

// Order matters: the short pet words come first and win over pharmacy, drink and food words.
export const FALLBACK_PRODUCT_RULES: readonly KeywordRule[] = [
  { result: "cabresto-cavalo", words: ["cabresto"] },
  { result: "racao-equina-cavalos", words: [then("racao", "equina"), then("racao", "cavalo"), then("equina", "racao")] },
  { result: "escova-crina-cavalo", words: [then("escova", "crina"), then("crina", "escova")] },
  { result: "selas-arreios-cavalos", words: ["sela", "arreio", "cavalo", "equina", "crina"] },
  { result: "aquarismo-pet", words: ["aquario", "aquário", "peixe", "peixes", "filtro-para-aquario"] },
  {
    result: "sementes-aves",
    words: ["ave", "aves", "passaro", "pássaro", "calopsita", "semente", "sementes", "poleiro", "gaiola", "bebedouro"],
  },
  { result: "feno-roedores", words: ["feno", "roedor", "roedores", "coelho", "coelhos"] },
  {
    result: "areia-higienica-gatos",
    words: ["areia-higienica", "areia-higiênica", "areia-sanitaria", "areia-sanitária"],
  },
  { result: "arranhador-gatos", words: ["caminha", "cama-pet", wordEnd("cama")] },
  { result: "racao-gatos", words: ["arranhador", "catnip", "gato", "gatos", "felino", "felinos"] },
  {
    result: "coleiras-guias-peitorais",
    words: ["coleira", "guia", "peitoral", "arnes", "arnês", "comedouro", "fonte-de-agua"],
  },
  { result: "toalha-microfibra-pet", words: ["toalha"] },
  { result: "lencos-limpeza-pet", words: ["lencos", "lencol", "lenços", "lenço"] },
  { result: "perfume-pet", words: ["perfume-pet"] },
  { result: "escova-tosa-pet", words: [then("escova", "tosa")] },
  { result: "cortador-unhas-pet", words: [then("cortador", "unha")] },
  {
    result: "higiene-tosa-pet",
    words: [
      then("kit", "banho"), "banho", "tosa", "antipulgas", "carrapato", then("shampoo", "pet"), then("shampoo", "caes"),
      then("shampoo", "cães"), then("shampoo", "cao"), then("shampoo", "cão"), "escova", "cortador", "tapete-higienico",
    ],
  },
  { result: "brinquedos-pet", words: ["brinquedo", "mordedor", "varinha", "bola"] },
  { result: "petiscos-pet", words: ["petisco", "bifinho", "osso", "sache", "sachê"] },
  { result: "racao-caes", words: ["racao", "ração", "cao", "cão", "caes", "cães", "cachorro", "cachorros", "filhotes"] },
  { result: "ofertas-do-dia", words: ["oferta", "promocao", "promoção"] },
  { result: "cuidados-capilares", words: ["shampoo", "condicionador", "capilar", "cabelo", "anticaspa"] },
  { result: "cuidados-com-a-pele", words: ["pele", "protetor-solar", "hidratante", "repelente", "dermo", "assadura"] },
  {
    result: "primeiros-socorros",
    words: ["curativo", "curativos", "gaze", "esparadrapo", "primeiros-socorros", "cicatrizante", "bolsa-termica"],
  },
  {
    result: "saude-e-bem-estar",
    words: [
      "pressao", "pressão", "termometro", "termômetro", "saude", "saúde", "bem-estar", "escova-dental", "soro-reidratante",
    ],
  },
  {
    result: "suplementos-e-vitaminas",
    words: [
      "vitamina", "multivitaminico", "multivitamínico", "suplemento", "whey", "omega", "ômega", "colageno", "colágeno",
    ],
  },
  {
    result: "medicamentos",
    words: [
      "dipirona", "paracetamol", "ibuprofeno", "loratadina", "omeprazol", "amoxicilina", "analgesico", "analgésico",
      "antitermico", "antitérmico", "anti-inflamatorio", "anti-inflamatório", "antialergico", "antialérgico",
      "antibiotico", "antibiótico", "generico", "genérico", "comprimido", wordEnd("comp"), "gotas", "capsula", "cápsula",
      wordEnd("caps"), "medicamento",
    ],
  },
  {
    result: "mamaes-e-bebes",
    words: [
      "bebe", "bebê", "mamae", "mamãe", "infantil", "fralda-descartavel", "lenco-umedecido", "lenço-umedecido",
    ],
  },
  { result: "geriatria", words: ["geriatr", "idoso", "faixa-elastica", "andador", "bengala"] },
  { result: "perfumaria", words: ["perfume", "perfumaria", "deo-colonia", "colônia", "desodorante"] },
  { result: "higiene-protecao", words: ["alcool", "álcool", "mascara", "máscara", "luva", "higiene"] },
  { result: "soro-cuidados-nasais", words: ["soro-fisiologico", "soro-nasal", "nasal", "ocular"] },
  {
    result: "vinho-tinto-cabernet-750ml",
    words: [
      "taca", "taça", "saca-rolhas", "saca rolhas", "vinho", "espumante", "rose", "rosé", "cabernet", "chardonnay",
      "merlot", "moscatel",
    ],
  },
  { result: "cervejas-artesanais", words: ["cerveja", "ipa", "pilsen", "weiss", "stout", "lager"] },
  {
    result: "destilados-premium",
    words: [
      "gin", "vodka", "whisky", "destilado", "coquetel", "drink", "tonica", "tônica", "coqueteleira", "kit-limao",
      "kit-limão", "especiarias", "balde-de-gelo", "gelo",
    ],
  },
  {
    result: "cafes-e-cold-brew",
    words: [
      "cafe", "café", "espresso", "cold-brew", "cold brew", "graos", "grãos", "capsulas", "cápsulas", "prensa-francesa",
      "prensa francesa", "leite-vegetal", "leite vegetal",
    ],
  },
  { result: "suco-de-uva-integral", words: ["suco-de-uva", "uva-integral", "uva"] },
  {
    result: "refrigerantes-e-aguas-geladas",
    words: ["coca", "sprite", "fanta", "guarana", "guaraná", "refrigerante", "energetico", "energético"],
  },
  { result: "limonada-suica-500ml", words: ["limonada"] },
  { result: "refrigerantes-e-aguas-geladas", words: ["agua", "água", "suco", "bebida"] },
  { result: "missoshiru", words: ["missoshiru", "miso"] },
  { result: "combinado-salmao-16-pecas", words: [then("combinado", "salmao"), then("combinado", "salmão")] },
  { result: "combinado-24-pecas", words: ["combinado"] },
  { result: "uramaki-salmao", words: ["uramaki"] },
  { result: "temaki-salmao", words: ["temaki"] },
  { result: "hot-roll-especial", words: ["hot-roll"] },
  { result: "sunomono", words: ["sunomono"] },
  { result: "guioza-6-unid", words: ["guioza"] },
  { result: "combo-sakura-20-pecas", words: ["sushi", "sashimi", "niguiri"] },
  { result: "nhoque-ao-sugo", words: ["nhoque"] },
  { result: "lasanha-a-bolonhesa", words: ["lasanha"] },
  { result: "espaguete-a-bolonhesa", words: ["bolonhesa"] },
  { result: "pizza-margherita", words: ["pizza", "calzone", "massa"] },
  { result: "linguica-artesanal-na-brasa", words: ["linguica", "linguiça"] },
  { result: "costelinha-suina-na-brasa", words: ["porco", "suina", "suína", "costelinha"] },
  { result: "costela-no-bafo-500g", words: ["costela"] },
  { result: "picanha-na-brasa-400g", words: ["picanha", "churrasco", "carne", "bife"] },
  { result: "granola-cereais", words: ["granola", "cereal", "cereais"] },
  { result: "sorvetes-variados", words: ["sorvete", "gelato", "casquinha"] },
  { result: "sorvete-acai-copo", words: ["acai", "ninho"] },
  { result: "sanduiche-natural-frango", words: ["sanduiche-natural"] },
  { result: "lanche-natural-vegano", words: ["lanche-natural-vegano"] },
  { result: "wrap-natural-integral", words: [then("wrap", "integral")] },
  { result: "bowl-vegano", words: ["frango", "salada", "legume", "integral", "vegano", "bowl"] },
  { result: "sorvete-acai-copo", words: ["fruta"] },
];

/**
 * A separate list for general shops, because the same word means something else there: "toalha" is
 * a bath towel here and a pet towel in the list above. Order counts here as well:
 * "papel-de-presente" contains both "papel" and "presente" and goes to office paper, whose rule
 * stands first. A new word should be checked against the rules above it and as part of longer
 * words.
 */
export const FALLBACK_STORE_PRODUCT_RULES: readonly KeywordRule[] = [
  { result: "loja-papelaria-escolar", words: ["caderno", "caneta", "estojo", "mochila", "escolar"] },
  { result: "loja-papelaria-escritorio", words: ["papel", "sulfite", "escritorio", "escritório"] },
  {
    result: "loja-eletronicos-acessorios",
    words: ["carregador", "power-bank", "fone", "pilha", "usb", "eletronico", "eletrônico"],
  },
  { result: "loja-festas", words: ["balao", "balão", "baloes", "balões", "festa"] },
  { result: "loja-presentes-decoracao", words: ["presente", "pelucia", "pelúcia", "cartao", "cartão", "vela"] },
  {
    result: "loja-casa-decoracao",
    words: ["porta-retrato", "cortina", "luminaria", "luminária", "decoracao", "decoração"],
  },
  { result: "loja-casa-banho", words: ["toalha", "tapete", "banho"] },
  {
    result: "loja-cozinha-utilidades",
    words: ["tabua", "tábua", "talher", "copo", "garrafa", "termica", "térmica", "cozinha"],
  },
  { result: "loja-higiene-viagem", words: ["higiene", "viagem", "necessaire"] },
];

/**
 * Gives a picture key, never undefined, but the key may belong to any family. A caller that shows
 * one kind of store has to check it, as the pharmacy and pet branches of getProductImage do.
 */
export function fallbackProductSlug(slug: string | null | undefined): string {
  return firstRule(FALLBACK_PRODUCT_RULES, slug, FALLBACK_PRODUCT_DEFAULT);
}

/**
 * The same walk over the shop rules. Every key it can return is one of the ten "loja-" pictures,
 * so its caller needs no further check.
 */
export function fallbackStoreProductSlug(slug: string | null | undefined): string {
  return firstRule(FALLBACK_STORE_PRODUCT_RULES, slug, FALLBACK_STORE_PRODUCT_DEFAULT);
}

/**
 * Picks a menu item's picture by its store's vertical. Outside the markets the order is alias,
 * then in some verticals the picture named like the slug, then the keyword rules, and some picture
 * always comes back. In a market the result is undefined for an item not in the table, so callers
 * must be ready for that.
 */
export function getProductImage(slug: string | null | undefined, vertical?: string | null): ImagePath | undefined {
  // A menu row without a slug still gets its vertical's default picture, never a crash.
  const key = typeof slug === "string" ? slug : "";
  // Verticals are compared exactly, and one that is missing or unknown is handled like a
  // restaurant.
  switch (vertical) {
    case "mercados":
      // No rules and no default here: a packaged product is shown with its own photo or none. Even
      // "pizza-margherita", which has a picture elsewhere, gives undefined.
      return lookup(MARKET_PRODUCT_IMAGES, key);
    case "farmacias": {
      // The alias has to come before the rules. "escova-dental-macia" contains "escova", a pet
      // grooming word, so without its alias it would miss "saude-e-bem-estar" and end at
      // "medicamentos".
      const alias = lookup(PRODUCT_IMAGE_ALIASES, key);
      if (alias) return alias;
      const family = fallbackProductSlug(key);
      // The rules cover all kinds of goods and test pet words first, so the result is checked
      // against the pharmacy families. "promocao-do-dia" matches the dog rule through "cao" before
      // the offers rule is reached; "racao-caes" is not a pharmacy family, so the item shows
      // "medicamentos".
      return PRODUCT_IMAGES[PHARMACY_PRODUCT_FAMILIES.includes(family) ? family : "medicamentos"];
    }
    case "pets": {
      // An alias is returned without the family check below, so an alias row can give a pet shop
      // item any picture in the catalogue.
      const alias = lookup(PRODUCT_IMAGE_ALIASES, key);
      if (alias) return alias;
      // A slug that is itself a picture name skips the rules. This is what makes "kit-banho-pet"
      // show its own picture, as the rules would turn it into "higiene-tosa-pet".
      const family = Object.hasOwn(PRODUCT_IMAGES, key) ? key : fallbackProductSlug(key);
      // The check also covers slugs taken directly: "pizza-margherita" is a picture name but not a
      // pet family, so a pet shop shows "racao-caes" for it.
      return PRODUCT_IMAGES[PET_PRODUCT_FAMILIES.includes(family) ? family : "racao-caes"];
    }
    case "lojas":
      // Tried in this order: alias, picture of the same name, shop rules. A picture of the same
      // name is not limited to shop pictures, so "pizza-margherita" keeps its pizza here, unlike
      // in a pet shop.
      return (
        lookup(PRODUCT_IMAGE_ALIASES, key) ?? lookup(PRODUCT_IMAGES, key) ?? PRODUCT_IMAGES[fallbackStoreProductSlug(key)]
      );
    default:
      // Restaurants, drinks stores and any other vertical. The alias goes first so that
      // "acai-500ml" shows "sorvete-acai-copo" although a picture named "acai-500ml" exists. The
      // rule result is not limited to food: "chave-de-fenda" contains "ave" and shows
      // "sementes-aves".
      return (
        lookup(PRODUCT_IMAGE_ALIASES, key) ?? lookup(PRODUCT_IMAGES, key) ?? PRODUCT_IMAGES[fallbackProductSlug(key)]
      );
  }
}
