/*
 * Pins how the sheet's state moves, mostly as one table: each row gives a starting state, one
 * action and just the fields expected to change. The runner lays that change over the start and
 * compares the whole state, so a field that moves unexpectedly fails the row as well. Starting
 * states are built from INITIAL_ADDRESS_SHEET, either directly or through `open` and `at`. Two
 * smaller blocks check answers derived from a state: whether the sheet may be closed and where a
 * save failure shows.
 */
import { addressSheetReducer, INITIAL_ADDRESS_SHEET, isClosable, showsSaveError, type AddressSheetAction, type AddressSheetState } from "./address-sheet";
import type { DeliveryAddress } from "./types";

/**
 * Passes the checks of the steps, so a row that needs a refusal breaks one field itself. City and
 * state equal those in the found-CEP row, which is why that row lists only cep, street and
 * district as changed.
 */
const filled = { cep: "", street: "Rua A", number: "1", complement: "", district: "Centro", city: "São Paulo", state: "SP", radius: 5 };
/**
 * `openOnRequest` marks a sheet the person opened; the ungated `gateDecided` row relies on it to
 * expect the sheet to stay visible.
 */
const open: AddressSheetState = { ...INITIAL_ADDRESS_SHEET, visible: true, openOnRequest: true, mode: "wizard" };
/**
 * `change` is spread last, so it can override even `fields`. It replaces them whole, so a row
 * altering one answer spreads `filled` again, as with street "Ru".
 */
const at = (step: AddressSheetState["step"], change: Partial<AddressSheetState> = {}): AddressSheetState => ({ ...open, step, fields: filled, ...change });
/**
 * The cast allows leaving out the rest of the address: the radius row expects only the id, as
 * `radiusTarget`, and the 12 km to be taken from it.
 */
const saved = { id: "a1", searchRadiusKm: 12 } as DeliveryAddress;

describe("addressSheetReducer", () => {
  // A cleared message must be written as `undefined` in the change. With `stepError: "old"` in the
  // start, leaving the key out would expect "old" to survive.
  it.each<[string, AddressSheetState, AddressSheetAction, Partial<AddressSheetState>]>([
    ["the gate holds a customer without a deliverable address", INITIAL_ADDRESS_SHEET, { type: "gateDecided", gated: true, deliverable: false }, { visible: true }],
    ["the gate lets a deliverable address through", { ...INITIAL_ADDRESS_SHEET, visible: true }, { type: "gateDecided", gated: true, deliverable: true }, { visible: false }],
    ["the gate leaves a sheet the person opened", open, { type: "gateDecided", gated: false, deliverable: false }, { visible: true }],
    ["a request with saved addresses opens the list", INITIAL_ADDRESS_SHEET, { type: "requested", hasAddresses: true }, { visible: true, openOnRequest: true, mode: "list" }],
    ["a request without any opens the form at the CEP", at("city"), { type: "requested", hasAddresses: false }, { mode: "wizard", step: "cep", fields: INITIAL_ADDRESS_SHEET.fields }],
    ["closing forgets the form", at("review", { saveError: "x", listError: "y" }), { type: "closed" }, { visible: false, openOnRequest: false, mode: "list", step: "cep", fields: INITIAL_ADDRESS_SHEET.fields, saveError: undefined, listError: undefined }],
    ["a refused step says why and stays", at("street", { fields: { ...filled, street: "Ru" } }), { type: "stepContinued" }, { step: "street", stepError: "Informe pelo menos 3 caracteres." }],
    ["an answered step goes on", at("street", { stepError: "old" }), { type: "stepContinued" }, { step: "number", stepError: undefined }],
    ["typing clears the step's message", at("street", { stepError: "old" }), { type: "fieldTyped", field: "street", value: "Rua B" }, { stepError: undefined, fields: { ...filled, street: "Rua B" } }],
    ["a short CEP is refused", at("cep"), { type: "cepRefused" }, { stepError: 'CEP deve ter 8 dígitos, ou toque em "Não sei meu CEP".' }],
    [
      "a CEP found fills the town and notes the street",
      at("cep", { work: { ...open.work, lookingUp: true } }),
      { type: "lookupEnded", found: { cep: "05422000", street: "Rua dos Pinheiros", district: "Pinheiros", city: "São Paulo", state: "SP" } },
      { step: "street", notice: "Confirme a rua que encontramos para este CEP. Dá para corrigir.", work: open.work, fields: { ...filled, cep: "05422000", street: "Rua dos Pinheiros", district: "Pinheiros" } },
    ],
    ["a failed lookup goes on by hand", at("cep", { work: { ...open.work, lookingUp: true } }), { type: "lookupEnded" }, { step: "street", notice: "Não foi possível consultar o CEP. Preencha o endereço manualmente.", work: open.work }],
    ["back from the first step returns to the list", at("cep"), { type: "wentBack", hasAddresses: true }, { mode: "list" }],
    ["back from a radius change returns to the list", at("radius", { radiusTarget: "a1" }), { type: "wentBack", hasAddresses: true }, { mode: "list", radiusTarget: undefined }],
    ["changing a saved radius opens its step alone", { ...open, mode: "list" }, { type: "radiusAdjusted", address: saved }, { mode: "wizard", step: "radius", radiusTarget: "a1", fields: { ...INITIAL_ADDRESS_SHEET.fields, radius: 12 } }],
    ["a save that finds a missing answer goes back to it", at("review", { fields: { ...filled, number: "" } }), { type: "answerMissing", step: "number" }, { step: "number", stepError: "Informe o número do imóvel." }],
    ["a failed save shows on the review", at("review", { work: { ...open.work, saving: true } }), { type: "saveEnded", failure: "Sem rede" }, { step: "review", saveError: "Sem rede", work: open.work }],
    ["a failed radius save stays on the radius", at("radius", { radiusTarget: "a1" }), { type: "saveEnded", failure: "Sem rede" }, { step: "radius", saveError: "Sem rede" }],
    ["a failed delete shows under the list", { ...open, mode: "list", work: { ...open.work, deletingId: "a1" } }, { type: "deleteEnded", failure: "Falhou" }, { listError: "Falhou", work: open.work }],
  ])("%s", (_name, state, action, change) => {
    // The merge is shallow, so a row naming `fields` or `work` states that object in full.
    // `toEqual` treats an undefined key like an absent one, so either way of clearing a message
    // passes.
    expect(addressSheetReducer(state, action)).toEqual({ ...state, ...change });
  });

  // The third row is the held case: opened by the person, yet gated without a deliverable address,
  // so it can't be closed. The last shows that a deliverable address alone isn't enough when
  // nobody asked for the sheet.
  it.each<[boolean, boolean, boolean, boolean]>([
    // opened by the person, gated, deliverable → closable
    [true, false, false, true],
    [true, true, true, true],
    [true, true, false, false],
    [false, false, true, false],
  ])("opened on request %s, gated %s, deliverable %s: closable %s", (openOnRequest, gated, deliverable, closable) => {
    // Mode, step and visibility keep their initial values, so only the three flags differ between
    // rows.
    expect(isClosable({ ...INITIAL_ADDRESS_SHEET, openOnRequest }, gated, deliverable)).toBe(closable);
  });

  it("shows a save failure only where the save was asked", () => {
    expect(showsSaveError(at("review", { saveError: "x" }))).toBe(true);
    expect(showsSaveError(at("street", { saveError: "x" }))).toBe(false);
    // With `radiusTarget` set, the radius step stands alone and saves from there without reaching
    // the review, so its failure has to show on that step.
    expect(showsSaveError(at("radius", { saveError: "x", radiusTarget: "a1" }))).toBe(true);
  });
});
