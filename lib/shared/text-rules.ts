// One rule for every text a person types and others read: names, addresses, product and
// back-office texts. The app checks with it before sending and the service checks with it again.
// Pure and dependency-free, so the app ships it without the validation library.

export interface TextRule {
  /** How the message names the field: "o nome", "a rua", "a descrição". */
  what: string;
  /** Characters after trimming; 0 lets the field be left empty. */
  min: number;
  max: number;
  /** Line breaks allowed (descriptions, messages). */
  multiline?: boolean;
}

/** A person's name on their account. */
export const PERSON_NAME_RULE: TextRule = { what: "o nome", min: 1, max: 100 };
export const PERSON_NAME_NO_LETTERS_MESSAGE = "O nome precisa ter letras.";

/** What keeps a person's name off an account: the text rule, then at least one letter ("123" or "😀" is no name). */
export function personNameProblem(value: string): string | null {
  return textProblem(value, PERSON_NAME_RULE) ?? (/\p{L}/u.test(value) ? null : PERSON_NAME_NO_LETTERS_MESSAGE);
}

export type TextIssue = "missing" | "too_short" | "too_long" | "invalid_characters";

// Control characters (C0, DEL and C1 such as U+0085) break labels, logs and PostgreSQL (NUL);
// line and paragraph separators break single-line labels like line feeds do.
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u2028\u2029]/;
const LINE_BREAK = /[\n\r]/;
// Direction marks, embeddings, overrides and isolates can make a text read differently from what
// it holds ("gpj.exe" shown as "exe.jpg").
const BIDI = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;
// What shows nothing on screen: spaces, format characters (zero-width ones, the BOM, soft hyphen),
// combining marks with nothing to combine with, and the fillers some scripts have.
const INVISIBLE = /^[\s\p{Cf}\p{Z}\p{Mn}\p{Me}\u115f\u1160\u3164\uffa0\u2800\u034f]*$/u;

/** The text as it is kept: without the spaces around it. */
export function cleanText(value: string): string {
  return value.trim();
}

/** Whether every UTF-16 surrogate is part of a pair (a lone one cannot be stored or shown). */
export function isWellFormedText(value: string): boolean {
  for (let index = 0; index < value.length; index += 1) {
    const unit = value.charCodeAt(index);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = value.charCodeAt(index + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) return false;
      index += 1;
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      return false;
    }
  }
  return true;
}

/** Whether a text has only characters that may be stored and shown (before the length checks). */
export function hasOnlyAllowedCharacters(value: string, { multiline = false } = {}): boolean {
  return isWellFormedText(value) && !CONTROL.test(value) && !BIDI.test(value) && (multiline || !LINE_BREAK.test(value));
}

/** What is wrong with a typed text under a rule, judged on its trimmed form; null when it is fine. */
export function textIssue(value: string, rule: TextRule): TextIssue | null {
  const text = cleanText(value);
  if (!hasOnlyAllowedCharacters(text, { multiline: rule.multiline })) return "invalid_characters";
  if (text !== "" && INVISIBLE.test(text)) return rule.min > 0 ? "missing" : "invalid_characters";
  if (text.length === 0) return rule.min > 0 ? "missing" : null;
  if (text.length < rule.min) return "too_short";
  if (text.length > rule.max) return "too_long";
  return null;
}

/** The Portuguese sentence for an issue, as the forms and the service show it. */
export function textIssueMessage(issue: TextIssue, rule: TextRule): string {
  const subject = capitalise(rule.what);
  switch (issue) {
    case "missing":
      return `Informe ${rule.what}.`;
    case "too_short":
      return `${subject} precisa ter pelo menos ${rule.min} caracteres.`;
    case "too_long":
      return `${subject} pode ter até ${rule.max} caracteres.`;
    case "invalid_characters":
      return `${subject} tem caracteres inválidos.`;
  }
}

/** The message for what is wrong with a text, or null when the rule holds. */
export function textProblem(value: string, rule: TextRule): string | null {
  const issue = textIssue(value, rule);
  return issue ? textIssueMessage(issue, rule) : null;
}

/** "o nome da loja" → "Nome da loja". */
function capitalise(what: string): string {
  const bare = what.replace(/^(o|a|os|as) /, "");
  return bare.charAt(0).toUpperCase() + bare.slice(1);
}

/** A picture address a person may set: https only, and nothing a browser would run. */
export function isAllowedImageUrl(value: string): boolean {
  return value.length <= IMAGE_URL_MAX && hasOnlyAllowedCharacters(value) && HTTPS_URL.test(value);
}

const IMAGE_URL_MAX = 2048;
// A host of letters, digits, dots and dashes (with an optional port), then a path, query or
// fragment without spaces; no user name or password before the host.
const HTTPS_URL = /^https:\/\/[a-z0-9.-]+(?::\d{1,5})?(?:[/?#]\S*)?$/i;
