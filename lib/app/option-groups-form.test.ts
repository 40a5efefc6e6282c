/*
 * Checks the round trip of option groups from the service's shape to typed drafts and back to a
 * request. One sample group, `EXTRAS`, is turned into a draft once at load and shared, so the
 * tests spread it into copies and leave the original alone. The failure cases compare whole
 * messages, since the group's name is part of them.
 */
import { groupDrafts, moved, newGroupDraft, optionsRequest, type GroupDraft } from "./option-groups-form";

const EXTRAS = groupDrafts([{
  id: "g1", name: "Adicionais", kind: "choice", minChoices: 0, maxChoices: 2,
  options: [{ id: "o1", name: "Bacon", priceDeltaCents: 600 }, { id: "o2", name: "Ovo", priceDeltaCents: 0, soldOut: true }],
}])[0];

describe("the product form's option groups", () => {
  it("sends back what it read, ids kept and prices in centavos", () => {
    expect(EXTRAS.options.map((option) => option.price)).toEqual(["6,00", "0,00"]);
    expect(optionsRequest([EXTRAS])).toEqual({
      ok: true,
      request: { groups: [{ id: "g1", name: "Adicionais", kind: "choice", minChoices: 0, maxChoices: 2, options: [
        { id: "o1", name: "Bacon", priceDeltaCents: 600, soldOut: false },
        { id: "o2", name: "Ovo", priceDeltaCents: 0, soldOut: true },
      ] }] },
    });
  });

  // Each row overrides one field of a valid draft. Prices are parsed before the group rule runs;
  // the text minimum "um" becomes NaN and is left for that rule to refuse. A blank name leaves
  // nothing to prefix, so the last message stands alone.
  it.each<[string, Partial<GroupDraft>, string]>([
    ["a price that is not money", { options: [{ ...EXTRAS.options[0], price: "seis" }] }, "Adicionais: informe o acréscimo de Bacon em reais, como 2,50."],
    ["a maximum of none", { max: "0" }, "Adicionais: Escolha um mínimo e um máximo entre 0 e 20, com máximo de pelo menos 1 e não menor que o mínimo."],
    ["a minimum as text", { min: "um" }, "Adicionais: Escolha um mínimo e um máximo entre 0 e 20, com máximo de pelo menos 1 e não menor que o mínimo."],
    ["no name", { name: " " }, "Informe o nome do grupo."],
  ])("stops at %s, naming the group", (_case, change, message) => {
    expect(optionsRequest([{ ...EXTRAS, ...change }])).toEqual({ ok: false, message });
  });

  it("makes a new group without ids, and moves groups one place at a time", () => {
    const fresh = { ...newGroupDraft(), name: "Molhos", options: [{ ...newGroupDraft().options[0], name: "Barbecue" }] };
    const result = optionsRequest([fresh]);
    // If the request were refused, the left side would be `false` and the comparison would fail.
    expect(result.ok && result.request.groups[0]).toEqual({ name: "Molhos", kind: "choice", minChoices: 0, maxChoices: 1, options: [{ name: "Barbecue", priceDeltaCents: 0, soldOut: false }] });
    expect(moved(["a", "b", "c"], 2, -1)).toEqual(["a", "c", "b"]);
    expect(moved(["a", "b", "c"], 0, -1)).toEqual(["a", "b", "c"]);
  });
});
