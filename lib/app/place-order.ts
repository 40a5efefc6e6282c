// Placing an order from the checkout: the checks before anything is sent, the request, and what
// each failure tells the customer. Card data is only judged here, never put in the request.
import { isOrderRefusal } from "../shared/refusals";
import { sortFailure } from "./failure";
import { isCardValid, type CardFields } from "./card";
import { normalizeNote, noteProblem, readChangeFor } from "../shared/order-extras";
import type { CreateOrderRequest, PaymentMethod, PixCharge } from "../shared/types";

export const PLACE_ORDER_MESSAGES = {
  noAddress: "Escolha um endereço de entrega na tela inicial antes de pagar.",
  noStore: "Não foi possível confirmar a loja deste pedido. Tente novamente.",
  invalidCard: "Confira os dados do cartão antes de continuar.",
  failed: "Não foi possível concluir o pedido. Tente novamente.",
  pixFailed: "O pedido foi criado, mas não conseguimos gerar o código Pix. Abra Meus pedidos para pagar.",
} as const;

export function isCardMethod(method: PaymentMethod): boolean {
  return method === "credit_card" || method === "debit_card";
}

export interface CheckoutLine {
  id: string;
  /** The menu item when `id` is the key of a line with choices. */
  itemId?: string;
  name: string;
  priceCents: number;
  quantity: number;
  optionIds?: readonly string[];
  note?: string;
}

export interface PlaceOrderInput {
  addressId: string | null | undefined;
  restaurantId: string | null | undefined;
  method: PaymentMethod;
  card: CardFields;
  items: readonly CheckoutLine[];
  /** "Observações para a loja", as typed. */
  note?: string;
  /** Paying on delivery: whether change is needed, and for how much as typed. */
  change?: { wanted: boolean; text: string };
  /** The cart's total, which the change must reach; the service judges it again with its own. */
  totalCents?: number;
  now?: Date;
}

/** The request as the service receives it, with the key that makes a repeated send harmless. */
export type OrderSubmission = CreateOrderRequest & { idempotencyKey: string };

/** Why nothing may be sent yet, or undefined when the order can go. */
export function checkBeforeSending(input: PlaceOrderInput): string | undefined {
  if (!input.addressId) return PLACE_ORDER_MESSAGES.noAddress;
  if (!input.restaurantId) return PLACE_ORDER_MESSAGES.noStore;
  if (isCardMethod(input.method) && !isCardValid(input.card, input.now)) return PLACE_ORDER_MESSAGES.invalidCard;
  const noteRefusal = noteProblem(input.note ?? "");
  if (noteRefusal) return noteRefusal;
  const change = changeFor(input);
  if (change && !change.ok) return change.message;
  return undefined;
}

function changeFor(input: PlaceOrderInput) {
  if (input.method !== "on_delivery" || !input.change?.wanted) return undefined;
  return readChangeFor(input.change.text, input.totalCents ?? 0);
}

export function buildOrderRequest(input: PlaceOrderInput & { addressId: string; restaurantId: string }): CreateOrderRequest {
  const note = normalizeNote(input.note ?? "");
  const change = changeFor(input);
  return {
    ...(note === "" ? {} : { note }),
    ...(change?.ok ? { changeForCents: change.cents } : {}),
    restaurantId: input.restaurantId,
    userAddressId: input.addressId,
    paymentMethod: input.method,
    items: input.items.map((line) => ({
      menuItemId: line.itemId ?? line.id,
      name: line.name,
      unitPriceCents: line.priceCents,
      quantity: line.quantity,
      ...(line.optionIds && line.optionIds.length > 0 ? { optionIds: [...line.optionIds] } : {}),
      ...(line.note ? { note: line.note } : {}),
    })),
  };
}

/** What the customer is asking for; a send of the same content reuses its key. */
export function orderFingerprint(request: CreateOrderRequest): string {
  return JSON.stringify([
    request.restaurantId,
    request.userAddressId,
    request.paymentMethod,
    request.items.map((item) => [item.menuItemId, item.unitPriceCents, item.quantity, item.optionIds ?? [], item.note ?? ""]),
    request.note ?? "",
    request.changeForCents ?? null,
  ]);
}

export interface OrderAttempt {
  fingerprint: string;
  idempotencyKey: string;
}

/**
 * The attempt a send belongs to: the previous one while the content is the same (a retry after a
 * lost reply must not become a second order), a fresh key once the customer asks for something else.
 */
export function attemptFor(previous: OrderAttempt | undefined, request: CreateOrderRequest, newKey: () => string): OrderAttempt {
  const fingerprint = orderFingerprint(request);
  if (previous && previous.fingerprint === fingerprint) return previous;
  return { fingerprint, idempotencyKey: newKey() };
}

/** 128 random bits as 32 hex digits; the platform's generator when it has one. */
export function newIdempotencyKey(): string {
  const bytes = new Uint8Array(16);
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } }).crypto;
  if (cryptoApi?.getRandomValues) cryptoApi.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

export interface PlaceOrderDeps {
  createOrder: (submission: OrderSubmission) => Promise<{ id: string; paymentStatus?: string }>;
  getOrderPixCharge: (orderId: string) => Promise<PixCharge>;
  /** Runs as soon as the service has created the order, before the Pix charge is asked for. */
  onCreated: (orderId: string) => void;
}

export type PlaceOrderOutcome =
  | { kind: "not_sent"; message: string }
  | { kind: "failed"; message: string }
  | { kind: "placed"; orderId: string; method: PaymentMethod; pixCharge?: PixCharge; message?: string };

/** The message for a failed send: the service's own words only when it refused the order. */
export function orderFailureMessage(failure: unknown): string {
  const sorted = sortFailure(failure);
  return isOrderRefusal(sorted.code) && sorted.serviceMessage ? sorted.serviceMessage : PLACE_ORDER_MESSAGES.failed;
}

export type PreparedOrder = { kind: "refused"; message: string } | { kind: "ready"; request: CreateOrderRequest };

/** The checks and the request, once per submit: what was judged is exactly what is sent. */
export function prepareOrder(input: PlaceOrderInput): PreparedOrder {
  const refusal = checkBeforeSending(input);
  if (refusal !== undefined) return { kind: "refused", message: refusal };
  return { kind: "ready", request: buildOrderRequest({ ...input, addressId: input.addressId!, restaurantId: input.restaurantId! }) };
}

export async function placeOrder(order: PreparedOrder, idempotencyKey: string, deps: PlaceOrderDeps): Promise<PlaceOrderOutcome> {
  if (order.kind === "refused") return { kind: "not_sent", message: order.message };
  const { request } = order;
  const method = request.paymentMethod;

  let orderId: string;
  let paid: boolean;
  try {
    const order = await deps.createOrder({ ...request, idempotencyKey });
    orderId = order.id;
    paid = order.paymentStatus === "paid";
  } catch (failure) {
    return { kind: "failed", message: orderFailureMessage(failure) };
  }
  deps.onCreated(orderId);

  // A Pix order that costs nothing is placed paid: there is no code to show.
  if (method !== "pix" || paid) return { kind: "placed", orderId, method };
  try {
    const pixCharge = await deps.getOrderPixCharge(orderId);
    return { kind: "placed", orderId, method: "pix", pixCharge };
  } catch {
    return { kind: "placed", orderId, method: "pix", message: PLACE_ORDER_MESSAGES.pixFailed };
  }
}
