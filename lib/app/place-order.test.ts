/*
 * Runs the checkout's order placing with mocked service calls. Most cases follow the path a submit
 * takes: input() makes a valid Pix order, overrides change what the case is about, prepareOrder
 * judges it and builds the request, and placeOrder sends it through the mocks from deps().
 * Outcomes come back as values rather than rejections, so the cases compare the resolved object
 * and then look at which mocks ran. The last group covers the idempotency key: when a repeated
 * send keeps it and when a new one is drawn.
 */
import { ApiError, CONNECTION_ERROR_MESSAGE } from "./api-client";
import { EMPTY_CARD } from "./card";
import {
  PLACE_ORDER_MESSAGES,
  attemptFor,
  buildOrderRequest,
  newIdempotencyKey,
  placeOrder,
  prepareOrder,
  type PlaceOrderDeps,
  type PlaceOrderInput,
} from "./place-order";

/**
 * Date counts months from zero, so 2 is March. On this day the card below, 04/26, is still valid,
 * while the 02/25 used in the refusal table has passed.
 */
const MARCH_2025 = new Date(2025, 2, 15);
/**
 * The digits sum to 30 under Luhn; ending in 2 instead of 1 makes 31, which is not a multiple of
 * ten and fails.
 */
const GOOD_CARD = { number: "4111 1111 1111 1111", name: "ANA SOUZA", expiry: "04/26", code: "123" };
const CHARGE = { amountCents: 2590, payload: "000201…6304ABCD" };

/**
 * The overrides are spread last, so an explicit null or undefined replaces the default. That is
 * how a case takes away the address or the store.
 */
function input(overrides: Partial<PlaceOrderInput> = {}): PlaceOrderInput {
  return {
    addressId: "addr-1",
    restaurantId: "store-1",
    method: "pix",
    card: EMPTY_CARD,
    items: [
      { id: "burger", name: "Burger", priceCents: 1990, quantity: 1 },
      { id: "fries", name: "Fritas", priceCents: 600, quantity: 2 },
    ],
    now: MARCH_2025,
    ...overrides,
  };
}

/**
 * Each call makes fresh mocks, so call counts start from zero in every test that calls it.
 */
function deps(overrides: Partial<PlaceOrderDeps> = {}) {
  return {
    createOrder: jest.fn(async () => ({ id: "order-1" })),
    getOrderPixCharge: jest.fn(async () => CHARGE),
    onCreated: jest.fn(),
    ...overrides,
  };
}

describe("placeOrder", () => {
  // Each row spoils one thing and leaves the rest usable, so the message shows which check stopped
  // the order. Change for 20 is 2000 cents, short of the 3790 total.
  it.each([
    ["no active address", { addressId: null }, PLACE_ORDER_MESSAGES.noAddress],
    ["the store not loaded", { restaurantId: undefined }, PLACE_ORDER_MESSAGES.noStore],
    ["a card that fails Luhn", { method: "credit_card", card: { ...GOOD_CARD, number: "4111 1111 1111 1112" } }, PLACE_ORDER_MESSAGES.invalidCard],
    ["an expired debit card", { method: "debit_card", card: { ...GOOD_CARD, expiry: "02/25" } }, PLACE_ORDER_MESSAGES.invalidCard],
    ["a note of 141 characters", { note: "a".repeat(141) }, "As observações podem ter até 140 caracteres."],
    ["change below the total", { method: "on_delivery", totalCents: 3790, change: { wanted: true, text: "20" } }, "O valor para troco precisa ser de pelo menos R$ 37,90, o total do pedido."],
    ["change of abc", { method: "on_delivery", totalCents: 3790, change: { wanted: true, text: "abc" } }, "Informe o valor para troco, como 100,00."],
  ] as const)("sends nothing with %s", async (_, overrides, message) => {
    const d = deps();
    await expect(placeOrder(prepareOrder(input(overrides as Partial<PlaceOrderInput>)), "k", d)).resolves.toEqual({ kind: "not_sent", message });
    expect(d.createOrder).not.toHaveBeenCalled();
  });

  it("sends the lines and the method only, never the card, nor fee or total", async () => {
    const d = deps();
    const outcome = await placeOrder(prepareOrder(input({ method: "credit_card", card: GOOD_CARD })), "key-1", d);
    expect(outcome).toEqual({ kind: "placed", orderId: "order-1", method: "credit_card" });
    // The whole object is compared, so an added fee, total or card field would fail here.
    expect(d.createOrder).toHaveBeenCalledWith({
      restaurantId: "store-1",
      userAddressId: "addr-1",
      paymentMethod: "credit_card",
      items: [
        { menuItemId: "burger", name: "Burger", unitPriceCents: 1990, quantity: 1 },
        { menuItemId: "fries", name: "Fritas", unitPriceCents: 600, quantity: 2 },
      ],
      idempotencyKey: "key-1",
    });
    // Searching the serialized calls finds card data at any depth. The code is matched with its
    // quotes, so the same digits inside a longer value do not count.
    expect(JSON.stringify((d.createOrder as jest.Mock).mock.calls)).not.toMatch(/4111|ANA SOUZA|04\/26|"123"/);
    expect(d.getOrderPixCharge).not.toHaveBeenCalled();
  });

  it("sends a line with choices as its item, its options and its note", () => {
    // The address and store are given again because input() types them as possibly missing, which
    // buildOrderRequest does not accept. itemId takes precedence over id, so the cart line's
    // composite key stays out of the request.
    const request = buildOrderRequest({
      ...input(),
      addressId: "addr-1",
      restaurantId: "store-1",
      items: [{ id: "pizza|a,b|", itemId: "pizza", name: "Pizza", priceCents: 5500, quantity: 1, optionIds: ["a", "b"], note: "bem assada" }],
    });
    expect(request.items).toEqual([{ menuItemId: "pizza", name: "Pizza", unitPriceCents: 5500, quantity: 1, optionIds: ["a", "b"], note: "bem assada" }]);
  });

  it("sends the trimmed note and, paying on delivery, the change; a card order carries no change", async () => {
    const d = deps();
    const extras = { note: "  sem cebola  ", totalCents: 3790, change: { wanted: true, text: "100,00" } };
    // The three sends share one set of mocks, so each assertion looks at the last call only.
    await placeOrder(prepareOrder(input({ method: "on_delivery", ...extras })), "k1", d);
    expect(d.createOrder).toHaveBeenLastCalledWith(expect.objectContaining({ note: "sem cebola", changeForCents: 10_000 }));
    // The same extras go in again, but changeFor returns undefined for any method other than
    // on_delivery, so the change text is not even read.
    await placeOrder(prepareOrder(input({ method: "credit_card", card: GOOD_CARD, ...extras })), "k2", d);
    expect(d.createOrder).toHaveBeenLastCalledWith(expect.not.objectContaining({ changeForCents: expect.anything() }));
    // With wanted false, changeFor returns before parsing, so "abc" is no reason to refuse here as
    // it is in the table above.
    await placeOrder(prepareOrder(input({ method: "on_delivery", note: "   ", totalCents: 3790, change: { wanted: false, text: "abc" } })), "k3", d);
    expect(d.createOrder).toHaveBeenLastCalledWith(expect.not.objectContaining({ note: expect.anything(), changeForCents: expect.anything() }));
  });

  it("does not look at card fields when paying on delivery", async () => {
    const d = deps();
    // These fields are unusable as a card, but isCardMethod is false for on_delivery and
    // isCardValid is never reached.
    const outcome = await placeOrder(prepareOrder(input({ method: "on_delivery", card: { number: "x", name: "", expiry: "99", code: "" } })), "k", d);
    expect(outcome.kind).toBe("placed");
  });

  // The service's words get through only with a code that isOrderRefusal accepts. The second row
  // has a message but the wrong code, and the 500 and 409 bodies have no code at all.
  it.each([
    ["a refused order shows the service's message", new ApiError(422, "/orders", JSON.stringify({ code: "store_closed", message: "Burger Lab está fechada agora e não recebe pedidos." })), "Burger Lab está fechada agora e não recebe pedidos."],
    ["a refusal of another kind is not the order's", new ApiError(422, "/orders", JSON.stringify({ code: "no_store", message: "Sem loja." })), PLACE_ORDER_MESSAGES.failed],
    ["a 500 shows the fixed sentence whatever its body", new ApiError(500, "/orders", JSON.stringify({ message: "boom" })), PLACE_ORDER_MESSAGES.failed],
    ["a 409 is not a business refusal", new ApiError(409, "/orders", JSON.stringify({ message: "conflito" })), PLACE_ORDER_MESSAGES.failed],
    ["a dropped connection", new Error(CONNECTION_ERROR_MESSAGE), PLACE_ORDER_MESSAGES.failed],
  ])("%s, and the cart is kept", async (_, failure, message) => {
    // The rejection is created inside the mock, when it is called, so no rejected promise exists
    // before placeOrder is there to catch it.
    const d = deps({ createOrder: jest.fn(async () => Promise.reject(failure)) });
    await expect(placeOrder(prepareOrder(input()), "k", d)).resolves.toEqual({ kind: "failed", message });
    // onCreated is what lets the caller empty the cart; the catch returns before reaching it.
    expect(d.onCreated).not.toHaveBeenCalled();
  });

  it("empties the cart before asking for the Pix charge, and shows it", async () => {
    // Both mocks write to one list, because separate call counts would not show which ran first.
    const order: string[] = [];
    const d = deps({
      onCreated: jest.fn(() => order.push("created")),
      getOrderPixCharge: jest.fn(async () => {
        order.push("charge");
        return CHARGE;
      }),
    });
    await expect(placeOrder(prepareOrder(input()), "k", d)).resolves.toEqual({ kind: "placed", orderId: "order-1", method: "pix", pixCharge: CHARGE });
    expect(order).toEqual(["created", "charge"]);
    expect(d.getOrderPixCharge).toHaveBeenCalledWith("order-1");
  });

  it("asks for no charge of a Pix order placed paid, as one that costs nothing is", async () => {
    // A paid status makes placeOrder return before the charge step, even though the method is pix.
    const d = deps({ createOrder: jest.fn(async () => ({ id: "order-1", paymentStatus: "paid" })) });
    await expect(placeOrder(prepareOrder(input()), "k", d)).resolves.toEqual({ kind: "placed", orderId: "order-1", method: "pix" });
    expect(d.getOrderPixCharge).not.toHaveBeenCalled();
  });

  it("reports an order that exists although its Pix charge failed", async () => {
    // The outcome stays "placed" because the order already exists by now; "failed" would tell the
    // customer to try again. onCreated has run too, since it comes before the charge call.
    const d = deps({ getOrderPixCharge: jest.fn(async () => Promise.reject(new ApiError(500, "/orders/order-1/pix", ""))) });
    await expect(placeOrder(prepareOrder(input()), "k", d)).resolves.toEqual({
      kind: "placed",
      orderId: "order-1",
      method: "pix",
      message: PLACE_ORDER_MESSAGES.pixFailed,
    });
    expect(d.onCreated).toHaveBeenCalledWith("order-1");
  });
});

describe("order attempts", () => {
  const request = buildOrderRequest({ ...input(), addressId: "addr-1", restaurantId: "store-1" });

  it("keeps the key while the content is the same and makes a new one when it changes", () => {
    const keys = ["k1", "k2"];
    // Keys are handed out in order, so a needless draw shows up later: if the repeated send took
    // k2, the changed order would get undefined.
    const newKey = () => keys.shift()!;
    const first = attemptFor(undefined, request, newKey);
    expect(first.idempotencyKey).toBe("k1");
    // The copied array has the same content in a new object. Fingerprints compare serialized
    // content, so the very same attempt must come back.
    expect(attemptFor(first, { ...request, items: [...request.items] }, newKey)).toBe(first);
    const other = attemptFor(first, { ...request, paymentMethod: "on_delivery" }, newKey);
    expect(other.idempotencyKey).toBe("k2");
    const more = { ...request, items: [{ ...request.items[0], quantity: 2 }, request.items[1]] };
    // Only the attempt passed in is compared; older ones are not remembered.
    expect(attemptFor(other, more, () => "k3").idempotencyKey).toBe("k3");
  });

  it("draws keys of 32 hex digits that do not repeat", () => {
    const keys = new Set(Array.from({ length: 50 }, newIdempotencyKey));
    expect(keys.size).toBe(50);
    // The fixed length depends on padding each byte to two digits: 5 must become "05", or the key
    // would come out short.
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/);
  });
});
