// The document rules as validation schemas, for every request that carries the pair. The rules
// themselves live in document-rules.ts, which the app imports without the validation library.
import { z } from "zod";
import { DOCUMENT_DIGITS_MESSAGE, DOCUMENT_TYPE_MESSAGE, DOCUMENT_TYPES, isValidDocument } from "./document-rules";

export * from "./document-rules";

export const documentTypeSchema = z.enum(DOCUMENT_TYPES, { error: DOCUMENT_TYPE_MESSAGE });
export const documentDigitsSchema = z
  .string({ error: DOCUMENT_DIGITS_MESSAGE })
  .regex(/^(?:\d{11}|[0-9A-Z]{12}\d{2})$/, { error: DOCUMENT_DIGITS_MESSAGE });

/** The pair's fields, to spread into a z.object; add DOCUMENT_CHECK_ISSUE when isValidDocument fails. */
export const documentFields = { documentType: documentTypeSchema, document: documentDigitsSchema };

// Frozen: zod writes into the issues it is given, so callers pass a copy (see documentPairSchema).
export const DOCUMENT_CHECK_ISSUE = Object.freeze({
  code: "custom",
  message: "Documento inválido para o tipo informado. Confira os números digitados.",
  path: Object.freeze(["document"]),
} as const);

export const documentPairSchema = z.object(documentFields).superRefine((pair, ctx) => {
  if (!isValidDocument(pair)) {
    ctx.addIssue({ ...DOCUMENT_CHECK_ISSUE, path: [...DOCUMENT_CHECK_ISSUE.path] });
  }
});
