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
  // One round trip: each option with its group and the product's link to it, in display order.
  const rows = await db
    .selectFrom("product_option_group")
    .innerJoin("option_group", "option_group.id", "product_option_group.group_id")
    // A group always has an option (the form and the service refuse one without).
    .innerJoin("option_item", "option_item.group_id", "option_group.id")
    .select([
      "product_option_group.product_id", "option_group.id as group_id", "option_group.name as group_name", "option_group.kind",
      "option_group.min_choices", "option_group.max_choices", "option_item.id", "option_item.name", "option_item.price_delta_cents",
      "option_item.sold_out",
    ])
    .where("product_option_group.product_id", "in", [...productIds])
    .orderBy("product_option_group.product_id")
    .orderBy("product_option_group.position")
    .orderBy("option_item.position")
    .$if(lockForShare && db.getExecutor().adapter instanceof PostgresAdapter, (query) => query.forShare("option_item"))
    .execute();
  // A group shared by several products is one object, filled from the first product's rows only.
  const groups = new Map<string, OptionGroup>();
  const filledBy = new Map<string, string>();
  let last = "";
  for (const row of rows) {
    let group = groups.get(row.group_id);
    if (!group) {
      group = { id: row.group_id, name: row.group_name, kind: row.kind, minChoices: row.min_choices, maxChoices: row.max_choices, options: [] };
      groups.set(row.group_id, group);
      filledBy.set(row.group_id, row.product_id);
    }
    const link = `${row.product_id}|${row.group_id}`;
    if (link !== last) {
      last = link;
      const list = byProduct.get(row.product_id) ?? [];
      list.push(group);
      byProduct.set(row.product_id, list);
    }
    if (filledBy.get(row.group_id) === row.product_id) {
      group.options.push({
        id: row.id,
        name: row.name,
        priceDeltaCents: row.price_delta_cents,
        ...(row.sold_out === 1 ? { soldOut: true } : {}),
      });
    }
  }
  return byProduct;
}
