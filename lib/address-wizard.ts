// The new-address form of the address sheet: its steps in order, what each asks, what each refuses,
// and the record that is finally saved.
import { ADDRESS_FIELDS, fieldProblem } from "./field-rules";
import { normalizeCep } from "./postal-code";
import type { AddressParts } from "./types";

export const WIZARD_STEPS = ["cep", "street", "number", "district", "city", "state", "complement", "radius", "review"] as const;
export type WizardStep = (typeof WIZARD_STEPS)[number];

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
};

/** The review step is not counted in "PASSO n DE 8". */
export const COUNTED_STEPS = WIZARD_STEPS.length - 1;

export const WIZARD_MESSAGES = {
  cepLength: 'CEP deve ter 8 dígitos, ou toque em "Não sei meu CEP".',
  lookupFailed: "Não foi possível consultar o CEP. Preencha o endereço manualmente.",
  streetFound: "Confirme a rua que encontramos para este CEP. Dá para corrigir.",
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

export function stepNumber(step: WizardStep): number {
  return WIZARD_STEPS.indexOf(step) + 1;
}

export function nextStep(step: WizardStep): WizardStep {
  return WIZARD_STEPS[Math.min(WIZARD_STEPS.indexOf(step) + 1, WIZARD_STEPS.length - 1)];
}

export function previousStep(step: WizardStep): WizardStep {
  return WIZARD_STEPS[Math.max(WIZARD_STEPS.indexOf(step) - 1, 0)];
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
    default:
      return undefined;
  }
}

/** The first step whose answer is missing, so a save never sends a field the form would refuse. */
export function firstInvalidStep(fields: WizardFields): WizardStep | undefined {
  return WIZARD_STEPS.find((step) => validateStep(step, fields) !== undefined);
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
