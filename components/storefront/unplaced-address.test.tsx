/*
 * Opens the storefront's real routes with an active address whose latitude and longitude are null,
 * and checks what the home, a vertical list, the search and a store's page show for it. The api
 * mocks would answer with a store, its fee and its time, so their absence from the screen means
 * something was held back rather than that there was nothing to show. Each test starts from that
 * same address, set before the route opens. The last test then swaps in a placed address while the
 * home is open and expects the stores to return.
 */
import { act, fireEvent, screen, waitFor, within } from "expo-router/testing-library";

import { api } from "../../lib/app/api";
import { address } from "../../test-support/address-fixture";
import { openStorefront } from "../../test-support/customer-app";
import { setActiveAddress } from "../../test-support/fake-addresses";
import { menuItem, store, storeDetail } from "../../test-support/records";

// Jest hoists these mock calls above the imports, so the `api` imported at the top is already this
// object. The functions have no answers until `beforeEach` gives them some.
jest.mock("../../lib/app/api", () => ({
  api: {
    listRestaurants: jest.fn(),
    listRestaurantPage: jest.fn(),
    getRestaurant: jest.fn(),
    searchCatalogue: jest.fn(),
    clearStorePresence: jest.fn(),
  },
}));
jest.mock("../../lib/app/auth-client", () => ({ authClient: { signOut: jest.fn() } }));
jest.mock("../../lib/app/use-role", () => ({ useRole: () => jest.requireActual("../../lib/shared/roles").buildRoleView(null, false) }));
// The screens and this test share one fake module, which is how `setActiveAddress` reaches what
// the screens read.
jest.mock("../../lib/app/queries/addresses", () => jest.requireActual("../../test-support/fake-addresses"));
jest.mock("../address-sheet-request", () => ({ openAddressSheet: jest.fn() }));
jest.mock("../../lib/app/catalogue-images", () => jest.requireActual("../../test-support/fake-catalogue"));
jest.mock("../../lib/app/platform/device-storage", () => ({
  deviceStorage: { getItem: () => null, setItem: () => undefined, getItemAsync: async () => null, setItemAsync: async () => undefined },
}));

const mocked = api as unknown as Record<string, jest.Mock>;
const { openAddressSheet } = jest.requireMock("../address-sheet-request") as { openAddressSheet: jest.Mock };
const MESSAGE = "Ainda não entregamos nesse endereço. Escolha outro ou cadastre um novo.";
/**
 * The two nulls are what make the address unplaced; the label is kept so that a test can look for
 * it on screen.
 */
const rio = address("rio", { isActive: true, label: "Avenida Rio Branco, 1 - Centro, Rio de Janeiro/RJ", latitude: null, longitude: null });
// What the service answers without a position: every store, each with its fee and time.
const anywhere = store({ slug: "cantina", name: "Cantina da Nona", deliveryFeeCents: 590, timeLabel: "30-40 min" });
const cantina = storeDetail({
  slug: "cantina",
  name: "Cantina da Nona",
  deliveryFeeCents: 590,
  timeLabel: "30-40 min",
  menu: [menuItem({ id: "m1", name: "Lasanha", section: "Massas", priceCents: 4290 })],
});

beforeEach(() => {
  // `mockReset` drops answers as well as recorded calls, so it has to run before the answers below
  // are set.
  for (const mock of Object.values(mocked)) mock.mockReset();
  mocked.listRestaurants.mockResolvedValue([anywhere]);
  mocked.listRestaurantPage.mockResolvedValue({ stores: [anywhere], after: undefined });
  mocked.searchCatalogue.mockResolvedValue({ stores: [anywhere], items: [] });
  mocked.getRestaurant.mockResolvedValue(cantina);
  setActiveAddress(rio);
});

/**
 * Absence proves something only once the screen has settled, so call this after waiting for the
 * notice or the store's name. The fee is 590 cents in the records, which would read "R$ 5,90".
 */
const noFeeNorTime = () => {
  expect(screen.queryByText("R$ 5,90")).toBeNull();
  expect(screen.queryByText(/30-40 min/)).toBeNull();
};

describe("an active address the service cannot place", () => {
  it.each([
    ["the home", "/storefront"],
    ["a vertical list", "/storefront/vertical/restaurantes"],
  ])("%s offers no store, says why and asks nothing", async (_screen, url) => {
    openStorefront(url);
    expect(await screen.findByText(MESSAGE)).toBeOnTheScreen();
    expect(screen.getAllByText(rio.label).length).toBeGreaterThan(0);
    // Lets half a second of timers and any pending promises run, so a request sent late would
    // still be caught by the checks below.
    await act(async () => void jest.advanceTimersByTime(500));
    expect(mocked.listRestaurants).not.toHaveBeenCalled();
    expect(mocked.listRestaurantPage).not.toHaveBeenCalled();
    expect(screen.queryByText("Cantina da Nona")).toBeNull();
  });

  it("the search says why instead of searching", async () => {
    openStorefront("/storefront/busca");
    fireEvent.changeText(await screen.findByLabelText("Buscar lojas e itens"), "cantina");
    expect(await screen.findByText(MESSAGE)).toBeOnTheScreen();
    // Four times the 250 ms typing pause, so a search that had been scheduled would have gone out
    // by now.
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(mocked.searchCatalogue).not.toHaveBeenCalled();
    noFeeNorTime();
  });

  it("a store's page keeps its menu readable, without fee or time, and nothing can be added", async () => {
    openStorefront("/storefront/restaurant/cantina");
    await waitFor(() => expect(screen.getAllByRole("header", { name: "Cantina da Nona" })).toHaveLength(2));
    expect(screen.getByText(MESSAGE)).toBeOnTheScreen();
    expect(screen.getByText("Lasanha")).toBeOnTheScreen();
    noFeeNorTime();
    const add = screen.getByRole("button", { name: "Adicionar Lasanha à sacola" });
    expect(add).toBeDisabled();
    // Pressing despite the disabled state shows that no bag link appears, which the state alone
    // would not prove.
    fireEvent.press(add);
    expect(screen.queryByText(/Ver sacola/)).toBeNull();
  });

  it("offers registering a new address, and no choice of another when there is none", async () => {
    openStorefront("/storefront");
    await screen.findByText(MESSAGE);
    // `beforeEach` resets just the api mocks, so calls to this one could carry over from an
    // earlier test.
    openAddressSheet.mockClear();
    // The stand-in lists only the active address: nothing else to choose.
    expect(screen.queryByRole("button", { name: "Escolher outro endereço" })).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Cadastrar novo endereço" }));
    expect(openAddressSheet).toHaveBeenCalledWith("new");
  });

  it("a placed address brings the stores back with their fees", async () => {
    openStorefront("/storefront");
    await screen.findByText(MESSAGE);
    act(() => setActiveAddress(address("sp", { isActive: true })));
    const rail = await screen.findByText("Melhores restaurantes");
    expect(rail).toBeOnTheScreen();
    expect(screen.queryByText(MESSAGE)).toBeNull();
    // The store may stand in more than one place on the home, so the fee is looked for inside the
    // first of its buttons.
    expect(within(screen.getAllByRole("button", { name: "Cantina da Nona" })[0]).getByText("R$ 5,90")).toBeOnTheScreen();
  });
});
