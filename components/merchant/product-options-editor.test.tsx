/*
 * Drives the options editor through its visible labels and checks what reaches the API. Only the
 * role hook and three API calls are replaced, so the drafts, validation and query hooks between a
 * press and the request are the real ones. Both tests start from the same loaded groups, which are
 * set up again before each.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react-native";

import type { ProductOptions } from "../../lib/shared/item-options";
import { QueryProvider } from "../../providers/query-provider";
import { ProductOptionsEditor } from "./product-options-editor";

// Jest lifts this call above the imports, so the factory loads the real role builder itself
// instead of using an imported name.
jest.mock("../../lib/app/use-role", () => ({ useRole: () => jest.requireActual("../../lib/shared/roles").buildRoleView({ user: { id: "m1", role: "merchant" } }, false) }));
jest.mock("../../lib/app/api", () => ({ api: { getProductOptions: jest.fn(), saveProductOptions: jest.fn(), setOptionSoldOut: jest.fn() } }));
const { api } = jest.requireMock("../../lib/app/api") as { api: Record<"getProductOptions" | "saveProductOptions" | "setOptionSoldOut", jest.Mock> };

/**
 * Two groups already on the product and one that can be borrowed. The usedBy name matters, as it
 * forms the chip text "Temperatura (Refrigerante)" pressed below.
 */
const LOADED: ProductOptions = {
  groups: [
    { id: "g1", name: "Adicionais", kind: "choice", minChoices: 0, maxChoices: 2, options: [{ id: "o1", name: "Bacon", priceDeltaCents: 600 }] },
    { id: "g2", name: "Retirar ingredientes", kind: "choice", minChoices: 0, maxChoices: 3, options: [{ id: "o2", name: "Sem cebola", priceDeltaCents: 0 }] },
  ],
  reusable: [{ id: "g3", name: "Temperatura", kind: "choice", minChoices: 0, maxChoices: 1, options: [{ id: "o3", name: "Gelada", priceDeltaCents: 0 }], usedBy: ["Refrigerante"] }],
};

const open = () => render(<QueryProvider><ProductOptionsEditor productId="p1" /></QueryProvider>);

beforeEach(() => {
  // The reset drops calls and replies left by the previous test, which the exact call counts rely
  // on.
  api.getProductOptions.mockReset().mockResolvedValue(LOADED);
  // Replies with the loaded groups whatever was sent, so the new order must be read from the
  // request and not from the form after saving.
  api.saveProductOptions.mockReset().mockImplementation(async () => LOADED);
  api.setOptionSoldOut.mockReset().mockResolvedValue(undefined);
});

describe("the product's options on its form", () => {
  it("reorders, adds a required group, reuses another product's and saves them in that order", async () => {
    open();
    // Waits for the load, then moves g1 below g2.
    fireEvent.press(await screen.findByRole("button", { name: "Descer Adicionais" }));
    fireEvent.press(screen.getByRole("button", { name: "Adicionar grupo" }));
    // Index 2 is the group just added, after the two loaded ones.
    fireEvent.changeText(screen.getAllByLabelText("Nome do grupo")[2], "Ponto da carne");
    fireEvent.changeText(screen.getAllByLabelText("Mínimo")[2], "1");
    // The option's label contains the group name, so the name has to be typed first.
    fireEvent.changeText(screen.getByLabelText("Opção de Ponto da carne"), "Ao ponto");
    fireEvent.press(screen.getByText("Temperatura (Refrigerante)"));
    fireEvent.press(screen.getByRole("button", { name: "Salvar opções" }));

    await waitFor(() => expect(api.saveProductOptions).toHaveBeenCalledTimes(1));
    const [, body] = api.saveProductOptions.mock.calls[0] as [string, { groups: { id?: string; name: string; minChoices: number }[] }];
    // The new group has no id yet, while the borrowed one keeps g3. The order is that of the form:
    // g2, g1, the new group, then g3.
    expect(body.groups.map((group) => [group.id, group.name, group.minChoices])).toEqual([
      ["g2", "Retirar ingredientes", 0], ["g1", "Adicionais", 0], [undefined, "Ponto da carne", 1], ["g3", "Temperatura", 0],
    ]);
    expect(await screen.findByText("Opções salvas.")).toBeOnTheScreen();
  });

  it("stops a group of 0 to 0 before sending, and marks a saved option sold out in one tap", async () => {
    open();
    // Index 0 is Adicionais, whose minimum is already 0, so this makes its range 0 to 0.
    fireEvent.changeText((await screen.findAllByLabelText("Máximo"))[0], "0");
    fireEvent.press(screen.getByRole("button", { name: "Salvar opções" }));
    expect(await screen.findByText(/^Adicionais: Escolha um mínimo e um máximo/)).toBeOnTheScreen();
    expect(api.saveProductOptions).not.toHaveBeenCalled();

    // The form still holds the invalid range here, which shows that the sold-out tap does not
    // depend on a valid form.
    fireEvent.press(screen.getByRole("button", { name: "Esgotar Bacon" }));
    await waitFor(() => expect(api.setOptionSoldOut).toHaveBeenCalledWith("o1", true));
    expect(await screen.findByRole("button", { name: "Voltar a vender Bacon" })).toBeOnTheScreen();
  });
});
