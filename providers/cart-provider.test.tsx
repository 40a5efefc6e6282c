/*
 * Exercises the cart through `useCart` as a component would, first for its answers and totals,
 * then for what survives on the device. The second group passes its own storage and clock to the
 * provider; unmounting and rendering again on the same storage plays the part of a reload. Changes
 * are wrapped in `act` so that the next read of `result.current` sees the new render.
 */
import { act, render, renderHook, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { CartProvider, useCart, type CartView } from "./cart-provider";
import type { NewCartLine } from "./cart-reducer";

const pizza: NewCartLine = {
  id: "pizza",
  name: "Pizza",
  priceCents: 250,
  restaurantSlug: "cantina-a",
  restaurantName: "Cantina A",
  restaurantDeliveryFeeCents: 300,
};
/**
 * Only the id and the store differ from the pizza; the price of 250 and the fee of 300 carry over
 * into the expected totals.
 */
const pao: NewCartLine = { ...pizza, id: "pao", restaurantSlug: "padaria-b", restaurantName: "Padaria B" };

function renderCart() {
  return renderHook(() => useCart(), { wrapper: CartProvider });
}

describe("CartProvider", () => {
  it("refuses to be read outside its provider", () => {
    // React reports an error thrown while rendering through `console.error`; the spy keeps the
    // expected one out of the test output, and `finally` restores it even if the assertion fails.
    const quiet = jest.spyOn(console, "error").mockImplementation(() => {});
    try {
      expect(() => renderHook(() => useCart())).toThrow("useCart must be used within a CartProvider");
    } finally {
      quiet.mockRestore();
    }
  });

  it("starts empty", () => {
    const { result } = renderCart();
    expect(result.current).toMatchObject({ items: [], itemCount: 0, subtotalCents: 0, deliveryFeeCents: 0, totalCents: 0 });
  });

  it("answers each add from the cart as the previous add left it, within one tap", () => {
    const { result } = renderCart();
    let answers: ReturnType<CartView["addItem"]>[] = [];
    act(() => {
      // All three calls go through one view taken before the first add, so no render happens
      // between them. The answers are right only because the store holds its lines outside React.
      const cart = result.current;
      answers = [cart.addItem(pizza), cart.addItem(pizza), cart.addItem(pao)];
    });
    expect(answers).toEqual([
      { added: true },
      { added: true },
      { added: false, reason: "other-store", currentStoreName: "Cantina A" },
    ]);
    expect(result.current.items).toEqual([{ ...pizza, quantity: 2 }]);
    // 2 × 250 is 500, and the fee of 300 makes 800.
    expect(result.current).toMatchObject({ itemCount: 2, subtotalCents: 500, totalCents: 800 });
  });

  it("replaces, sets quantities and clears, with the totals following", () => {
    const { result } = renderCart();
    act(() => void result.current.addItem(pizza));
    act(() => result.current.replaceItems(pao));
    expect(result.current.items.map((l) => l.id)).toEqual(["pao"]);
    act(() => result.current.setLineQuantity("pao", 7));
    // The line now costs 7 × 250 = 1750.
    expect(result.current).toMatchObject({ itemCount: 7, subtotalCents: 1750 });
    act(() => result.current.clear());
    expect(result.current).toMatchObject({ items: [], itemCount: 0, totalCents: 0 });
  });

  it("redraws every reader when the cart changes", () => {
    let add: (() => void) | undefined;
    function Count() {
      const cart = useCart();
      // Reassigned on each render, so the test calls the function of the latest one.
      add = () => cart.addItem(pizza);
      return <Text>{`unidades: ${cart.itemCount}`}</Text>;
    }
    render(
      <CartProvider>
        <Count />
      </CartProvider>,
    );
    act(() => add?.());
    act(() => add?.());
    expect(screen.getByText("unidades: 2")).toBeOnTheScreen();
  });
});

describe("CartProvider on the device", () => {
  // Hands out the map as well, so a test can plant a record or inspect what was written.
  function memoryStorage() {
    const items = new Map<string, string>();
    return { items, getItem: (key: string) => items.get(key) ?? null, setItem: (key: string, value: string) => void items.set(key, value) };
  }
  const open = (storage: ReturnType<typeof memoryStorage>, clock: () => number = () => NOW) =>
    renderHook(() => useCart(), { wrapper: ({ children }) => <CartProvider storage={storage} clock={clock}>{children}</CartProvider> });
  // Declared after `open` without harm: the default clock reads it only when called, by which time
  // it is set.
  const NOW = Date.parse("2026-12-24T21:00:00.000Z");

  it("finds the cart again after a reload, and forgets it a day later", () => {
    const storage = memoryStorage();
    const first = open(storage);
    act(() => {
      first.result.current.addItem(pizza);
      first.result.current.addItem(pizza);
    });
    first.unmount();
    expect(open(storage).result.current.items).toEqual([{ ...pizza, quantity: 2 }]);
    // 25 hours exceed the one day a cart is kept, so the provider starts empty and its mount
    // effect overwrites the record with an empty text.
    expect(open(storage, () => NOW + 25 * 60 * 60 * 1000).result.current.items).toEqual([]);
    expect(storage.items.get("velonta.cart")).toBe("");
  });

  it("drops a stored record it cannot read and starts empty", () => {
    const storage = memoryStorage();
    // This is valid JSON, but the quantity is text and the lines lack the owner and saving time
    // that a stored cart carries.
    storage.items.set("velonta.cart", JSON.stringify([{ ...pizza, quantity: "muitos" }]));
    expect(open(storage).result.current.items).toEqual([]);
    expect(storage.items.get("velonta.cart")).toBe("");
  });

  it("keeps an account's cart across signing out for the same person, and empties it for another account", () => {
    const storage = memoryStorage();
    const cart = open(storage);
    act(() => cart.result.current.setOwner("ana"));
    act(() => void cart.result.current.addItem(pizza));
    // With lines in the cart, signing out leaves the owner as it was. The unit added next is thus
    // saved under "ana", who finds both after the reload, while "bruno" gets an empty cart.
    act(() => cart.result.current.setOwner(null));
    expect(cart.result.current.items).toHaveLength(1);
    act(() => void cart.result.current.addItem(pizza));
    cart.unmount();
    const reloaded = open(storage);
    expect(reloaded.result.current.itemCount).toBe(2);
    act(() => reloaded.result.current.setOwner("ana"));
    expect(reloaded.result.current.itemCount).toBe(2);
    act(() => reloaded.result.current.setOwner(null));
    act(() => reloaded.result.current.setOwner("bruno"));
    expect(reloaded.result.current.items).toEqual([]);
  });

  it("a visitor's cart goes along on sign-in; another account starts empty", () => {
    const storage = memoryStorage();
    const cart = open(storage);
    act(() => void cart.result.current.addItem(pizza));
    act(() => cart.result.current.setOwner("ana"));
    expect(cart.result.current.items).toHaveLength(1);
    // Taking over a visitor's cart changes no line, so the store notifies nobody; `setOwner` has
    // to write the new owner itself.
    expect(JSON.parse(storage.items.get("velonta.cart")!).owner).toBe("ana");
    act(() => cart.result.current.setOwner("bruno"));
    expect(cart.result.current.items).toEqual([]);
    act(() => void cart.result.current.addItem(pao));
    cart.unmount();
    const reloaded = open(storage);
    act(() => reloaded.result.current.setOwner("ana"));
    expect(reloaded.result.current.items).toEqual([]);
  });

  it("a storage that throws leaves a cart that still works for this visit", () => {
    // A failing read counts as no stored cart and a failing write is ignored, so the lines live in
    // memory alone.
    const broken = { getItem: () => { throw new Error("negado"); }, setItem: () => { throw new Error("cheio"); } };
    const cart = renderHook(() => useCart(), { wrapper: ({ children }) => <CartProvider storage={broken}>{children}</CartProvider> });
    act(() => void cart.result.current.addItem(pizza));
    expect(cart.result.current.itemCount).toBe(1);
  });
});
