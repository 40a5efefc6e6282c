import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { Pressable, Text } from "react-native";

import { CepLookupError } from "../lib/postal-code";
import type { DeliveryAddress } from "../lib/types";
import { AddressProvider, useAddresses } from "../providers/address-provider";
import { AddressGateModal } from "./address-gate-modal";
import { address } from "../test-support/address-fixture";
import { fakeSession, fakeStorage, type FakeSession } from "../test-support/fake-account-client";

// One session read by both the account client and the role hook, like the real pair.
jest.mock("../lib/auth-client", () => jest.requireActual("../test-support/fake-account-client").fakeAuthClientModule());
jest.mock("../lib/use-role", () => {
  const { useFakeSession } = jest.requireActual("../test-support/fake-account-client");
  const { buildRoleView } = jest.requireActual("../lib/roles");
  return {
    useRole: () => {
      const session = useFakeSession();
      return buildRoleView(session.data, session.isPending);
    },
  };
});
jest.mock("../lib/api", () => jest.requireActual("../test-support/fake-address-api").fakeAddressApiModule());
jest.mock("../lib/postal-code", () => ({ ...jest.requireActual("../lib/postal-code"), lookupCep: jest.fn() }));
const mockReplace = jest.fn();
jest.mock("expo-router", () => ({ useRouter: () => ({ replace: mockReplace }) }));

const { api } = jest.requireMock("../lib/api") as { api: Record<string, jest.Mock> };
const { authClient } = jest.requireMock("../lib/auth-client") as { authClient: Record<string, jest.Mock> };
const { lookupCep } = jest.requireMock("../lib/postal-code") as { lookupCep: jest.Mock };

const customer = { data: { user: { id: "ana", role: "customer" } }, isPending: false };
const visitor = { data: null, isPending: false };

const pinheiros = { cep: "05422000", street: "Rua dos Pinheiros", district: "Pinheiros", city: "São Paulo", state: "SP" };

/** What the address selector does: ask the sheet to open. */
function AskForSheet() {
  const { openAddressModal } = useAddresses();
  return (
    <Pressable accessibilityRole="button" onPress={openAddressModal}>
      <Text>Trocar endereço</Text>
    </Pressable>
  );
}

async function renderGate(session: FakeSession, list: DeliveryAddress[] = []) {
  fakeSession.set(session);
  api.listMyAddresses.mockResolvedValue(list);
  render(
    <AddressProvider>
      <AskForSheet />
      <AddressGateModal />
    </AddressProvider>,
  );
  // The sheet decides a frame after the first load has ended.
  for (let i = 0; i < 10; i++) await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
}

const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const shown = (text: string) => screen.queryByText(text) !== null;

async function openRequest() {
  fireEvent.press(screen.getByText("Trocar endereço"));
  await screen.findByText(/Onde entregar\?|Qual é o CEP\?/);
}

/** From the CEP step to the review, with the answers of a complete form. */
async function fillToReview(cep = "05422-000") {
  type("CEP", cep);
  press("Continuar");
  await screen.findByText("Qual é a rua?");
  press("Continuar");
  type("Número", "100");
  press("Continuar");
  press("Continuar"); // district, filled by the lookup
  press("Continuar"); // city
  press("Continuar"); // state
  fireEvent.press(screen.getByRole("link", { name: "Não tenho complemento" }));
  press("Continuar"); // radius
  await screen.findByText("Confira o endereço");
}

beforeEach(() => {
  jest.clearAllMocks();
  fakeStorage.clear();
  lookupCep.mockResolvedValue(pinheiros);
});

describe("AddressGateModal", () => {
  it("holds a new customer at the sheet, with no way to close it but signing out", async () => {
    authClient.signOut.mockRejectedValue(new Error("offline"));
    await renderGate(customer);
    expect(shown("Onde entregar?")).toBe(true);
    expect(shown("Toque para entregar aqui, ou use a lixeira para excluir.")).toBe(true);
    expect(screen.queryByRole("button", { name: "Fechar" })).toBeNull();
    expect(shown("Para continuar, escolha um endereço de entrega.")).toBe(true);
    press("Sair da conta");
    await waitFor(() => expect(mockReplace).toHaveBeenCalledWith("/login"));
    expect(authClient.signOut).toHaveBeenCalledTimes(1);
  });

  it("leaves a customer with a deliverable address alone until asked", async () => {
    await renderGate(customer, [address("a", { isActive: true })]);
    expect(shown("Onde entregar?")).toBe(false);
    await openRequest();
    expect(screen.getByText("Endereço atual")).toBeTruthy();
    press("Fechar");
    await waitFor(() => expect(shown("Onde entregar?")).toBe(false));
  });

  it("walks a new customer through every step and saves what was typed", async () => {
    await renderGate(customer);
    press("Adicionar novo endereço");
    expect(shown("PASSO 1 DE 8")).toBe(true);
    type("CEP", "05a42-2000");
    expect(screen.getByLabelText("CEP").props.value).toBe("05422-000");
    press("Continuar");
    await screen.findByText("Qual é a rua?");
    expect(lookupCep).toHaveBeenCalledWith("05422000");
    expect(screen.getByLabelText("Rua / Avenida").props.value).toBe("Rua dos Pinheiros");
    expect(shown("Confirme a rua que encontramos para este CEP. Dá para corrigir.")).toBe(true);
    press("Continuar");
    press("Continuar");
    expect(shown("Informe o número do imóvel.")).toBe(true);
    type("Número", "100");
    expect(shown("Informe o número do imóvel.")).toBe(false);
    press("Continuar");
    press("Continuar");
    press("Continuar");
    expect(screen.getByRole("radio", { name: "SP" }).props.accessibilityState).toMatchObject({ checked: true });
    press("Continuar");
    type("Complemento (opcional)", "Apto 2");
    fireEvent.press(screen.getByRole("link", { name: "Não tenho complemento" }));
    expect(shown("PASSO 8 DE 8")).toBe(true);
    fireEvent(screen.getByLabelText("Distância máxima para mostrar lojas"), "valueChange", 7.4999);
    expect(shown("7,5 km")).toBe(true);
    press("Continuar");
    expect(shown("Rua dos Pinheiros, 100 - Pinheiros, São Paulo/SP")).toBe(true);
    expect(shown("CEP 05422-000")).toBe(true);
    expect(screen.queryByText(/PASSO/)).toBeNull();

    api.saveMyAddress.mockResolvedValue(address("n", { isActive: true, label: "Rua dos Pinheiros, 100" }));
    press("Salvar endereço");
    await waitFor(() => expect(shown("Confira o endereço")).toBe(false));
    expect(api.saveMyAddress).toHaveBeenCalledWith({
      cep: "05422000",
      street: "Rua dos Pinheiros",
      number: "100",
      complement: null,
      district: "Pinheiros",
      city: "São Paulo",
      state: "SP",
      searchRadiusKm: 7.5,
    });
  });

  it.each([
    ["five digits", "05422", "CEP deve ter 8 dígitos, ou toque em \"Não sei meu CEP\".", "Qual é o CEP?"],
    ["no digits", "", undefined, "Qual é a rua?"],
  ])("on step CEP with %s", async (_case, cep, message, next) => {
    await renderGate(customer);
    press("Adicionar novo endereço");
    type("CEP", cep);
    press("Continuar");
    await screen.findByText(next);
    if (message) expect(shown(message)).toBe(true);
    expect(lookupCep).not.toHaveBeenCalled();
  });

  it.each([
    ["an unknown CEP", new CepLookupError("CEP não encontrado."), "CEP não encontrado."],
    ["a lookup that times out", new CepLookupError("A consulta do CEP demorou demais. Tente novamente."), "A consulta do CEP demorou demais. Tente novamente."],
    ["a failure without a message", new Error(""), "Não foi possível consultar o CEP. Preencha o endereço manualmente."],
  ])("on %s goes on to the street with a notice, and the street can be typed", async (_case, failure, notice) => {
    lookupCep.mockRejectedValue(failure);
    await renderGate(customer);
    press("Adicionar novo endereço");
    type("CEP", "99999999");
    press("Continuar");
    await screen.findByText("Qual é a rua?");
    expect(shown(notice)).toBe(true);
    type("Rua / Avenida", "Rua Nova");
    press("Continuar");
    expect(shown("Qual é o número?")).toBe(true);
  });

  it("fills the town of a CEP without a street, with no notice", async () => {
    lookupCep.mockResolvedValue({ ...pinheiros, street: "" });
    await renderGate(customer);
    press("Adicionar novo endereço");
    type("CEP", "05422000");
    press("Continuar");
    await screen.findByText("Qual é a rua?");
    expect(screen.getByLabelText("Rua / Avenida").props.value).toBe("");
    expect(shown("Confirme a rua que encontramos para este CEP. Dá para corrigir.")).toBe(false);
    press("Continuar");
    expect(shown("Informe pelo menos 3 caracteres.")).toBe(true);
  });

  it("saves only once when Salvar is pressed twice quickly", async () => {
    await renderGate(customer);
    press("Adicionar novo endereço");
    await fillToReview();
    api.saveMyAddress.mockResolvedValue(address("n", { isActive: true }));
    const save = screen.getByRole("button", { name: "Salvar endereço" });
    act(() => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    await waitFor(() => expect(shown("Confira o endereço")).toBe(false));
    expect(api.saveMyAddress).toHaveBeenCalledTimes(1);
  });

  it("keeps the form when the network drops mid-save", async () => {
    await renderGate(customer);
    press("Adicionar novo endereço");
    await fillToReview();
    api.saveMyAddress.mockRejectedValue(new Error("Não foi possível falar com o servidor. Verifique sua conexão e tente novamente."));
    press("Salvar endereço");
    await screen.findByText("Não foi possível falar com o servidor. Verifique sua conexão e tente novamente.");
    expect(shown("Rua dos Pinheiros, 100 - Pinheiros, São Paulo/SP")).toBe(true);
    api.saveMyAddress.mockResolvedValue(address("n", { isActive: true }));
    press("Salvar endereço");
    await waitFor(() => expect(shown("Confira o endereço")).toBe(false));
  });

  it("shows the sheet again when the saved address cannot be placed", async () => {
    await renderGate(customer);
    press("Adicionar novo endereço");
    await fillToReview();
    api.saveMyAddress.mockResolvedValue(address("n", { isActive: true, latitude: null, longitude: null }));
    press("Salvar endereço");
    await screen.findByText("Endereço atual");
    expect(shown("Onde entregar?")).toBe(true);
    expect(screen.queryByRole("button", { name: "Fechar" })).toBeNull();
  });

  it("stays open after deleting the active address and holds the customer again", async () => {
    await renderGate(customer, [address("a", { isActive: true }), address("b")]);
    await openRequest();
    expect(screen.getByRole("button", { name: "Fechar" })).toBeTruthy();
    expect(shown("Último endereço usado")).toBe(false);
    api.deleteMyAddress.mockResolvedValue(undefined);
    api.listMyAddresses.mockResolvedValue([address("b")]);
    press("Excluir endereço Endereço a");
    await waitFor(() => expect(shown("Endereço a")).toBe(false));
    expect(api.deleteMyAddress).toHaveBeenCalledWith("a");
    expect(shown("Endereço b")).toBe(true);
    expect(shown("Último endereço usado")).toBe(true);
    expect(screen.queryByRole("button", { name: "Fechar" })).toBeNull();
    expect(shown("Para continuar, escolha um endereço de entrega.")).toBe(true);
  });

  it("shows a failed delete or selection under the list", async () => {
    await renderGate(customer, [address("a", { isActive: true }), address("b")]);
    await openRequest();
    api.deleteMyAddress.mockRejectedValue(new Error(""));
    press("Excluir endereço Endereço b");
    await screen.findByText("Não foi possível excluir o endereço.");
    api.activateMyAddress.mockRejectedValue(new Error("Endereço não existe mais."));
    press("Endereço b");
    await screen.findByText("Endereço não existe mais.");
    expect(shown("Endereço b")).toBe(true);
  });

  it("changes a saved address's radius from the list", async () => {
    await renderGate(customer, [address("a", { isActive: true })]);
    await openRequest();
    press("Ajustar a distância do endereço Endereço a");
    expect(shown("PASSO 8 DE 8")).toBe(true);
    press("Voltar");
    expect(shown("Onde entregar?")).toBe(true);
    press("Ajustar a distância do endereço Endereço a");
    fireEvent(screen.getByLabelText("Distância máxima para mostrar lojas"), "valueChange", 7.5);
    api.updateMyAddressRadius.mockResolvedValue(address("a", { isActive: true, searchRadiusKm: 7.5 }));
    press("Salvar distância");
    await screen.findByText("Lojas em até 7,5 km");
    expect(api.updateMyAddressRadius).toHaveBeenCalledWith("a", 7.5);
  });

  it("lets a visitor save a guest address on the device and close the sheet", async () => {
    await renderGate(visitor);
    expect(shown("Onde entregar?")).toBe(false);
    await openRequest();
    expect(shown("Qual é o CEP?")).toBe(true);
    expect(screen.getByRole("button", { name: "Fechar" })).toBeTruthy();
    expect(shown("Para continuar, escolha um endereço de entrega.")).toBe(false);
    await fillToReview();
    api.locateAddress.mockResolvedValue({ label: "Rua dos Pinheiros, 100", latitude: -23.56, longitude: -46.68 });
    press("Salvar endereço");
    await waitFor(() => expect(shown("Confira o endereço")).toBe(false));
    expect(JSON.parse(fakeStorage.get("velonta.guest-address") ?? "").parts.street).toBe("Rua dos Pinheiros");
    expect(api.saveMyAddress).not.toHaveBeenCalled();
    await openRequest();
    press("Rua dos Pinheiros, 100");
    await waitFor(() => expect(shown("Onde entregar?")).toBe(false));
  });
});
