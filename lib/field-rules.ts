// Each typed field's limits and its Portuguese messages, written once for the forms and the
// service. A form checks a field with `fieldProblem`; the service's schemas are built from the same
// rules (lib/schemas/fields.ts), so the two refuse the same texts with the same words.

export interface FieldRule {
  /** Fewest characters after trimming; 0 for a field that may stay empty. */
  min: number;
  /** Most characters after trimming. */
  max: number;
  tooShort: string;
  tooLong: string;
  /** Said when the field is missing or not text; `tooShort` unless given. */
  missing?: string;
  /** Said of a text with characters no field takes. */
  invalid: string;
  /** Line breaks allowed, as in a description. */
  multiline?: boolean;
}

const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

/**
 * Whether a typed text is free of control characters (tabs and, where `multiline`, line breaks
 * aside). They break labels and logs, and PostgreSQL refuses a NUL in a text column outright.
 */
export function isPrintableText(value: string, { multiline = false } = {}): boolean {
  return !CONTROL.test(value) && (multiline || !/[\r\n]/.test(value));
}

/** What keeps `value` out of the field, or undefined when the field takes it (trimmed). */
export function fieldProblem(rule: FieldRule, value: string): string | undefined {
  const trimmed = value.trim();
  if (trimmed.length < rule.min) return rule.tooShort;
  if (trimmed.length > rule.max) return rule.tooLong;
  if (!isPrintableText(trimmed, { multiline: rule.multiline })) return rule.invalid;
  return undefined;
}

/**
 * The rule of a back-office text named by `what` with its article ("o nome do produto"):
 * "Informe o nome do produto.", "Nome do produto pode ter até 120 caracteres." and the like.
 */
export function namedTextRule(what: string, min: number, max: number, { multiline = false } = {}): FieldRule {
  const name = capitalise(what);
  return {
    min,
    max,
    tooShort: min <= 1 ? `Informe ${what}.` : `${name} precisa ter pelo menos ${min} caracteres.`,
    tooLong: `${name} pode ter até ${max} caracteres.`,
    invalid: `${name} tem caracteres inválidos.`,
    multiline,
  };
}

function capitalise(what: string): string {
  const bare = what.replace(/^(o|a|os|as) /, "");
  return bare.charAt(0).toUpperCase() + bare.slice(1);
}

/** The parts of a delivery address a person types, in the form's words. */
export const ADDRESS_FIELDS = {
  street: { min: 3, max: 120, tooShort: "Informe pelo menos 3 caracteres.", tooLong: "A rua pode ter até 120 caracteres.", invalid: "Rua inválida." },
  number: { min: 1, max: 20, tooShort: "Informe o número do imóvel.", tooLong: "O número pode ter até 20 caracteres.", invalid: "Número inválido." },
  complement: { min: 0, max: 80, tooShort: "", tooLong: "O complemento pode ter até 80 caracteres.", invalid: "Complemento inválido." },
  district: { min: 2, max: 80, tooShort: "Informe o bairro.", tooLong: "O bairro pode ter até 80 caracteres.", invalid: "Bairro inválido." },
  city: { min: 2, max: 80, tooShort: "Informe a cidade.", tooLong: "A cidade pode ter até 80 caracteres.", invalid: "Cidade inválida." },
} as const satisfies Record<string, FieldRule>;

export const PRODUCT_FIELDS = {
  name: namedTextRule("o nome do produto", 1, 120),
  description: namedTextRule("a descrição", 0, 500, { multiline: true }),
  categoryName: namedTextRule("o nome da categoria", 1, 60),
} as const;

export const PROMOTION_FIELDS = {
  title: namedTextRule("o título da promoção", 1, 80),
  description: namedTextRule("a descrição", 0, 500, { multiline: true }),
} as const;

export const MARKETING_FIELDS = {
  message: namedTextRule("uma mensagem para a solicitação", 1, 1000, { multiline: true }),
} as const;

/** Why a customer cancels an order. */
export const ORDER_CANCEL_REASON: FieldRule = {
  min: 1,
  max: 500,
  tooShort: "Conte por que você quer cancelar.",
  tooLong: "O motivo pode ter até 500 caracteres.",
  invalid: "O motivo tem caracteres inválidos.",
  multiline: true,
};

/** Why a courier gives a delivery back. */
export const DELIVERY_CANCEL_REASON: FieldRule = {
  min: 5,
  max: 1000,
  tooShort: "Conte em pelo menos 5 letras por que você não vai fazer esta entrega.",
  missing: "Conte por que você não vai fazer esta entrega.",
  tooLong: "O motivo pode ter até 1000 caracteres.",
  invalid: "O motivo tem caracteres inválidos.",
  multiline: true,
};
