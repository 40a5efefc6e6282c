import { foldText, matchTier, searchQueryText, searchWords } from "./search-text";

describe("search words", () => {
  it.each([
    ["Açaí", ["acai"]],
    ["  PÃO de  queijo ", ["pao", "de", "queijo"]],
    ['"pizza" OR name:* -x', ["pizza", "or", "name", "x"]],
    ["x-burguer", ["x", "burguer"]],
    ["🍕🍕", []],
    ["ração 10kg", ["racao", "10kg"]],
  ])("%j reads as %j", (text, words) => {
    expect(searchWords(text)).toEqual(words);
  });

  it("folds case and accents", () => {
    expect(foldText("ÁGUA Tônica Çé")).toBe("agua tonica ce");
  });
});

describe("query text", () => {
  it.each([
    ["ab", "ab"],
    ["  pizza  ", "pizza"],
    ["a", undefined],
    ["   ", undefined],
    ["x".repeat(60), "x".repeat(60)],
    ["x".repeat(61), undefined],
    ["x".repeat(10_000), undefined],
    [42, undefined],
    [undefined, undefined],
  ])("%j → %j", (raw, expected) => {
    expect(searchQueryText(raw)).toBe(expected);
  });
});

describe("match tier", () => {
  it.each([
    [["marg"], "Pizza Margherita", "Pizzas", 0],
    [["pizza", "marg"], "Pizza Margherita", "Pizzas", 0],
    [["pizza"], "Margherita", "Pizzas salgadas", 1],
    [["acai"], "Tigela de Açaí 500 ml", "Sobremesas", 0],
    [["sushi"], "Pizza Margherita", "Pizzas", undefined],
    // A word must start a word: "erita" is inside "Margherita", not a prefix of it.
    [["erita"], "Pizza Margherita", "Pizzas", undefined],
  ] as const)("%j in %s / %s → %s", (words, name, other, tier) => {
    expect(matchTier(words, name, other)).toBe(tier);
  });
});
