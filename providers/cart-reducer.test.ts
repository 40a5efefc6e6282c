/*
 * Checks the cart's rules without React, from the pure functions up to the store that wraps them.
 * Most cases are tables: a list of actions is folded through `cartReducer` from an empty cart and
 * the resulting lines are compared in full. Identity is tested apart from content, because the
 * store notifies its listeners only when the reducer returns a different array.
 */
import {
  addItemDecision,
  cartReducer,
  cartTotals,
  createCartStore,
  EMPTY_CART,
  type CartAction,
  type CartLine,
  type NewCartLine,
} from "./cart-reducer";

const storeA = { restaurantSlug: "cantina-a", restaurantName: "Cantina A", restaurantDeliveryFeeCents: 300 };
/**
 * The fee differs from the first store's 300, so a total shows which store's fee was charged.
 */
const storeB = { restaurantSlug: "padaria-b", restaurantName: "Padaria B", restaurantDeliveryFeeCents: 450 };

const pizza: NewCartLine = { id: "pizza", name: "Pizza", priceCents: 250, ...storeA };
const suco: NewCartLine = { id: "suco", name: "Suco", priceCents: 90, ...storeA };
const pao: NewCartLine = { id: "pao", name: "Pão", priceCents: 120, ...storeB };

/**
 * Shares its `itemId` with the plain pizza but has an id that includes the choices. The reducer
 * matches lines by id alone, so the two never merge.
 */
const halfAndHalf: NewCartLine = { ...pizza, id: "pizza|calabresa,margherita|", itemId: "pizza", optionIds: ["calabresa", "margherita"], priceCents: 300 };

const line = (item: NewCartLine, quantity: number): CartLine => ({ ...item, quantity });
/**
 * Feeds each action the cart the previous one returned, starting from the empty cart unless
 * `start` is given.
 */
const run = (actions: CartAction[], start: readonly CartLine[] = EMPTY_CART) => actions.reduce(cartReducer, start);
const add = (item: NewCartLine): CartAction => ({ type: "add", line: item });
const setQty = (id: string, quantity: number): CartAction => ({ type: "setQuantity", id, quantity });

describe("cartReducer", () => {
  // Each row holds a name, the actions and the exact lines expected, order included. Quantities
  // are floored before they are judged: 2.9 becomes 2, while 0.5 becomes 0 and removes the line.
  // The finiteness check comes first, so -Infinity is ignored rather than treated as a negative
  // that removes. Adding 5 to 98 would give 103 and is cut to 99.
  it.each<[string, CartAction[], CartLine[]]>([
    ["a first item joins with quantity 1", [add(pizza)], [line(pizza, 1)]],
    ["the same item twice makes one line of 2", [add(pizza), add(pizza)], [line(pizza, 2)]],
    ["lines keep the order of their first add", [add(suco), add(pizza), add(suco)], [line(suco, 2), line(pizza, 1)]],
    ["another store's item is refused", [add(pizza), add(pao)], [line(pizza, 1)]],
    ["replace leaves exactly the new item", [add(pizza), add(suco), { type: "replace", line: pao }], [line(pao, 1)]],
    ["setLineQuantity sets the value directly", [add(pizza), setQty("pizza", 7)], [line(pizza, 7)]],
    ["setLineQuantity 0 removes the line", [add(pizza), add(suco), setQty("pizza", 0)], [line(suco, 1)]],
    ["a negative quantity removes the line", [add(pizza), setQty("pizza", -2)], []],
    ["an unknown id changes nothing", [add(pizza), setQty("nada", 5)], [line(pizza, 1)]],
    ["a fractional quantity is floored to whole units", [add(pizza), setQty("pizza", 2.9)], [line(pizza, 2)]],
    ["a fraction below 1 removes the line", [add(pizza), setQty("pizza", 0.5)], []],
    ["NaN is ignored", [add(pizza), setQty("pizza", Number.NaN)], [line(pizza, 1)]],
    ["Infinity is ignored", [add(pizza), setQty("pizza", Number.POSITIVE_INFINITY)], [line(pizza, 1)]],
    ["-Infinity is ignored", [add(pizza), setQty("pizza", Number.NEGATIVE_INFINITY)], [line(pizza, 1)]],
    ["remove drops one line", [add(pizza), add(suco), { type: "remove", id: "pizza" }], [line(suco, 1)]],
    ["clear empties the cart", [add(pizza), add(suco), { type: "clear" }], []],
    ["an emptied cart takes any store", [add(pizza), setQty("pizza", 0), add(pao)], [line(pao, 1)]],
    ["an add past 99 units of one item changes nothing", [add(pizza), setQty("pizza", 99), add(pizza), add(suco)], [line(pizza, 99), line(suco, 1)]],
    ["a quantity past 99 stops at 99", [add(pizza), setQty("pizza", 121)], [line(pizza, 99)]],
    ["the sheet adds several units at once", [{ type: "add", line: pizza, quantity: 3 }, { type: "add", line: pizza, quantity: 2 }], [line(pizza, 5)]],
    ["the sheet's units stop at 99", [{ type: "add", line: pizza, quantity: 98 }, { type: "add", line: pizza, quantity: 5 }], [line(pizza, 99)]],
    ["a count of none adds nothing", [{ type: "add", line: pizza, quantity: 0 }], []],
    ["the same item with other choices is another line", [add(pizza), add(halfAndHalf), add(halfAndHalf)], [line(pizza, 1), line(halfAndHalf, 2)]],
  ])("%s", (_, actions, expected) => {
    expect(run(actions)).toEqual(expected);
  });

  it("keeps the name and price of the first add", () => {
    const renamed = { ...pizza, name: "Pizza grande", priceCents: 999 };
    // An add to an existing line copies that line and changes only its quantity, so the later name
    // and price of 999 are dropped.
    expect(run([add(pizza), add(renamed)])).toEqual([line(pizza, 2)]);
  });

  it.each<[string, CartAction]>([
    ["a refused add", add(pao)],
    ["an unknown id", setQty("nada", 3)],
    ["the same quantity", setQty("pizza", 1)],
    ["NaN", setQty("pizza", Number.NaN)],
    ["removing an unknown id", { type: "remove", id: "nada" }],
  ])("returns the very same cart for %s", (_, action) => {
    const cart = run([add(pizza)]);
    // `toBe` demands the same array, not merely an equal one. A reducer that returned a copy here
    // would pass `toEqual` yet make the store notify its readers for nothing.
    expect(cartReducer(cart, action)).toBe(cart);
  });
});

describe("addItemDecision", () => {
  // The decision compares the new item with the first line only, which suffices because adds never
  // mix stores.
  it.each<[string, readonly CartLine[], NewCartLine, ReturnType<typeof addItemDecision>]>([
    ["an empty cart takes anything", [], pao, { added: true }],
    ["the same store is welcome", [line(pizza, 1)], suco, { added: true }],
    [
      "another store is refused with the cart's store name",
      [line(pizza, 1), line(suco, 1)],
      pao,
      { added: false, reason: "other-store", currentStoreName: "Cantina A" },
    ],
  ])("%s", (_, lines, item, expected) => {
    expect(addItemDecision(lines, item)).toEqual(expected);
  });
});

describe("cartTotals", () => {
  // The result carries these two fields even without a promotion, so the full comparison needs
  // them in each such row.
  const noPromotion = { discountCents: 0, promotionTitle: null };
  const combo = { title: "Combo", discountPercent: 15 };
  // Without a promotion, 2 × 250 + 90 = 590 and the fee of 300 makes 890. With 15% off, 89 come
  // off the items alone: 590 - 89 + 300 = 801. The fee and the promotion are both read from the
  // first line, and a null fee counts as 0.
  it.each<[string, CartLine[], ReturnType<typeof cartTotals>]>([
    ["an empty cart", [], { itemCount: 0, subtotalCents: 0, deliveryFeeCents: 0, totalCents: 0, ...noPromotion }],
    [
      "2 × 250 and 1 × 90 with a fee of 300",
      [line(pizza, 2), line(suco, 1)],
      { itemCount: 3, subtotalCents: 590, deliveryFeeCents: 300, totalCents: 890, ...noPromotion },
    ],
    [
      "a first line without a fee",
      [line({ ...pizza, restaurantDeliveryFeeCents: null }, 1)],
      { itemCount: 1, subtotalCents: 250, deliveryFeeCents: 0, totalCents: 250, ...noPromotion },
    ],
    [
      // 15% of 590 is 88,5 centavos: 89 come off, the fee stays whole.
      "15% off 590 with a fee of 300",
      [line({ ...pizza, restaurantPromotion: combo }, 2), line({ ...suco, restaurantPromotion: combo }, 1)],
      { itemCount: 3, subtotalCents: 590, deliveryFeeCents: 300, discountCents: 89, promotionTitle: "Combo", totalCents: 801 },
    ],
  ])("%s", (_, lines, expected) => {
    expect(cartTotals(lines)).toEqual(expected);
  });

  it("charges the new store's fee after a replace", () => {
    const cart = run([add(pizza), { type: "replace", line: pao }]);
    // 120 for the one item plus the second store's 450 makes 570; nothing of the replaced cart's
    // fee of 300 remains.
    expect(cartTotals(cart)).toMatchObject({ itemCount: 1, deliveryFeeCents: 450, totalCents: 570 });
  });
});

describe("createCartStore", () => {
  it("counts two quick adds of one item and refuses a second store at once", () => {
    const store = createCartStore();
    expect(store.addItem(pizza)).toEqual({ added: true });
    expect(store.addItem(pizza)).toEqual({ added: true });
    // The answer comes straight from the store's current lines, so the refusal already knows of
    // the two adds just before it.
    expect(store.addItem(pao)).toEqual({ added: false, reason: "other-store", currentStoreName: "Cantina A" });
    expect(store.getLines()).toEqual([line(pizza, 2)]);
  });

  it("tells its readers of changes only", () => {
    const store = createCartStore();
    const listener = jest.fn();
    const unsubscribe = store.subscribe(listener);
    store.addItem(pizza);
    store.addItem(pao); // refused
    // The refused add above stops before `dispatch`, whereas this one reaches the reducer and gets
    // the same array back. Neither calls the listener, so the count stays at the 1 from the first
    // add.
    store.dispatch(setQty("nada", 2));
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    // The clear does change the cart, as the empty lines below show; the count stays at 1 because
    // the listener has been removed.
    store.dispatch({ type: "clear" });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.getLines()).toEqual([]);
  });
});
