// The merchant's catalogue: categories and products of their own stores only.
import { PostgresAdapter, type Kysely, type Transaction } from "kysely";
import {
  CATEGORY_NOT_EMPTY, CATEGORY_NOT_FOUND, PRODUCT_NOT_FOUND,
  type CategoryChange, type ProductCategoryInput, type ProductChange, type ProductInput,
} from "../../lib/shared/schemas/products";
import type { Product, ProductCategory } from "../../lib/shared/types";
import { Refusal } from "../refusal";
import { isId, newId } from "../ids";
import { isForeignKeyViolation, isUniqueViolation, retryOnUniqueViolation } from "../db";
import { nowIso } from "../clock";
import type { Tables } from "../tables";
import { merchantStoreIds, targetStoreId } from "./stores";
import { photoSizes, pictureUrl, replacePicture, savePicture } from "../catalogue/pictures";

/** A list for a screen, not an export: a store with more has a different problem. */
export const PRODUCT_LIST_LIMIT = 1000;

/** With its store, for a merchant with several. */
export type StoreCategory = ProductCategory & { restaurantId: string };

/**
 * Categories of all the merchant's stores in one list. The query orders them by position, then
 * creation time, then id, without regard to store; the sort afterwards groups them by store.
 */
export async function listProductCategories(db: Kysely<Tables>, userId: string): Promise<StoreCategory[]> {
  const stores = await merchantStoreIds(db, userId);
  if (stores.length === 0) return [];
  const rows = await db.selectFrom("product_category").selectAll().where("store_id", "in", stores).orderBy("sort_order").orderBy("created_at").orderBy("id").execute();
  // The first store's categories first, as the stores are listed.
  const rank = new Map(stores.map((id, at) => [id, at]));
  // Array sort is stable, so the query's order survives inside each store. With stores [B, A] and
  // rows A0, B0, A1, the result is B0, A0, A1.
  return rows
    .sort((a, b) => (rank.get(a.store_id) ?? 0) - (rank.get(b.store_id) ?? 0))
    .map((row) => ({ id: row.id, name: row.name, sortOrder: row.sort_order, restaurantId: row.store_id }));
}

/**
 * A category sent without a position gets 0, so several may share a number; the lists then fall
 * back on creation time and id, until a move in that store numbers them apart.
 */
export async function createProductCategory(db: Kysely<Tables>, userId: string, input: ProductCategoryInput): Promise<StoreCategory> {
  const storeId = await targetStoreId(db, userId, input.restaurantId);
  const row = { id: newId(), store_id: storeId, name: input.name, sort_order: input.sortOrder ?? 0, created_at: nowIso() };
  try {
    // No query looks for the name first: the unique constraint decides, so of two equal names sent
    // at once one is kept and the other gets the refusal below.
    await db.insertInto("product_category").values(row).execute();
  } catch (error) {
    if (isUniqueViolation(error)) throw new Refusal("category_name_taken", `Sua loja já tem uma categoria chamada "${input.name}".`);
    throw error;
  }
  return { id: row.id, name: row.name, sortOrder: row.sort_order, restaurantId: storeId };
}

/**
 * Newest products first, with the id settling equal times so the order is the same on each read.
 * The limit counts across all the merchant's stores together, not per store.
 */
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
  // A malformed id gets the same refusal as an unknown one and never reaches the query.
  if (!isId(input.categoryId)) throw new Refusal("category_not_found", CATEGORY_NOT_FOUND);
  const stores = await merchantStoreIds(db, userId);
  const category = await db.selectFrom("product_category").select(["id", "store_id"]).where("id", "=", input.categoryId).executeTakeFirst();
  if (!category || !stores.includes(category.store_id)) throw new Refusal("category_not_found", CATEGORY_NOT_FOUND);
  const base = slugify(input.name);
  // The slug is unique per store; a repeated name gets a short suffix.
  const row = await retryOnUniqueViolation(async () => {
    // Read inside the retried callback, so a new attempt sees the slug that won the collision. The
    // prefix also brings in longer slugs ("suco%" finds "suco-de-uva"), which do no harm because
    // only exact matches count below. slugify leaves only a-z, 0-9 and hyphens, so the base holds
    // no LIKE wildcard.
    const taken = await db.selectFrom("product").select("slug").where("store_id", "=", category.store_id).where("slug", "like", `${base}%`).execute();
    const slugs = new Set(taken.map((t) => t.slug));
    let slug = base;
    // With "suco" and "suco-2" taken, n goes 2, 3 and the slug becomes "suco-3"; gaps are filled,
    // so with "suco" and "suco-3" taken it is "suco-2".
    for (let n = 2; slugs.has(slug); n += 1) slug = `${base}-${n}`;
    const now = nowIso();
    // A product is on the menu unless the input says false outright; leaving the field out means
    // available. An empty description is stored as null.
    const product = {
      id: newId(), store_id: category.store_id, category_id: category.id, slug, name: input.name, description: input.description || null,
      price_cents: input.priceCents, available: input.available === false ? (0 as const) : (1 as const), sort_order: 0, created_at: now, updated_at: now,
    };
    await db.insertInto("product").values(product).execute();
    return product;
  });
  return toProduct(row);
}

/**
 * The optional columns are those createProduct leaves out of the row it inserts; rows read with
 * selectAll may carry them.
 */
type ProductRow = {
  id: string; name: string; category_id: string; price_cents: number; available: number; store_id: string;
  sold_out?: number; description?: string | null; photo_id?: string | null;
};

/**
 * Flags are stored as 0 or 1 and compared with 1, so a sold_out missing from a fresh row reads as
 * false. A missing description or photo is passed on as null.
 */
function toProduct(row: ProductRow): Product & { restaurantId: string } {
  return {
    id: row.id, name: row.name, categoryId: row.category_id, priceCents: row.price_cents,
    available: row.available === 1, soldOut: row.sold_out === 1, description: row.description ?? null,
    photoUrl: pictureUrl(row.photo_id ?? null), restaurantId: row.store_id,
  };
}

/** The merchant's own product; another store's is a 404, as one that does not exist. */
export async function ownProduct(db: Kysely<Tables>, userId: string, productId: string) {
  if (!isId(productId)) throw new Refusal("product_not_found", PRODUCT_NOT_FOUND);
  const stores = await merchantStoreIds(db, userId);
  const product = await db.selectFrom("product").selectAll().where("id", "=", productId).executeTakeFirst();
  if (!product || !stores.includes(product.store_id)) throw new Refusal("product_not_found", PRODUCT_NOT_FOUND);
  return product;
}

/**
 * The category counterpart of ownProduct: malformed, unknown and another merchant's ids all end in
 * the same refusal, so the answer does not reveal which it was.
 */
async function ownCategory(db: Kysely<Tables>, userId: string, categoryId: string) {
  if (!isId(categoryId)) throw new Refusal("category_not_found", CATEGORY_NOT_FOUND);
  const stores = await merchantStoreIds(db, userId);
  const category = await db.selectFrom("product_category").selectAll().where("id", "=", categoryId).executeTakeFirst();
  if (!category || !stores.includes(category.store_id)) throw new Refusal("category_not_found", CATEGORY_NOT_FOUND);
  return category;
}

export async function updateProduct(db: Kysely<Tables>, userId: string, productId: string, change: ProductChange): Promise<Product> {
  const product = await ownProduct(db, userId, productId);
  // Sending the category the product already has skips the lookup.
  if (change.categoryId !== undefined && change.categoryId !== product.category_id) {
    // The comparison is with the product's store, not with the merchant's stores: someone who owns
    // stores A and B still cannot move a product of A into a category of B.
    const category = isId(change.categoryId)
      ? await db.selectFrom("product_category").select("store_id").where("id", "=", change.categoryId).executeTakeFirst()
      : undefined;
    // A product stays in its store: its category is one of the same store's.
    if (!category || category.store_id !== product.store_id) throw new Refusal("category_not_found", CATEGORY_NOT_FOUND);
  }
  // Only the fields sent are written; undefined leaves the column as it is, while an empty
  // description clears it to null. A change of { soldOut: true } sets sold_out to 1 and
  // updated_at, nothing else. Because updated_at is always there, the update never has an empty
  // set.
  const set = {
    ...(change.name !== undefined ? { name: change.name } : {}),
    ...(change.description !== undefined ? { description: change.description || null } : {}),
    ...(change.priceCents !== undefined ? { price_cents: change.priceCents } : {}),
    ...(change.categoryId !== undefined ? { category_id: change.categoryId } : {}),
    ...(change.available !== undefined ? { available: change.available ? (1 as const) : (0 as const) } : {}),
    ...(change.soldOut !== undefined ? { sold_out: change.soldOut ? (1 as const) : (0 as const) } : {}),
    updated_at: nowIso(),
  };
  // The returned row is the state after the update, so the answer needs no second read.
  const updated = await db.updateTable("product").set(set).where("id", "=", product.id).returningAll().executeTakeFirst();
  // Removed by another of the store's members meanwhile.
  if (!updated) throw new Refusal("product_not_found", PRODUCT_NOT_FOUND);
  return toProduct(updated);
}

/** The merchant's own photo in place of the catalogue's; the one it replaces is gone. */
export async function setProductPhoto(db: Kysely<Tables>, userId: string, productId: string, bytes: Buffer): Promise<Product> {
  const product = await ownProduct(db, userId, productId);
  // Ownership is settled before any work on the image. The picture is saved first because the
  // product needs its id to point at.
  const photoId = await savePicture(db, product.store_id, await photoSizes(bytes));
  return productWithPhoto(db, product.id, photoId);
}

/** Back to the catalogue's picture; nothing to do for a product without its own. */
export async function removeProductPhoto(db: Kysely<Tables>, userId: string, productId: string): Promise<Product> {
  const product = await ownProduct(db, userId, productId);
  return productWithPhoto(db, product.id, null);
}

/**
 * The shared end of setting and removing a photo: a null photoId leaves the product without one of
 * its own. The row is read again afterwards so that the answer carries the new photo's address.
 */
async function productWithPhoto(db: Kysely<Tables>, productId: string, photoId: string | null): Promise<Product> {
  // Removed by another of the store's members meanwhile.
  if (!(await replacePicture(db, { table: "product", column: "photo_id", id: productId }, photoId))) throw new Refusal("product_not_found", PRODUCT_NOT_FOUND);
  const row = await db.selectFrom("product").selectAll().where("id", "=", productId).executeTakeFirst();
  if (!row) throw new Refusal("product_not_found", PRODUCT_NOT_FOUND);
  return toProduct(row);
}

/** Off the menu for good; past orders keep the name and price they were sold with. */
export async function removeProduct(db: Kysely<Tables>, userId: string, productId: string): Promise<void> {
  const product = await ownProduct(db, userId, productId);
  await db.deleteFrom("product").where("id", "=", product.id).execute();
  // The photo id comes from the row read before the delete, the only place it can still be found
  // once the product is gone.
  if (product.photo_id) await db.deleteFrom("picture").where("id", "=", product.photo_id).execute();
}

export async function updateProductCategory(db: Kysely<Tables>, userId: string, categoryId: string, change: CategoryChange): Promise<StoreCategory> {
  const category = await ownCategory(db, userId, categoryId);
  // A rename and a move sent together are committed together: a refusal in either step undoes
  // both.
  return db.transaction().execute(async (trx) => {
    if (change.name !== undefined && change.name !== category.name) {
      try {
        await trx.updateTable("product_category").set({ name: change.name }).where("id", "=", category.id).execute();
      } catch (error) {
        // The error has to leave the callback: after a failed statement PostgreSQL accepts no more
        // work in that transaction, so carrying on here is not possible.
        if (isUniqueViolation(error)) throw new Refusal("category_name_taken", `Sua loja já tem uma categoria chamada "${change.name}".`);
        throw error;
      }
    }
    if (change.move) await moveCategory(trx, category.store_id, category.id, change.move);
    // Read through the same transaction, so it shows the new name and the position the move gave.
    // No row means the category was removed after the ownership check.
    const row = await trx.selectFrom("product_category").selectAll().where("id", "=", category.id).executeTakeFirst();
    if (!row) throw new Refusal("category_not_found", CATEGORY_NOT_FOUND);
    return { id: row.id, name: row.name, sortOrder: row.sort_order, restaurantId: row.store_id };
  });
}

/** Numbers the store's categories 0, 1, 2… in their order, with this one a place up or down. */
async function moveCategory(trx: Transaction<Tables>, storeId: string, categoryId: string, move: "up" | "down"): Promise<void> {
  // Ordered by the same keys as listProductCategories, so "up" means the place above on the
  // merchant's list. The whole store is read, not just the neighbour, because categories may share
  // a number and swapping two equal numbers would change nothing.
  const rows = await trx
    .selectFrom("product_category")
    .select(["id", "sort_order"])
    .where("store_id", "=", storeId)
    .orderBy("sort_order")
    .orderBy("created_at")
    .orderBy("id")
    // Two moves in one store at once take turns, so neither numbers from what the other changed.
    .$if(trx.getExecutor().adapter instanceof PostgresAdapter, (query) => query.forUpdate())
    .execute();
  const order = rows.map((row) => row.id);
  const at = order.indexOf(categoryId);
  const to = move === "up" ? at - 1 : at + 1;
  // Nothing is written for a category no longer in the store (at is -1), for the first one moved
  // up or for the last one moved down.
  if (at < 0 || to < 0 || to >= order.length) return;
  // With A, B and C all at 0, moving C up gives the order A, C, B; the loop then writes 1 to C and
  // 2 to B.
  [order[at], order[to]] = [order[to], order[at]];
  for (let position = 0; position < order.length; position += 1) {
    // rows still holds the numbers as stored, so only categories whose number differs are updated;
    // in the example A already has 0 and is skipped. The find always succeeds, since order was
    // built from rows.
    if (rows.find((row) => row.id === order[position])!.sort_order === position) continue;
    await trx.updateTable("product_category").set({ sort_order: position }).where("id", "=", order[position]).execute();
  }
}

/** Only an empty category goes; the database's own reference settles a product added meanwhile. */
export async function removeProductCategory(db: Kysely<Tables>, userId: string, categoryId: string): Promise<void> {
  const category = await ownCategory(db, userId, categoryId);
  // One product is enough to refuse, so the query stops at the first.
  const product = await db.selectFrom("product").select("id").where("category_id", "=", category.id).limit(1).executeTakeFirst();
  if (product) throw new Refusal("category_not_empty", CATEGORY_NOT_EMPTY);
  try {
    await db.deleteFrom("product_category").where("id", "=", category.id).execute();
  } catch (error) {
    // Reached when a product enters the category between the check above and the delete; the
    // merchant gets the same refusal as in the ordinary case.
    if (isForeignKeyViolation(error)) throw new Refusal("category_not_empty", CATEGORY_NOT_EMPTY);
    throw error;
  }
}

/** "X-Salada Especial" → "x-salada-especial": the picture lookup and the store page key products by it. */
export function slugify(name: string): string {
  // NFD splits "ã" into "a" and a combining mark, and the first replace drops the mark: "Pão de
  // Açúcar" becomes "pao-de-acucar". Without the split, "ã" would fall to the hyphen rule and
  // "Pão" would give "p-o".
  const slug = name
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "")
    .slice(0, 80);
  // A name without a Latin letter or digit, such as "寿司", is reduced to nothing and takes this
  // fallback; a second one in the same store becomes "produto-2" in createProduct.
  return slug || "produto";
}
