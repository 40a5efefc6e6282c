/*
 * Drives the item sheet from the restaurant page's own buttons and checks what ends up in the
 * cart. Tests open the storefront route, wait for the mocked store to render, then open the sheet
 * by quick add or by pressing the item's row. Options, note and quantity are set as a customer
 * would set them, and the result is read back through currentCart().
 */
import { fireEvent, screen, waitFor } from "expo-router/testing-library";

import { api } from "../../lib/app/api";
import type { OptionGroup } from "../../lib/shared/item-options";
import { currentCart, openStorefront } from "../../test-support/customer-app";
import { setActiveAddress } from "../../test-support/fake-addresses";
import { menuItem, storeDetail } from "../../test-support/records";

// Jest hoists these mocks above the imports, so the api imported here is already the fake.
// getRestaurant gets its reply later, in beforeEach.
jest.mock("../../lib/app/api", () => ({ api: { getRestaurant: jest.fn(), clearStorePresence: jest.fn() } }));
jest.mock("../../lib/app/auth-client", () => ({ authClient: { signOut: jest.fn() } }));
// The real role builder is loaded inside the factory because a hoisted factory cannot use the
// file's ordinary imports.
jest.mock("../../lib/app/use-role", () => ({ useRole: () => jest.requireActual("../../lib/shared/roles").buildRoleView(null, false) }));
jest.mock("../../lib/app/queries/addresses", () => jest.requireActual("../../test-support/fake-addresses"));
jest.mock("../../lib/app/catalogue-images", () => jest.requireActual("../../test-support/fake-catalogue"));

/**
 * Equal minimum and maximum mean exactly two flavours. Atum is sold out so that a disabled option
 * can be checked beside two that can be picked.
 */
const FLAVOURS: OptionGroup = {
  id: "sabores", name: "Escolha 2 sabores", kind: "flavours", minChoices: 2, maxChoices: 2,
  options: [
    { id: "calabresa", name: "Calabresa", priceDeltaCents: 0 },
    { id: "camarao", name: "Camarão", priceDeltaCents: 1500 },
    { id: "atum", name: "Atum", priceDeltaCents: 800, soldOut: true },
  ],
};
/**
 * A minimum of 0 makes this group optional, so it does not hold back the add button.
 */
const EXTRAS: OptionGroup = {
  id: "adicionais", name: "Adicionais", kind: "choice", minChoices: 0, maxChoices: 3,
  options: [{ id: "bacon", name: "Bacon", priceDeltaCents: 600 }],
};
/**
 * One item has a required group and the other has optional groups alone, which is the difference
 * that decides whether quick add opens the sheet. Temperatura reuses EXTRAS with a maximum of 1,
 * so its option is drawn as a radio.
 */
const pizzeria = storeDetail({
  slug: "forno",
  name: "Forno da Vila",
  deliveryFeeCents: 500,
  menu: [
    menuItem({ id: "meio", name: "Pizza Meio a Meio", section: "Pizzas", priceCents: 4000, optionGroups: [FLAVOURS, EXTRAS] }),
    menuItem({ id: "coca", name: "Refrigerante", section: "Bebidas", priceCents: 800, optionGroups: [{ ...EXTRAS, id: "temp", name: "Temperatura", maxChoices: 1, options: [{ id: "gelada", name: "Gelada", priceDeltaCents: 0 }] }] }),
  ],
});

/**
 * The store's name must appear as two headers before a test goes on; the wait is longer than the
 * library's default of one second.
 */
const loaded = () => waitFor(() => expect(screen.getAllByRole("header", { name: "Forno da Vila" })).toHaveLength(2), { timeout: 3000 });
/**
 * Matching up to the R$ picks the sheet's button, whose label is a total, and leaves out quick-add
 * buttons such as "Adicionar Refrigerante à sacola".
 */
const addButton = () => screen.getByRole("button", { name: /^Adicionar R\$/ });

beforeEach(() => {
  (api.getRestaurant as jest.Mock).mockReset().mockResolvedValue(pizzeria);
  setActiveAddress(null);
});

describe("the item sheet", () => {
  it("builds a half-and-half pizza: rule said plainly, total running, adding only once the flavours are chosen", async () => {
    openStorefront("/storefront/restaurant/forno");
    await loaded();
    // An item with a required group opens its sheet from the quick add as well.
    fireEvent.press(screen.getByRole("button", { name: "Adicionar Pizza Meio a Meio à sacola" }));
    expect(await screen.findByText("Obrigatório · escolha 2")).toBeOnTheScreen();
    expect(screen.getByText("Opcional · até 3")).toBeOnTheScreen();
    expect(addButton()).toBeDisabled();
    expect(screen.getByRole("checkbox", { name: "Atum" })).toBeDisabled();

    fireEvent.press(screen.getByRole("checkbox", { name: "Calabresa" }));
    // One flavour of the two required is not enough: 1 is below the minimum of 2.
    expect(addButton()).toBeDisabled();
    fireEvent.press(screen.getByRole("checkbox", { name: "Camarão" }));
    fireEvent.press(screen.getByRole("checkbox", { name: "Bacon" }));
    fireEvent.press(screen.getByRole("button", { name: "Aumentar quantidade" }));
    fireEvent.changeText(screen.getByLabelText("Observação do item"), "bem assada");
    // 40,00 + the dearest flavour 15,00 + bacon 6,00, twice.
    expect(addButton()).toHaveTextContent("Adicionar R$ 122,00");
    expect(addButton()).toBeEnabled();
    fireEvent.press(addButton());

    await waitFor(() => expect(screen.queryByText("Obrigatório · escolha 2")).toBeNull());
    // The line keeps the price of one unit, 4000 + 1500 + 600 = 6100, with the quantity beside it.
    // Choices are stored with their group and option names as well as their ids.
    expect(currentCart().items).toEqual([
      expect.objectContaining({
        itemId: "meio", name: "Pizza Meio a Meio", priceCents: 6100, quantity: 2, optionIds: ["calabresa", "camarao", "bacon"], note: "bem assada",
        choices: [
          { group: "Escolha 2 sabores", name: "Calabresa", priceDeltaCents: 0 },
          { group: "Escolha 2 sabores", name: "Camarão", priceDeltaCents: 1500 },
          { group: "Adicionais", name: "Bacon", priceDeltaCents: 600 },
        ],
      }),
    ]);
    // 6100 for one unit, times 2.
    expect(currentCart().subtotalCents).toBe(12200);
  });

  it("keeps one-tap add for an item whose options are all extras, and its sheet makes another line", async () => {
    openStorefront("/storefront/restaurant/forno");
    await loaded();
    fireEvent.press(screen.getByRole("button", { name: "Adicionar Refrigerante à sacola" }));
    expect(currentCart().items).toEqual([expect.objectContaining({ id: "coca", quantity: 1, priceCents: 800 })]);

    // The row's button has a name that starts with the item's own, while the quick add starts with
    // "Adicionar", so the anchor tells them apart.
    fireEvent.press(screen.getByRole("button", { name: /^Refrigerante/ }));
    fireEvent.press(await screen.findByRole("radio", { name: "Gelada" }));
    fireEvent.press(addButton());
    await waitFor(() => expect(currentCart().items).toHaveLength(2));
    // Gelada costs nothing extra, yet its option id is enough to keep this line apart from the
    // plain one added first.
    expect(currentCart().items[1]).toMatchObject({ itemId: "coca", optionIds: ["gelada"], quantity: 1 });
  });

  it("closes without adding anything", async () => {
    openStorefront("/storefront/restaurant/forno");
    await loaded();
    fireEvent.press(screen.getByRole("button", { name: /^Pizza Meio a Meio/ }));
    fireEvent.press(await screen.findByRole("button", { name: "Fechar" }));
    // The required-group text is drawn inside the sheet, so its absence shows that the sheet has
    // gone.
    await waitFor(() => expect(screen.queryByText("Obrigatório · escolha 2")).toBeNull());
    expect(currentCart().items).toEqual([]);
  });
});
