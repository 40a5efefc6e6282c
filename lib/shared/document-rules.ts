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

// A CNPJ's first twelve positions may be capital letters as well as digits; its two check digits
// are always digits. Lower case is read as upper case, anything else is punctuation and dropped.
const CNPJ_BASE_LENGTH = 12;

/**
 * The characters of a document as it is stored, also of one typed only in part: a CPF's digits, or a
 * CNPJ's digits and capital letters in the places they may stand. Extra characters are dropped.
 */
export function documentCharacters(text: string, type: DocumentType): string {
  if (typeof text !== "string") return "";
  if (type === "cpf") return onlyDigits(text).slice(0, DOCUMENT_LENGTH.cpf);
  let kept = "";
  for (const character of text.toUpperCase()) {
    if (kept.length === DOCUMENT_LENGTH.cnpj) break;
    const allowed = kept.length < CNPJ_BASE_LENGTH ? /^[0-9A-Z]$/ : /^[0-9]$/;
    if (allowed.test(character)) kept += character;
  }
  return kept;
}

/** The display form of a document, also of one typed only in part; letters take places as digits do. */
export function maskDocument(text: string, type: DocumentType): string {
  const kept = documentCharacters(text, type === "cpf" ? "cpf" : "cnpj");
  if (type === "cpf") {
    return kept
      .replace(/(\d{3})(\d)/, "$1.$2")
      .replace(/(\d{3})(\d)/, "$1.$2")
      .replace(/(\d{3})(\d{1,2})$/, "$1-$2");
  }
  return kept
    .replace(/(\w{2})(\w)/, "$1.$2")
    .replace(/(\w{3})(\w)/, "$1.$2")
    .replace(/(\w{3})(\w)/, "$1/$2")
    .replace(/(\w{4})(\w{1,2})$/, "$1-$2");
}

// Each character weighs its ASCII code minus 48: a digit its value, "A" 17, "Z" 42.
function checkDigit(characters: string, weights: readonly number[]): number {
  let sum = 0;
  weights.forEach((weight, at) => {
    sum += (characters.charCodeAt(at) - 48) * weight;
  });
  const remainder = sum % 11;
  return remainder < 2 ? 0 : 11 - remainder;
}

function hasValidCheckDigits(characters: string, weights: readonly (readonly number[])[]): boolean {
  // All-equal characters pass the arithmetic but are not issued.
  if (/^(.)\1*$/.test(characters)) return false;
  return weights.every((list) => checkDigit(characters, list) === Number(characters[list.length]));
}

export function isValidCpf(text: string): boolean {
  const digits = onlyDigits(text);
  return digits.length === DOCUMENT_LENGTH.cpf && hasValidCheckDigits(digits, [CPF_WEIGHTS_1, CPF_WEIGHTS_2]);
}

/** A numeric CNPJ or one with capital letters in its first twelve places, punctuation allowed. */
export function isValidCnpj(text: string): boolean {
  if (typeof text !== "string" || /[a-z]/.test(text)) return false;
  const characters = documentCharacters(text, "cnpj");
  if (characters.length !== DOCUMENT_LENGTH.cnpj || text.replace(/[^0-9A-Z]/g, "").length !== DOCUMENT_LENGTH.cnpj) {
    return false;
  }
  return hasValidCheckDigits(characters, [CNPJ_WEIGHTS_1, CNPJ_WEIGHTS_2]);
}

export function isValidDocument({ documentType, document }: { documentType: string; document: string }): boolean {
  return documentType === "cpf" ? isValidCpf(document) : isValidCnpj(document);
}

export function documentErrorMessage(type: DocumentType): string {
  return `${DOCUMENT_LABEL[type] ?? DOCUMENT_LABEL.cnpj} inválido. Confira os números digitados.`;
}

export const DOCUMENT_TYPE_MESSAGE = "Tipo de documento inválido. Use CPF ou CNPJ.";
export const DOCUMENT_DIGITS_MESSAGE = "Informe um CPF (11 dígitos) ou CNPJ (14 caracteres)";
