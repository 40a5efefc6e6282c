// Brazilian phone numbers as people type them and as we keep them: the area code (DDD) and the
// number, digits only ("11988887777"); shown as "(11) 98888-7777"; dialled as tel:+5511988887777.
// Free of the validation library, which the app's screens would otherwise download on a first visit:
// the request bodies' phone schema is in schemas/phones.ts.

/** Every area code in use in Brazil. */
export const AREA_CODES: ReadonlySet<string> = new Set(
  (
    "11 12 13 14 15 16 17 18 19 21 22 24 27 28 31 32 33 34 35 37 38 41 42 43 44 45 46 47 48 49 " +
    "51 53 54 55 61 62 63 64 65 66 67 68 69 71 73 74 75 77 79 81 82 83 84 85 86 87 88 89 " +
    "91 92 93 94 95 96 97 98 99"
  ).split(" "),
);

export const PHONE_EXAMPLE = "(11) 98888-7777";
export const PHONE_MESSAGES = {
  length: `Informe o telefone com DDD, como ${PHONE_EXAMPLE}.`,
  areaCode: "DDD inválido. Confira os dois primeiros números do telefone.",
  mobile: "Celular com DDD tem 11 números e começa com 9 depois do DDD.",
  landline: "Telefone fixo com DDD tem 10 números e começa com 2, 3, 4 ou 5 depois do DDD.",
} as const;

/**
 * The area code and number from whatever was typed: marks dropped, and the country code (+55) or the
 * long-distance 0 in front taken off when the rest is a whole number.
 */
export function phoneDigits(text: string): string {
  let digits = text.replace(/\D/g, "");
  if (/^55\d{10,11}$/.test(digits)) digits = digits.slice(2);
  else if (/^0\d{10,11}$/.test(digits)) digits = digits.slice(1);
  return digits;
}

/** What is wrong with a typed phone, in the words the screen shows; null when it is a real number. */
export function phoneProblem(text: string): string | null {
  const digits = phoneDigits(text);
  if (digits.length !== 10 && digits.length !== 11) return PHONE_MESSAGES.length;
  if (!AREA_CODES.has(digits.slice(0, 2))) return PHONE_MESSAGES.areaCode;
  // Mobiles have had nine digits starting with 9 everywhere since 2016; landlines start 2–5.
  if (digits.length === 11 && digits[2] !== "9") return PHONE_MESSAGES.mobile;
  if (digits.length === 10 && !"2345".includes(digits[2])) return PHONE_MESSAGES.landline;
  return null;
}

/** The typed text as the field shows it while typing: "(11) 9888", "(11) 98888-7777". */
export function maskPhone(text: string): string {
  const digits = phoneDigits(text).slice(0, 11);
  if (digits.length === 0) return "";
  if (digits.length <= 2) return `(${digits}`;
  const area = digits.slice(0, 2);
  const rest = digits.slice(2);
  // Four digits after the hyphen once the number is long enough to have them.
  const split = rest.length > 8 ? 5 : 4;
  return rest.length <= split ? `(${area}) ${rest}` : `(${area}) ${rest.slice(0, split)}-${rest.slice(split)}`;
}

/** A kept number as people read it; anything that is not one is shown as it is. */
export function formatPhone(digits: string): string {
  return phoneProblem(digits) === null ? maskPhone(digits) : digits;
}

/** The dialer's link for a kept number. */
export function phoneLink(digits: string): string {
  return `tel:+55${phoneDigits(digits)}`;
}
