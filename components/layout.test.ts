/*
 * Pins the column count at its cap, its floor of one and in between: for 358 px, floor((358 + 12)
 * / (150 + 12)) gives 2.
 */
import { columnsFor } from "./layout";

it.each([
  ["a phone, categories", 358, 150, 12, 3, 2],
  ["the reading column, categories", 928, 150, 12, 3, 3],
  ["a phone, store rows", 358, 340, 12, 2, 1],
  ["the reading column, store rows", 928, 340, 12, 2, 2],
  ["not measured yet", 0, 150, 12, 3, 1],
  ["narrower than one card", 100, 150, 12, 3, 1],
])("%s: %d px with cards of at least %d px", (_case, available, minWidth, gap, maxColumns, columns) => {
  expect(columnsFor(available, minWidth, gap, maxColumns)).toBe(columns);
});
