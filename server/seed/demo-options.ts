// Options where a real menu has them: extras and removals on burgers, a filled crust and a
// half-and-half pizza, an açaí built cup by cup, drinks cold or not. Every group on an item of the
// menu files is optional, so those items still go to the cart in one tap; the built items are new.
import type { Insertable } from "kysely";
import type { OptionGroupKind } from "../../lib/shared/item-options";
import { newId } from "../ids";
import type { OptionGroupTable, OptionItemTable, ProductOptionGroupTable, ProductTable } from "../tables";

/**
 * A group described without a store. groupFor recognises a template by object identity, so
 * products share a group only when they are given the same constant, not a copy with equal
 * contents.
 */
interface GroupTemplate {
  name: string;
  /**
   * Stored as "choice" when left out.
   */
  kind?: OptionGroupKind;
  /**
   * 0 makes the group optional; 1 with a max of 1 asks for exactly one option.
   */
  min: number;
  max: number;
  options: readonly (readonly [name: string, priceDeltaCents: number])[];
}

const BURGER_EXTRAS: GroupTemplate = {
  name: "Adicionais", min: 0, max: 3,
  options: [["Bacon", 600], ["Cheddar extra", 400], ["Ovo", 300], ["Cebola caramelizada", 400]],
};
/**
 * The max equals the number of options, so all four can be removed together, at no change in
 * price.
 */
const BURGER_REMOVALS: GroupTemplate = {
  name: "Retirar ingredientes", min: 0, max: 4,
  options: [["Sem cebola", 0], ["Sem tomate", 0], ["Sem alface", 0], ["Sem molho", 0]],
};
const DRINK_TEMPERATURE: GroupTemplate = { name: "Temperatura", min: 0, max: 1, options: [["Gelada", 0], ["Natural", 0]] };
const PIZZA_CRUST: GroupTemplate = {
  name: "Borda recheada", min: 0, max: 1,
  options: [["Borda de catupiry", 900], ["Borda de cheddar", 900], ["Borda de chocolate", 1100]],
};
const PIZZA_REMOVALS: GroupTemplate = { name: "Retirar ingredientes", min: 0, max: 3, options: [["Sem cebola", 0], ["Sem azeitona", 0], ["Sem orégano", 0]] };
const PIZZA_EXTRAS: GroupTemplate = { name: "Adicionais", min: 0, max: 3, options: [["Bacon", 600], ["Azeitonas", 300], ["Catupiry extra", 500]] };
/**
 * The prices are steps up from the 300 ml cup. The 600 for 500 ml must equal the 600 taken off the
 * base price in demoOptionRows, or the built 500 ml cup stops costing the same as the one on the
 * menu.
 */
const ACAI_SIZE: GroupTemplate = { name: "Escolha o tamanho", min: 1, max: 1, options: [["300 ml", 0], ["500 ml", 600], ["700 ml", 1200]] };
const ACAI_TOPPINGS: GroupTemplate = {
  name: "Acompanhamentos", min: 0, max: 3,
  options: [["Granola", 0], ["Banana", 0], ["Leite em pó", 0], ["Paçoca", 0], ["Morango", 0]],
};
const ACAI_EXTRAS: GroupTemplate = { name: "Adicionais", min: 0, max: 2, options: [["Creme de avelã", 500], ["Leite condensado", 300]] };

const BURGERS = new Set(["smash-burger-classico", "x-bacon", "x-salada", "cheddar-duplo", "burger-vegano", "cachorro-quente-completo"]);
const DRINKS = new Set([
  "refrigerante-lata-350-ml", "refrigerante-2-l", "agua-mineral-500-ml", "refrigerante-de-cola-2-l", "guarana-2-l",
  "refrigerante-limao-lata-350-ml", "agua-com-gas-500-ml", "cerveja-pilsen-lata-350-ml", "refrigerante-cola-2l",
]);
/**
 * Tests slugs: "pizza-calabresa" matches, while one starting with "pizza-de-chocolate" does not,
 * which keeps sweet pizzas out of the crusts, removals and half-and-half flavours.
 */
const SAVOURY_PIZZA = /^pizza-(?!de-chocolate)/;

export interface DemoOptionRows {
  products: Insertable<ProductTable>[];
  groups: OptionGroupTable[];
  options: OptionItemTable[];
  links: ProductOptionGroupTable[];
}

/** The option rows of one demo store, and the built items it sells beyond its menu file. */
export function demoOptionRows(storeId: string, menuProducts: readonly Insertable<ProductTable>[], nowIso: string): DemoOptionRows {
  const rows: DemoOptionRows = { products: [], groups: [], options: [], links: [] };
  // One group per template per store, shared by every product that uses it.
  const made = new Map<GroupTemplate, string>();
  // Returns the group's id, and on first use also writes the group and its options. A template no
  // product of the store uses therefore leaves no rows.
  const groupFor = (template: GroupTemplate): string => {
    const known = made.get(template);
    if (known) return known;
    const id = newId();
    made.set(template, id);
    rows.groups.push({
      id, store_id: storeId, name: template.name, kind: template.kind ?? "choice",
      min_choices: template.min, max_choices: template.max, created_at: nowIso, updated_at: nowIso,
    });
    template.options.forEach(([name, priceDeltaCents], position) => {
      rows.options.push({ id: newId(), group_id: id, position, name, price_delta_cents: priceDeltaCents, sold_out: 0 });
    });
    return id;
  };
  // The order of the templates becomes the order of the groups on the product.
  const attach = (productId: string, templates: readonly GroupTemplate[]) => {
    templates.forEach((template, position) => rows.links.push({ product_id: productId, group_id: groupFor(template), position }));
  };
  // Copies the model product's store, category and timestamps under a new id. It keeps the model's
  // sort_order too, so the two tie in the menu's order.
  const built = (like: Insertable<ProductTable>, slug: string, name: string, description: string, priceCents: number): string => {
    const id = newId();
    rows.products.push({ ...like, id, slug, name, description, price_cents: priceCents, sort_order: like.sort_order });
    return id;
  };

  const pizzas = menuProducts.filter((product) => SAVOURY_PIZZA.test(product.slug));
  // The branches exclude one another, so a product gets the groups of the first match; one that
  // matches none gets no links and stays plain.
  for (const product of menuProducts) {
    if (BURGERS.has(product.slug)) attach(product.id, [BURGER_EXTRAS, BURGER_REMOVALS]);
    else if (DRINKS.has(product.slug)) attach(product.id, [DRINK_TEMPERATURE]);
    else if (SAVOURY_PIZZA.test(product.slug)) attach(product.id, [PIZZA_CRUST, PIZZA_REMOVALS]);
  }
  // The flavours group demands two choices, so a store with fewer than two savoury pizzas gets no
  // half-and-half.
  if (pizzas.length >= 2) {
    // The cheapest pizza sets the base and the other flavours carry the difference: pizzas at 3990
    // and 4490 give a base of 3990 and deltas of 0 and 500, so no delta is negative.
    const base = Math.min(...pizzas.map((pizza) => pizza.price_cents));
    // Made anew in each call because its options come from this store's own pizzas. The replace
    // shortens "Pizza de Calabresa" to "Calabresa".
    const flavours: GroupTemplate = {
      name: "Escolha 2 sabores", kind: "flavours", min: 2, max: 2,
      options: pizzas.map((pizza) => [pizza.name.replace(/^Pizza (de )?/, ""), pizza.price_cents - base] as const),
    };
    const id = built(pizzas[0], "pizza-meio-a-meio", "Pizza Meio a Meio", "Dois sabores na mesma pizza; vale o preço do sabor mais caro", base);
    attach(id, [flavours, PIZZA_CRUST, PIZZA_EXTRAS]);
  }
  const acai = menuProducts.find((product) => product.slug === "acai-500ml");
  if (acai) {
    // A 500 ml cup at 1890 gives a base of 1290, and choosing 500 ml adds 600 to reach 1890 again.
    // A menu price under 600 gives a base of 0.
    const id = built(acai, "monte-seu-acai", "Monte seu Açaí", "Escolha o tamanho e até 3 acompanhamentos", Math.max(0, acai.price_cents - 600));
    attach(id, [ACAI_SIZE, ACAI_TOPPINGS, ACAI_EXTRAS]);
  }
  return rows;
}
