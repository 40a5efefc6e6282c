// The card form's text operations and its plausibility test. Card data stays on the screen that
// typed it: nothing here sends, stores or logs it.

export const CARD_NUMBER_MAX_DIGITS = 19;
export const CARD_CODE_MAX_DIGITS = 4;

/** The digits 0–9 of `text`, at most the first `max` of them. */
export function onlyDigits(text: string, max: number): string {
  const digits = String(text ?? "").replace(/[^0-9]/g, "");
  return digits.slice(0, Math.max(0, max));
}

/** Up to 19 digits in groups of four, one space between groups and none at the end. */
export function formatCardNumber(text: string): string {
  const digits = onlyDigits(text, CARD_NUMBER_MAX_DIGITS);
  return (digits.match(/.{1,4}/g) ?? []).join(" ");
}

/** "MMYY" typed in any way becomes "MM/YY" as soon as there is a third digit. */
export function formatExpiry(text: string): string {
  const digits = onlyDigits(text, 4);
  return digits.length > 2 ? `${digits.slice(0, 2)}/${digits.slice(2)}` : digits;
}

/** At least 13 digits whose Luhn sum is a multiple of 10. */
export function passesLuhn(digits: string): boolean {
  if (!/^[0-9]{13,}$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let digit = digits.charCodeAt(digits.length - 1 - i) - 48;
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** "MM/YY" not before the current month of `now` (local time); the current month is still valid. */
export function validExpiry(text: string, now: Date = new Date()): boolean {
  const [monthPart, yearPart, ...rest] = String(text ?? "").split("/");
  if (rest.length > 0 || monthPart === undefined || yearPart === undefined) return false;
  if (!/^[0-9]{1,2}$/.test(monthPart) || !/^[0-9]{2}$/.test(yearPart)) return false;
  const month = Number(monthPart);
  const year = Number(yearPart);
  if (month < 1 || month > 12) return false;
  const currentYear = now.getFullYear() % 100;
  const currentMonth = now.getMonth() + 1;
  return year > currentYear || (year === currentYear && month >= currentMonth);
}

export interface CardFields {
  number: string;
  name: string;
  expiry: string;
  code: string;
}

export const EMPTY_CARD: CardFields = { number: "", name: "", expiry: "", code: "" };

export const CARD_MESSAGES = {
  numberMissing: "Informe o número do cartão.",
  numberWrong: "Confira o número do cartão: ele não é válido.",
  nameMissing: "Informe o nome como está impresso no cartão.",
  expiryWrong: "Informe a validade como MM/AA.",
  expired: "Este cartão está vencido.",
  codeWrong: "O CVV tem 3 ou 4 dígitos, no verso do cartão.",
} as const;

export type CardProblems = Partial<Record<keyof CardFields, string>>;

/** Each field's own reason to be refused; an empty object when the card may be charged. */
export function cardProblems(card: CardFields, now: Date = new Date()): CardProblems {
  const problems: CardProblems = {};
  const digits = onlyDigits(card.number, CARD_NUMBER_MAX_DIGITS);
  if (digits === "") problems.number = CARD_MESSAGES.numberMissing;
  else if (!passesLuhn(digits)) problems.number = CARD_MESSAGES.numberWrong;
  if (card.name.trim().length < 3) problems.name = CARD_MESSAGES.nameMissing;
  if (!validExpiry(card.expiry, now)) problems.expiry = wellFormedExpiry(card.expiry) ? CARD_MESSAGES.expired : CARD_MESSAGES.expiryWrong;
  if (onlyDigits(card.code, CARD_CODE_MAX_DIGITS).length < 3) problems.code = CARD_MESSAGES.codeWrong;
  return problems;
}

/** "MM/YY" with a real month, whether or not it has passed. */
function wellFormedExpiry(text: string): boolean {
  const match = /^([0-9]{2})\/([0-9]{2})$/.exec(String(text ?? ""));
  return match !== null && Number(match[1]) >= 1 && Number(match[1]) <= 12;
}

export function isCardValid(card: CardFields, now: Date = new Date()): boolean {
  return Object.keys(cardProblems(card, now)).length === 0;
}
