/*
 * Drives the cart screen inside the storefront's routes, with the real cart state and with role,
 * service, addresses and pictures mocked. Most cases fill the cart through openCart, press the
 * controls a customer would, then check both the drawn amounts and the cart's own items. The last
 * group fills the cart before the screen opens, so that the menu check has something to correct.
 */
import { router } from "expo-router";
import { act, fireEvent, screen, within } from "expo-router/testing-library";
import { expectFingerSized } from "../../test-support/finger-size";

import { buildRoleView, type RoleView } from "../../lib/shared/roles";
import type { NewCartLine } from "../../providers/cart-provider";
import { currentCart, openStorefront } from "../../test-support/customer-app";

/**
 * The mocked useRole reads this variable on each call, so a test can change it before rendering.
 * The "mock" prefix matters: Jest refuses other outer variables inside a lifted mock factory.
 */
let mockRole: RoleView = buildRoleView(null, false);
jest.mock("../../lib/app/use-role", () => ({ useRole: () => mockRole }));
jest.mock("../../lib/app/auth-client", () => ({ authClient: { signOut: jest.fn() } }));
// The store's menu stays loading unless a test answers it.
jest.mock("../../lib/app/api", () => ({
  api: { listRestaurants: jest.fn(async () => []), clearStorePresence: jest.fn(), getRestaurant: jest.fn(() => new Promise(() => undefined)) },
}));
/**
 * Gives access to the same mock the app calls, so a test can queue a menu answer and inspect the
 * slug asked for.
 */
const { api } = jest.requireMock("../../lib/app/api") as { api: { getRestaurant: jest.Mock } };
jest.mock("../../lib/app/queries/addresses", () => jest.requireActual("../../test-support/fake-addresses"));
jest.mock("../../lib/app/catalogue-images", () => jest.requireActual("../../test-support/fake-catalogue"));

/**
 * Builds a line of one fixed store, so lines made here can share a cart. Amounts are whole cents,
 * and the fee defaults to 300, shown as R$ 3,00.
 */
const line = (id: string, name: string, priceCents: number, restaurantDeliveryFeeCents = 300): NewCartLine => ({
  id,
  name,
  priceCents,
  restaurantSlug: "padaria",
  restaurantName: "Padaria Central",
  restaurantDeliveryFeeCents,
});

/** Opens the cart holding the given lines, each added `quantity` times through the real cart. */
async function openCart(lines: [NewCartLine, number][]) {
  // The app has to be mounted first, since currentCart reads the cart of the running app.
  const app = openStorefront("/storefront/cart");
  // The icon font settles just after the first render.
  await act(async () => undefined);
  // Quantities come from repeated addItem calls: a pair with 3 adds the same id three times, which
  // the cart merges into one line of quantity 3.
  act(() => {
    for (const [item, quantity] of lines) for (let n = 0; n < quantity; n += 1) currentCart().addItem(item);
  });
  return app;
}

/**
 * Climbs from the label to its row, so that an amount is looked up beside that label. A plain
 * search would be ambiguous when subtotal and total read the same.
 */
const summary = (label: string) => screen.getByText(label).parent?.parent;

beforeEach(() => {
  // Back to a signed-out visitor, so that a role set by one test does not leak into the next.
  mockRole = buildRoleView(null, false);
});

// Icon fonts and the home's rails settle after a test's last tap; let them land inside act.
afterEach(async () => {
  await act(async () => undefined);
});

describe("Cart", () => {
  it("shows one item with two sets of choices as two lines, each with its choices and its own buttons", async () => {
    // The chosen option ids are part of the line id, giving "pizza|a,b|" and "pizza|c|". Two sets
    // of choices for one item therefore stay separate lines.
    const pizza = (optionIds: string[], names: string[], priceCents: number): NewCartLine => ({
      ...line(`pizza|${optionIds.join(",")}|`, "Pizza Meio a Meio", priceCents), itemId: "pizza", optionIds,
      choices: names.map((name) => ({ group: "Sabores", name, priceDeltaCents: 0 })),
    });
    await openCart([[pizza(["a", "b"], ["Calabresa", "Atum"], 5000), 1], [pizza(["c"], ["Portuguesa"], 4500), 2]]);
    expect(screen.getByText("Calabresa, Atum")).toBeOnTheScreen();
    // The second pizza line: 2 × 4500 cents.
    expect(screen.getByText("R$ 90,00")).toBeOnTheScreen();
    // That line holds a single unit, so its control reads "Remover", and the choices in the name
    // tell it from the other pizza.
    fireEvent.press(screen.getByRole("button", { name: "Remover Pizza Meio a Meio (Calabresa, Atum)" }));
    expect(currentCart().items.map((item) => `${item.id}×${item.quantity}`)).toEqual(["pizza|c|×2"]);
  });

  it("lists the lines under the store's name with exact amounts and totals", async () => {
    await openCart([
      [line("pao", "Pão de queijo", 250), 3],
      [line("cafe", "Café", 90), 1],
    ]);
    expect(screen.getByRole("header", { name: "Sacola" })).toBeOnTheScreen();
    expect(screen.getByText("Padaria Central")).toBeOnTheScreen();
    expect(screen.getByText("R$ 7,50")).toBeOnTheScreen();
    expect(screen.getByText("R$ 0,90")).toBeOnTheScreen();
    // 3 × 250 + 1 × 90 = 840 cents; with the 300 fee the total is 1140.
    expect(within(summary("Subtotal")!).getByText("R$ 8,40")).toBeOnTheScreen();
    expect(within(summary("Entrega")!).getByText("R$ 3,00")).toBeOnTheScreen();
    expect(within(summary("Total")!).getByText("R$ 11,40")).toBeOnTheScreen();
  });

  it("steps quantities up and down, the last unit's control removing the line", async () => {
    await openCart([
      [line("pao", "Pão de queijo", 250), 3],
      [line("cafe", "Café", 90), 1],
    ]);
    // Covers the three forms the buttons take: minus, plus and the bin shown for a single unit.
    expectFingerSized(
      ["Diminuir quantidade de Pão de queijo", "Aumentar quantidade de Café", "Remover Café"].map((name) => screen.getByRole("button", { name })),
      { iconOnly: true },
    );
    // Pão de queijo goes from 3 to 2, so its line is 500 cents and the total 500 + 90 + 300 = 890.
    fireEvent.press(screen.getByRole("button", { name: "Diminuir quantidade de Pão de queijo" }));
    expect(screen.getByText("R$ 5,00")).toBeOnTheScreen();
    expect(within(summary("Total")!).getByText("R$ 8,90")).toBeOnTheScreen();

    fireEvent.press(screen.getByRole("button", { name: "Aumentar quantidade de Café" }));
    expect(screen.getByText("R$ 1,80")).toBeOnTheScreen();
    expect(currentCart().items.map((item) => item.quantity)).toEqual([2, 2]);

    // Back at one unit, the minus control must have given way to the remove control, hence the
    // null query.
    fireEvent.press(screen.getByRole("button", { name: "Diminuir quantidade de Café" }));
    expect(screen.queryByRole("button", { name: "Diminuir quantidade de Café" })).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Remover Café" }));
    expect(screen.queryByText("Café")).toBeNull();
    // What remains is 2 × 250 plus the 300 fee.
    expect(within(summary("Total")!).getByText("R$ 8,00")).toBeOnTheScreen();
  });

  it("stops \"+\" at 99 units of a line and says why, stepping down freeing it again", async () => {
    await openCart([[line("pao", "Pão de queijo", 250), 98]]);
    // A function rather than a stored element, so each use finds the button as currently rendered.
    const more = () => screen.getByRole("button", { name: "Aumentar quantidade de Pão de queijo" });
    fireEvent.press(more());
    // The first press reaches 99 and disables the button; this second one must change nothing.
    fireEvent.press(more());
    expect(currentCart().items[0].quantity).toBe(99);
    expect(more()).toBeDisabled();
    expect(screen.getByText("Máximo de 99 unidades por item.")).toBeOnTheScreen();
    // 99 × 250 = 24750 cents.
    expect(within(summary("Subtotal")!).getByText("R$ 247,50")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "Diminuir quantidade de Pão de queijo" }));
    expect(more()).toBeEnabled();
    expect(screen.queryByText("Máximo de 99 unidades por item.")).toBeNull();
    await act(async () => undefined);
  });

  it("turns empty when its only line goes, and sends the customer back to the storefront", async () => {
    const app = await openCart([[line("pao", "Pão de queijo", 250), 1]]);
    // With one unit in the cart the button already removes the line, which switches the screen to
    // its empty state.
    fireEvent.press(screen.getByRole("button", { name: "Remover Pão de queijo" }));
    expect(screen.getByText("Sua sacola está vazia.")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "Explorar restaurantes" }));
    expect(app.getPathname()).toBe("/storefront");
    await act(async () => undefined);
  });

  it("a free delivery reads Grátis and the total equals the subtotal", async () => {
    // A fee of 0 is a real fee, not an absent one: 2 × 1990 = 3980 cents for both subtotal and
    // total.
    await openCart([[line("pao", "Pão de queijo", 1990, 0), 2]]);
    expect(within(summary("Entrega")!).getByText("Grátis")).toBeOnTheScreen();
    expect(within(summary("Subtotal")!).getByText("R$ 39,80")).toBeOnTheScreen();
    expect(within(summary("Total")!).getByText("R$ 39,80")).toBeOnTheScreen();
  });

  // Each row gives the role, the path expected after pressing checkout and the search parameters
  // expected there.
  it.each<[string, RoleView, string, Record<string, string>]>([
    ["a signed-in customer goes on to payment", buildRoleView({ user: { id: "u1", name: "Ana", role: "customer" } }, false), "/storefront/checkout", {}],
    ["a visitor signs in first and comes back", buildRoleView(null, false), "/login", { redirect: "/storefront/cart" }],
  ])("%s", async (_, role, path, params) => {
    // Has to be set before openCart, because the first render already reads the role.
    mockRole = role;
    const app = await openCart([[line("pao", "Pão de queijo", 250), 1]]);
    fireEvent.press(screen.getByRole("button", { name: "Finalizar pedido" }));
    expect(app.getPathname()).toBe(path);
    expect(app.getSearchParams()).toEqual(params);
  });
});

describe("Cart kept from an earlier visit", () => {
  it("takes the store's menu as it is now, saying in one line each what changed", async () => {
    // Only pão de queijo is on this menu, at 300 instead of 250, and café is absent. The answer
    // serves one call; later calls fall back to the promise that stays pending.
    api.getRestaurant.mockResolvedValueOnce({ slug: "padaria", menu: [{ id: "pao", priceCents: 300 }] });
    // Starts on the storefront so that the cart is filled before the cart screen mounts, as with a
    // cart kept from before.
    openStorefront("/storefront");
    await act(async () => undefined);
    act(() => {
      currentCart().addItem(line("pao", "Pão de queijo", 250));
      currentCart().addItem(line("cafe", "Café", 90));
    });
    await act(async () => router.push("/storefront/cart"));
    await screen.findByText("O preço de Pão de queijo mudou de R$ 2,50 para R$ 3,00.");
    expect(screen.getByText("Café não está mais à venda e saiu da sacola.")).toBeOnTheScreen();
    // The surviving line takes the new price and keeps its quantity, while café is gone from the
    // cart itself and not just from the screen.
    expect(currentCart().items).toEqual([expect.objectContaining({ id: "pao", priceCents: 300, quantity: 1 })]);
    expect(api.getRestaurant).toHaveBeenCalledWith("padaria");
  });
});
