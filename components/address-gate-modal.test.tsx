/*
 * Drives the address sheet through its whole flow: opening by itself or on request, the CEP
 * lookup, the typed steps, the review, saving, and the list of saved addresses. `renderGate` sets
 * the session and the address list before mounting, because the sheet decides from them whether to
 * open. The small helpers then press, type and look for text. The account client, the address API,
 * the CEP lookup and the router are fakes, while the sheet, the query provider and the role rules
 * are real, so calls to the fakes show what the sheet would send.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { Pressable, Text } from "react-native";

import { CepLookupError } from "../lib/shared/postal-code";
import type { DeliveryAddress } from "../lib/shared/types";
import { QueryProvider } from "../providers/query-provider";
import { openAddressSheet } from "./address-sheet-request";
import { AddressGateModal } from "./address-gate-modal";
import { address } from "../test-support/address-fixture";
import { fakeSession, fakeStorage, type FakeSession } from "../test-support/fake-account-client";

// One session read by both the account client and the role hook, like the real pair.
jest.mock("../lib/app/auth-client", () => jest.requireActual("../test-support/fake-account-client").fakeAuthClientModule());
jest.mock("../lib/app/use-role", () => {
  const { useFakeSession } = jest.requireActual("../test-support/fake-account-client");
  // The real role rules run on the fake session, so a test changes the role by changing the
  // session alone.
  const { buildRoleView } = jest.requireActual("../lib/shared/roles");
  return {
    useRole: () => {
      const session = useFakeSession();
      return buildRoleView(session.data, session.isPending);
    },
  };
});
jest.mock("../lib/app/api", () => jest.requireActual("../test-support/fake-address-api").fakeAddressApiModule());
// Only the lookup is replaced. `CepLookupError` stays the real class, so the errors built here are
// of the same type the sheet's code imports.
jest.mock("../lib/shared/postal-code", () => ({ ...jest.requireActual("../lib/shared/postal-code"), lookupCep: jest.fn() }));
const mockReplace = jest.fn();
// `mockReplace` is read when `useRouter` is called, not when the factory runs, because the factory
// can run before that constant has its value.
jest.mock("expo-router", () => ({ useRouter: () => ({ replace: mockReplace }) }));

const { api } = jest.requireMock("../lib/app/api") as { api: Record<string, jest.Mock> };
const { authClient } = jest.requireMock("../lib/app/auth-client") as { authClient: Record<string, jest.Mock> };
const { lookupCep } = jest.requireMock("../lib/shared/postal-code") as { lookupCep: jest.Mock };

const customer = { data: { user: { id: "ana", role: "customer" } }, isPending: false };
/**
 * No data with nothing pending means known to be signed out, which differs from a session still
 * loading.
 */
const visitor = { data: null, isPending: false };

/**
 * Every part is filled, which leads to the short path with one confirmation step. Tests blank a
 * part to get the long path.
 */
const pinheiros = { cep: "05422000", street: "Rua dos Pinheiros", district: "Pinheiros", city: "São Paulo", state: "SP" };

/** What the address selector does: ask the sheet to open; and what a storefront notice does: ask for a new address. */
function AskForSheet() {
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => openAddressSheet()}>
        <Text>Trocar endereço</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => openAddressSheet("new")}>
        <Text>Novo endereço</Text>
      </Pressable>
    </>
  );
}

/**
 * Session and list must be set before mounting, as loading starts there. The ten waits of 10 ms
 * use real timers, so afterwards a sheet that is not shown has decided to stay closed rather than
 * not decided yet.
 */
async function renderGate(session: FakeSession, list: DeliveryAddress[] = []) {
  fakeSession.set(session);
  api.listMyAddresses.mockResolvedValue(list);
  render(
    <QueryProvider>
      <AskForSheet />
      <AddressGateModal />
    </QueryProvider>,
  );
  // The sheet decides a frame after the first load has ended.
  for (let i = 0; i < 10; i++) await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
}

const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Answers false instead of throwing, so one helper serves for presence and absence. The whole text
 * must match, not a part of it.
 */
const shown = (text: string) => screen.queryByText(text) !== null;

async function openRequest() {
  fireEvent.press(screen.getByText("Trocar endereço"));
  // Either title can come first: the list of addresses, or the CEP step for a visitor who has
  // none.
  await screen.findByText(/Onde entregar\?|Qual é o CEP\?/);
}

/** From the CEP step to the review, the lookup giving the whole place. */
async function fillToReview(cep = "05422-000") {
  // Works only while the lookup returns a complete place, since a partial one goes to the street
  // step and the confirmation awaited below would never appear.
  type("CEP", cep);
  press("Continuar");
  await screen.findByText("Confira o endereço do CEP");
  press("Continuar");
  type("Número", "100");
  press("Continuar");
  // The link moves on by itself, so the Continuar after it already belongs to the radius step and
  // leads to the review.
  fireEvent.press(screen.getByRole("link", { name: "Não tenho complemento" }));
  press("Continuar"); // radius
  await screen.findByText("Confira o endereço");
}

beforeEach(() => {
  jest.clearAllMocks();
  // A guest address saved by one test would otherwise greet the visitor of the next.
  fakeStorage.clear();
  // Set again for every test because `clearAllMocks` keeps implementations, and several tests make
  // the lookup fail or return a partial place.
  lookupCep.mockResolvedValue(pinheiros);
});

describe("AddressGateModal", () => {
  it("holds a new customer at the sheet, with no way to close it but signing out", async () => {
    // The sign-out fails here, yet the customer must still reach the login screen: leaving does
    // not depend on the server's answer.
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

  it("walks a new customer through every step when the CEP gave part of the place, and saves what was typed", async () => {
    // One missing part is enough for the long path: CEP, street, number, district, city, state,
    // complement and radius, eight steps instead of five.
    lookupCep.mockResolvedValue({ ...pinheiros, district: "" });
    await renderGate(customer);
    press("Adicionar novo endereço");
    expect(shown("PASSO 1 DE 8")).toBe(true);
    // Letters and the misplaced hyphen are dropped, leaving 05422000, and the hyphen is put back
    // after the fifth digit.
    type("CEP", "05a42-2000");
    expect(screen.getByLabelText("CEP").props.value).toBe("05422-000");
    press("Continuar");
    await screen.findByText("Qual é a rua?");
    // The lookup gets the bare digits, not the formatted text in the field.
    expect(lookupCep).toHaveBeenCalledWith("05422000");
    expect(screen.getByLabelText("Rua / Avenida").props.value).toBe("Rua dos Pinheiros");
    const hint = "Confirme a rua que encontramos para este CEP. Dá para corrigir.";
    expect(shown(hint)).toBe(true);
    press("Continuar");
    expect(shown(hint)).toBe(false); // the hint is the street's alone
    press("Continuar");
    expect(shown("Informe o número do imóvel.")).toBe(true);
    type("Número", "100");
    expect(shown("Informe o número do imóvel.")).toBe(false);
    press("Continuar");
    type("Bairro", "Pinheiros");
    press("Continuar");
    // Passes the city step, which the lookup already filled with São Paulo, and arrives at the
    // state.
    press("Continuar");
    expect(screen.getByRole("radio", { name: "SP" })).toBeChecked();
    press("Continuar");
    type("Complemento (opcional)", "Apto 2");
    // Pressed after "Apto 2" was typed: the link discards that text, so the saved complement is
    // null, and goes straight to step 8.
    fireEvent.press(screen.getByRole("link", { name: "Não tenho complemento" }));
    expect(shown("PASSO 8 DE 8")).toBe(true);
    // Sliders can report values slightly off a step. 7.4999 must settle on 7.5, both in the label
    // and in the saved radius.
    fireEvent(screen.getByLabelText("Distância máxima para mostrar lojas"), "valueChange", 7.4999);
    expect(shown("7,5 km")).toBe(true);
    press("Continuar");
    expect(shown("Rua dos Pinheiros, 100 - Pinheiros, São Paulo/SP")).toBe(true);
    expect(shown("CEP 05422-000")).toBe(true);
    expect(screen.queryByText(/PASSO/)).toBeNull();
    expect(shown(hint)).toBe(false);

    api.saveMyAddress.mockResolvedValue(address("n", { isActive: true, label: "Rua dos Pinheiros, 100" }));
    press("Salvar endereço");
    await waitFor(() => expect(shown("Confira o endereço")).toBe(false));
    // Compared as a whole, so an added or missing property fails: the CEP goes without its hyphen
    // and an absent complement as null.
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
    // An incomplete CEP holds the person on the step with a message, while an empty one counts as
    // not knowing it and goes on to the street. Neither is worth a lookup.
    await renderGate(customer);
    press("Adicionar novo endereço");
    type("CEP", cep);
    press("Continuar");
    await screen.findByText(next);
    if (message) expect(shown(message)).toBe(true);
    expect(lookupCep).not.toHaveBeenCalled();
  });

  it.each([
    ["an unknown CEP", new CepLookupError("CEP não encontrado."), "Não encontramos esse CEP. Preencha o endereço à mão: ele fica salvo com o CEP que você digitou."],
    ["a lookup that times out", new CepLookupError("A consulta do CEP demorou demais. Tente novamente."), "A consulta do CEP demorou demais. Tente novamente."],
    ["a failure without a message", new Error(""), "Não foi possível consultar o CEP. Preencha o endereço manualmente."],
  ])("on %s goes on to the street with a notice, and the street can be typed", async (_case, failure, notice) => {
    // The notice depends on the failure: an unknown CEP gets a longer explanation, another lookup
    // error shows its own message, and an error without a message gets a general text. None of
    // them blocks the form.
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
    // A CEP that covers a whole town is a successful lookup, so there is no notice, but with no
    // street found the hint to confirm it must stay away too.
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
    // Both presses share one `act`, so no render happens between them. A button disabled by the
    // next render would come too late; the second press has to be refused at once.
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
    // Replaces the lasting rejection so the second press succeeds, with nothing typed again in
    // between.
    api.saveMyAddress.mockResolvedValue(address("n", { isActive: true }));
    press("Salvar endereço");
    await waitFor(() => expect(shown("Confira o endereço")).toBe(false));
  });

  it("confirms the place a CEP gave on one step, every field editable", async () => {
    await renderGate(customer);
    press("Adicionar novo endereço");
    type("CEP", "05422000");
    press("Continuar");
    await screen.findByText("Confira o endereço do CEP");
    // A complete place joins street, district, city and state into one step, leaving five: CEP,
    // confirmation, number, complement and radius.
    expect(shown("PASSO 2 DE 5")).toBe(true);
    expect(screen.getByLabelText("Rua / Avenida").props.value).toBe("Rua dos Pinheiros");
    expect(screen.getByLabelText("Bairro").props.value).toBe("Pinheiros");
    expect(screen.getByLabelText("Cidade").props.value).toBe("São Paulo");
    expect(screen.getByLabelText("Estado (UF)").props.value).toBe("SP");
    type("Bairro", "Alto de Pinheiros");
    // Two fields are made invalid together to check that both messages appear at once and the step
    // does not advance.
    type("Cidade", "");
    type("Estado (UF)", "s");
    press("Continuar");
    expect(shown("Informe a cidade.")).toBe(true);
    expect(shown("Informe a sigla do estado, como SP.")).toBe(true);
    expect(shown("Confira o endereço do CEP")).toBe(true);
    type("Cidade", "São Paulo");
    // Lower case is accepted here, and the saved state is "SP".
    type("Estado (UF)", "sp");
    press("Continuar");
    await screen.findByText("Qual é o número?");
    expect(shown("PASSO 3 DE 5")).toBe(true);
    // Going back must show the corrected district, not the "Pinheiros" the lookup gave.
    press("Voltar");
    expect(screen.getByLabelText("Bairro").props.value).toBe("Alto de Pinheiros");
    press("Continuar");
    type("Número", "9");
    press("Continuar");
    expect(shown("Complemento?")).toBe(true);
    // The complement is optional, so Continuar passes with the field empty.
    press("Continuar");
    expect(shown("PASSO 5 DE 5")).toBe(true);
    press("Continuar");
    expect(shown("Rua dos Pinheiros, 9 - Alto de Pinheiros, São Paulo/SP")).toBe(true);
    api.saveMyAddress.mockResolvedValue(address("n", { isActive: true }));
    press("Salvar endereço");
    await waitFor(() => expect(api.saveMyAddress).toHaveBeenCalledWith(expect.objectContaining({ district: "Alto de Pinheiros", state: "SP", number: "9" })));
  });

  it("takes an address typed by hand after an unknown CEP, keeps it, says it is not delivered to and lets the sheet close", async () => {
    lookupCep.mockRejectedValue(new CepLookupError("CEP não encontrado."));
    await renderGate(customer);
    press("Adicionar novo endereço");
    type("CEP", "20040-020");
    press("Continuar");
    await screen.findByText("Não encontramos esse CEP. Preencha o endereço à mão: ele fica salvo com o CEP que você digitou.");
    // The suggested CEP is offered on the street step as well, as a way out after one that was not
    // found.
    expect(screen.getByRole("link", { name: "Experimente 05422-000" })).toBeTruthy();
    type("Rua / Avenida", "Avenida Rio Branco");
    press("Continuar");
    // The notice belongs to the street step and must not follow the person through the rest of the
    // form.
    expect(shown("Não encontramos esse CEP. Preencha o endereço à mão: ele fica salvo com o CEP que você digitou.")).toBe(false);
    type("Número", "1");
    press("Continuar");
    type("Bairro", "Centro");
    press("Continuar");
    type("Cidade", "Rio de Janeiro");
    press("Continuar");
    fireEvent.press(screen.getByRole("radio", { name: "RJ" }));
    press("Continuar");
    fireEvent.press(screen.getByRole("link", { name: "Não tenho complemento" }));
    press("Continuar");
    // Active but without coordinates: the address is saved and chosen, yet counts as outside the
    // delivery area.
    const rio = address("rio", { isActive: true, label: "Avenida Rio Branco, 1 - Centro, Rio de Janeiro/RJ", latitude: null, longitude: null });
    api.saveMyAddress.mockResolvedValue(rio);
    press("Salvar endereço");

    await screen.findByText("Ainda não entregamos nesse endereço. Escolha outro ou cadastre um novo.");
    // The typed CEP is saved even though the lookup did not know it.
    expect(api.saveMyAddress).toHaveBeenCalledWith(expect.objectContaining({ cep: "20040020", city: "Rio de Janeiro", state: "RJ" }));
    expect(shown("Fora da área de entrega")).toBe(true);
    expect(screen.getByRole("button", { name: "Adicionar novo endereço" })).toBeTruthy();
    // Closing is allowed because the customer now has an active address, even one that is not
    // delivered to. Only a customer with no active address is held.
    press("Fechar");
    await waitFor(() => expect(shown("Onde entregar?")).toBe(false));
    // Told once: the sheet does not come back by itself for the same address.
    for (let i = 0; i < 5; i++) await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(shown("Onde entregar?")).toBe(false);
  });

  it("closes on a tap of the current address even when it cannot be delivered to", async () => {
    await renderGate(customer, [address("a", { isActive: true, latitude: null, longitude: null }), address("b")]);
    await screen.findByText("Ainda não entregamos nesse endereço. Escolha outro ou cadastre um novo.");
    expect(screen.getByText("Endereço atual")).toBeTruthy();
    press("Endereço a");
    await waitFor(() => expect(shown("Onde entregar?")).toBe(false));
    for (let i = 0; i < 5; i++) await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(shown("Onde entregar?")).toBe(false);
    // The tapped address is already the active one, so closing needs no request.
    expect(api.activateMyAddress).not.toHaveBeenCalled();
  });

  it("suggests the demo city's CEP where only it can be found, also once a CEP was not found", async () => {
    await renderGate(customer);
    press("Adicionar novo endereço");
    fireEvent.press(screen.getByRole("link", { name: "Experimente 05422-000" }));
    expect(screen.getByLabelText("CEP").props.value).toBe("05422-000");
    // Fails one time only. The next lookup falls back to the full place from `beforeEach`, which
    // the end of this test needs.
    lookupCep.mockRejectedValueOnce(new CepLookupError("CEP não encontrado."));
    type("CEP", "20040020");
    press("Continuar");
    await screen.findByText("Qual é a rua?");
    // Pressed from the street step, the link must lead back to the CEP step with the field filled
    // in.
    fireEvent.press(screen.getByRole("link", { name: "Experimente 05422-000" }));
    expect(screen.getByLabelText("CEP").props.value).toBe("05422-000");
    press("Continuar");
    await screen.findByText("Confira o endereço do CEP");
  });

  it("opens straight on a new address when asked for one", async () => {
    await renderGate(customer, [address("a", { isActive: true })]);
    // A request for a new address skips the list, although this customer has a saved address to
    // show.
    fireEvent.press(screen.getByText("Novo endereço"));
    await screen.findByText("Qual é o CEP?");
  });

  it("moves the radius with the arrow keys", async () => {
    await renderGate(customer, [address("a", { isActive: true })]);
    await openRequest();
    press("Ajustar a distância do endereço Endereço a");
    const slider = screen.getByLabelText("Distância máxima para mostrar lojas");
    const preventDefault = jest.fn();
    fireEvent(slider, "keyDown", { key: "ArrowRight", preventDefault });
    // One arrow moves the radius by 0.5: right gives 5.5, then down and left take it through 5 to
    // 4.5.
    expect(shown("5,5 km")).toBe(true);
    fireEvent(screen.getByLabelText("Distância máxima para mostrar lojas"), "keyDown", { key: "ArrowDown", preventDefault });
    fireEvent(screen.getByLabelText("Distância máxima para mostrar lojas"), "keyDown", { key: "ArrowLeft", preventDefault });
    expect(shown("4,5 km")).toBe(true);
    // Each arrow key must be kept from its default action, or a browser would scroll the page
    // while the slider moves.
    expect(preventDefault).toHaveBeenCalledTimes(3);
    // Assistive technology gets the plain number as the value and the localized "4,5 km" as the
    // text to read out.
    expect(screen.getByLabelText("Distância máxima para mostrar lojas").props["aria-valuenow"]).toBe(4.5);
    expect(screen.getByLabelText("Distância máxima para mostrar lojas").props["aria-valuetext"]).toBe("4,5 km");
  });

  it("stays open after deleting the active address and holds the customer again", async () => {
    await renderGate(customer, [address("a", { isActive: true }), address("b")]);
    await openRequest();
    expect(screen.getByRole("button", { name: "Fechar" })).toBeTruthy();
    expect(shown("Último endereço usado")).toBe(false);
    api.deleteMyAddress.mockResolvedValue(undefined);
    // Set before the press, so a reload after the deletion finds only the address that is left,
    // which is not active.
    api.listMyAddresses.mockResolvedValue([address("b")]);
    press("Excluir endereço Endereço a");
    await waitFor(() => expect(shown("Endereço a")).toBe(false));
    expect(api.deleteMyAddress).toHaveBeenCalledWith("a");
    expect(shown("Endereço b")).toBe(true);
    expect(shown("Último endereço usado")).toBe(true);
    // Fechar was there at the start of this test and goes away with the active address: a customer
    // with none has to choose before leaving the sheet.
    expect(screen.queryByRole("button", { name: "Fechar" })).toBeNull();
    expect(shown("Para continuar, escolha um endereço de entrega.")).toBe(true);
  });

  it("shows a failed delete or selection under the list", async () => {
    await renderGate(customer, [address("a", { isActive: true }), address("b")]);
    await openRequest();
    // An error without a message falls back to the sheet's own text, while the selection error
    // below is shown in its own words.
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
    // The radius step keeps its number from the long form, but when opened from the list, Voltar
    // returns to the list and not to the complement.
    press("Voltar");
    expect(shown("Onde entregar?")).toBe(true);
    press("Ajustar a distância do endereço Endereço a");
    fireEvent(screen.getByLabelText("Distância máxima para mostrar lojas"), "valueChange", 7.5);
    // The list mock still holds the old radius, so the new distance on screen comes from saving
    // and not from a reload.
    api.updateMyAddressRadius.mockResolvedValue(address("a", { isActive: true, searchRadiusKm: 7.5 }));
    press("Salvar distância");
    await screen.findByText("Lojas em até 7,5 km");
    expect(api.updateMyAddressRadius).toHaveBeenCalledWith("a", 7.5);
  });

  it("lets a visitor save a guest address on the device and close the sheet", async () => {
    await renderGate(visitor);
    // A visitor is never held: the sheet waits to be asked for, and Fechar is there even with no
    // address.
    expect(shown("Onde entregar?")).toBe(false);
    await openRequest();
    expect(shown("Qual é o CEP?")).toBe(true);
    expect(screen.getByRole("button", { name: "Fechar" })).toBeTruthy();
    expect(shown("Para continuar, escolha um endereço de entrega.")).toBe(false);
    await fillToReview();
    // A visitor's address is located through the API but stored on the device, so the label and
    // coordinates come from this call and nothing is saved to an account.
    api.locateAddress.mockResolvedValue({ label: "Rua dos Pinheiros, 100", latitude: -23.56, longitude: -46.68 });
    press("Salvar endereço");
    await waitFor(() => expect(shown("Confira o endereço")).toBe(false));
    expect(JSON.parse(fakeStorage.get("velonta.guest-address") ?? "").parts.street).toBe("Rua dos Pinheiros");
    expect(api.saveMyAddress).not.toHaveBeenCalled();
    await openRequest();
    // The guest address is listed under the label that the locating call returned, and tapping it
    // closes the sheet.
    press("Rua dos Pinheiros, 100");
    await waitFor(() => expect(shown("Onde entregar?")).toBe(false));
  });
});
