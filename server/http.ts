import type { Context } from "hono";
import type { Kysely } from "kysely";
import type { z } from "zod";
import type { Auth } from "./auth";
import type { DialectKind } from "./db";
import type { Geocoder } from "./geo/geocoder";
import type { PaymentProvider } from "./payments/provider";
import type { PushSender } from "./push/sender";
import type { Settings } from "./settings";
import type { Tables } from "./tables";
import { INVALID_ID_MESSAGE, isId } from "./ids";
import type { PollCache } from "./poll-cache";
import type { SessionCache } from "./session-cache";

/** What every handler under the API base path can reach through `c.var`. */
export interface AppEnv {
  Variables: {
    db: Kysely<Tables>;
    dialect: DialectKind;
    auth: Auth;
    settings: Settings;
    geocoder: Geocoder;
    payments: PaymentProvider;
    push: PushSender;
    sessions: SessionCache;
    polls: PollCache;
  };
}

export const API_BASE_PATH = "/v1";

export const MESSAGES = {
  internal: "Erro interno do servidor. Tente novamente.",
  notFound: "Endereço não encontrado na API da Velonta.",
  pageNotFound: "Endereço não encontrado.",
  malformedJson: "O corpo da requisição não é um JSON válido.",
  invalidUtf8: "O corpo da requisição não é um texto UTF-8 válido.",
  notAnObject: "O corpo da requisição deve ser um objeto JSON.",
  invalidBody: "Dados inválidos. Confira os campos e tente novamente.",
  signInRequired: "Você precisa entrar na sua conta para continuar.",
  forbidden: "Sua conta não tem permissão para acessar este recurso.",
  bodyTooLarge: "O corpo da requisição é grande demais.",
  badRequestPath: "Endereço inválido.",
  dataDamaged: "Serviço indisponível: os dados do Velonta precisam de manutenção. Tente novamente mais tarde.",
  databaseUnavailable: "O serviço está temporariamente indisponível. Tente novamente em instantes.",
} as const;

/** A failure whose status and Portuguese message go to the client as they are. */
export class HttpError extends Error {
  override name = "HttpError";
  constructor(
    readonly status: 400 | 401 | 403 | 404 | 409 | 413 | 415 | 422 | 429,
    message: string,
  ) {
    super(message);
  }
}

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });
// Bodies read as text; anything else (a picture, say) is bytes and no concern of the text rule.
const TEXT_BODY = /json|^text\/|x-www-form-urlencoded/i;

/**
 * Refuses with a 400 a text body that is not valid UTF-8: decoded leniently, its bad bytes would
 * be stored as replacement characters ("���") in a name or a category. Every later read of the body
 * (`c.req.text()`, `c.req.json()`) gets the text checked here.
 */
export async function refuseInvalidUtf8(c: Context): Promise<void> {
  const type = c.req.header("content-type") ?? "";
  if (type !== "" && !TEXT_BODY.test(type)) return;
  const bytes = await c.req.arrayBuffer();
  let text: string;
  try {
    text = strictUtf8.decode(bytes);
  } catch {
    throw new HttpError(400, MESSAGES.invalidUtf8);
  }
  // Hono keeps the promise of each form it has read (its type says otherwise).
  (c.req.bodyCache as Record<string, unknown>).text = Promise.resolve(text);
}

/**
 * The request's JSON body checked against `schema`. Malformed JSON and a body that does not fit are
 * 400s; a schema may carry its own Portuguese messages, which then reach the client.
 */
export async function readJsonBody<S extends z.ZodType>(c: Context, schema: S): Promise<z.output<S>> {
  let body: unknown;
  try {
    body = JSON.parse(await c.req.text());
  } catch {
    throw new HttpError(400, MESSAGES.malformedJson);
  }
  if (!body || typeof body !== "object" || Array.isArray(body)) throw new HttpError(400, MESSAGES.notAnObject);
  // A message written on the schema wins over this one; zod's English defaults never reach the client.
  const parsed = schema.safeParse(body, { error: () => MESSAGES.invalidBody });
  if (!parsed.success) throw new HttpError(400, parsed.error.issues[0]?.message ?? MESSAGES.invalidBody);
  return parsed.data;
}

/** The path parameter as an id, checked before it reaches a query; 400 when it cannot be one. */
export function idParam(c: Context, name: string): string {
  const value = c.req.param(name);
  if (!isId(value)) throw new HttpError(400, INVALID_ID_MESSAGE);
  return value;
}
