// Field rules shared by the merchant's forms: trimmed texts without control characters.
import { z } from "zod";
import { isId } from "../ids";

const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

/**
 * Whether a typed text is free of control characters (tabs and, where `multiline`, line breaks
 * aside). They break labels and logs, and PostgreSQL refuses a NUL in a text column outright.
 */
export function isPrintableText(value: string, { multiline = false } = {}): boolean {
  return !CONTROL.test(value) && (multiline || !/[\r\n]/.test(value));
}

/** A trimmed text of `min`–`max` characters; line breaks only where `multiline`. */
export function text(what: string, min: number, max: number, { multiline = false } = {}) {
  return z
    .string(`Informe ${what}.`)
    .trim()
    .min(min, min <= 1 ? `Informe ${what}.` : `${capitalise(what)} precisa ter pelo menos ${min} caracteres.`)
    .max(max, `${capitalise(what)} pode ter até ${max} caracteres.`)
    .refine((value) => isPrintableText(value, { multiline }), `${capitalise(what)} tem caracteres inválidos.`);
}

/** An optional store id: a merchant with several stores may say which one. */
export const storeIdField = z
  .string("Loja inválida.")
  .refine((value) => isId(value), "Loja inválida.")
  .optional();

function capitalise(what: string): string {
  const bare = what.replace(/^(o|a|os|as) /, "");
  return bare.charAt(0).toUpperCase() + bare.slice(1);
}
