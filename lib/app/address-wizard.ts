// The new-address form of the address sheet: its steps in order, what each asks, what each refuses,
// and the record that is finally saved.
import { ADDRESS_FIELDS, fieldProblem } from "../shared/field-rules";
import { isBrazilianState, normalizeCep, type CepLookupResult } from "../shared/postal-code";
import type { AddressParts } from "../shared/types";

/** One question a step: the form as it is walked when the CEP did not give the whole place. */
export const WIZARD_STEPS = ["cep", "street", "number", "district", "city", "state", "complement", "radius", "review"] as const;
/** When the CEP gave street, district, city and state, those four are confirmed together on one step. */
export const FOUND_PLACE_STEPS = ["cep", "place", "number", "complement", "radius", "review"] as const;
export type WizardStep = (typeof WIZARD_STEPS)[number] | (typeof FOUND_PLACE_STEPS)[number];
/** Which of the two walks the form is on. */
export type WizardPath = "each" | "found";

/** The fields the step that confirms a found place holds, in the order it shows them. */
export const PLACE_FIELDS = ["street", "district", "city", "state"] as const;
export type PlaceField = (typeof PLACE_FIELDS)[number];

export const WIZARD_STEP_TEXTS: Record<WizardStep, { title: string; subtitle: string }> = {
  cep: { title: "Qual é o CEP?", subtitle: "Preenchemos rua, bairro, cidade e estado pra você. É opcional." },
  street: { title: "Qual é a rua?", subtitle: "Nome da rua, avenida ou logradouro." },
  number: { title: "Qual é o número?", subtitle: 'Número do imóvel (use "S/N" se não houver).' },
  district: { title: "Qual é o bairro?", subtitle: "Bairro ou região do endereço." },
  city: { title: "Qual é a cidade?", subtitle: "Cidade onde o pedido será entregue." },
  state: { title: "Qual é o estado?", subtitle: "Selecione a UF do endereço." },
  complement: {
    title: "Complemento?",
    subtitle: "Apartamento, bloco, ou a letra (A, B...) quando o número é desmembrado. Opcional.",
  },
  radius: { title: "Até que distância?", subtitle: "A vitrine mostra as lojas dentro desta distância do seu endereço." },
  review: { title: "Confira o endereço", subtitle: "Revise os dados antes de salvar." },
  place: { title: "Confira o endereço do CEP", subtitle: "Rua, bairro, cidade e estado vieram do CEP. Corrija o que precisar." },
};

export const WIZARD_MESSAGES = {
  cepLength: 'CEP deve ter 8 dígitos, ou toque em "Não sei meu CEP".',
  lookupFailed: "Não foi possível consultar o CEP. Preencha o endereço manualmente.",
  streetFound: "Confirme a rua que encontramos para este CEP. Dá para corrigir.",
  /** A CEP the lookup does not know: nothing is lost, the rest is typed by hand and the CEP kept. */
  cepUnknown: "Não encontramos esse CEP. Preencha o endereço à mão: ele fica salvo com o CEP que você digitou.",
  stateCode: "Informe a sigla do estado, como SP.",
} as const;

export interface WizardFields {
  cep: string;
  street: string;
  number: string;
  complement: string;
  district: string;
  city: string;
  state: string;
  radius: number;
}

export function stepsOf(path: WizardPath): readonly WizardStep[] {
  return path === "found" ? FOUND_PLACE_STEPS : WIZARD_STEPS;
}

/** The lookup gave the whole place, so its four answers are confirmed on one step. */
export function foundWholePlace(found: CepLookupResult): boolean {
  return PLACE_FIELDS.every((field) => found[field].trim() !== "");
}

// A step that is not on the walk (never the case through the reducer) counts as its first.
const indexIn = (steps: readonly WizardStep[], step: WizardStep) => Math.max(steps.indexOf(step), 0);

/** The step's place in "PASSO n DE m"; the review is not counted. */
export function stepNumber(step: WizardStep, path: WizardPath = "each"): number {
  return indexIn(stepsOf(path), step) + 1;
}

export function countedSteps(path: WizardPath = "each"): number {
  return stepsOf(path).length - 1;
}

export function nextStep(step: WizardStep, path: WizardPath = "each"): WizardStep {
  const steps = stepsOf(path);
  return steps[Math.min(indexIn(steps, step) + 1, steps.length - 1)];
}

export function previousStep(step: WizardStep, path: WizardPath = "each"): WizardStep {
  const steps = stepsOf(path);
  return steps[Math.max(indexIn(steps, step) - 1, 0)];
}

/** What one field of the found place lacks, or undefined. */
export function placeFieldProblem(field: PlaceField, fields: WizardFields): string | undefined {
  if (field === "state") return isBrazilianState(fields.state) ? undefined : WIZARD_MESSAGES.stateCode;
  return fieldProblem(ADDRESS_FIELDS[field], fields[field]);
}

/** What keeps the form on its step, or undefined when it may go on. */
export function validateStep(step: WizardStep, fields: WizardFields): string | undefined {
  switch (step) {
    case "street":
    case "number":
    case "district":
    case "city":
    case "complement":
      return fieldProblem(ADDRESS_FIELDS[step], fields[step]);
    case "state":
      return fields.state === "" ? "Selecione um estado." : undefined;
    case "place":
      for (const field of PLACE_FIELDS) {
        const problem = placeFieldProblem(field, fields);
        if (problem !== undefined) return problem;
      }
      return undefined;
    default:
      return undefined;
  }
}

/** The first step whose answer is missing, so a save never sends a field the form would refuse. */
export function firstInvalidStep(fields: WizardFields, path: WizardPath = "each"): WizardStep | undefined {
  return stepsOf(path).find((step) => validateStep(step, fields) !== undefined);
}

/** A typed state code: two capital letters at most. */
export function stateInput(text: string): string {
  return text.replace(/[^a-zA-Z]/g, "").toUpperCase().slice(0, 2);
}

/** Typed CEP text kept as at most 8 digits. */
export function cepInput(text: string): string {
  return normalizeCep(text).slice(0, 8);
}

export function toAddressParts(fields: WizardFields): AddressParts {
  const cep = normalizeCep(fields.cep);
  const complement = fields.complement.trim();
  return {
    cep: cep === "" ? null : cep,
    street: fields.street.trim(),
    number: fields.number.trim(),
    complement: complement === "" ? null : complement,
    district: fields.district.trim(),
    city: fields.city.trim(),
    state: fields.state,
    searchRadiusKm: fields.radius,
  };
}
