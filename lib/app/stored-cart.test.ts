/*
 * Checks that a stored cart is either read back whole or dropped whole. One valid cart goes
 * through serializeCart and parseStoredCart and must come out equal; then a table of damaged
 * records must each give undefined. The record helper builds the text for most of these, so a case
 * states only what differs from a good record. The last table settles which user may see a cart,
 * given its owner.
 */
import { CART_MAX_AGE_MS, cartBelongsTo, parseStoredCart, serializeCart, type StoredCart } from "./stored-cart";

/**
 * A fixed present, handed to parseStoredCart, keeps the age checks exact to the millisecond.
 */
const NOW = Date.parse("2026-12-24T21:00:00.000Z");
const LINE = { id: "burger", name: "Burger", priceCents: 1990, restaurantSlug: "burger-lab", restaurantName: "Burger Lab", restaurantDeliveryFeeCents: 600, quantity: 2 };
/**
 * A valid record saved a minute before NOW, with changes laid over it: fields replaces parts of
 * the record, line parts of its single line. A value of undefined disappears in JSON.stringify,
 * which is how the case without a format is made.
 */
const record = (fields: Record<string, unknown> = {}, line: Record<string, unknown> = {}) =>
  JSON.stringify({ format: 1, owner: "u1", savedAt: NOW - 60_000, lines: [{ ...LINE, ...line }], ...fields });

describe("parseStoredCart", () => {
  it("reads back what it wrote, promotion and a line with choices included", () => {
    // A line with choices has its own key as id and must name the menu item in itemId; without
    // itemId the whole cart would be dropped.
    const chosen = {
      ...LINE, id: "burger|bacon|sem picles", itemId: "burger", optionIds: ["bacon"], note: "sem picles",
      choices: [{ group: "Adicionais", name: "Bacon", priceDeltaCents: 600 }],
    };
    const cart: StoredCart = { owner: null, savedAt: NOW, lines: [{ ...LINE, restaurantPromotion: { title: "Semana do burger", discountPercent: 10 } }, chosen] };
    expect(parseStoredCart(serializeCart(cart), NOW)).toEqual(cart);
  });

  // The rows built with record are valid but for the one thing named, so a check that went missing
  // would show up as its own failing row. The old cart is one millisecond past the limit; the one
  // from the future is a full day ahead, far beyond the five minutes of slack.
  it.each([
    ["nothing", null],
    ["an empty text", ""],
    ["text that is not JSON", "{lines:"],
    ["a list", "[]"],
    ["the in-memory list of an older build", JSON.stringify([LINE])],
    ["a record without a format", record({ format: undefined })],
    ["a record of another format", record({ format: 2 })],
    ["an owner that is not text", record({ owner: 42 })],
    ["no save time", record({ savedAt: "ontem" })],
    ["a cart older than a day", record({ savedAt: NOW - CART_MAX_AGE_MS - 1 })],
    ["a cart from days ahead", record({ savedAt: NOW + CART_MAX_AGE_MS })],
    ["lines that are not a list", record({ lines: { burger: 2 } })],
    ["a line without an id", record({}, { id: "" })],
    ["a price with a fraction of a centavo", record({}, { priceCents: 19.9 })],
    ["a negative price", record({}, { priceCents: -1 })],
    ["a price as text", record({}, { priceCents: "1990" })],
    ["no units", record({}, { quantity: 0 })],
    ["units as text", record({}, { quantity: "2" })],
    ["a fee as text", record({}, { restaurantDeliveryFeeCents: "6,00" })],
    ["a promotion of more than 100%", record({}, { restaurantPromotion: { title: "x", discountPercent: 150 } })],
    ["lines of two stores", record({ lines: [LINE, { ...LINE, id: "pizza", restaurantSlug: "bella-napoli" }] })],
    ["one item on two lines", record({ lines: [LINE, LINE] })],
    ["choices without their item", record({}, { optionIds: ["bacon"] })],
    ["choices that are not a list of ids", record({}, { itemId: "burger", optionIds: "bacon" })],
    ["a choice without its price", record({}, { itemId: "burger", choices: [{ group: "Adicionais", name: "Bacon" }] })],
  ])("drops %s", (_name, text) => {
    expect(parseStoredCart(text, NOW)).toBeUndefined();
  });

  it("keeps a visitor's cart of no lines and a cart saved a moment ago by a clock a little ahead", () => {
    expect(parseStoredCart(record({ owner: null, lines: [] }), NOW)).toEqual({ owner: null, savedAt: NOW - 60_000, lines: [] });
    // One minute ahead is within the slack of five minutes.
    expect(parseStoredCart(record({ savedAt: NOW + 60_000 }), NOW)?.lines).toHaveLength(1);
  });
});

describe("cartBelongsTo", () => {
  // Only two different accounts are kept apart; a null on either side lets the cart through.
  it.each([
    [null, null, true],
    [null, "u1", true], // a visitor who signs in keeps the cart
    ["u1", "u1", true],
    ["u1", "u2", false],
    ["u1", null, true], // signed out: the person may keep browsing with it
  ])("a cart of %p for %p: %p", (owner, user, belongs) => {
    expect(cartBelongsTo(owner, user)).toBe(belongs);
  });
});
