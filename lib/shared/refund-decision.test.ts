import { linesCents, refundClockText } from "./refund-decision";

const ITEMS = [{ id: "a", unitPriceCents: 1500, quantity: 2 }, { id: "b", unitPriceCents: 990, quantity: 1 }];

describe("refund decisions", () => {
  it.each<[string, { itemId: string; quantity: number }[], number | undefined]>([
    ["one of two", [{ itemId: "a", quantity: 1 }], 1500],
    ["both lines whole", [{ itemId: "a", quantity: 2 }, { itemId: "b", quantity: 1 }], 3990],
    ["more than ordered", [{ itemId: "a", quantity: 3 }], undefined],
    ["a line twice", [{ itemId: "a", quantity: 1 }, { itemId: "a", quantity: 1 }], undefined],
    ["a line of another order", [{ itemId: "z", quantity: 1 }], undefined],
    ["no units", [{ itemId: "b", quantity: 0 }], undefined],
    ["half a unit", [{ itemId: "a", quantity: 1.5 }], undefined],
  ])("linesCents: %s", (_what, lines, cents) => {
    expect(linesCents(lines, ITEMS)).toBe(cents);
  });

  it.each([
    [0, "Responda em 24 h 0 min"],
    [23 * 3_600_000 + 30 * 60_000, "Responda em 30 min"],
    [24 * 3_600_000, "Prazo da loja encerrado"],
  ])("the store's clock %d ms after the request says %s", (after, text) => {
    const created = "2027-01-02T10:00:00.000Z";
    expect(refundClockText(created, Date.parse(created) + after)).toBe(text);
  });
});
