/*
 * Checks how a menu is grouped into sections, then drives the restaurant page through its route
 * against a mocked API. The page tests choose the store replies with serve or a direct mock, open
 * the route, wait for the content and read the screen and the cart. Together they cover loading
 * and retry, stores that are not taking orders, quantity limits, sold-out items, switching stores
 * and a change of address.
 */
import { router } from "expo-router";
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";

import { api } from "../../lib/app/api";
import { ApiError } from "../../lib/app/api-client";
import type { MenuItem } from "../../lib/shared/types";
import { groupBySection } from "./group-by-section";
import { address } from "../../test-support/address-fixture";
import { currentCart, openStorefront } from "../../test-support/customer-app";
import { deferred } from "../../test-support/deferred";
import { setActiveAddress } from "../../test-support/fake-addresses";
import { menuItem, storeDetail } from "../../test-support/records";

// The service is replaced by bare mocks, so a page test has to set up a reply before it opens the
// route.
jest.mock("../../lib/app/api", () => ({ api: { getRestaurant: jest.fn(), clearStorePresence: jest.fn() } }));
jest.mock("../../lib/app/auth-client", () => ({ authClient: { signOut: jest.fn() } }));
jest.mock("../../lib/app/use-role", () => ({ useRole: () => jest.requireActual("../../lib/shared/roles").buildRoleView(null, false) }));
jest.mock("../../lib/app/queries/addresses", () => jest.requireActual("../../test-support/fake-addresses"));
// Which items have a picture is decided by this fake, so the picture checks do not depend on the
// real catalogue.
jest.mock("../../lib/app/catalogue-images", () => jest.requireActual("../../test-support/fake-catalogue"));

/**
 * The cast gives the mocked function its mock methods; at run time it is the same function the
 * page calls.
 */
const getRestaurant = api.getRestaurant as jest.Mock;

/**
 * The two Massas items stand on either side of the dessert, so a correct page has to gather them
 * under one heading. Nhoque has an empty description, and the distance of 2.25 exercises rounding.
 */
const cantina = storeDetail({
  slug: "cantina",
  name: "Cantina da Nona",
  tags: "Italiana · Massas",
  rating: 4.7,
  ratingCount: "(320)",
  deliveryFeeCents: 590,
  distanceKm: 2.25,
  menu: [
    menuItem({ id: "m1", name: "Lasanha", section: "Massas", priceCents: 4290, description: "Bolonhesa, quatro camadas" }),
    menuItem({ id: "m2", name: "Tiramisù", section: "Sobremesas", priceCents: 1890 }),
    menuItem({ id: "m3", name: "Nhoque", section: "Massas", priceCents: 3650, description: "" }),
  ],
});
/**
 * Free delivery, unlike the cantina's 590, so the cart's fee shows which store it belongs to.
 */
const sushi = storeDetail({
  slug: "sushi",
  name: "Sushi Kai",
  deliveryFeeCents: 0,
  menu: [menuItem({ id: "s1", name: "Temaki", section: "Temakis", priceCents: 2990 })],
});

/**
 * Answers by slug from the given stores and rejects others with a 404 whose JSON body carries the
 * message the page should show. A later call replaces the earlier set, which is how the retry test
 * makes a store appear.
 */
function serve(...stores: ReturnType<typeof storeDetail>[]) {
  getRestaurant.mockImplementation(async (slug: string) => {
    const found = stores.find((candidate) => candidate.slug === slug);
    if (!found) throw new ApiError(404, `/restaurants/${slug}`, JSON.stringify({ message: "Loja não encontrada." }));
    return found;
  });
}

/** The page has loaded once the store's name is both the header's title and the card's heading. */
const loaded = (name: string) =>
  waitFor(() => expect(screen.getAllByRole("header", { name })).toHaveLength(2), { timeout: 3000 });
/**
 * Presses the quick-add button by its full name. The lookup throws when there is no such button,
 * so a test cannot pass by pressing nothing.
 */
const add = (name: string) => fireEvent.press(screen.getByRole("button", { name: `Adicionar ${name} à sacola` }));

// Drops replies and call counts left by the previous test and starts with no active address, in
// which case the store is requested without coordinates.
beforeEach(() => {
  getRestaurant.mockReset();
  setActiveAddress(null);
});

describe("groupBySection", () => {
  it("opens a section at its first item and gathers later ones into it, titles compared exactly", () => {
    const menu = [
      menuItem({ id: "1", section: "A" }),
      menuItem({ id: "2", section: "B" }),
      menuItem({ id: "3", section: "A" }),
      menuItem({ id: "4", section: "a" }),
    ];
    // Item 3 joins item 1 although B was opened in between, and "a" gets a section of its own
    // because titles are map keys that differ by case.
    expect(groupBySection(menu).map(({ section, items }) => [section, items.map((item) => item.id)])).toEqual([
      ["A", ["1", "3"]],
      ["B", ["2"]],
      ["a", ["4"]],
    ]);
  });

  it("puts items without a section together instead of failing", () => {
    // The type requires a section, so the cast is needed to build an item without one. The first
    // item keeps the fixture's default, "Pratos", and the second falls under the empty title.
    const menu = [menuItem({ id: "1" }), { ...menuItem({ id: "2" }), section: undefined } as unknown as MenuItem];
    expect(groupBySection(menu).map(({ section }) => section)).toEqual(["Pratos", ""]);
  });
});

describe("RestaurantDetail", () => {
  it("reads the store near the active address and shows its card and menu by section", async () => {
    setActiveAddress(address("a1", { searchRadiusKm: 9 }));
    // Holding the reply back gives the test time to see the placeholder title before the store's
    // name replaces it.
    const reply = deferred<typeof cantina>();
    getRestaurant.mockReturnValue(reply.promise);
    openStorefront("/storefront/restaurant/cantina");
    expect(await screen.findByRole("header", { name: "Restaurante" })).toBeOnTheScreen();
    // Resolving inside an async act lets the page process the reply before the next check.
    await act(async () => reply.resolve(cantina));
    await loaded("Cantina da Nona");
    // The request carries the address's coordinates but not its search radius of 9.
    expect(getRestaurant).toHaveBeenCalledWith("cantina", { latitude: -23.5, longitude: -46.6 });

    expect(screen.getByText("Italiana · Massas")).toBeOnTheScreen();
    expect(screen.getByText("4.7 (320)")).toBeOnTheScreen();
    // 2.25 is shown with one decimal, rounded up, and with a decimal comma.
    expect(screen.getByText("2,3 km")).toBeOnTheScreen();
    expect(screen.getByLabelText("R$ 5,90")).toBeOnTheScreen();
    expect(screen.getByText("C", { includeHiddenElements: true })).toBeOnTheScreen(); // no banner: the initial tile

    // Section headings come after the page's own titles, so the last two headers are the menu's.
    // Two and not three shows that Nhoque joined the first Massas section.
    const sections = screen.getAllByRole("header").map((header) => header.props.children);
    expect(sections.slice(-2)).toEqual(["Massas", "Sobremesas"]);
    expect(screen.getByText("Bolonhesa, quatro camadas")).toBeOnTheScreen();
    expect(screen.getByText("R$ 42,90")).toBeOnTheScreen();
    expect(screen.getByText("R$ 36,50")).toBeOnTheScreen();
    // Every item of a restaurant has its picture, named after it.
    for (const name of ["Lasanha", "Tiramisù", "Nhoque"]) expect(screen.getByLabelText(name)).toBeOnTheScreen();
  });

  it("shows the banner picture when the catalogue has one, and the empty-menu line", async () => {
    serve(storeDetail({ slug: "com-capa-mercado", name: "Mercado Bom", vertical: "mercados" }));
    openStorefront("/storefront/restaurant/com-capa-mercado");
    expect(await screen.findByLabelText("Banner de Mercado Bom", undefined, { timeout: 3000 })).toBeOnTheScreen();
    expect(screen.getByText("Cardápio em atualização.")).toBeOnTheScreen();
    // Without an active address the second argument is undefined.
    expect(getRestaurant).toHaveBeenCalledWith("com-capa-mercado", undefined);
  });

  // Arroz has a slug the fake catalogue does not know and Feijão has one it does, so the same page
  // shows both outcomes.
  it("a market item missing from the catalogue keeps its row without a picture", async () => {
    serve(
      storeDetail({
        slug: "mercado",
        name: "Mercado",
        vertical: "mercados",
        menu: [menuItem({ id: "x", name: "Arroz Sem Foto", slug: "arroz-desconhecido" }), menuItem({ id: "y", name: "Feijão", slug: "sku-feijao" })],
      }),
    );
    openStorefront("/storefront/restaurant/mercado");
    await screen.findByText("Arroz Sem Foto", undefined, { timeout: 3000 });
    // Pictures are found by their label and the row by its text, so this can be absent while the
    // item is still listed and can be added.
    expect(screen.queryByLabelText("Arroz Sem Foto")).toBeNull();
    expect(screen.getByRole("button", { name: "Adicionar Arroz Sem Foto à sacola" })).toBeOnTheScreen();
    expect(screen.getByLabelText("Feijão")).toBeOnTheScreen();
  });

  it("a slug the service does not know shows its message and a retry", async () => {
    serve();
    openStorefront("/storefront/restaurant/nao-existe");
    expect(await screen.findByText("Loja não encontrada.", undefined, { timeout: 3000 })).toBeOnTheScreen();
    // The new reply has to be in place before the retry is pressed, because the press is what
    // sends the second request.
    serve(storeDetail({ slug: "nao-existe", name: "Agora Existe" }));
    fireEvent.press(screen.getByRole("button", { name: "Tentar novamente" }));
    await loaded("Agora Existe");
  });

  // The last row has no reason at all and is expected to read the same as a closed store.
  it.each<[string, string | null, string]>([
    ["closed", "closed", "Fechada agora"],
    ["paused", "not_accepting", "Não está aceitando pedidos"],
    ["offline for no stated reason", null, "Fechada agora"],
  ])("a %s store says so above everything and ignores adds", async (_, offlineReason, title) => {
    // The menu stays complete, so the empty cart below comes from the store being offline and not
    // from a lack of items.
    serve({ ...cantina, online: false, offlineReason });
    openStorefront("/storefront/restaurant/cantina");
    const banner = await screen.findByRole("alert", undefined, { timeout: 3000 });
    expect(within(banner).getByText(title)).toBeOnTheScreen();
    expect(
      within(banner).getByText(
        "Cantina da Nona não está recebendo pedidos agora. Dá para ver o cardápio, mas não para finalizar a compra.",
      ),
    ).toBeOnTheScreen();
    // The button is still there to be pressed; the press just must not reach the cart.
    add("Lasanha");
    expect(currentCart().itemCount).toBe(0);
    expect(screen.queryByText(/^Ver sacola/)).toBeNull();
  });

  it("adding the same item twice makes one line of two, and the bar leads to the cart", async () => {
    serve(cantina);
    const app = openStorefront("/storefront/restaurant/cantina");
    await loaded("Cantina da Nona");
    add("Lasanha");
    add("Lasanha");
    // The second add raises the quantity and leaves priceCents at the price of one unit, 4290.
    expect(currentCart().items).toEqual([
      expect.objectContaining({ id: "m1", quantity: 2, priceCents: 4290, restaurantSlug: "cantina", restaurantDeliveryFeeCents: 590 }),
    ]);
    // The number in the bar counts units, not lines: one line of two reads 2.
    fireEvent.press(screen.getByRole("button", { name: "Ver sacola (2)" }));
    expect(app.getPathname()).toBe("/storefront/cart");
  });

  it("stops adding an item at 99 units, saying so on its row, while the other rows still add", async () => {
    serve(cantina);
    openStorefront("/storefront/restaurant/cantina");
    await loaded("Cantina da Nona");
    add("Lasanha");
    // Jumps straight to the limit instead of pressing 99 times. The change comes from outside a
    // press, so act is needed for the page to redraw.
    act(() => currentCart().setLineQuantity("m1", 99));
    expect(await screen.findByText("Máximo de 99 na sacola.")).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: "Adicionar Lasanha à sacola" })).toBeDisabled();
    // This press lands on the disabled button and changes nothing, while Nhoque on the next line
    // is still added, so the limit belongs to the line and not to the whole cart.
    add("Lasanha");
    add("Nhoque");
    expect(currentCart().items.map((line) => `${line.id}×${line.quantity}`)).toEqual(["m1×99", "m3×1"]);
  });

  it("a sold-out item stays on the menu marked Esgotado, with no add button, beside items that can be added", async () => {
    // The first item is left as it was, to show that one sold-out dish does not stop the rest of
    // the menu.
    serve(storeDetail({ ...cantina, menu: [cantina.menu[0], { ...cantina.menu[1], soldOut: true }] }));
    openStorefront("/storefront/restaurant/cantina");
    await loaded("Cantina da Nona");
    expect(screen.getByText("Tiramisù")).toBeOnTheScreen();
    expect(screen.getByText("Esgotado")).toBeOnTheScreen();
    // The button is missing altogether, unlike the quantity limit, where it stays but is disabled.
    expect(screen.queryByRole("button", { name: "Adicionar Tiramisù à sacola" })).toBeNull();
    add("Lasanha");
    expect(currentCart().items.map((line) => line.id)).toEqual(["m1"]);
  });

  // The last column is the number of Sushi Kai lines expected afterwards, and it also selects
  // which cart and fee to check.
  it.each<[string, string, number]>([
    ["keep", "Manter sacola", 0],
    ["replace", "Esvaziar e adicionar", 1],
  ])("another store's item asks first, and %s does what it says", async (_, choice, sushiLines) => {
    serve(cantina, sushi);
    openStorefront("/storefront/restaurant/cantina");
    await loaded("Cantina da Nona");
    add("Lasanha");
    add("Nhoque");
    // Navigating within the running app keeps the cart, which opening the storefront afresh might
    // not show.
    act(() => router.push("/storefront/restaurant/sushi"));
    await loaded("Sushi Kai");
    expect(screen.getByRole("button", { name: "Ver sacola (2)" })).toBeOnTheScreen();

    add("Temaki");
    expect(screen.getByText("Sua sacola é de outra loja")).toBeOnTheScreen();
    expect(
      screen.getByText("Você já tem itens de Cantina da Nona. Para pedir em Sushi Kai, precisamos esvaziar a sacola."),
    ).toBeOnTheScreen();
    // While the question is open the cart is untouched: the old lines remain and the temaki is not
    // in it yet.
    expect(currentCart().items.map((line) => line.id)).toEqual(["m1", "m3"]);

    fireEvent.press(screen.getByRole("button", { name: choice }));
    await waitFor(() => expect(screen.queryByText("Sua sacola é de outra loja")).toBeNull());
    const ids = currentCart().items.map((line) => `${line.id}×${line.quantity}`);
    // Replacing also completes the add that raised the question, so the temaki is there without a
    // second press.
    expect(ids).toEqual(sushiLines ? ["s1×1"] : ["m1×1", "m3×1"]);
    // The fee follows the store that owns the cart: 0 once it is Sushi Kai's, 590 while it is
    // still the cantina's.
    expect(currentCart().deliveryFeeCents).toBe(sushiLines ? 0 : 590);
  });

  it("reloads with the loading view when the address moves, but not for its radius alone", async () => {
    // With fake timers the test decides how much time passes, so the loading view can be checked
    // at a known moment.
    jest.useFakeTimers();
    try {
      setActiveAddress(address("a1"));
      serve(cantina);
      openStorefront("/storefront/restaurant/cantina");
      // An empty async act lets the mocked reply settle and the page render without moving the
      // clock.
      await act(async () => undefined);
      expect(screen.getAllByRole("header", { name: "Cantina da Nona" })).toHaveLength(2);

      act(() => setActiveAddress(address("a1", { searchRadiusKm: 20 })));
      await act(async () => undefined);
      // The count is still 1, so a wider radius at the same coordinates asks for nothing new.
      expect(getRestaurant).toHaveBeenCalledTimes(1);

      // A promise that does not settle keeps the second request open, so the loading view stays up
      // to be checked.
      getRestaurant.mockReturnValueOnce(new Promise(() => undefined));
      act(() => setActiveAddress(address("a1", { latitude: -22.9, longitude: -47.06 })));
      act(() => jest.advanceTimersByTime(1000));
      expect(getRestaurant).toHaveBeenLastCalledWith("cantina", { latitude: -22.9, longitude: -47.06 });
      expect(screen.getByRole("progressbar")).toBeOnTheScreen();
      // The old menu must not remain on screen while the store is read for the new place.
      expect(screen.queryByText("Lasanha")).toBeNull();
    } finally {
      // Restored in finally so that a failed check does not leave the fake clock running.
      jest.useRealTimers();
    }
  });
});
