// The address sheet as plain data: whether it shows, the saved-address list or the step-by-step
// form, the form's answers and messages, and which request is on its way. The sheet component
// renders this state and dispatches; the requests themselves run in the component.
import {
  WIZARD_MESSAGES,
  countedSteps,
  foundWholePlace,
  PLACE_FIELDS,
  nextStep,
  previousStep,
  stepNumber,
  validateStep,
  type WizardFields,
  type WizardPath,
  type WizardStep,
} from "./address-wizard";
import { DEFAULT_DELIVERY_RADIUS_KM } from "../shared/distance";
import { CEP_MESSAGES, type CepLookupResult } from "../shared/postal-code";
import type { DeliveryAddress } from "../shared/types";

export const EMPTY_ADDRESS_FIELDS: WizardFields = {
  cep: "",
  street: "",
  number: "",
  complement: "",
  district: "",
  city: "",
  state: "",
  radius: DEFAULT_DELIVERY_RADIUS_KM,
};

/** The requests the sheet makes; each runs once at a time. */
export interface SheetWork {
  lookingUp: boolean;
  saving: boolean;
  selecting: boolean;
  /** The saved address being deleted. */
  deletingId: string | undefined;
  signingOut: boolean;
}

export interface AddressSheetState {
  visible: boolean;
  /** Opened by the person (the selector), not by the gate: it may then be closed. */
  openOnRequest: boolean;
  mode: "list" | "wizard";
  step: WizardStep;
  /** The walk through the steps: one confirmation of a place the CEP gave, or one question a step. */
  path: WizardPath;
  /** The last lookup's answer, whose fields another CEP that is not found must not leave behind. */
  filledFrom: CepLookupResult | undefined;
  fields: WizardFields;
  /** The saved address whose radius the form is changing, alone. */
  radiusTarget: string | undefined;
  stepError: string | undefined;
  notice: string | undefined;
  saveError: string | undefined;
  listError: string | undefined;
  /**
   * The address the person closed the sheet on although the service cannot place it: they have been
   * told, so the sheet does not come back by itself for it.
   */
  dismissedFor: string | undefined;
  work: SheetWork;
}

/** What the gate looks at: who is viewing and the active address, if any. */
export interface GateInputs {
  /** A signed-in customer or administrator, who needs an address to use the storefront. */
  gated: boolean;
  activeId: string | undefined;
  /** The active address has a point on the map. */
  deliverable: boolean;
}


export type AddressSheetAction =
  /** The gate's inputs settled: a gated viewer without a deliverable address gets the sheet. */
  | ({ type: "gateDecided" } & GateInputs)
  /** Opened by the person; "new" goes straight to a new address. */
  | { type: "requested"; hasAddresses: boolean; intent?: "choose" | "new" }
  /** `dismiss`: the address the person chose to keep, told or not that it cannot be delivered to. */
  | { type: "closed"; dismiss?: string }
  | { type: "fieldTyped"; field: Exclude<keyof WizardFields, "cep" | "radius">; value: string }
  | { type: "cepTyped"; cep: string }
  | { type: "radiusPicked"; km: number }
  | { type: "cepSkipped" }
  /** The development suggestion taken: a new address from the demo city's CEP. */
  | { type: "demoCepPicked"; cep: string }
  | { type: "cepRefused" }
  | { type: "lookupStarted" }
  | { type: "lookupEnded"; found?: CepLookupResult; failure?: string }
  /** "Continuar" on a step other than the CEP. */
  | { type: "stepContinued" }
  | { type: "complementSkipped" }
  | { type: "wentBack"; hasAddresses: boolean }
  | { type: "addStarted" }
  | { type: "radiusAdjusted"; address: DeliveryAddress }
  /** A save found a step whose answer the form would refuse: back to it. */
  | { type: "answerMissing"; step: WizardStep }
  | { type: "saveStarted" }
  | { type: "saveEnded"; failure?: string }
  | { type: "radiusSaved" }
  | { type: "selectStarted" }
  | { type: "selectEnded"; failure?: string }
  | { type: "deleteStarted"; id: string }
  | { type: "deleteEnded"; failure?: string }
  | { type: "signOutStarted" }
  | { type: "signOutEnded" };

const FRESH_FORM = {
  step: "cep",
  path: "each",
  filledFrom: undefined,
  fields: EMPTY_ADDRESS_FIELDS,
  radiusTarget: undefined,
  stepError: undefined,
  notice: undefined,
  saveError: undefined,
} as const satisfies Partial<AddressSheetState>;

export const INITIAL_ADDRESS_SHEET: AddressSheetState = {
  ...FRESH_FORM,
  visible: false,
  openOnRequest: false,
  mode: "list",
  listError: undefined,
  dismissedFor: undefined,
  work: { lookingUp: false, saving: false, selecting: false, deletingId: undefined, signingOut: false },
};

function withWork(state: AddressSheetState, work: Partial<SheetWork>): AddressSheetState {
  return { ...state, work: { ...state.work, ...work } };
}

export function addressSheetReducer(state: AddressSheetState, action: AddressSheetAction): AddressSheetState {
  switch (action.type) {
    case "gateDecided": {
      if (state.openOnRequest) return state;
      const visible = holdsViewer(action) || tellsUnplaced(state, action);
      return visible === state.visible ? state : { ...state, visible };
    }
    case "requested": {
      const mode = action.intent === "new" || !action.hasAddresses ? "wizard" : "list";
      return { ...state, ...FRESH_FORM, mode, openOnRequest: true, visible: true };
    }
    case "closed":
      return { ...state, ...FRESH_FORM, visible: false, openOnRequest: false, mode: "list", listError: undefined, dismissedFor: action.dismiss };
    case "fieldTyped":
      return { ...state, fields: { ...state.fields, [action.field]: action.value }, stepError: undefined };
    case "cepTyped":
      return { ...state, fields: { ...state.fields, cep: action.cep }, stepError: undefined, notice: undefined };
    case "radiusPicked":
      return { ...state, fields: { ...state.fields, radius: action.km }, stepError: undefined };
    case "cepSkipped":
      return { ...state, fields: { ...state.fields, cep: "" }, stepError: undefined, notice: undefined, step: "street", path: "each" };
    case "demoCepPicked":
      return { ...state, ...FRESH_FORM, mode: "wizard", fields: { ...EMPTY_ADDRESS_FIELDS, cep: action.cep } };
    case "cepRefused":
      return { ...state, stepError: WIZARD_MESSAGES.cepLength };
    case "lookupStarted":
      return withWork({ ...state, stepError: undefined, notice: undefined }, { lookingUp: true });
    case "lookupEnded": {
      // A failed lookup never stops the form: the customer types the address by hand.
      const { found } = action;
      if (found && foundWholePlace(found)) {
        const fields = { ...state.fields, cep: found.cep, street: found.street, district: found.district, city: found.city, state: found.state };
        return withWork({ ...state, fields, filledFrom: found, notice: undefined, step: "place", path: "found" }, { lookingUp: false });
      }
      const fields = found
        ? { ...state.fields, cep: found.cep, street: found.street, district: found.district, city: found.city, state: found.state }
        : withoutPlaceOf(state.fields, state.filledFrom);
      const notice = found ? (found.street !== "" ? WIZARD_MESSAGES.streetFound : undefined) : failureNotice(action.failure);
      return withWork({ ...state, fields, filledFrom: found, notice, step: "street", path: "each" }, { lookingUp: false });
    }
    case "stepContinued": {
      const message = validateStep(state.step, state.fields);
      if (message !== undefined) return { ...state, stepError: message };
      return { ...state, stepError: undefined, step: nextStep(state.step, state.path) };
    }
    case "complementSkipped":
      return { ...state, fields: { ...state.fields, complement: "" }, stepError: undefined, step: "radius" };
    case "wentBack":
      if (state.radiusTarget !== undefined) return { ...state, stepError: undefined, radiusTarget: undefined, mode: "list" };
      if (state.step !== "cep") return { ...state, stepError: undefined, step: previousStep(state.step, state.path) };
      return { ...state, stepError: undefined, mode: action.hasAddresses ? "list" : state.mode };
    case "addStarted":
      return { ...state, ...FRESH_FORM, mode: "wizard" };
    case "radiusAdjusted":
      return {
        ...state,
        fields: { ...state.fields, radius: action.address.searchRadiusKm },
        radiusTarget: action.address.id,
        path: "each",
        stepError: undefined,
        notice: undefined,
        saveError: undefined,
        step: "radius",
        mode: "wizard",
      };
    case "answerMissing":
      return { ...state, step: action.step, stepError: validateStep(action.step, state.fields) };
    case "saveStarted":
      return withWork({ ...state, saveError: undefined }, { saving: true });
    case "saveEnded":
      if (action.failure === undefined) return withWork(state, { saving: false });
      return withWork({ ...state, saveError: action.failure, step: state.radiusTarget === undefined ? "review" : state.step }, { saving: false });
    case "radiusSaved":
      return withWork({ ...state, ...FRESH_FORM, mode: "list" }, { saving: false });
    case "selectStarted":
      return withWork({ ...state, listError: undefined }, { selecting: true });
    case "selectEnded":
      return withWork({ ...state, listError: action.failure ?? state.listError }, { selecting: false });
    case "deleteStarted":
      return withWork({ ...state, listError: undefined }, { deletingId: action.id });
    case "deleteEnded":
      return withWork({ ...state, listError: action.failure ?? state.listError }, { deletingId: undefined });
    case "signOutStarted":
      return withWork(state, { signingOut: true });
    case "signOutEnded":
      return withWork(state, { signingOut: false });
  }
}

/** The fields an earlier CEP filled and nobody has changed since, emptied: they belong to that CEP. */
function withoutPlaceOf(fields: WizardFields, earlier: CepLookupResult | undefined): WizardFields {
  if (!earlier) return fields;
  const kept = { ...fields };
  for (const field of PLACE_FIELDS) if (kept[field] === earlier[field]) kept[field] = "";
  return kept;
}

// A lookup that does not know the CEP is no dead end: the person is told to go on by hand.
function failureNotice(failure: string | undefined): string {
  if (failure === CEP_MESSAGES.notFound) return WIZARD_MESSAGES.cepUnknown;
  return failure ?? WIZARD_MESSAGES.lookupFailed;
}

/** A signed-in customer without any active address has nowhere to search from: the sheet holds them. */
function holdsViewer({ gated, activeId }: GateInputs): boolean {
  return gated && activeId === undefined;
}

/** An address the service cannot place is kept, and the person is told once, on the sheet, until they close it. */
function tellsUnplaced(state: AddressSheetState, { activeId, deliverable }: GateInputs): boolean {
  return activeId !== undefined && !deliverable && state.dismissedFor !== activeId;
}

/** Shown, the sheet may be closed unless it holds a signed-in customer who has no address at all. */
export function isClosable(state: AddressSheetState, inputs: GateInputs): boolean {
  return state.visible && !holdsViewer(inputs);
}

/** The lookup's notice belongs to the street it filled or left for typing, not to the later steps. */
export function visibleNotice(state: AddressSheetState): string | undefined {
  return state.step === "street" ? state.notice : undefined;
}

/** Right after a CEP the lookup did not know: where only the demo city is known, its CEP is worth a try. */
export function followsUnknownCep(state: AddressSheetState): boolean {
  return visibleNotice(state) === WIZARD_MESSAGES.cepUnknown;
}

/** "PASSO n DE m" of the current walk; none on the review. */
export function progressLine(state: AddressSheetState): string | undefined {
  if (state.step === "review") return undefined;
  return `PASSO ${stepNumber(state.step, state.path)} DE ${countedSteps(state.path)}`;
}

export function showsBack(state: AddressSheetState, hasAddresses: boolean): boolean {
  return state.step !== "cep" || hasAddresses;
}

/** A failed save is shown where it was asked: on the review, or on the radius of a saved address. */
export function showsSaveError(state: AddressSheetState): boolean {
  return state.saveError !== undefined && (state.step === "review" || (state.step === "radius" && state.radiusTarget !== undefined));
}
