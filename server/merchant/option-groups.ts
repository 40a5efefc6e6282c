// The merchant's option groups: a product's groups set in one go (new, edited, reused from another
// product of the store, reordered, removed) and an option marked sold out in one tap.
import { PostgresAdapter, type Kysely } from "kysely";
import type { ProductOptions } from "../../lib/shared/item-options";
import type { ProductOptionsInput } from "../../lib/shared/schemas/option-groups";
import { markOptions, optionGroupsOf } from "../catalogue/option-groups";
import { nowIso } from "../clock";
import { isId, newId } from "../ids";
import { Refusal } from "../refusal";
import type { Tables } from "../tables";
import { ownProduct } from "./products";
import { merchantStoreIds } from "./stores";

const GROUP_NOT_FOUND = "Grupo de opções não encontrado entre os da sua loja.";
const OPTION_NOT_FOUND = "Opção não encontrada entre as da sua loja.";

/** A group of the store that this product does not use, with the products that do. */
type ReusableGroup = ProductOptions["reusable"][number];

/** The product's groups in order, and the store's other groups it could reuse. */
export async function productOptions(db: Kysely<Tables>, userId: string, productId: string): Promise<ProductOptions> {
  const product = await ownProduct(db, userId, productId);
  return optionsOfProduct(db, product.id, product.store_id);
}

async function optionsOfProduct(db: Kysely<Tables>, productId: string, storeId: string): Promise<ProductOptions> {
  const links = await db
    .selectFrom("product_option_group")
    .innerJoin("option_group", "option_group.id", "product_option_group.group_id")
    .innerJoin("product", "product.id", "product_option_group.product_id")
    .select(["product_option_group.product_id", "product_option_group.group_id", "product.name"])
    .where("option_group.store_id", "=", storeId)
    .execute();
  const productIds = [...new Set(links.map((link) => link.product_id))];
  const byProduct = await optionGroupsOf(db, productIds);
  const own = byProduct.get(productId) ?? [];
  const ownIds = new Set(own.map((group) => group.id));
  const reusable = new Map<string, ReusableGroup>();
  for (const link of links) {
    if (ownIds.has(link.group_id)) continue;
    const group = byProduct.get(link.product_id)?.find((candidate) => candidate.id === link.group_id);
    if (!group) continue;
    const known = reusable.get(group.id) ?? { ...group, usedBy: [] };
    known.usedBy.push(link.name);
    reusable.set(group.id, known);
  }
  return { groups: own, reusable: [...reusable.values()].sort((a, b) => a.name.localeCompare(b.name, "pt-BR")) };
}

/**
 * Sets the product's groups as sent, in their order. A sent group with an id is one of the store's,
 * edited in place for every product that uses it; its options not sent are removed. A group left by
 * its last product is removed with its options.
 */
export async function saveProductOptions(db: Kysely<Tables>, userId: string, productId: string, input: ProductOptionsInput): Promise<ProductOptions> {
  const product = await ownProduct(db, userId, productId);
  const sentIds = input.groups.flatMap((group) => (group.id === undefined ? [] : [group.id]));
  if (new Set(sentIds).size !== sentIds.length) throw new Refusal("option_group_invalid", "Um grupo aparece duas vezes neste produto.");
  if (sentIds.some((id) => !isId(id))) throw new Refusal("option_group_not_found", GROUP_NOT_FOUND);
  return db.transaction().execute(async (trx) => {
    const known = sentIds.length
      ? await trx.selectFrom("option_group").select(["id", "store_id"]).where("id", "in", sentIds)
        .$if(trx.getExecutor().adapter instanceof PostgresAdapter, (query) => query.forUpdate())
        .execute()
      : [];
    if (known.length !== sentIds.length || known.some((group) => group.store_id !== product.store_id)) {
      throw new Refusal("option_group_not_found", GROUP_NOT_FOUND);
    }
    const before = await trx.selectFrom("product_option_group").select("group_id").where("product_id", "=", product.id).execute();
    const now = nowIso();
    const groupIds: string[] = [];
    for (const group of input.groups) {
      const fields = { name: group.name, kind: group.kind ?? "choice", min_choices: group.minChoices, max_choices: group.maxChoices, updated_at: now };
      let groupId = group.id;
      if (groupId === undefined) {
        groupId = newId();
        await trx.insertInto("option_group").values({ id: groupId, store_id: product.store_id, created_at: now, ...fields }).execute();
      } else {
        await trx.updateTable("option_group").set(fields).where("id", "=", groupId).execute();
      }
      groupIds.push(groupId);
      const current = await trx.selectFrom("option_item").select("id").where("group_id", "=", groupId).execute();
      const mine = new Set(current.map((option) => option.id));
      const kept = group.options.flatMap((option) => (option.id !== undefined && mine.has(option.id) ? [option.id] : []));
      const gone = current.filter((option) => !kept.includes(option.id)).map((option) => option.id);
      if (gone.length) await trx.deleteFrom("option_item").where("id", "in", gone).execute();
      for (const [position, option] of group.options.entries()) {
        const values = { position, name: option.name, price_delta_cents: option.priceDeltaCents, sold_out: option.soldOut ? (1 as const) : (0 as const) };
        // An id this group does not have (another group's, or made up) makes a new option.
        if (option.id !== undefined && mine.has(option.id)) await trx.updateTable("option_item").set(values).where("id", "=", option.id).execute();
        else await trx.insertInto("option_item").values({ id: newId(), group_id: groupId, ...values }).execute();
      }
    }
    await trx.deleteFrom("product_option_group").where("product_id", "=", product.id).execute();
    if (groupIds.length) {
      await trx.insertInto("product_option_group").values(groupIds.map((group_id, position) => ({ product_id: product.id, group_id, position }))).execute();
    }
    const left = before.map((link) => link.group_id).filter((id) => !groupIds.includes(id));
    if (left.length) {
      await trx
        .deleteFrom("option_group")
        .where("id", "in", left)
        .where((eb) => eb.not(eb.exists(eb.selectFrom("product_option_group").select("product_id").whereRef("product_option_group.group_id", "=", "option_group.id"))))
        .execute();
    }
    await markOptions(trx, [product.id]);
    return optionsOfProduct(trx, product.id, product.store_id);
  });
}

/** One option on or off sale, for every product whose group has it. */
export async function setOptionSoldOut(db: Kysely<Tables>, userId: string, optionId: string, soldOut: boolean): Promise<void> {
  if (!isId(optionId)) throw new Refusal("option_group_not_found", OPTION_NOT_FOUND);
  const stores = await merchantStoreIds(db, userId);
  const option = await db
    .selectFrom("option_item")
    .innerJoin("option_group", "option_group.id", "option_item.group_id")
    .select(["option_item.id", "option_group.store_id"])
    .where("option_item.id", "=", optionId)
    .executeTakeFirst();
  if (!option || !stores.includes(option.store_id)) throw new Refusal("option_group_not_found", OPTION_NOT_FOUND);
  await db.updateTable("option_item").set({ sold_out: soldOut ? 1 : 0 }).where("id", "=", option.id).execute();
}
