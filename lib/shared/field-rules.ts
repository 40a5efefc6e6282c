// Each typed field's limits and its Portuguese messages, written once for the forms and the
// service. A field is judged by the shared text rule (lib/shared/text-rules.ts); this module gives each
// outcome the field's own words. A form checks with `fieldProblem`; the service's schemas are
// built from the same rules (lib/shared/schemas/fields.ts), so both refuse the same texts alike.
import { textIssue, textIssueMessage, type TextRule } from "./text-rules";

export interface FieldRule extends TextRule {
  /** Said of an empty field (or one of invisible characters only). */
  missing: string;
  tooShort: string;
  tooLong: string;
  /** Said of a text with characters no field takes. */
  invalid: string;
  /** Said when the field is absent or not text at all; `missing` unless given. */
  notText?: string;
  /** A shape the trimmed text must have beyond the text rule, and what is said when it has not. */
  shape?: { pattern: RegExp; message: string };
}

/** What keeps `value` out of the field, or undefined when the field takes it (trimmed). */
export function fieldProblem(rule: FieldRule, value: string): string | undefined {
  switch (textIssue(value, rule)) {
    case null:
      return rule.shape && !rule.shape.pattern.test(value.trim()) ? rule.shape.message : undefined;
    case "missing":
      return rule.missing;
    case "too_short":
      return rule.tooShort;
    case "too_long":
      return rule.tooLong;
    case "invalid_characters":
      return rule.invalid;
  }
}

/** A field in the text rule's own words: "Informe o nome do produto.", "Nome do produto pode ter até 120 caracteres."… */
export function namedField(rule: TextRule): FieldRule {
  return {
    ...rule,
    missing: textIssueMessage("missing", rule),
    tooShort: rule.min <= 1 ? textIssueMessage("missing", rule) : textIssueMessage("too_short", rule),
    tooLong: textIssueMessage("too_long", rule),
    invalid: textIssueMessage("invalid_characters", rule),
  };
}

/** The parts of a delivery address a person types, in the address form's words. */
export const ADDRESS_FIELDS = {
  street: {
    what: "a rua", min: 3, max: 120,
    missing: "Informe pelo menos 3 caracteres.", tooShort: "Informe pelo menos 3 caracteres.",
    tooLong: "A rua pode ter até 120 caracteres.", invalid: "Rua inválida.",
  },
  number: {
    what: "o número", min: 1, max: 20,
    missing: "Informe o número do imóvel.", tooShort: "Informe o número do imóvel.",
    tooLong: "O número pode ter até 20 caracteres.", invalid: "Número inválido.",
    // Digits with an optional letter ("100", "100A", "100-B"), or "S/N" for a house without one.
    shape: { pattern: /^(?:[0-9]{1,6}(?:[ -]?[a-z])?|s\/?n)$/i, message: 'Use só o número, como 100 ou 100A, ou "S/N" se não houver.' },
  },
  complement: {
    what: "o complemento", min: 0, max: 80,
    missing: "", tooShort: "", tooLong: "O complemento pode ter até 80 caracteres.", invalid: "Complemento inválido.",
    notText: "Complemento inválido.",
  },
  district: {
    what: "o bairro", min: 2, max: 80,
    missing: "Informe o bairro.", tooShort: "Informe o bairro.", tooLong: "O bairro pode ter até 80 caracteres.", invalid: "Bairro inválido.",
  },
  city: {
    what: "a cidade", min: 2, max: 80,
    missing: "Informe a cidade.", tooShort: "Informe a cidade.", tooLong: "A cidade pode ter até 80 caracteres.", invalid: "Cidade inválida.",
  },
} as const satisfies Record<string, FieldRule>;

export type AddressTextField = keyof typeof ADDRESS_FIELDS;

export const PRODUCT_FIELDS = {
  name: namedField({ what: "o nome do produto", min: 1, max: 120 }),
  description: namedField({ what: "a descrição", min: 0, max: 500, multiline: true }),
  categoryName: namedField({ what: "o nome da categoria", min: 1, max: 60 }),
} as const;

export const PROMOTION_FIELDS = {
  title: namedField({ what: "o título da promoção", min: 1, max: 80 }),
  description: namedField({ what: "a descrição", min: 0, max: 500, multiline: true }),
} as const;

export const MARKETING_FIELDS = {
  message: {
    ...namedField({ what: "uma mensagem para a solicitação", min: 1, max: 1000, multiline: true }),
    missing: "Escreva uma mensagem para a solicitação.",
    tooShort: "Escreva uma mensagem para a solicitação.",
  },
} as const;

/** Why a customer cancels an order. */
export const ORDER_CANCEL_REASON: FieldRule = {
  what: "o motivo", min: 1, max: 500, multiline: true,
  missing: "Conte por que você quer cancelar.",
  tooShort: "Conte por que você quer cancelar.",
  tooLong: "O motivo pode ter até 500 caracteres.",
  invalid: "O motivo tem caracteres inválidos.",
};

/** Why a courier gives a delivery back. */
export const DELIVERY_CANCEL_REASON: FieldRule = {
  what: "o motivo", min: 5, max: 1000, multiline: true,
  missing: "Conte em pelo menos 5 letras por que você não vai fazer esta entrega.",
  tooShort: "Conte em pelo menos 5 letras por que você não vai fazer esta entrega.",
  tooLong: "O motivo pode ter até 1000 caracteres.",
  invalid: "O motivo tem caracteres inválidos.",
  notText: "Conte por que você não vai fazer esta entrega.",
};
