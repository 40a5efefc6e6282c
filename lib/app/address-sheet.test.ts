/*
 * Drives the sheet's state machine one action at a time from hand-built states, then checks the
 * small functions that derive closability, notice, progress and save errors from a state. No
 * component is rendered and no request runs: a lookup, save or delete appears only as the action
 * that reports its end. Each case starts from the constants below and states just what differs, so
 * cases share no changing state and their order does not matter. The wizard's real validation and
 * step order run underneath, so a changed message or step there fails cases here too.
 */
import {
  addressSheetReducer,
  INITIAL_ADDRESS_SHEET,
  isClosable,
  progressLine,
  showsSaveError,
  visibleNotice,
  type AddressSheetAction,
  type AddressSheetState,
} from "./address-sheet";
import type { DeliveryAddress } from "../shared/types";

/**
 * Answers that pass the steps validated below, with an empty `cep`, which is also what skipping
 * the CEP leaves behind. Cases about a refused answer spoil one field of it.
 */
const filled = { cep: "", street: "Rua A", number: "1", complement: "", district: "Centro", city: "São Paulo", state: "SP", radius: 5 };
/**
 * `openOnRequest` is what makes the gate leave this state alone: `gateDecided` returns early on
 * it. The path stays "each", inherited from the initial state.
 */
const open: AddressSheetState = { ...INITIAL_ADDRESS_SHEET, visible: true, openOnRequest: true, mode: "wizard" };
/**
 * `change` is spread last, so a case can replace `fields`, `path` or even the whole `work` object;
 * the spread is shallow and merges nothing inside them.
 */
const at = (step: AddressSheetState["step"], change: Partial<AddressSheetState> = {}): AddressSheetState => ({ ...open, step, fields: filled, ...change });
/**
 * The cast stands in for a full address because `radiusAdjusted` reads only the id and the search
 * radius.
 */
const saved = { id: "a1", searchRadiusKm: 12 } as DeliveryAddress;
/**
 * City and state equal those of `filled`, so a lookup giving this place visibly changes only the
 * CEP, street and district.
 */
const pinheiros = { cep: "05422000", street: "Rua dos Pinheiros", district: "Pinheiros", city: "São Paulo", state: "SP" } as const;
const foundPlace = { ...filled, cep: "05422000", street: "Rua dos Pinheiros", district: "Pinheiros" };
/**
 * Visible without `openOnRequest`, as when the gate itself raised the sheet; only such a sheet can
 * be hidden again by `gateDecided`.
 */
const shown = { ...INITIAL_ADDRESS_SHEET, visible: true };

describe("addressSheetReducer", () => {
  // Each row gives a name, the state before, the action and the expected change. In the row where
  // a second CEP is not found, street, city and state still equal `filledFrom` and are emptied,
  // while the district "Centro Velho" differs from the looked-up "Pinheiros" and stays, as does
  // the number, which no lookup fills. Rows that end a request start with its flag set and expect
  // `open.work`, where the flags are all cleared.
  it.each<[string, AddressSheetState, AddressSheetAction, Partial<AddressSheetState>]>([
    ["the gate holds a customer without any address", INITIAL_ADDRESS_SHEET, { type: "gateDecided", gated: true, activeId: undefined, deliverable: false }, { visible: true }],
    ["the gate lets a deliverable address through", shown, { type: "gateDecided", gated: true, activeId: "a1", deliverable: true }, { visible: false }],
    ["the gate leaves a sheet the person opened", open, { type: "gateDecided", gated: false, activeId: undefined, deliverable: false }, { visible: true }],
    ["an address off the map is told about", INITIAL_ADDRESS_SHEET, { type: "gateDecided", gated: true, activeId: "a1", deliverable: false }, { visible: true }],
    ["a visitor's address off the map is told about too", INITIAL_ADDRESS_SHEET, { type: "gateDecided", gated: false, activeId: "guest", deliverable: false }, { visible: true }],
    ["once closed on it, the sheet stays away", { ...INITIAL_ADDRESS_SHEET, dismissedFor: "a1" }, { type: "gateDecided", gated: true, activeId: "a1", deliverable: false }, {}],
    ["another address off the map is told about again", { ...INITIAL_ADDRESS_SHEET, dismissedFor: "a1" }, { type: "gateDecided", gated: true, activeId: "b2", deliverable: false }, { visible: true }],
    ["closing on an address remembers it", { ...open, mode: "list" }, { type: "closed", dismiss: "a1" }, { visible: false, openOnRequest: false, mode: "list", dismissedFor: "a1" }],
    ["a saved address is told about afresh", { ...INITIAL_ADDRESS_SHEET, ...open, dismissedFor: "a1" }, { type: "closed" }, { visible: false, openOnRequest: false, mode: "list", dismissedFor: undefined }],
    ["a request with saved addresses opens the list", INITIAL_ADDRESS_SHEET, { type: "requested", hasAddresses: true }, { visible: true, openOnRequest: true, mode: "list" }],
    ["a request for a new address opens the form even with saved ones", INITIAL_ADDRESS_SHEET, { type: "requested", hasAddresses: true, intent: "new" }, { visible: true, openOnRequest: true, mode: "wizard", step: "cep" }],
    ["the demo CEP starts a new address with it", { ...open, mode: "list" }, { type: "demoCepPicked", cep: "05422000" }, { mode: "wizard", step: "cep", fields: { ...INITIAL_ADDRESS_SHEET.fields, cep: "05422000" } }],
    ["a request without any opens the form at the CEP", at("city"), { type: "requested", hasAddresses: false }, { mode: "wizard", step: "cep", fields: INITIAL_ADDRESS_SHEET.fields }],
    ["closing forgets the form", at("review", { saveError: "x", listError: "y" }), { type: "closed" }, { visible: false, openOnRequest: false, mode: "list", step: "cep", fields: INITIAL_ADDRESS_SHEET.fields, saveError: undefined, listError: undefined }],
    ["a refused step says why and stays", at("street", { fields: { ...filled, street: "Ru" } }), { type: "stepContinued" }, { step: "street", stepError: "Informe pelo menos 3 caracteres." }],
    ["an answered step goes on", at("street", { stepError: "old" }), { type: "stepContinued" }, { step: "number", stepError: undefined }],
    ["typing clears the step's message", at("street", { stepError: "old" }), { type: "fieldTyped", field: "street", value: "Rua B" }, { stepError: undefined, fields: { ...filled, street: "Rua B" } }],
    ["a short CEP is refused", at("cep"), { type: "cepRefused" }, { stepError: 'CEP deve ter 8 dígitos, ou toque em "Não sei meu CEP".' }],
    [
      "a CEP that gives the whole place is confirmed on one step",
      at("cep", { work: { ...open.work, lookingUp: true } }),
      { type: "lookupEnded", found: pinheiros },
      { step: "place", path: "found", notice: undefined, work: open.work, fields: foundPlace, filledFrom: pinheiros },
    ],
    [
      "another CEP not found drops what the earlier one filled, keeping what was typed",
      at("cep", { fields: { ...foundPlace, cep: "20040020", district: "Centro Velho" }, filledFrom: pinheiros, path: "found" }),
      { type: "lookupEnded", failure: "CEP não encontrado." },
      {
        step: "street",
        path: "each",
        filledFrom: undefined,
        notice: "Não encontramos esse CEP. Preencha o endereço à mão: ele fica salvo com o CEP que você digitou.",
        fields: { ...foundPlace, cep: "20040020", street: "", district: "Centro Velho", city: "", state: "" },
      },
    ],
    [
      "a CEP that gives only the town asks each field, noting the street",
      at("cep", { fields: { ...filled, district: "" }, work: { ...open.work, lookingUp: true } }),
      { type: "lookupEnded", found: { ...pinheiros, district: "" } },
      { step: "street", path: "each", notice: "Confirme a rua que encontramos para este CEP. Dá para corrigir.", work: open.work, fields: { ...foundPlace, district: "" }, filledFrom: { ...pinheiros, district: "" } },
    ],
    ["a failed lookup goes on by hand", at("cep", { work: { ...open.work, lookingUp: true } }), { type: "lookupEnded" }, { step: "street", notice: "Não foi possível consultar o CEP. Preencha o endereço manualmente.", work: open.work }],
    [
      "an unknown CEP says the address is typed by hand",
      at("cep", { work: { ...open.work, lookingUp: true } }),
      { type: "lookupEnded", failure: "CEP não encontrado." },
      { step: "street", notice: "Não encontramos esse CEP. Preencha o endereço à mão: ele fica salvo com o CEP que você digitou.", work: open.work },
    ],
    ["the confirmed place goes on to the number", at("place", { path: "found" }), { type: "stepContinued" }, { step: "number", stepError: undefined }],
    ["a place with a wrong state stays", at("place", { path: "found", fields: { ...filled, state: "XX" } }), { type: "stepContinued" }, { stepError: "Informe a sigla do estado, como SP." }],
    ["back from the number returns to the found place", at("number", { path: "found" }), { type: "wentBack", hasAddresses: false }, { step: "place" }],
    ["back from the found place returns to the CEP", at("place", { path: "found" }), { type: "wentBack", hasAddresses: false }, { step: "cep" }],
    ["skipping the CEP asks each field", at("cep", { path: "found" }), { type: "cepSkipped" }, { step: "street", path: "each", fields: { ...filled, cep: "" } }],
    ["back from the first step returns to the list", at("cep"), { type: "wentBack", hasAddresses: true }, { mode: "list" }],
    ["back from a radius change returns to the list", at("radius", { radiusTarget: "a1" }), { type: "wentBack", hasAddresses: true }, { mode: "list", radiusTarget: undefined }],
    ["changing a saved radius opens its step alone", { ...open, mode: "list", path: "found" }, { type: "radiusAdjusted", address: saved }, { mode: "wizard", step: "radius", path: "each", radiusTarget: "a1", fields: { ...INITIAL_ADDRESS_SHEET.fields, radius: 12 } }],
    ["a save that finds a missing answer goes back to it", at("review", { fields: { ...filled, number: "" } }), { type: "answerMissing", step: "number" }, { step: "number", stepError: "Informe o número do imóvel." }],
    ["a failed save shows on the review", at("review", { work: { ...open.work, saving: true } }), { type: "saveEnded", failure: "Sem rede" }, { step: "review", saveError: "Sem rede", work: open.work }],
    ["a failed radius save stays on the radius", at("radius", { radiusTarget: "a1" }), { type: "saveEnded", failure: "Sem rede" }, { step: "radius", saveError: "Sem rede" }],
    ["a failed delete shows under the list", { ...open, mode: "list", work: { ...open.work, deletingId: "a1" } }, { type: "deleteEnded", failure: "Falhou" }, { listError: "Falhou", work: open.work }],
  ])("%s", (_name, state, action, change) => {
    // The change is laid over the starting state and the whole result compared, so a field the
    // reducer touches without the row naming it fails the case, and an empty change means nothing
    // may differ. `fields` and `work` must be given whole, since the overlay is shallow. `toEqual`
    // compares values and treats an undefined property like an absent one; it does not check that
    // an unchanged state keeps its identity.
    expect(addressSheetReducer(state, action)).toEqual({ ...state, ...change });
  });

  // Only a gated viewer with no active address is held. The second and third rows differ in
  // `deliverable` alone and give the same answer, because an address off the map does not lock the
  // sheet. The last row is false merely because a hidden sheet has nothing to close.
  it.each<[boolean, boolean, string | undefined, boolean, boolean]>([
    // shown, gated, active address, deliverable → closable
    [true, false, undefined, false, true],
    [true, true, "a1", true, true],
    [true, true, "a1", false, true], // kept though off the map: the storefront says so
    [true, true, undefined, false, false], // nothing to search from: the gate holds
    [false, false, "a1", true, false],
  ])("shown %s, gated %s, active %s, deliverable %s: closable %s", (visible, gated, activeId, deliverable, closable) => {
    // Built on the initial state, so `openOnRequest` is false throughout: a sheet the gate raised
    // can be closed too, unless it holds the viewer.
    expect(isClosable({ ...INITIAL_ADDRESS_SHEET, visible }, { gated, activeId, deliverable })).toBe(closable);
  });

  it.each<[string, AddressSheetState, string | undefined]>([
    ["street", at("street", { notice: "Confirme" }), "Confirme"],
    ["number", at("number", { notice: "Confirme" }), undefined],
    ["review", at("review", { notice: "Confirme" }), undefined],
  ])("the lookup's notice on step %s: %s", (_step, state, notice) => {
    // The notice stays in the state on the later steps and is only withheld there. Continuing and
    // going back do not clear it, so a return to the street shows it again.
    expect(visibleNotice(state)).toBe(notice);
  });

  // Position and total both depend on the path: the radius is 8 of 8 when each field is asked, but
  // 5 of 5 when one step confirms the place. The review has no line on either walk.
  it.each<[AddressSheetState, string | undefined]>([
    [at("cep"), "PASSO 1 DE 8"],
    [at("radius"), "PASSO 8 DE 8"],
    [at("place", { path: "found" }), "PASSO 2 DE 5"],
    [at("radius", { path: "found" }), "PASSO 5 DE 5"],
    [at("review", { path: "found" }), undefined],
  ])("progress of %#: %s", (state, line) => {
    expect(progressLine(state)).toBe(line);
  });

  it("shows a save failure only where the save was asked", () => {
    expect(showsSaveError(at("review", { saveError: "x" }))).toBe(true);
    // The message is still stored on this step, just not shown.
    expect(showsSaveError(at("street", { saveError: "x" }))).toBe(false);
    // `radiusTarget` is what makes the radius step count: without it, the step is one more
    // question of a new address, and the error stays hidden.
    expect(showsSaveError(at("radius", { saveError: "x", radiusTarget: "a1" }))).toBe(true);
  });
});
