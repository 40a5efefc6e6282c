/*
 * Checks how a saved cart is reconciled with a store's reply. Each case hands cart lines and a
 * reply to checkCartAgainstStore, then compares the surviving lines and the sentences for the
 * customer. Plain lines come first, then replies that cannot be judged, then lines whose price
 * includes chosen options. Prices are in cents, and the expected sentences show them formatted as
 * reais.
 */
import { checkCartAgainstStore } from "./cart-check";

/**
 * There is no itemId here, so the line's id is looked up in the menu directly. The quantity plays
 * no part in the check but must come through untouched.
 */
const line = (id: string, name: string, priceCents: number) => ({ id, name, priceCents, restaurantSlug: "burger-lab", quantity: 1 });
const LINES = [line("burger", "Burger", 1990), line("fries", "Fritas", 900), line("soda", "Refrigerante", 600)];

describe("checkCartAgainstStore", () => {
  // Fries are absent from this menu, so that line goes; the burger rises from 1990 to 2190 and
  // stays.
  it("removes an item no longer sold and takes a changed price, one sentence each, keeping the rest as it was", () => {
    const store = { slug: "burger-lab", menu: [{ id: "burger", priceCents: 2190 }, { id: "soda", priceCents: 600 }] };
    const checked = checkCartAgainstStore(LINES, store)!;
    expect(checked.lines).toEqual([{ ...LINES[0], priceCents: 2190 }, LINES[2]]);
    // Identity, not equality: an unchanged line is passed on as the same object, and a line is
    // copied when its price changes.
    expect(checked.lines[1]).toBe(LINES[2]);
    expect(checked.changes).toEqual(["O preço de Burger mudou de R$ 19,90 para R$ 21,90.", "Fritas não está mais à venda e saiu da sacola."]);
  });

  // Sold out is decided before a missing price, otherwise Fritas would get the "não está mais à
  // venda" sentence. An explicit false leaves the soda on sale.
  it("takes out an item that ran out, naming it, though it is still on the menu", () => {
    const store = { slug: "burger-lab", menu: [{ id: "burger", priceCents: 1990 }, { id: "fries", priceCents: 900, soldOut: true }, { id: "soda", priceCents: 600, soldOut: false }] };
    const checked = checkCartAgainstStore(LINES, store)!;
    expect(checked.lines).toEqual([LINES[0], LINES[2]]);
    expect(checked.changes).toEqual(["Fritas esgotou e saiu da sacola."]);
  });

  it("finds nothing to say when the menu agrees", () => {
    const store = { slug: "burger-lab", menu: LINES.map(({ id, priceCents }) => ({ id, priceCents })) };
    expect(checkCartAgainstStore(LINES, store)).toEqual({ lines: LINES, changes: [] });
  });

  // Undefined means "cannot tell" and differs from an empty result. The first row matters most:
  // its empty menu would otherwise clear the cart.
  it.each([
    ["another store", { slug: "bella-napoli", menu: [] }],
    ["a reply without a menu", { slug: "burger-lab" }],
    ["a menu that is not a list", { slug: "burger-lab", menu: "x" }],
  ])("leaves the cart alone for %s", (_name, store) => {
    expect(checkCartAgainstStore(LINES, store)).toBeUndefined();
  });

  describe("a line with choices", () => {
    const groups = [{
      id: "g", name: "Adicionais", kind: "choice", minChoices: 1, maxChoices: 2,
      options: [{ id: "bacon", name: "Bacon", priceDeltaCents: 600 }, { id: "ovo", name: "Ovo", priceDeltaCents: 300 }],
    }];
    // The line id is a composite key, so the menu lookup relies on itemId. The price already
    // includes the option: 1990 + 600 = 2590.
    const chosen = { ...line("burger|bacon|", "Burger", 2590), itemId: "burger", optionIds: ["bacon"] };
    const menu = (change: Record<string, unknown> = {}) => ({ slug: "burger-lab", menu: [{ id: "burger", priceCents: 1990, optionGroups: groups, ...change }] });
    // Prices are compared with options added: a base of 2090 plus 600 gives 2690. A missing or
    // sold-out option removes the line instead of repricing it. With unreadable options the line
    // keeps 2590, although the menu's bare price is 1990.
    it.each([
      ["is kept when item and options stand", menu(), [chosen], []],
      ["takes the item's new price with its options", menu({ priceCents: 2090 }), [{ ...chosen, priceCents: 2690 }], ["O preço de Burger mudou de R$ 25,90 para R$ 26,90."]],
      ["leaves when an option it has ran out", menu({ optionGroups: [{ ...groups[0], options: [{ ...groups[0].options[0], soldOut: true }, groups[0].options[1]] }] }), [], ["As opções de Burger mudaram e o item saiu da sacola. Monte-o de novo."]],
      ["leaves when its option is gone", menu({ optionGroups: [{ ...groups[0], options: [groups[0].options[1]] }] }), [], ["As opções de Burger mudaram e o item saiu da sacola. Monte-o de novo."]],
      ["is left to the service when the reply's options are unreadable", menu({ optionGroups: "x" }), [chosen], []],
    ])("%s", (_case, store, lines, changes) => {
      expect(checkCartAgainstStore([chosen], store)).toEqual({ lines, changes });
    });
  });

  // A text price is never recorded as a price, so the item is treated like one absent from the
  // menu.
  it("counts a menu entry with a nonsense price as not sold", () => {
    const checked = checkCartAgainstStore([LINES[0]], { slug: "burger-lab", menu: [{ id: "burger", priceCents: "19,90" }] })!;
    expect(checked.lines).toEqual([]);
  });
});
