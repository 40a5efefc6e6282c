// The option groups of products as the menu shows them and the checkout judges them: each product's
// groups in its own order, each group's options in theirs.
import { PostgresAdapter, type Kysely, type Transaction } from "kysely";
import type { OptionGroup } from "../../lib/shared/item-options";
import type { Flag, Tables } from "../tables";

/** Keeps each product's `has_options` flag in step with its links to groups. */
export async function markOptions(db: Kysely<Tables> | Transaction<Tables>, productIds: readonly string[]): Promise<void> {
  if (productIds.length === 0) return;
  await db
    .updateTable("product")
    .set((eb) => ({
      has_options: eb
        .case()
        .when(eb.exists(eb.selectFrom("product_option_group").select("group_id").whereRef("product_option_group.product_id", "=", "product.id")))
        .then(1 as Flag)
        .else(0 as Flag)
        .end(),
    }))
    .where("id", "in", [...productIds])
    .execute();
}

/**
 * Every product's groups, keyed by product id; a product without groups is absent. With `lockForShare`
 * (PostgreSQL), the options read stay as read until the caller's transaction ends, as the products do.
 */
export async function optionGroupsOf(
  db: Kysely<Tables> | Transaction<Tables>,
  productIds: readonly string[],
  lockForShare = false,
): Promise<Map<string, OptionGroup[]>> {
  const byProduct = new Map<string, OptionGroup[]>();
  if (productIds.length === 0) return byProduct;
  const links = await db
    .selectFrom("product_option_group")
    .innerJoin("option_group", "option_group.id", "product_option_group.group_id")
    .select([
      "product_option_group.product_id", "product_option_group.position", "option_group.id", "option_group.name",
      "option_group.kind", "option_group.min_choices", "option_group.max_choices",
    ])
    .where("product_option_group.product_id", "in", [...productIds])
    .orderBy("product_option_group.product_id")
    .orderBy("product_option_group.position")
    .execute();
  if (links.length === 0) return byProduct;
  const groupIds = [...new Set(links.map((link) => link.id))];
  const options = await db
    .selectFrom("option_item")
    .select(["id", "group_id", "name", "price_delta_cents", "sold_out"])
    .where("group_id", "in", groupIds)
    .orderBy("group_id")
    .orderBy("position")
    .$if(lockForShare && db.getExecutor().adapter instanceof PostgresAdapter, (query) => query.forShare())
    .execute();
  const groups = new Map<string, OptionGroup>();
  for (const link of links) {
    if (!groups.has(link.id)) {
      groups.set(link.id, { id: link.id, name: link.name, kind: link.kind, minChoices: link.min_choices, maxChoices: link.max_choices, options: [] });
    }
  }
  for (const option of options) {
    groups.get(option.group_id)?.options.push({
      id: option.id,
      name: option.name,
      priceDeltaCents: option.price_delta_cents,
      ...(option.sold_out === 1 ? { soldOut: true } : {}),
    });
  }
  for (const link of links) {
    const list = byProduct.get(link.product_id) ?? [];
    list.push(groups.get(link.id)!);
    byProduct.set(link.product_id, list);
  }
  return byProduct;
}
