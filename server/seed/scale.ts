// Synthetic cities for load tests: a country of many cities of the same size, so a bigger country
// means more cities, not a denser one. The first city is always centred on São Paulo's Avenida Paulista.
import type { Insertable, Kysely } from "kysely";
import type { DialectKind } from "../db";
import { newId } from "../ids";
import type { ProductCategoryTable, ProductTable, StoreTable, Tables } from "../tables";
import { authTimestamp, insertInBatches } from "./catalogue";

/**
 * Also the point around which cityCentres leaves its grid empty, so moving it moves that gap too.
 */
export const SCALE_CENTER = { latitude: -23.5614, longitude: -46.6559 };
export const DEFAULT_STORES_PER_CITY = 1000;
/** Spread of a city's stores around its centre, in degrees (about 9 km). */
const CITY_SPREAD_DEGREES = 0.08;

/**
 * Shares of the stores per vertical, adding up to 1. Each key must also exist in NAMES and ITEMS,
 * which are indexed by the vertical picked here.
 */
const VERTICALS: readonly [string, number][] = [
  ["restaurantes", 0.45], ["mercados", 0.15], ["bebidas", 0.1], ["farmacias", 0.1], ["pets", 0.1], ["lojas", 0.1],
];
const NAMES: Record<string, string[]> = {
  restaurantes: ["Cantina", "Sabor", "Brasa", "Sushi", "Pizzaria", "Lanches"],
  mercados: ["Mercado", "Hortifrúti", "Empório"],
  bebidas: ["Adega", "Distribuidora", "Cervejaria"],
  farmacias: ["Drogaria", "Farmácia"],
  pets: ["Pet Shop", "Casa do Pet"],
  lojas: ["Papelaria", "Utilidades", "Presentes"],
};

// What the synthetic stores sell, so that searches over them find what a real city's would.
const ITEMS: Record<string, string[]> = {
  restaurantes: [
    "Pizza Margherita", "Pizza Calabresa", "X-Burguer", "X-Salada", "Coxinha de Frango", "Lasanha Bolonhesa",
    "Temaki de Salmão", "Feijoada Completa", "Prato Feito", "Açaí 500 ml", "Refrigerante Lata", "Suco de Laranja",
  ],
  mercados: ["Arroz Integral 1 kg", "Feijão Carioca 1 kg", "Café Torrado 500 g", "Leite Integral 1 L", "Banana Prata", "Pão de Forma"],
  bebidas: ["Cerveja Lata 350 ml", "Água Mineral 500 ml", "Refrigerante 2 L", "Vinho Tinto", "Gelo 5 kg", "Energético Lata"],
  farmacias: ["Dipirona 500 mg", "Paracetamol 750 mg", "Protetor Solar", "Fralda Infantil", "Shampoo", "Vitamina C"],
  pets: ["Ração Premium 10 kg", "Areia Sanitária", "Petisco para Cães", "Brinquedo Mordedor", "Coleira", "Ração para Gatos"],
  lojas: ["Caderno Universitário", "Pilhas AA", "Carregador USB", "Fita Adesiva", "Lâmpada LED", "Caneta Azul"],
};

/** A small deterministic generator, so the same seed builds the same city. */
export function randomSource(seed: number): () => number {
  // The state is an unsigned 32-bit number and must not be zero: shifts and XORs would keep it
  // zero for ever. Seed 0 therefore becomes 1 and builds the same city as seed 1.
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // XOR yields a signed number, so `>>> 0` makes it unsigned before dividing by 2^32; the result
    // stays below 1. Seed 1 goes 1, 8193, 8193, 270369 through the three steps and returns about
    // 0.000063.
    return (state >>> 0) / 4294967296;
  };
}

/** City centres: São Paulo, then points on a grid over the country's mainland, skipping São Paulo's own area. */
export function cityCentres(count: number): { latitude: number; longitude: number }[] {
  const centres = [SCALE_CENTER];
  // Walks from south to north and, within a row, from west to east in half degrees, stopping once
  // enough centres exist. The grid and São Paulo give at most 4,815 centres, so stores divided by
  // storesPerCity must stay within that.
  for (let lat = -31.5; centres.length < count && lat <= 3; lat += 0.5) {
    for (let lng = -70; centres.length < count && lng <= -36; lng += 0.5) {
      // Both distances must be under one degree, which leaves out a square of 16 grid points
      // rather than whole rows or columns.
      if (Math.abs(lat - SCALE_CENTER.latitude) < 1 && Math.abs(lng - SCALE_CENTER.longitude) < 1) continue;
      centres.push({ latitude: lat, longitude: lng });
    }
  }
  return centres;
}

export interface ScaleOptions {
  /**
   * Total over all cities, not per city.
   */
  stores: number;
  /**
   * Defaults to 8; with 0 the stores get neither a category nor products.
   */
  itemsPerStore?: number;
  storesPerCity?: number;
  /**
   * Defaults to 1. It fixes the random choices only: ids come from newId and timestamps from the
   * current time.
   */
  seed?: number;
  /** Prefix of the generated slugs; differs per run so several runs can share a database. */
  slugPrefix?: string;
}

/**
 * Every random value comes from one sequence, so adding, removing or reordering a draw changes all
 * the stores after it for the same seed.
 */
export async function generateSyntheticStores(db: Kysely<Tables>, dialect: DialectKind, options: ScaleOptions): Promise<number> {
  const perCity = options.storesPerCity ?? DEFAULT_STORES_PER_CITY;
  const items = options.itemsPerStore ?? 8;
  const random = randomSource(options.seed ?? 1);
  const prefix = options.slugPrefix ?? "sintetica";
  // Rounded up so that a part-filled last city has a centre: 2,500 stores at 1,000 per city need
  // three.
  const centres = cityCentres(Math.ceil(options.stores / perCity));
  const now = new Date();
  const nowIso = now.toISOString();
  // Box-Muller: two uniform draws become one normally distributed value, so stores crowd near the
  // centre and thin out outwards. `1 - random()` keeps the logarithm's argument above zero.
  const gaussian = () => Math.sqrt(-2 * Math.log(1 - random())) * Math.cos(2 * Math.PI * random());
  const pickVertical = () => {
    let roll = random();
    // Subtracts each share until the roll turns negative. A roll of 0.5 leaves 0.05 after
    // restaurantes and -0.1 after mercados, so mercados is picked. The fallback below covers a
    // rounding remainder.
    for (const [key, share] of VERTICALS) if ((roll -= share) < 0) return key;
    return "lojas";
  };

  const CHUNK = 2000;
  // Bounds the rows held in memory, and each chunk commits by itself: 5,000 stores are written as
  // 2,000, 2,000 and 1,000, and a failure keeps the chunks already written.
  for (let start = 0; start < options.stores; start += CHUNK) {
    const organizations: Tables["organization"][] = [];
    const stores: Insertable<StoreTable>[] = [];
    const categories: ProductCategoryTable[] = [];
    const products: Insertable<ProductTable>[] = [];
    for (let index = start; index < Math.min(options.stores, start + CHUNK); index += 1) {
      // Consecutive indexes fill one city before the next. At 1,000 per city, index 1,500 falls in
      // city 1, the same division that names it further down.
      const centre = centres[Math.floor(index / perCity)];
      const vertical = pickVertical();
      const names = NAMES[vertical];
      const name = `${names[index % names.length]} ${index + 1}`;
      const slug = `${prefix}-${index + 1}`;
      const organizationId = newId();
      const storeId = newId();
      organizations.push({ id: organizationId, name, slug, createdAt: authTimestamp(dialect, now) });
      stores.push({
        id: storeId,
        organization_id: organizationId,
        slug,
        name,
        vertical,
        tags: "Loja sintética",
        rating: Math.round((3.5 + random() * 1.5) * 10) / 10,
        rating_count: Math.floor(random() * 3000),
        prep_minutes: 10 + Math.floor(random() * 30),
        base_fee_cents: 390 + Math.floor(random() * 4) * 100,
        fee_per_km_cents: 60 + Math.floor(random() * 4) * 10,
        free_delivery_km: 0,
        delivery_radius_km: 3 + Math.floor(random() * 10),
        latitude: centre.latitude + gaussian() * CITY_SPREAD_DEGREES,
        longitude: centre.longitude + gaussian() * CITY_SPREAD_DEGREES,
        address_line: `Rua Sintética, ${index + 1}`,
        district: "Centro",
        city: index < perCity ? "São Paulo" : `Cidade Sintética ${Math.floor(index / perCity)}`,
        state: "SP",
        accepting_orders: random() < 0.9 ? 1 : 0,
        presence_at: random() < 0.8 ? nowIso : null,
        gradient_from: "#E23744",
        gradient_to: "#B01623",
        version: 1,
        created_at: nowIso,
      });
      if (items > 0) {
        const categoryId = newId();
        categories.push({ id: categoryId, store_id: storeId, name: "Cardápio", sort_order: 1, created_at: nowIso });
        const menu = ITEMS[vertical];
        for (let item = 0; item < items; item += 1) {
          // Starting at the store's index gives neighbouring stores different menus. Once the list
          // is used up names repeat with a number: in a six-item pets menu, store index 4 sells
          // "Coleira" as item 0 and "Coleira 2" as item 6.
          const itemName = menu[(index + item) % menu.length];
          products.push({
            id: newId(), store_id: storeId, category_id: categoryId, slug: `item-${item + 1}`,
            name: item < menu.length ? itemName : `${itemName} ${Math.floor(item / menu.length) + 1}`,
            description: null, price_cents: 990 + item * 500, available: 1, sort_order: item, created_at: nowIso, updated_at: nowIso,
          });
        }
      }
    }
    // Parents go in before the rows that carry their ids, and the transaction keeps a store from
    // being left without its menu.
    await db.transaction().execute(async (trx) => {
      await insertInBatches(trx, "organization", organizations);
      await insertInBatches(trx, "store", stores);
      await insertInBatches(trx, "product_category", categories);
      await insertInBatches(trx, "product", products);
    });
  }
  return options.stores;
}
