// Field rules shared by the back-office forms: texts under the shared text rule.
import { z } from "zod";
import { cleanText, hasOnlyAllowedCharacters, textProblem, type TextRule } from "../../lib/text-rules";
import { isId } from "../ids";

/** Whether a typed text has only characters the shared text rule allows. */
export function isPrintableText(value: string, { multiline = false } = {}): boolean {
  return hasOnlyAllowedCharacters(value, { multiline });
}

/** A trimmed text under the shared text rule: `min`–`max` characters, line breaks only where `multiline`. */
export function text(what: string, min: number, max: number, { multiline = false } = {}) {
  return textField({ what, min, max, multiline });
}

/** A zod string checked by the shared text rule, trimmed as it is kept. */
export function textField(rule: TextRule) {
  return z
    .string(`Informe ${rule.what}.`)
    .superRefine((value, ctx) => {
      const problem = textProblem(value, rule);
      if (problem) ctx.addIssue({ code: "custom", message: problem });
    })
    .transform(cleanText);
}

/** An optional store id: a merchant with several stores may say which one. */
export const storeIdField = z
  .string("Loja inválida.")
  .refine((value) => isId(value), "Loja inválida.")
  .optional();
