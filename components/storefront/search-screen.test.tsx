/*
 * Runs the search screen inside the storefront's routes, with the service, the sign-in, the
 * addresses and the device storage replaced by fakes. Each test sets the replies of
 * searchCatalogue, types into the field or taps a recent search, and checks what is shown and what
 * was asked of the service. The stored values and the active address are shared by the tests, so
 * they are set afresh before each one.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import { api } from "../../lib/app/api";
import type { SearchItem, SearchResults } from "../../lib/shared/types";
import { address } from "../../test-support/address-fixture";
import { openStorefront } from "../../test-support/customer-app";
import { deferred } from "../../test-support/deferred";
import { setActiveAddress } from "../../test-support/fake-addresses";
import { store } from "../../test-support/records";

// The getRestaurant promise never settles, so a test that opens a store page stops at its loading
// state and needs no store record. The store list resolves to empty.
jest.mock("../../lib/app/api", () => ({
  api: { searchCatalogue: jest.fn(), getRestaurant: jest.fn(() => new Promise(() => undefined)), listRestaurants: jest.fn(async () => []), clearStorePresence: jest.fn() },
}));
jest.mock("../../lib/app/auth-client", () => ({ authClient: { signOut: jest.fn() } }));
// Jest moves these mock calls above the imports, so the factories load what they need with
// requireActual instead of using an imported name.
jest.mock("../../lib/app/use-role", () => ({ useRole: () => jest.requireActual("../../lib/shared/roles").buildRoleView(null, false) }));
jest.mock("../../lib/app/queries/addresses", () => jest.requireActual("../../test-support/fake-addresses"));
jest.mock("../../lib/app/catalogue-images", () => jest.requireActual("../../test-support/fake-catalogue"));
/**
 * The mock prefix is what lets a hoisted Jest factory mention an outer variable. The map is
 * touched only inside the storage methods, when they are called, by which time it exists.
 */
const mockStored = new Map<string, string>();
jest.mock("../../lib/app/platform/device-storage", () => ({
  deviceStorage: {
    getItem: (key: string) => mockStored.get(key) ?? null,
    setItem: (key: string, value: string) => mockStored.set(key, value),
    getItemAsync: async (key: string) => mockStored.get(key) ?? null,
    // The void operator makes the promise resolve to undefined, where Map.set would have returned
    // the map itself.
    setItemAsync: async (key: string, value: string) => void mockStored.set(key, value),
  },
}));

const searchCatalogue = api.searchCatalogue as jest.Mock;

/**
 * Only the id is required, and it also serves as name and slug. The overrides are spread last, so
 * a test states just the fields it cares about.
 */
function item(overrides: Partial<SearchItem> & { id: string }): SearchItem {
  return {
    name: overrides.id, slug: overrides.id, section: "Pratos", priceCents: 1990, storeId: "s1", storeSlug: "bella", storeName: "Bella",
    storeVertical: "restaurantes", distanceKm: 1.2, online: true, offlineReason: null, ...overrides,
  };
}

/**
 * A function, so each use looks the field up again in the current tree.
 */
const field = () => screen.getByLabelText("Buscar lojas e itens");

// mockReset also drops queued one-time replies and implementations, so nothing one test prepared
// can answer the next. The position and radius set here are the ones the first test expects in the
// request.
beforeEach(() => {
  searchCatalogue.mockReset();
  mockStored.clear();
  setActiveAddress(address("a1", { latitude: -23.56, longitude: -46.68, searchRadiusKm: 4 }));
});

describe("SearchScreen", () => {
  it("sends one search when typing pauses, near the active address, and groups stores and items", async () => {
    searchCatalogue.mockResolvedValue({
      stores: [store({ slug: "pizzaria", name: "Pizzaria Boa" }), store({ slug: "fechada", name: "Pizza Fechada", online: false, offlineReason: "closed" })],
      items: [item({ id: "marg", name: "Pizza Margherita", priceCents: 4590 })],
    } satisfies SearchResults);
    openStorefront("/storefront/busca");
    await screen.findByLabelText("Buscar lojas e itens");
    // The five changes are fired without waiting in between, so they count as one burst of typing:
    // one call is expected, carrying the final text.
    for (const text of ["p", "pi", "piz", "pizz", "pizza"]) fireEvent.changeText(field(), text);
    expect(await screen.findByText("Pizza Margherita")).toBeOnTheScreen();
    expect(searchCatalogue).toHaveBeenCalledTimes(1);
    expect(searchCatalogue).toHaveBeenCalledWith("pizza", { coordinates: { latitude: -23.56, longitude: -46.68 }, radiusKm: 4 }, expect.any(AbortSignal));
    expect(screen.getByRole("header", { name: "Lojas" })).toBeOnTheScreen();
    expect(screen.getByRole("header", { name: "Itens" })).toBeOnTheScreen();
    expect(screen.getByText("Pizzaria Boa")).toBeOnTheScreen();
    expect(screen.getByText("R$ 45,90")).toBeOnTheScreen();
    // The closed store carries its tag and cannot be opened.
    expect(screen.getByRole("button", { name: "Pizza Fechada" })).toBeDisabled();
  });

  it("drops a reply that comes back after a newer search was sent", async () => {
    // Deferred replies let the test choose the order in which the two searches are answered.
    const sushi = deferred<SearchResults>();
    const pizza = deferred<SearchResults>();
    searchCatalogue.mockImplementation((q: string) => (q === "sushi" ? sushi.promise : pizza.promise));
    openStorefront("/storefront/busca");
    fireEvent.changeText(field(), "sushi");
    // Waiting for the first request matters: if "pizza" were typed sooner, the typing pause would
    // merge both into one search and there would be no late reply to drop.
    await waitFor(() => expect(searchCatalogue).toHaveBeenCalledTimes(1));
    fireEvent.changeText(field(), "pizza");
    await waitFor(() => expect(searchCatalogue).toHaveBeenCalledTimes(2));
    // The newer search is answered first and the older one after it, so a screen that simply
    // showed the latest arrival would end up with the sushi result.
    await act(async () => pizza.resolve({ stores: [], items: [item({ id: "p1", name: "Pizza Calabresa" })] }));
    await act(async () => sushi.resolve({ stores: [], items: [item({ id: "s1", name: "Temaki de Salmão" })] }));
    expect(screen.getByText("Pizza Calabresa")).toBeOnTheScreen();
    expect(screen.queryByText("Temaki de Salmão")).toBeNull();
  });

  it("says so when nothing is found, and offers a retry when the search fails", async () => {
    searchCatalogue.mockResolvedValueOnce({ stores: [], items: [] });
    openStorefront("/storefront/busca");
    // The spaces around the text are typed on purpose; the message must quote it trimmed.
    fireEvent.changeText(field(), "  xyzxyz ");
    expect(await screen.findByText("Nada encontrado para “xyzxyz” perto de você.")).toBeOnTheScreen();

    // One-time replies are used in order: the rejection answers the first search for "acai", and
    // the bare string answers the retry. The string is not a results object, so the retry must end
    // in the invalid-reply message and not in an empty list.
    searchCatalogue.mockRejectedValueOnce(new Error("Não foi possível falar com o servidor."));
    searchCatalogue.mockResolvedValueOnce("not results");
    fireEvent.changeText(field(), "acai");
    expect(await screen.findByText("Não foi possível falar com o servidor.")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "Tentar novamente" }));
    expect(await screen.findByText("O servidor enviou uma resposta inválida.")).toBeOnTheScreen();
  });

  // In JavaScript "🍕" has length 2, so counting code units alone would not tell it from a
  // two-letter word. Emoji are expected to get the nothing-found answer, while a single letter
  // gets the hint about length.
  it.each([
    ["only emoji", "😀😀", "Nada encontrado para “😀😀” perto de você."],
    ["one emoji", " 🍕 ", "Nada encontrado para “🍕” perto de você."],
    ["one letter", "a", "Digite de 2 a 60 caracteres para buscar."],
  ])("answers %s without asking the service", async (_case, typed, answer) => {
    openStorefront("/storefront/busca");
    fireEvent.changeText(field(), typed);
    expect(await screen.findByText(answer)).toBeOnTheScreen();
    // Lets pending promise work finish first, so a request started just after the answer appeared
    // would still be counted.
    await act(async () => undefined);
    expect(searchCatalogue).not.toHaveBeenCalled();
  });

  it("offers the device's last searches before typing, each removable, and opens an item on its store page", async () => {
    // The number 7 stands for a damaged entry. After the removal the stored list must hold "açaí"
    // alone, which shows that the number was dropped as well.
    mockStored.set("velonta.recent-searches", JSON.stringify(["açaí", "ração", 7]));
    searchCatalogue.mockResolvedValue({ stores: [], items: [item({ id: "i9", name: "Açaí 500 ml", storeSlug: "acai-da-praca" })] });
    const router = openStorefront("/storefront/busca");
    expect(await screen.findByRole("button", { name: "Buscar açaí" })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole("button", { name: "Remover ração das buscas recentes" }));
    expect(screen.queryByRole("button", { name: "Buscar ração" })).toBeNull();
    expect(JSON.parse(mockStored.get("velonta.recent-searches")!)).toEqual(["açaí"]);

    // Tapping a recent search has to run it without any typing. The result then opens the path of
    // its store's slug, with the item's id as a parameter.
    fireEvent.press(screen.getByRole("button", { name: "Buscar açaí" }));
    fireEvent.press(await screen.findByText("Açaí 500 ml"));
    expect(router.getPathname()).toBe("/storefront/restaurant/acai-da-praca");
    expect(router.getSearchParams()).toMatchObject({ item: "i9" });
  });
});
