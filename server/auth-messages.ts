// The account service answers in English; our users read Portuguese. Every failure it sends keeps its
// status and code and gets one of these sentences as its "message"; so does a success that says something.
import { DOCUMENT_DIGITS_MESSAGE, DOCUMENT_TYPE_MESSAGE } from "../lib/shared/documents";
import { PHONE_MESSAGES } from "../lib/shared/phone";

/**
 * The PASSWORD_TOO_SHORT and PASSWORD_TOO_LONG sentences are built from these two limits, so a
 * change here reaches the text people read as well.
 */
export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 128;

const ALREADY_EXISTS = "Já existe uma conta com este e-mail. Entre ou use outro e-mail.";
const NOT_ALLOWED = "Você não tem permissão para fazer isso.";
const BAD_ORIGIN = "Esta requisição veio de uma origem não autorizada.";
export const DOCUMENT_NOT_UPDATABLE_MESSAGE = "O documento da conta não pode ser alterado.";
export const EMAIL_ALREADY_USED_MESSAGE = "Este e-mail passou a ser de outra conta. Peça a troca com outro e-mail.";
export const IMAGE_URL_MESSAGE = "A foto deve ser um endereço https.";
export const TOO_MANY_ATTEMPTS_MESSAGE = "Muitas tentativas em pouco tempo. Aguarde um minuto e tente novamente.";

// Raised by our own checks, whose message is already the Portuguese sentence of the rule that failed.
const OWN_CODES = new Set(["INVALID_DOCUMENT_TYPE", "INVALID_DOCUMENT", "DOCUMENT_NOT_UPDATABLE", "INVALID_NAME", "INVALID_IMAGE", "DOCUMENT_ALREADY_USED", "INVALID_PHONE", "EMAIL_ALREADY_USED"]);

/**
 * Looked up by exact code, ahead of the permission pattern in authMessage. That order lets
 * YOU_CANNOT_BAN_YOURSELF keep its own sentence although the pattern would also match it and give
 * the general NOT_ALLOWED.
 */
export const AUTH_MESSAGES: Readonly<Record<string, string>> = {
  USER_ALREADY_EXISTS: ALREADY_EXISTS,
  USER_ALREADY_EXISTS_USE_ANOTHER_EMAIL: ALREADY_EXISTS,
  INVALID_EMAIL_OR_PASSWORD: "E-mail ou senha incorretos.",
  INVALID_PASSWORD: "Senha incorreta.",
  INVALID_EMAIL: "Informe um e-mail válido.",
  PASSWORD_TOO_SHORT: `A senha é curta demais. Use pelo menos ${PASSWORD_MIN_LENGTH} caracteres.`,
  PASSWORD_TOO_LONG: `A senha é longa demais. Use no máximo ${PASSWORD_MAX_LENGTH} caracteres.`,
  USER_NOT_FOUND: "Conta não encontrada.",
  CREDENTIAL_ACCOUNT_NOT_FOUND: "Esta conta não tem senha cadastrada.",
  EMAIL_NOT_VERIFIED: "Confirme seu e-mail antes de entrar.",
  FAILED_TO_CREATE_USER: "Não foi possível criar a conta. Tente novamente.",
  FAILED_TO_CREATE_SESSION: "Não foi possível iniciar a sessão. Tente novamente.",
  FAILED_TO_GET_SESSION: "Não foi possível ler a sessão. Tente novamente.",
  FAILED_TO_UPDATE_USER: "Não foi possível atualizar a conta. Tente novamente.",
  SESSION_EXPIRED: "Sua sessão expirou. Entre novamente.",
  SESSION_NOT_FRESH: "Por segurança, entre novamente para fazer isso.",
  INVALID_TOKEN: "O link ou código usado é inválido.",
  TOKEN_EXPIRED: "O link ou código usado expirou.",
  FIELD_NOT_ALLOWED: "Um dos campos enviados não pode ser alterado.",
  MISSING_FIELD: "Preencha todos os campos obrigatórios.",
  VALIDATION_ERROR: "Dados inválidos. Confira os campos e tente novamente.",
  BODY_MUST_BE_AN_OBJECT: "O corpo da requisição deve ser um objeto JSON.",
  INVALID_ORIGIN: BAD_ORIGIN,
  MISSING_OR_NULL_ORIGIN: BAD_ORIGIN,
  CROSS_SITE_NAVIGATION_LOGIN_BLOCKED: BAD_ORIGIN,
  INVALID_CALLBACK_URL: "O endereço de retorno informado não é permitido.",
  INVALID_REDIRECT_URL: "O endereço de retorno informado não é permitido.",
  BANNED_USER: "Sua conta está bloqueada. Fale com o suporte da Velonta.",
  YOU_CANNOT_BAN_YOURSELF: "Você não pode bloquear a sua própria conta.",
  YOU_CANNOT_REMOVE_YOURSELF: "Você não pode remover a sua própria conta.",
  YOU_ARE_NOT_ALLOWED_TO_SET_NON_EXISTENT_VALUE: "Esse papel não existe.",
  INVALID_ROLE_TYPE: "Esse papel não existe.",
  NO_DATA_TO_UPDATE: "Nada para atualizar.",
  INVALID_DOCUMENT_TYPE: DOCUMENT_TYPE_MESSAGE,
  INVALID_DOCUMENT: DOCUMENT_DIGITS_MESSAGE,
  DOCUMENT_NOT_UPDATABLE: DOCUMENT_NOT_UPDATABLE_MESSAGE,
  INVALID_NAME: "Nome inválido.",
  INVALID_IMAGE: IMAGE_URL_MESSAGE,
  INVALID_PHONE: PHONE_MESSAGES.length,
};

/**
 * Used when the reply has no code, or one that no earlier rule of authMessage knows. A 429 that
 * arrives with just an English message ends here and gets the "wait a minute" sentence.
 */
const STATUS_MESSAGES: Readonly<Record<number, string>> = {
  400: "Dados inválidos. Confira os campos e tente novamente.",
  401: "Você precisa entrar na sua conta para continuar.",
  403: NOT_ALLOWED,
  404: "Recurso não encontrado.",
  405: "Operação não permitida neste endereço.",
  413: "A requisição é grande demais.",
  415: "Envie o corpo da requisição em JSON.",
  429: TOO_MANY_ATTEMPTS_MESSAGE,
};

export const AUTH_FALLBACK_MESSAGE = "Não foi possível concluir a operação na sua conta. Tente novamente.";
export const INTERNAL_ERROR_MESSAGE = "Erro interno do servidor. Tente novamente.";

// A validation failure names its first bad field as "[body.email] …"; the field gives a better sentence.
const FIELD_MESSAGES: Readonly<Record<string, string>> = {
  email: "Informe um e-mail válido.",
  password: "Informe uma senha.",
  name: "Informe o seu nome.",
  documentType: DOCUMENT_TYPE_MESSAGE,
  document: DOCUMENT_DIGITS_MESSAGE,
};

/** A Portuguese sentence for a failure of the account service; `detail` is its English message. */
export function authMessage(status: number, code: string | undefined, detail?: string): string {
  // Must run before the AUTH_MESSAGES lookup, which also has VALIDATION_ERROR and would answer
  // with its general sentence. A detail starting with "[body.email]" yields the field email and
  // "Informe um e-mail válido."; a field absent from FIELD_MESSAGES falls through to the general
  // one.
  if (code === "VALIDATION_ERROR" && detail) {
    const field = /^\[body\.(\w+)\]/.exec(detail)?.[1];
    if (field && FIELD_MESSAGES[field]) return FIELD_MESSAGES[field];
  }
  // The detail wins over the table because one code can stand for several broken rules, each with
  // its own sentence. The table entries for these codes serve when no detail came along.
  if (code && OWN_CODES.has(code) && detail) return detail;
  // BAD_REQUEST has no entry in AUTH_MESSAGES, so without this line a body that fails to parse
  // would get the vaguer sentence for status 400.
  if (code === "BAD_REQUEST" && detail && /json/i.test(detail)) return "O corpo da requisição não é um JSON válido.";
  if (code && AUTH_MESSAGES[code]) return AUTH_MESSAGES[code];
  // Permission codes of the admin and organization extensions all read "You are not allowed to …".
  if (code && /^YOU_ARE_NOT_ALLOWED_|^YOU_CANNOT_|^NOT_ALLOWED/.test(code)) return NOT_ALLOWED;
  if (STATUS_MESSAGES[status]) return STATUS_MESSAGES[status];
  // Reached by statuses without a sentence of their own: an unknown code with 422 gets the account
  // fallback, one with 503 the internal error.
  return status >= 500 ? INTERNAL_ERROR_MESSAGE : AUTH_FALLBACK_MESSAGE;
}

// The few successes that carry a sentence of their own; any other is said in general terms.
const SUCCESS_MESSAGES: Readonly<Record<string, string>> = {
  "If this email exists in our system, check your email for the reset link": "Se houver uma conta com este e-mail, enviamos a ela um link para redefinir a senha.",
  "User deleted": "Conta excluída.",
  "Verification email sent": "Enviamos um e-mail de confirmação.",
};
export const SUCCESS_FALLBACK_MESSAGE = "Pronto.";

/** The account service's reply with every "message" in Portuguese, keeping status, code, cookies and other fields. */
export async function translateAuthReply(response: Response): Promise<Response> {
  if (response.status >= 400) return translateFailure(response);
  // Redirects and other replies that are not JSON pass through untouched, with their body unread.
  if (!response.headers.get("content-type")?.includes("json")) return response;
  // A body can be read just once, so a clone is read here and the original can still be returned
  // as it is when there is nothing to translate.
  const body = await readJsonObject(response.clone());
  if (typeof body.message !== "string") return response;
  const headers = new Headers(response.headers);
  // The translated body has another byte length; keeping the old header would make clients cut the
  // reply short or wait for more.
  headers.delete("content-length");
  // The match is on the whole English sentence. If the library rewords one, the reply turns into
  // the general "Pronto." and no English gets through.
  const reply = { ...body, message: SUCCESS_MESSAGES[body.message] ?? SUCCESS_FALLBACK_MESSAGE };
  return new Response(JSON.stringify(reply), { status: response.status, headers });
}

/**
 * Builds a new reply in all cases, so the original body can be read without a clone. The headers
 * are copied first, which keeps cookies and x-retry-after.
 */
async function translateFailure(response: Response): Promise<Response> {
  const body = await readJsonObject(response);
  const code = typeof body.code === "string" ? body.code : undefined;
  const headers = new Headers(response.headers);
  headers.delete("content-length");
  // Set even when the original was empty or plain text, because what goes out is now JSON.
  headers.set("content-type", "application/json; charset=utf-8");
  // Internal details of a server failure stay in the server log.
  const kept = response.status >= 500 ? {} : body;
  // Taken from body and not from kept, which is empty for a 5xx; the detail still helps to choose
  // the sentence.
  const detail = typeof body.message === "string" ? body.message : undefined;
  // The spread order matters: message replaces the English one in kept, and code is added back
  // because a 5xx has dropped it. A 500 with code, message and a stack field leaves with code and
  // the Portuguese message alone.
  const reply = { ...kept, message: authMessage(response.status, code, detail), ...(code ? { code } : {}) };
  return new Response(JSON.stringify(reply), { status: response.status, headers });
}

/**
 * Does not throw on bad content: whatever is not a JSON object becomes {}, and the callers then
 * work from the status alone.
 */
async function readJsonObject(response: Response): Promise<Record<string, unknown>> {
  try {
    const parsed: unknown = JSON.parse(await response.text());
    // typeof is "object" for null and arrays too. Null is ruled out first, and an array would
    // spread into the reply as fields named "0", "1" and so on.
    return parsed && typeof parsed === "object" && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}
