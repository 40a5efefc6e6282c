// The typed parts of an address under the shared text rule, with the sentences the address form
// and the service show: the form checks each step with them and the service checks the whole again.
import { cleanText, textIssue, type TextRule } from "./text-rules";

export type AddressTextField = "street" | "number" | "complement" | "district" | "city";

export interface AddressTextRule extends TextRule {
  /** Shown when the part is missing, too short or too long. */
  lengthMessage: string;
  /** Shown when the part holds characters no address has. */
  invalidMessage: string;
}

export const ADDRESS_TEXT_RULES: Record<AddressTextField, AddressTextRule> = {
  street: { what: "a rua", min: 3, max: 120, lengthMessage: "Informe a rua com pelo menos 3 letras.", invalidMessage: "Rua inválida." },
  number: { what: "o número", min: 1, max: 20, lengthMessage: "Informe o número (ou S/N).", invalidMessage: "Número inválido." },
  complement: { what: "o complemento", min: 0, max: 80, lengthMessage: "O complemento pode ter até 80 caracteres.", invalidMessage: "Complemento inválido." },
  district: { what: "o bairro", min: 2, max: 80, lengthMessage: "Informe o bairro.", invalidMessage: "Bairro inválido." },
  city: { what: "a cidade", min: 2, max: 80, lengthMessage: "Informe a cidade.", invalidMessage: "Cidade inválida." },
};

/** The sentence for what is wrong with a typed address part, or null when it may be saved. */
export function addressTextProblem(field: AddressTextField, value: string): string | null {
  const rule = ADDRESS_TEXT_RULES[field];
  const issue = textIssue(value, rule);
  if (!issue) return null;
  return issue === "invalid_characters" ? rule.invalidMessage : rule.lengthMessage;
}

export { cleanText as cleanAddressText };
