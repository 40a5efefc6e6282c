// The merchant's catalogue: categories and products of their own stores only.
import type { Kysely } from "kysely";
import { CATEGORY_NOT_FOUND, type ProductCategoryInput, type ProductInput } from "../../lib/shared/schemas/products";
import type { Product, ProductCategory } from "../../lib/shared/types";
import { HttpError } from "../http";
import { isId, newId } from "../ids";
import { isUniqueViolation, retryOnUniqueViolation } from "../db";
import { nowIso } from "../clock";
import type { Tables } from "../tables";
import { merchantStoreIds, targetStoreId } from "./stores";

/** A list for a screen, not an export: a store with more has a different problem. */
export const PRODUCT_LIST_LIMIT = 1000;

/** With its store, for a merchant with several. */
export type StoreCategory = ProductCategory & { restaurantId: string };

export async function listProductCategories(db: Kysely<Tables>, userId: string): Promise<StoreCategory[]> {
  const stores = await merchantStoreIds(db, userId);
  if (stores.length === 0) return [];
  const rows = await db.selectFrom("product_category").selectAll().where("store_id", "in", stores).orderBy("sort_order").orderBy("created_at").orderBy("id").execute();
  // The first store's categories first, as the stores are listed.
  const rank = new Map(stores.map((id, at) => [id, at]));
  return rows
    .sort((a, b) => (rank.get(a.store_id) ?? 0) - (rank.get(b.store_id) ?? 0))
    .map((row) => ({ id: row.id, name: row.name, sortOrder: Number(row.sort_order), restaurantId: row.store_id }));
}

export async function createProductCategory(db: Kysely<Tables>, userId: string, input: ProductCategoryInput): Promise<StoreCategory> {
  const storeId = await targetStoreId(db, userId, input.restaurantId);
  const row = { id: newId(), store_id: storeId, name: input.name, sort_order: input.sortOrder ?? 0, created_at: nowIso() };
  try {
    await db.insertInto("product_category").values(row).execute();
  } catch (error) {
    if (isUniqueViolation(error)) throw new HttpError(409, `Sua loja já tem uma categoria chamada "${input.name}".`);
    throw error;
  }
  return { id: row.id, name: row.name, sortOrder: row.sort_order, restaurantId: storeId };
}

export async function listProducts(db: Kysely<Tables>, userId: string): Promise<Product[]> {
  const stores = await merchantStoreIds(db, userId);
  if (stores.length === 0) return [];
  const rows = await db
    .selectFrom("product")
    .selectAll()
    .where("store_id", "in", stores)
    .orderBy("created_at", "desc")
    .orderBy("id")
    .limit(PRODUCT_LIST_LIMIT)
    .execute();
  return rows.map(toProduct);
}

/** The product goes into its category's store; a category of another store is a 404. */
export async function createProduct(db: Kysely<Tables>, userId: string, input: ProductInput): Promise<Product> {
  if (!isId(input.categoryId)) throw new HttpError(404, CATEGORY_NOT_FOUND);
  const stores = await merchantStoreIds(db, userId);
  const category = await db.selectFrom("product_category").select(["id", "store_id"]).where("id", "=", input.categoryId).executeTakeFirst();
  if (!category || !stores.includes(category.store_id)) throw new HttpError(404, CATEGORY_NOT_FOUND);
  const base = slugify(input.name);
  // The slug is unique per store; a repeated name gets a short suffix.
  const row = await retryOnUniqueViolation(async () => {
    const taken = await db.selectFrom("product").select("slug").where("store_id", "=", category.store_id).where("slug", "like", `${base}%`).execute();
    const slugs = new Set(taken.map((t) => t.slug));
    let slug = base;
    for (let n = 2; slugs.has(slug); n += 1) slug = `${base}-${n}`;
    const now = nowIso();
    const product = {
      id: newId(), store_id: category.store_id, category_id: category.id, slug, name: input.name, description: input.description || null,
      price_cents: input.priceCents, available: input.available === false ? (0 as const) : (1 as const), sort_order: 0, created_at: now, updated_at: now,
    };
    await db.insertInto("product").values(product).execute();
    return product;
  });
  return toProduct(row);
}

function toProduct(row: { id: string; name: string; category_id: string; price_cents: number; available: number; store_id: string }): Product & { restaurantId: string } {
  return {
    id: row.id, name: row.name, categoryId: row.category_id, priceCents: Number(row.price_cents),
    available: Number(row.available) === 1, restaurantId: row.store_id,
  };
}

/** "X-Salada Especial" → "x-salada-especial": the picture lookup and the store page key products by it. */
export function slugify(name: string): string {
  const slug = name
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "")
    .slice(0, 80);
  return slug || "produto";
}
