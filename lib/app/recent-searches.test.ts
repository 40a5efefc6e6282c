/*
 * Feeds the reader malformed, duplicate and oversized stored lists, then passes one list through
 * remembering and forgetting, where each call returns a new array.
 */
import { forgetSearch, readRecentSearches, rememberSearch } from "./recent-searches";

describe("recent searches", () => {
  it.each([
    [null, []],
    ["", []],
    ["not json", []],
    ['{"a":1}', []],
    ['"pizza"', []],
    ['["pizza", 3, null, " açaí ", "", "PIZZA"]', ["pizza", "açaí"]],
    [JSON.stringify(["a", "b", "c", "d", "e", "f", "g"]), ["a", "b", "c", "d", "e"]],
    [JSON.stringify(["x".repeat(61), "ok"]), ["ok"]],
  ])("reads %j as %j", (stored, expected) => {
    expect(readRecentSearches(stored)).toEqual(expected);
  });

  it("puts the newest first, counts the same words once and keeps five", () => {
    let list: string[] = [];
    // Six texts leave five entries: "Acai " is trimmed and folds to the same words as "açaí",
    // whose older entry drops out, so "pizza" keeps its place.
    for (const text of ["pizza", "sushi", "açaí", "ração", "dipirona", "Acai "]) list = rememberSearch(list, text);
    expect(list).toEqual(["Acai", "dipirona", "ração", "sushi", "pizza"]);
    expect(rememberSearch(list, "   ")).toEqual(list);
    expect(forgetSearch(list, "sushi")).toEqual(["Acai", "dipirona", "ração", "pizza"]);
  });
});
