/*
 * Exercises the rules for items with option groups, from the merchant's draft of a group to the
 * stored order line. One pizza menu feeds most tests: a required size, one or two flavours and
 * optional extras. A customer's choice is a flat list of option ids across all groups, which the
 * functions match back to groups to judge, price, label and toggle.
 */
import {
  choiceProblem, choicesComplete, groupDraftProblem, groupRuleText, lineChoices, lineKey, readLineChoices, readOptionGroups, toggleChoice,
  unitPriceWithChoices, type OptionGroup,
} from "./item-options";

const SIZE: OptionGroup = {
  id: "g-size", name: "Escolha o tamanho", kind: "choice", minChoices: 1, maxChoices: 1,
  options: [{ id: "media", name: "Média", priceDeltaCents: 0 }, { id: "grande", name: "Grande", priceDeltaCents: 1000 }],
};
/**
 * Flavours are priced by the dearest one chosen, not by their sum, so this group holds two options
 * at 1500 to tell the two apart. The sold-out option serves the refusal tests.
 */
const FLAVOURS: OptionGroup = {
  id: "g-flavours", name: "Sabores", kind: "flavours", minChoices: 1, maxChoices: 2,
  options: [
    { id: "calabresa", name: "Calabresa", priceDeltaCents: 0 },
    { id: "margherita", name: "Margherita", priceDeltaCents: 200 },
    { id: "camarao", name: "Camarão", priceDeltaCents: 1500 },
    { id: "portuguesa", name: "Portuguesa", priceDeltaCents: 1500 },
    { id: "atum", name: "Atum", priceDeltaCents: 800, soldOut: true },
  ],
};
const EXTRAS: OptionGroup = {
  id: "g-extras", name: "Adicionais", kind: "choice", minChoices: 0, maxChoices: 2,
  options: [{ id: "bacon", name: "Bacon", priceDeltaCents: 600 }, { id: "ovo", name: "Ovo", priceDeltaCents: 300 }, { id: "queijo", name: "Queijo", priceDeltaCents: 400 }],
};
const PIZZA = [SIZE, FLAVOURS, EXTRAS];

// choiceProblem and choicesComplete are checked on the same rows, because a list is complete
// exactly when no problem is found. The repeated bacon stays within the extras' maximum of 2, yet
// is still refused, with the same code as an unknown id.
describe("the choice rule", () => {
  it.each([
    ["everything required, nothing extra", ["media", "calabresa"], undefined],
    ["at the maximum of each group", ["grande", "calabresa", "camarao", "bacon", "ovo"], undefined],
    ["a required group left empty", ["calabresa"], "option_too_few"],
    ["two sizes of one", ["media", "grande", "calabresa"], "option_too_many"],
    ["three flavours of two", ["media", "calabresa", "margherita", "camarao"], "option_too_many"],
    ["a sold-out flavour", ["media", "atum"], "option_sold_out"],
    ["an option of no group of this item", ["media", "calabresa", "abacaxi"], "option_not_found"],
    ["one option twice", ["media", "calabresa", "bacon", "bacon"], "option_not_found"],
  ])("%s", (_case, chosen, code) => {
    expect(choiceProblem("Pizza", PIZZA, chosen)?.code).toBe(code);
    expect(choicesComplete(PIZZA, chosen)).toBe(code === undefined);
  });

  it("names the item and the group in Portuguese", () => {
    expect(choiceProblem("Pizza Grande", PIZZA, ["calabresa"])?.message).toBe('Pizza Grande: escolha pelo menos 1 em "Escolha o tamanho".');
    expect(choiceProblem("Pizza Grande", PIZZA, ["media", "atum"])?.message).toBe("Atum (Pizza Grande) esgotou. Escolha outra opção.");
  });

  it("lets an item without groups go with no choices only", () => {
    expect(choiceProblem("Água", [], [])).toBeUndefined();
    expect(choiceProblem("Água", [], ["bacon"])?.code).toBe("option_not_found");
  });
});

// The base price is 4000. Camarão with Portuguesa costs 4000 + 1500 = 5500; adding both surcharges
// would give 7000. Extras do add up: 600 + 300 = 900.
describe("the price of a line with choices", () => {
  it.each([
    ["no choices beyond the required", ["media", "calabresa"], 4000],
    ["a size that costs more", ["grande", "calabresa"], 5000],
    ["half-and-half costs its dearest flavour", ["media", "calabresa", "camarao"], 5500],
    ["two flavours of the same price count once", ["media", "camarao", "portuguesa"], 5500],
    ["extras add up beside the flavours", ["grande", "margherita", "calabresa", "bacon", "ovo"], 4000 + 1000 + 200 + 900],
  ])("%s", (_case, chosen, cents) => {
    expect(unitPriceWithChoices(4000, PIZZA, chosen)).toBe(cents);
    // The parts kept on the order line add up to the price charged.
    expect(lineChoices(PIZZA, chosen).reduce((sum, choice) => sum + choice.priceDeltaCents, 4000)).toBe(cents);
  });

  // The ids go in scrambled and come out by group, then by option order inside the group, so
  // Calabresa precedes Camarão although it was chosen after it.
  it("keeps the choices in the order of the groups, the surcharge on the dearest flavour", () => {
    expect(lineChoices(PIZZA, ["bacon", "camarao", "calabresa", "grande"])).toEqual([
      { group: "Escolha o tamanho", name: "Grande", priceDeltaCents: 1000 },
      { group: "Sabores", name: "Calabresa", priceDeltaCents: 0 },
      { group: "Sabores", name: "Camarão", priceDeltaCents: 1500 },
      { group: "Adicionais", name: "Bacon", priceDeltaCents: 600 },
    ]);
  });
});

describe("what the sheet and the cart say", () => {
  it.each([
    [1, 1, "Obrigatório · escolha 1"],
    [2, 2, "Obrigatório · escolha 2"],
    [1, 3, "Obrigatório · de 1 a 3"],
    [0, 3, "Opcional · até 3"],
  ])("a group of %i to %i reads %s", (minChoices, maxChoices, text) => {
    expect(groupRuleText({ minChoices, maxChoices })).toBe(text);
  });

  // Equal keys mean the same cart line. The order of taps must not split a line, while a different
  // note must, since the kitchen prepares it differently. With no choices and no note the key is
  // the bare item id.
  it("keys a line by its item, its choices in any order and its note", () => {
    expect(lineKey("x-burger", [], "")).toBe("x-burger");
    expect(lineKey("x-burger", ["ovo", "bacon"], "")).toBe(lineKey("x-burger", ["bacon", "ovo"], ""));
    expect(lineKey("x-burger", ["bacon"], "")).not.toBe(lineKey("x-burger", ["ovo"], ""));
    expect(lineKey("x-burger", ["bacon"], "bem passado")).not.toBe(lineKey("x-burger", ["bacon"], ""));
  });

  // One entry without a price empties the whole list; no partial list is returned.
  it.each([
    ["stored choices", '[{"group":"Sabores","name":"Calabresa","priceDeltaCents":0}]', 1],
    ["no choices", null, 0],
    ["text that is not JSON", "{oops", 0],
    ["a list with a broken entry", '[{"group":"Sabores","name":"Calabresa"}]', 0],
  ])("reads %s defensively", (_case, stored, count) => {
    expect(readLineChoices(stored)).toHaveLength(count);
  });
});

// In a group with a maximum of 1 a tap replaces the choice, so media goes and grande is appended
// at the end. In larger groups a full group ignores the tap until something is taken away.
describe("a tap on the sheet", () => {
  it.each([
    ["picks a size", [], "grande", ["grande"]],
    ["swaps the size in a group of one", ["media", "calabresa"], "grande", ["calabresa", "grande"]],
    ["adds a second flavour", ["calabresa"], "camarao", ["calabresa", "camarao"]],
    ["stops at the group's maximum", ["calabresa", "camarao"], "margherita", ["calabresa", "camarao"]],
    ["takes a chosen option away", ["calabresa", "camarao"], "calabresa", ["camarao"]],
    ["never picks a sold-out option", [], "atum", []],
  ])("%s", (_case, before, tapped, after) => {
    expect(toggleChoice(PIZZA, before, tapped)).toEqual(after);
  });

  // The results differ in meaning: absent groups give an empty list, an item without options,
  // while malformed groups give undefined, so a caller must not treat the two alike.
  it("reads groups from a reply whole or not at all", () => {
    expect(readOptionGroups(JSON.parse(JSON.stringify(PIZZA)))).toEqual(PIZZA);
    expect(readOptionGroups(undefined)).toEqual([]);
    expect(readOptionGroups([{ ...SIZE, options: [{ id: "x", name: "X", priceDeltaCents: -5 }] }])).toBeUndefined();
    expect(readOptionGroups("grupos")).toBeUndefined();
  });
});

describe("a group as the merchant writes it", () => {
  // Each row changes one part of this sound group and expects the field at fault. A maximum above
  // the number of options is accepted here, 2 against 1, but a minimum of 2 is not, as nobody
  // could meet it. The five-flavour row offers five options, so its refusal comes from the
  // flavours limit and not from a shortage.
  const group = { name: "Adicionais", kind: "choice", minChoices: 0, maxChoices: 2, options: [{ name: "Bacon", priceDeltaCents: 600 }] };
  it.each([
    ["a sound optional group", {}, undefined],
    ["no name", { name: "  " }, "name"],
    ["0 to 0", { maxChoices: 0 }, "range"],
    ["a minimum over the maximum", { minChoices: 3 }, "range"],
    ["a minimum over the options there are", { minChoices: 2 }, "range"],
    ["no options", { options: [] }, "options"],
    ["a negative price change", { options: [{ name: "Bacon", priceDeltaCents: -100 }] }, "options"],
    ["a price in reais, not centavos", { options: [{ name: "Bacon", priceDeltaCents: 6.5 }] }, "options"],
    ["five flavours on one pizza", { kind: "flavours", maxChoices: 5, options: Array.from({ length: 5 }, (_, i) => ({ name: `Sabor ${i}`, priceDeltaCents: 0 })) }, "range"],
  ])("%s", (_case, change, field) => {
    expect(groupDraftProblem({ ...group, ...change })?.field).toBe(field);
  });
});
