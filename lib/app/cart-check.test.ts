import { checkCartAgainstStore } from "./cart-check";

const line = (id: string, name: string, priceCents: number) => ({ id, name, priceCents, restaurantSlug: "burger-lab", quantity: 1 });
const LINES = [line("burger", "Burger", 1990), line("fries", "Fritas", 900), line("soda", "Refrigerante", 600)];

describe("checkCartAgainstStore", () => {
  it("removes an item no longer sold and takes a changed price, one sentence each, keeping the rest as it was", () => {
    const store = { slug: "burger-lab", menu: [{ id: "burger", priceCents: 2190 }, { id: "soda", priceCents: 600 }] };
    const checked = checkCartAgainstStore(LINES, store)!;
    expect(checked.lines).toEqual([{ ...LINES[0], priceCents: 2190 }, LINES[2]]);
    expect(checked.lines[1]).toBe(LINES[2]);
    expect(checked.changes).toEqual(["O preço de Burger mudou de R$ 19,90 para R$ 21,90.", "Fritas não está mais à venda e saiu da sacola."]);
  });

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

  it.each([
    ["another store", { slug: "bella-napoli", menu: [] }],
    ["a reply without a menu", { slug: "burger-lab" }],
    ["a menu that is not a list", { slug: "burger-lab", menu: "x" }],
  ])("leaves the cart alone for %s", (_name, store) => {
    expect(checkCartAgainstStore(LINES, store)).toBeUndefined();
  });

  it("counts a menu entry with a nonsense price as not sold", () => {
    const checked = checkCartAgainstStore([LINES[0]], { slug: "burger-lab", menu: [{ id: "burger", priceCents: "19,90" }] })!;
    expect(checked.lines).toEqual([]);
  });
});
