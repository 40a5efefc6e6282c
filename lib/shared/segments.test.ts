import { getSegment, STOREFRONT_SEGMENTS } from "./segments";

it.each([
  ["mercados", "Mercados"],
  ["Mercados", undefined], // a label is not a key
  ["farmacias", "Farmácias"],
  ["", undefined],
  [undefined, undefined],
])("getSegment(%j) is %s", (key, label) => {
  expect(getSegment(key)?.label).toBe(label);
});

it("lists the six verticals in order", () => {
  expect(STOREFRONT_SEGMENTS.map((s) => s.key)).toEqual(["restaurantes", "mercados", "bebidas", "farmacias", "pets", "lojas"]);
});
