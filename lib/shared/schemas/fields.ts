// Schema pieces the request schemas share, built from the field rules the forms use.
import { z } from "zod";
import { fieldProblem, type FieldRule } from "../field-rules";
import { isId } from "../ids";
import { cleanText } from "../text-rules";

/** A text the rule takes, refused with the rule's own message and kept trimmed. */
export function textField(rule: FieldRule) {
  return z
    .string(rule.notText ?? rule.missing)
    .superRefine((value, ctx) => {
      const problem = fieldProblem(rule, value);
      if (problem !== undefined) ctx.addIssue({ code: "custom", message: problem });
    })
    .transform(cleanText);
}

/** An optional store id: a merchant with several stores may say which one. */
export const storeIdField = z
  .string("Loja inválida.")
  .refine((value) => isId(value), "Loja inválida.")
  .optional();
