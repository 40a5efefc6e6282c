// The Brazilian taxpayer document of an account (CPF for a person, CNPJ for a company): labels,
// masks and check digits, shared by the sign-up form and the account service.

export const DOCUMENT_TYPES = ["cpf", "cnpj"] as const;
export type DocumentType = (typeof DOCUMENT_TYPES)[number];

export const DOCUMENT_LABEL: Readonly<Record<DocumentType, string>> = { cpf: "CPF", cnpj: "CNPJ" };
export const DOCUMENT_LENGTH: Readonly<Record<DocumentType, number>> = { cpf: 11, cnpj: 14 };
export const DOCUMENT_PLACEHOLDER: Readonly<Record<DocumentType, string>> = {
  cpf: "000.000.000-00",
  cnpj: "00.000.000/0000-00",
};

const CPF_WEIGHTS_1 = [10, 9, 8, 7, 6, 5, 4, 3, 2];
const CPF_WEIGHTS_2 = [11, 10, 9, 8, 7, 6, 5, 4, 3, 2];
const CNPJ_WEIGHTS_1 = [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];
const CNPJ_WEIGHTS_2 = [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];

/** The ASCII digits of the text; anything that is not a text has none. */
export function onlyDigits(text: string): string {
  return typeof text === "string" ? text.replace(/[^0-9]/g, "") : "";
}

/** The display form of a document, also of one typed only in part; extra digits are dropped. */
export function maskDocument(text: string, type: DocumentType): string {
  const digits = onlyDigits(text).slice(0, DOCUMENT_LENGTH[type] ?? DOCUMENT_LENGTH.cnpj);
  if (type === "cpf") {
    return digits
      .replace(/(\d{3})(\d)/, "$1.$2")
      .replace(/(\d{3})(\d)/, "$1.$2")
      .replace(/(\d{3})(\d{1,2})$/, "$1-$2");
  }
  return digits
    .replace(/(\d{2})(\d)/, "$1.$2")
    .replace(/(\d{3})(\d)/, "$1.$2")
    .replace(/(\d{3})(\d)/, "$1/$2")
    .replace(/(\d{4})(\d{1,2})$/, "$1-$2");
}

function checkDigit(digits: string, weights: readonly number[]): number {
  let sum = 0;
  weights.forEach((weight, at) => {
    sum += Number(digits[at]) * weight;
  });
  const remainder = sum % 11;
  return remainder < 2 ? 0 : 11 - remainder;
}

function hasValidCheckDigits(text: string, length: number, weights: readonly (readonly number[])[]): boolean {
  const digits = onlyDigits(text);
  if (digits.length !== length) return false;
  // All-equal digits pass the arithmetic but are not issued.
  if (/^(\d)\1*$/.test(digits)) return false;
  return weights.every((list) => checkDigit(digits, list) === Number(digits[list.length]));
}

export function isValidCpf(text: string): boolean {
  return hasValidCheckDigits(text, DOCUMENT_LENGTH.cpf, [CPF_WEIGHTS_1, CPF_WEIGHTS_2]);
}

export function isValidCnpj(text: string): boolean {
  return hasValidCheckDigits(text, DOCUMENT_LENGTH.cnpj, [CNPJ_WEIGHTS_1, CNPJ_WEIGHTS_2]);
}

export function isValidDocument({ documentType, document }: { documentType: string; document: string }): boolean {
  return documentType === "cpf" ? isValidCpf(document) : isValidCnpj(document);
}

export function documentErrorMessage(type: DocumentType): string {
  return `${DOCUMENT_LABEL[type] ?? DOCUMENT_LABEL.cnpj} inválido. Confira os números digitados.`;
}

export const DOCUMENT_TYPE_MESSAGE = "Tipo de documento inválido. Use CPF ou CNPJ.";
export const DOCUMENT_DIGITS_MESSAGE = "Informe um CPF (11 dígitos) ou CNPJ (14 dígitos)";
