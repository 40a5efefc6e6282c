/*
 * Places orders through POST /orders and checks how chosen options affect the price, the order
 * lines and the refusals. Most cases use one seeded item, the half-and-half pizza, whose unit
 * price is its base price plus the dearest chosen flavour plus the extras. The tests work out that
 * price from the menu loaded in beforeEach and send it along, because an order whose price differs
 * from the menu's is refused. Options are named in the tests and turned into ids just before
 * sending.
 */
import type { IncomingOrder, MenuItem, Order } from "../../lib/shared/types";
import { merchantOf, shopAt, type Shop } from "../test-support/accounts-and-orders";
import { createTestService, type TestService } from "../test-support/test-service";

type Line = { menuItemId: string; unitPriceCents: number; quantity: number; optionIds?: string[]; note?: string };

/**
 * Returns the ids in the order of the names given. All of the item's groups are searched and the
 * first match wins. A name that is not there throws, since sending undefined as an id could make a
 * refusal test pass for the wrong reason.
 */
const byName = (item: MenuItem, ...names: string[]) =>
  names.map((name) => {
    const option = item.optionGroups?.flatMap((group) => group.options).find((candidate) => candidate.name === name);
    if (!option) throw new Error(`no option ${name} on ${item.name}`);
    return option.id;
  });

describe("orders of items with options", () => {
  let service: TestService;
  let pizzeria: Shop;
  let halfAndHalf: MenuItem;
  beforeEach(async () => {
    service = await createTestService();
    await service.seedCatalogue();
    pizzeria = await shopAt(service, "bella-napoli");
    halfAndHalf = pizzeria.store.menu.find((item) => item.name === "Pizza Meio a Meio")!;
  });
  afterEach(() => service.close());

  // Everything except the lines is fixed, so a refusal can be traced to the items. The raw
  // response is returned because callers need its status as well as its body.
  const order = (shop: Shop, items: Line[]) =>
    service.call("POST", "/orders", {
      cookie: shop.customer.cookie,
      body: { restaurantId: shop.store.id, userAddressId: shop.addressId, paymentMethod: "on_delivery", items },
    });
  // Gives the change to the base price, not a full price. It looks only in the first group, which
  // the test below confirms is the one of kind "flavours".
  const flavourPrice = (name: string) => halfAndHalf.optionGroups![0].options.find((option) => option.name === name)!.priceDeltaCents;

  it("shows each item's groups in order on the store page, and none on plain items", () => {
    expect(halfAndHalf.optionGroups!.map((group) => [group.name, group.kind, group.minChoices, group.maxChoices])).toEqual([
      ["Escolha 2 sabores", "flavours", 2, 2],
      ["Borda recheada", "choice", 0, 1],
      ["Adicionais", "choice", 0, 3],
    ]);
    // One crust list serves every pizza of the store.
    const margherita = pizzeria.store.menu.find((item) => item.name === "Pizza Margherita")!;
    // The crust list is the first group on this pizza but the second on the half-and-half; the
    // equal ids show that it is one shared group, not a copy.
    expect(margherita.optionGroups![0].id).toBe(halfAndHalf.optionGroups![1].id);
    expect(pizzeria.store.menu.find((item) => item.name.startsWith("Pizza de Chocolate"))?.optionGroups).toBeUndefined();
  });

  it("prices half-and-half by the dearest flavour plus extras, and keeps the choices and note on the line", async () => {
    const chosen = byName(halfAndHalf, "Calabresa", "Quatro Queijos", "Bacon");
    // Flavours count once, by their maximum, while extras are added on top. Calabresa adds 0, so
    // the flavour part is Quatro Queijos' change, and 600 is the price of Bacon.
    const unit = halfAndHalf.priceCents + Math.max(flavourPrice("Calabresa"), flavourPrice("Quatro Queijos")) + 600;
    const plain = pizzeria.store.menu.find((item) => item.name.startsWith("Pizza de Chocolate"))!;
    const response = await order(pizzeria, [
      { menuItemId: halfAndHalf.id, unitPriceCents: unit, quantity: 2, optionIds: chosen, note: "  bem assada  " },
      // The same pizza with other flavours is another line.
      { menuItemId: halfAndHalf.id, unitPriceCents: halfAndHalf.priceCents + flavourPrice("Margherita"), quantity: 1, optionIds: byName(halfAndHalf, "Margherita", "Calabresa") },
      { menuItemId: plain.id, unitPriceCents: plain.priceCents, quantity: 1 },
    ]);
    expect(response.status).toBe(201);
    const placed = (await response.json()) as Order;
    // Quantities multiply the full unit price, extras included: the first line counts twice, the
    // other two once.
    expect(placed.subtotalCents).toBe(unit * 2 + halfAndHalf.priceCents + flavourPrice("Margherita") + plain.priceCents);
    // Lines come back in the order sent, with the note trimmed and each choice stored with its
    // group, name and price. The plain item is compared with a complete literal, so it must not
    // carry choices or a note.
    expect(placed.items).toEqual([
      expect.objectContaining({
        nameSnapshot: "Pizza Meio a Meio", unitPriceCents: unit, quantity: 2, itemNote: "bem assada",
        choices: [
          { group: "Escolha 2 sabores", name: "Calabresa", priceDeltaCents: 0 },
          { group: "Escolha 2 sabores", name: "Quatro Queijos", priceDeltaCents: flavourPrice("Quatro Queijos") },
          { group: "Adicionais", name: "Bacon", priceDeltaCents: 600 },
        ],
      }),
      expect.objectContaining({ quantity: 1, choices: [expect.objectContaining({ name: "Margherita" }), expect.objectContaining({ name: "Calabresa" })] }),
      { id: expect.any(String), menuItemId: plain.id, nameSnapshot: plain.name, unitPriceCents: plain.priceCents, quantity: 1 },
    ]);
    // The customer's page and the store's card read the same lines back.
    const mine = (await (await service.call("GET", `/orders/${placed.id}`, { cookie: pizzeria.customer.cookie })).json()) as Order;
    expect(mine.items).toEqual(placed.items);
    const merchant = await merchantOf(service, "bella-napoli");
    const incoming = (await (await service.call("GET", "/orders/incoming", { cookie: merchant.cookie })).json()) as IncomingOrder[];
    expect(incoming[0].items[0]).toMatchObject({ quantity: 2, itemNote: "bem assada", choices: placed.items[0].choices });
  });

  it("adds up one item sent twice with the same choices, in any order, into one line", async () => {
    // Margherita sets the price for both lines, whichever flavour is listed first.
    const unit = halfAndHalf.priceCents + flavourPrice("Margherita");
    const line = { menuItemId: halfAndHalf.id, unitPriceCents: unit, quantity: 1 };
    const response = await order(pizzeria, [
      { ...line, optionIds: byName(halfAndHalf, "Margherita", "Calabresa") },
      { ...line, optionIds: byName(halfAndHalf, "Calabresa", "Margherita") },
    ]);
    expect(response.status).toBe(201);
    // Two lines of quantity 1 become one line of quantity 2, so the order of the ids does not
    // count when lines are compared.
    expect(((await response.json()) as Order).items.map((item) => item.quantity)).toEqual([2]);
  });

  // Each row changes part of an otherwise ordinary line, through a function because the item is
  // not loaded until beforeEach. The unknown id is sent alone, which also leaves the flavours
  // short, yet option_not_found is expected: ids are looked up before choices are counted. The
  // last row adds Bacon without raising the price, so the amount sent is 600 too low.
  const refusals: [string, (item: MenuItem) => Partial<Line>, string, RegExp][] = [
    ["one flavour of two", (item) => ({ optionIds: byName(item, "Calabresa") }), "option_too_few", /Pizza Meio a Meio: escolha pelo menos 2 em "Escolha 2 sabores"/],
    ["no choices at all", () => ({ optionIds: undefined }), "option_too_few", /Pizza Meio a Meio/],
    ["two crusts of one", (item) => ({ optionIds: byName(item, "Calabresa", "Margherita", "Borda de catupiry", "Borda de cheddar") }), "option_too_many", /até 1 em "Borda recheada"/],
    ["an option of another store's item", () => ({ optionIds: ["3f8a1c2e-0b9d-4e5f-8a7b-6c5d4e3f2a1b"] }), "option_not_found", /não está mais no cardápio/],
    ["a price that is not the menu's", (item) => ({ optionIds: byName(item, "Calabresa", "Margherita", "Bacon") }), "price_changed", /O preço de Pizza Meio a Meio mudou para R\$ /],
  ];
  it.each(refusals)("refuses %s with its code and the item's name", async (_case, change, code, message) => {
    const unit = halfAndHalf.priceCents + flavourPrice("Margherita");
    // The spread comes last so that the row's fields replace the defaults.
    const response = await order(pizzeria, [{ menuItemId: halfAndHalf.id, unitPriceCents: unit, quantity: 1, ...change(halfAndHalf) }]);
    expect(response.status).toBe(422);
    const body = (await response.json()) as { code: string; message: string };
    expect(body.code).toBe(code);
    expect(body.message).toMatch(message);
    // A refusal must leave no order row behind, not even a partial one.
    expect(await service.database.db.selectFrom("orders").select("id").execute()).toEqual([]);
  });

  it("refuses an option sold out since the page was loaded", async () => {
    const [bacon] = byName(halfAndHalf, "Bacon");
    // Written straight to the database after beforeEach loaded the menu, so the test still holds a
    // page on which Bacon is on sale. The price sent below includes its 600, which leaves the
    // sold-out option as the reason to refuse.
    await service.database.db.updateTable("option_item").set({ sold_out: 1 }).where("id", "=", bacon).execute();
    const response = await order(pizzeria, [{
      menuItemId: halfAndHalf.id, unitPriceCents: halfAndHalf.priceCents + flavourPrice("Margherita") + 600, quantity: 1,
      optionIds: [...byName(halfAndHalf, "Calabresa", "Margherita"), bacon],
    }]);
    expect(await response.json()).toEqual({ code: "option_sold_out", message: "Bacon (Pizza Meio a Meio) esgotou. Escolha outra opção." });
    const page = (await (await service.call("GET", "/restaurants/bella-napoli")).json()) as { menu: MenuItem[] };
    // Index 2 is Adicionais. A sold-out option stays on the menu with a flag instead of
    // disappearing.
    const extras = page.menu.find((item) => item.id === halfAndHalf.id)!.optionGroups![2];
    expect(extras.options.find((option) => option.id === bacon)?.soldOut).toBe(true);
  });
});
