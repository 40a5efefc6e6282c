// Why an administrator rejects a store's marketing request or promotion, read by the store. Apart
// from the request schemas so the admin screens check it without the validation library.
import { namedField, type FieldRule } from "./field-rules";

export const REJECTION_REASON: FieldRule = {
  ...namedField({ what: "o motivo", min: 3, max: 500, multiline: true }),
  missing: "Escreva o motivo da rejeição: a loja vai ler.",
  tooShort: "Escreva o motivo da rejeição: a loja vai ler.",
};
