import type { Context } from "hono";
import type { Kysely } from "kysely";
import type { LiveFeed } from "./live/live-changes";
import type { z } from "zod";
import type { Auth } from "./auth";
import type { DialectKind } from "./db";
import type { Geocoder } from "./geo/geocoder";
import type { PaymentProvider } from "./payments/provider";
import type { PushSender } from "./push/sender";
import type { Settings } from "./settings";
import type { Tables } from "./tables";
import { INVALID_ID_MESSAGE, isId } from "./ids";
import { Refusal } from "./refusal";
import type { RefusalCode } from "../lib/shared/refusals";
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
    live: LiveFeed;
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

/** The status each refusal is answered with: decided here, at the edge, and nowhere else. */
export const REFUSAL_STATUS: Record<RefusalCode, RefusalStatus> = {
  malformed_json: 400, body_not_object: 400, invalid_body: 400, invalid_encoding: 400, invalid_id: 400, invalid_query: 400, invalid_path: 400,
  body_too_large: 413, sign_in_required: 401, forbidden: 403, route_not_found: 404, service_unavailable: 503,
  bad_request: 400, unauthorized: 401, not_found: 404, conflict: 409, unsupported_media_type: 415, rejected: 422,
  too_many_requests: 429,
  address_not_found: 404, address_limit_reached: 422,
  photo_too_large: 413, photo_not_image: 415, photo_unreadable: 422,
  store_not_found: 404, no_store: 422, category_not_found: 404, category_name_taken: 409, category_not_empty: 409, product_not_found: 404,
  empty_cart: 422, item_quantity: 422, too_many_lines: 422, too_many_units: 422, total_too_high: 422,
  pix_unavailable: 422, change_only_on_delivery: 422, change_refused: 422, store_unavailable: 422,
  address_required: 422, address_not_on_map: 422, out_of_delivery_area: 422, item_not_found: 422,
  item_unavailable: 422, item_sold_out: 422, mixed_stores: 422, price_changed: 422, store_closed: 422, store_not_accepting: 422,
  repeated_order: 422,
  order_not_found: 404, order_already_canceled: 409, order_not_cancelable: 409, refund_already_requested: 409,
  order_changed: 409, order_step_not_allowed: 409, order_unpaid: 422, pickup_not_held: 409, pickup_not_late: 409,
  not_pix: 422, pix_charge_not_found: 404, pix_charge_void: 409, pix_already_paid: 409, pix_not_payable: 409,
  notice_signature_invalid: 401, notice_invalid: 400, notice_amount_mismatch: 422, notice_charge_canceled: 409,
  // Only the lost race is a conflict; the courier's own rules (paused, one at a time) are refusals.
  courier_awaiting_release: 422, courier_no_city: 422, courier_paused: 422, courier_busy: 422,
  delivery_not_found: 404, delivery_taken: 409, delivery_step_not_allowed: 409, delivery_changed: 409,
  order_not_out_for_delivery: 409, delivery_not_cancelable: 409,
  client_not_found: 404, client_already_released: 409, marketing_request_not_found: 404,
  marketing_request_decided: 409, promotion_not_found: 404, promotion_decided: 409,
  data_copies_exhausted: 429, wrong_password: 422, account_has_open_order: 422, account_holds_delivery: 422,
  account_last_store_member: 422,
  delivery_code_required: 422, delivery_code_wrong: 422, delivery_code_locked: 409, delivery_code_not_locked: 409,
  payment_report_not_paid: 409,
  application_not_accepted: 422, client_already_decided: 409,
  option_not_found: 422, option_sold_out: 422, option_too_few: 422, option_too_many: 422,
  option_group_not_found: 404, option_group_invalid: 422,
  delivery_not_in_progress: 409, position_outside_brazil: 422, position_jump: 422,
  refund_not_found: 404, refund_decided: 409, refund_escalated: 409, refund_not_escalated: 409, refund_lines_invalid: 422, refund_above_paid: 422,
  problem_not_delivered: 409, problem_not_paid: 422, problem_window_over: 409, problem_already_open: 409,
};

export type RefusalStatus = 400 | 401 | 403 | 404 | 409 | 413 | 415 | 422 | 429 | 503;
type HttpErrorStatus = Exclude<RefusalStatus, 503>;

const CODE_BY_STATUS: Record<HttpErrorStatus, RefusalCode> = {
  400: "bad_request", 401: "unauthorized", 403: "forbidden", 404: "not_found", 409: "conflict",
  413: "body_too_large", 415: "unsupported_media_type", 422: "rejected", 429: "too_many_requests",
};

/** A refusal raised with its status at hand; without a code of its own it takes its status's. */
export class HttpError extends Refusal {
  override name = "HttpError";
  constructor(
    readonly status: HttpErrorStatus,
    message: string,
    code: RefusalCode = CODE_BY_STATUS[status],
  ) {
    super(code, message);
  }
}

/** What a refusal answers: its status and the JSON body with its code and message. */
export function refusalReply(refusal: Refusal): { status: RefusalStatus; body: { code: RefusalCode; message: string } } {
  const status = refusal instanceof HttpError ? refusal.status : REFUSAL_STATUS[refusal.code];
  return { status, body: { code: refusal.code, message: refusal.message } };
}

/** The JSON body of a refusal answered outside a handler (middleware, fallbacks). */
export const refusalBody = (code: RefusalCode, message: string) => ({ code, message });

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
    throw new Refusal("invalid_encoding", MESSAGES.invalidUtf8);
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
    throw new Refusal("malformed_json", MESSAGES.malformedJson);
  }
  if (!body || typeof body !== "object" || Array.isArray(body)) throw new Refusal("body_not_object", MESSAGES.notAnObject);
  // A message written on the schema wins over this one; zod's English defaults never reach the client.
  const parsed = schema.safeParse(body, { error: () => MESSAGES.invalidBody });
  if (!parsed.success) throw new Refusal("invalid_body", parsed.error.issues[0]?.message ?? MESSAGES.invalidBody);
  return parsed.data;
}

/** The path parameter as an id, checked before it reaches a query; 400 when it cannot be one. */
export function idParam(c: Context, name: string): string {
  const value = c.req.param(name);
  if (!isId(value)) throw new Refusal("invalid_id", INVALID_ID_MESSAGE);
  return value;
}
