/*
 * Drives the home screen through the real routes, with the listing service, addresses, role and
 * pictures replaced by fakes. A test usually sets the active address and the reply for each
 * vertical, opens the storefront, then checks what is drawn and which filters were requested. The
 * listing mock and the address store are shared by the tests, so both are reset before each one.
 * The last group covers the notice shown after an order is placed.
 */
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";

import { api } from "../../lib/app/api";
import type { Restaurant } from "../../lib/shared/types";
import { address } from "../../test-support/address-fixture";
import { currentNotices, openStorefront } from "../../test-support/customer-app";
import { setActiveAddress } from "../../test-support/fake-addresses";
import { store } from "../../test-support/records";

// Jest lifts this call above the imports, so the factory cannot lean on variables of this file.
// That is why the page version looks the mock up again when called; it forwards to
// listRestaurants, and one set of replies feeds both the rails and the vertical list.
jest.mock("../../lib/app/api", () => ({
  // The store page a tap opens stays loading: these tests end at the tap.
  api: {
    listRestaurants: jest.fn(),
    // The vertical list a card opens reads pages of the same listing.
    listRestaurantPage: jest.fn(async (filters: object) => ({
      stores: await jest.requireMock("../../lib/app/api").api.listRestaurants(filters),
      after: undefined,
    })),
    getRestaurant: jest.fn(() => new Promise(() => undefined)),
    clearStorePresence: jest.fn(),
  },
}));
jest.mock("../../lib/app/auth-client", () => ({ authClient: { signOut: jest.fn() } }));
// Only the hook is replaced; the view it returns still comes from the real buildRoleView.
jest.mock("../../lib/app/use-role", () => ({ useRole: () => jest.requireActual("../../lib/shared/roles").buildRoleView(null, false) }));
// Resolves to the same module setActiveAddress is imported from, so moving the address in a test
// re-renders the screens that read it.
jest.mock("../../lib/app/queries/addresses", () => jest.requireActual("../../test-support/fake-addresses"));
jest.mock("../../lib/app/catalogue-images", () => jest.requireActual("../../test-support/fake-catalogue"));

/**
 * The import already yields the mock; the cast only opens its mock methods to TypeScript.
 */
const listRestaurants = api.listRestaurants as jest.Mock;

/**
 * Keyed by vertical. An Error as the value stands for a request that fails.
 */
type Replies = Record<string, Restaurant[] | Error>;
function answer(replies: Replies) {
  listRestaurants.mockImplementation(async ({ vertical }: { vertical: string }) => {
    // A vertical left out answers with an empty list, so `answer({})` means six successful, empty
    // replies.
    const reply = replies[vertical] ?? [];
    if (reply instanceof Error) throw reply;
    return reply;
  });
}

/**
 * Filtering this list by what is on screen keeps this order, so the rail test proves which rails
 * exist, not how they are arranged.
 */
const RAIL_TITLES = [
  "Melhores restaurantes",
  "Melhores mercados",
  "Melhores bebidas",
  "Melhores farmácias",
  "Melhores petshops",
  "Melhores lojas",
];

beforeEach(() => {
  // mockReset drops the implementation as well as the recorded calls, so each test has to supply
  // its own replies.
  listRestaurants.mockReset();
  setActiveAddress(null);
});

describe("StorefrontHome", () => {
  it("greets, offers the six categories and opens a vertical from its card", async () => {
    answer({});
    const app = openStorefront("/storefront");
    expect(screen.getByRole("header", { name: "Início" })).toBeOnTheScreen();
    expect(screen.getByText("Escolha uma categoria para começar")).toBeOnTheScreen();
    expect(screen.getByText("Tudo pra facilitar seu dia a dia")).toBeOnTheScreen();
    expect(screen.getByText("O que você precisa está aqui. Peça e receba onde estiver.")).toBeOnTheScreen();
    for (const title of ["Restaurantes", "Mercados", "Bebidas", "Farmácias", "Petshops", "Lojas"]) {
      expect(screen.getByRole("button", { name: title })).toBeOnTheScreen();
    }
    // Three cards with this call to action and three with "Buscar lojas" below account for the six
    // categories.
    expect(screen.getAllByText("Ver opções")).toHaveLength(3);
    expect(screen.getByRole("button", { name: "Restaurantes" })).toHaveProp("accessibilityHint", "Ver opções");
    expect(screen.getAllByText("Buscar lojas")).toHaveLength(3);
    // Waits for one request per vertical before tapping, because the list opened next calls the
    // same mock.
    await waitFor(() => expect(listRestaurants).toHaveBeenCalledTimes(6));

    fireEvent.press(screen.getByRole("button", { name: "Petshops" }));
    expect(app.getPathname()).toBe("/storefront/vertical/pets");
    // The opened page is titled "Pets" although its card reads "Petshops".
    expect(screen.getByRole("header", { name: "Pets" })).toBeOnTheScreen();
    expect(await screen.findByText("Nenhuma loja disponível nesta categoria por enquanto.")).toBeOnTheScreen();
  });

  // Six verticals go in: one throws and one is empty, which leaves four rails.
  it("shows one rail per vertical that has stores; a failing or empty vertical has none", async () => {
    setActiveAddress(address("a1", { searchRadiusKm: 7.5 }));
    answer({
      restaurantes: [store({ slug: "r1", name: "Cantina" })],
      mercados: new Error("Falhou."),
      bebidas: [],
      farmacias: [store({ slug: "f1", name: "Drogaria" })],
      pets: [store({ slug: "p1", name: "Pet Feliz" })],
      lojas: [store({ slug: "l1", name: "Bazar" })],
    });
    const app = openStorefront("/storefront");
    await screen.findByRole("button", { name: "Cantina" });
    // queryByRole returns null for a missing header where getByRole would throw, so absent rails
    // simply drop out.
    const shown = RAIL_TITLES.filter((title) => screen.queryByRole("header", { name: title }) !== null);
    expect(shown).toEqual(["Melhores restaurantes", "Melhores farmácias", "Melhores petshops", "Melhores lojas"]);
    // The failure must leave neither its message nor a retry button behind.
    expect(screen.queryByText("Falhou.")).toBeNull();
    expect(screen.queryByRole("button", { name: "Tentar novamente" })).toBeNull();
    // Walks the requests actually made and checks that each carried the address's position and its
    // 7.5 km radius.
    for (const { vertical } of listRestaurants.mock.calls.map(([filters]) => filters)) {
      expect(listRestaurants).toHaveBeenCalledWith({
        vertical,
        coordinates: { latitude: -23.5, longitude: -46.6 },
        radiusKm: 7.5,
      });
    }

    // The link's name is built from the category title, and the page it opens lists the same
    // mocked store.
    fireEvent.press(screen.getByRole("link", { name: "Ver todos em Petshops" }));
    expect(app.getPathname()).toBe("/storefront/vertical/pets");
    expect(await screen.findByRole("button", { name: "Pet Feliz" })).toBeOnTheScreen();
  });

  it("puts the best-rated store first even when it is closed, dimmed and not tappable", async () => {
    // Sent in the order 4.1, 4.9, 4.5, so neither the order received nor open-before-closed would
    // pass: 4.9 is the closed store.
    answer({
      restaurantes: [
        store({ slug: "media", name: "Média", rating: 4.1 }),
        store({ slug: "fechada", name: "Fechada Top", rating: 4.9, online: false, offlineReason: "closed" }),
        store({ slug: "boa", name: "Boa", rating: 4.5, distanceKm: 1.5, tags: "Pizza", timeLabel: "20-30 min" }),
      ],
    });
    const app = openStorefront("/storefront");
    const first = await screen.findByRole("button", { name: "Fechada Top" });
    // Turns the buttons, in screen order, into the names found inside them; comparing two indexes
    // then compares positions on screen.
    const cards = screen.getAllByRole("button").flatMap((button) => ["Fechada Top", "Boa"].filter((name) => within(button).queryByText(name)));
    expect(cards.indexOf("Fechada Top")).toBeLessThan(cards.indexOf("Boa"));
    expect(first).toBeDisabled();
    expect(first).toHaveStyle({ opacity: 0.45 });
    expect(within(first).getByText("Fechada agora")).toBeOnTheScreen();
    expect(within(first).getByText("4.9")).toBeOnTheScreen();
    // Pressing the disabled card must change nothing, so the path is still the home.
    fireEvent.press(first);
    expect(app.getPathname()).toBe("/storefront");

    const open = screen.getByRole("button", { name: "Boa" });
    // The tags and the trip have a line each, so a long tag never cuts the distance off.
    expect(within(open).getByText("Pizza")).toBeOnTheScreen();
    expect(within(open).getByText("20-30 min · 1,5 km")).toBeOnTheScreen();
    // The hint joins the card's facts in reading order. No fee is given above, so R$ 5,00 comes
    // from the record's default.
    expect(open).toHaveProp("accessibilityHint", "4.5, Pizza, 20-30 min · 1,5 km, R$ 5,00");
    expect(within(open).getByText("R$ 5,00")).toBeOnTheScreen();
    fireEvent.press(open);
    expect(app.getPathname()).toBe("/storefront/restaurant/boa");
  });

  it("a card without distance ends its facts at the time label; a free store reads Grátis; a rating of 4 reads 4.0", async () => {
    // No distance is given, the fee is 0 and the rating is a whole number: one card covers three
    // edge cases of the facts.
    answer({ bebidas: [store({ slug: "adega", name: "Adega", tags: "Vinhos", timeLabel: "40 min", rating: 4, deliveryFeeCents: 0 })] });
    openStorefront("/storefront");
    const card = await screen.findByRole("button", { name: "Adega" });
    expect(within(card).getByText("Vinhos")).toBeOnTheScreen();
    expect(within(card).getByText("40 min")).toBeOnTheScreen();
    expect(within(card).getByText("Grátis")).toBeOnTheScreen();
    expect(within(card).getByText("4.0")).toBeOnTheScreen();
    expect(within(card).getByText("A", { includeHiddenElements: true })).toBeOnTheScreen(); // no cover: the initial on the gradient
  });

  it("without an address asks with no position and no radius", async () => {
    answer({});
    openStorefront("/storefront");
    await waitFor(() => expect(listRestaurants).toHaveBeenCalledTimes(6));
    // Compares the calls as an ordered list, so it also fixes the order in which the verticals are
    // requested.
    expect(listRestaurants.mock.calls.map(([filters]) => filters)).toEqual(
      ["restaurantes", "mercados", "bebidas", "farmacias", "pets", "lojas"].map((vertical) => ({
        vertical,
        coordinates: undefined,
        radiusKm: undefined,
      })),
    );
  });

  it("asks nothing while the saved addresses are still coming, then asks at the active one", async () => {
    answer({});
    setActiveAddress(null, true);
    openStorefront("/storefront");
    // Lets pending effects and promises settle first; otherwise the check for no calls could pass
    // merely by being early.
    await act(async () => undefined);
    expect(listRestaurants).not.toHaveBeenCalled();
    // The loading argument defaults to false, so this one call both supplies the address and ends
    // the wait.
    act(() => setActiveAddress(address("a1")));
    await waitFor(() => expect(listRestaurants).toHaveBeenCalledTimes(6));
    for (const [filters] of listRestaurants.mock.calls) expect(filters.coordinates).toBeDefined();
  });

  it("reloads all six rails when only the radius changes, not when only the label does", async () => {
    setActiveAddress(address("a1"));
    answer({ restaurantes: [store({ slug: "r1", name: "Cantina" })] });
    openStorefront("/storefront");
    await screen.findByRole("button", { name: "Cantina" });
    expect(listRestaurants).toHaveBeenCalledTimes(6);

    // A new address object with the same position and radius: the count must stay at 6.
    act(() => setActiveAddress(address("a1", { label: "Mesmo lugar, outro nome" })));
    await act(async () => undefined);
    expect(listRestaurants).toHaveBeenCalledTimes(6);

    act(() => setActiveAddress(address("a1", { searchRadiusKm: 15 })));
    await waitFor(() => expect(listRestaurants).toHaveBeenCalledTimes(12));
    // The first six calls belong to the old radius; calls 7 to 12 must all carry 15.
    expect(listRestaurants.mock.calls.slice(6).every(([filters]) => filters.radiusKm === 15)).toBe(true);
  });

  it("drops rails loaded for an address that is no longer active", async () => {
    let releaseOld!: () => void;
    // The executor runs at once, so releaseOld is set before use. It lets the test decide when the
    // old address's replies arrive.
    const oldGate = new Promise<void>((resolve) => (releaseOld = resolve));
    listRestaurants.mockImplementation(async ({ coordinates }: { coordinates?: { latitude: number } }) => {
      if (coordinates?.latitude === 1) {
        await oldGate;
        return [store({ slug: "velha", name: "Da Casa Velha" })];
      }
      return [store({ slug: "nova", name: "Da Casa Nova" })];
    });
    setActiveAddress(address("a1", { latitude: 1, longitude: 1 }));
    openStorefront("/storefront");
    act(() => setActiveAddress(address("a1", { latitude: 2, longitude: 2 })));
    // Every vertical answers with this store, so several cards carry the name and a single-match
    // query would throw.
    await screen.findAllByRole("button", { name: "Da Casa Nova" });
    // The old replies land only now, after the new rails are drawn, which is the order that could
    // overwrite them.
    await act(async () => releaseOld());
    expect(screen.queryByRole("button", { name: "Da Casa Velha" })).toBeNull();
  });
});

describe("the greeting after an order", () => {
  const greeting = "Pedido feito! Burger Lab já recebeu seu pedido.";

  it("greets once with the store's name, and its button opens the order", async () => {
    answer({});
    const app = openStorefront("/storefront");
    // Announced after the screen is open, so the banner has to react to a new notice and not just
    // read one on mount.
    await act(async () => currentNotices().announce({ orderId: "o7", storeName: "Burger Lab" }));
    expect(await screen.findByText(greeting)).toBeOnTheScreen();
    // Taken as it shows: nothing is left to greet with again.
    expect(currentNotices().get()).toBeUndefined();
    fireEvent.press(screen.getByRole("button", { name: "Acompanhar pedido" }));
    await waitFor(() => expect(app.getPathname()).toBe("/pedidos/o7"));
  });

  it("can be dismissed", async () => {
    answer({});
    openStorefront("/storefront");
    await act(async () => currentNotices().announce({ orderId: "o7", storeName: "Burger Lab" }));
    await screen.findByText(greeting);
    // Checked right after the press, with no wait: closing the notice takes effect at once.
    fireEvent.press(screen.getByRole("button", { name: "Fechar aviso" }));
    expect(screen.queryByText(greeting)).toBeNull();
  });
});
