// Placing an order: priced from our own catalogue, checked against the store and the address, and
// written in one transaction with its lines, its first event and, for Pix, its charge.
import { createHash } from "node:crypto";
import { PostgresAdapter, type Kysely } from "kysely";
import { haversineDistanceKm } from "../../lib/shared/distance";
import { formatCents } from "../../lib/shared/format";
import { changeProblem, ORDER_EXTRAS_MESSAGES } from "../../lib/shared/order-extras";
import { MAX_ORDER_LINES, MAX_ORDER_TOTAL_CENTS, MAX_ORDER_UNITS, MAX_QUANTITY, mergeOrderLines, ORDER_LIMIT_MESSAGES, quantityTooHighMessage } from "../../lib/shared/order-limits";
import { closedOrderMessage } from "../../lib/shared/opening-hours";
import type { CreateOrderInput, PaymentMethod } from "../../lib/shared/schemas/orders";
import { activePromotion, promotionDiscountCents } from "../../lib/shared/promotion-rules";
import { choiceProblem, lineChoices, lineKey, unitPriceWithChoices } from "../../lib/shared/item-options";
import { optionGroupsOf } from "../catalogue/option-groups";
import type { Order, PaymentStatus } from "../../lib/shared/types";
import { storeHeld } from "../admin/release-gate";
import { opennessOf } from "../catalogue/stores";
import { quoteDelivery } from "../catalogue/quote";
import { promotionRunsOf } from "../catalogue/store-promotions";
import type { OrderRefusalCode } from "../../lib/shared/refusals";
import { Refusal } from "../refusal";
import { isId, newId } from "../ids";
import { isUniqueViolation } from "../db";
import { nowIso } from "../clock";
import type { PaymentProvider } from "../payments/provider";
import type { OrderItemTable, Tables } from "../tables";
import { lockName } from "./order-lock";
import { orderView, toOrders, type OrderRow } from "./order-view";

export { MAX_ORDER_LINES, MAX_QUANTITY } from "../../lib/shared/order-limits";

/** Two identical orders from one account this close together are one double tap or a retried send. */
export const REPEAT_WINDOW_MS = 60_000;
export const REPEATED_ORDER_MESSAGE = "Você acabou de fazer este mesmo pedido. Confira em Meus pedidos.";

export const ORDER_REFUSALS = {
  emptyCart: "Sua sacola está vazia.",
  ...ORDER_LIMIT_MESSAGES,
  unknownStore: "Esta loja não está mais disponível.",
  address: "Escolha um endereço de entrega salvo na sua conta.",
  addressNotOnMap: "Não conseguimos localizar este endereço no mapa. Confira o endereço ou escolha outro.",
  mixedStores: "Sua sacola tem itens de mais de uma loja. Peça de uma loja por vez.",
  unknownItem: "Um item da sacola não está mais no cardápio. Atualize a sacola e tente de novo.",
  pixUnavailable: "O Pix está indisponível no momento. Escolha outra forma de pagamento.",
} as const;

const refuse = (code: OrderRefusalCode, message: string) => new Refusal(code, message);

/** What was asked for, hashed: two identical requests within seconds are most likely one double tap. */
export function orderRequestHash(customerId: string, input: CreateOrderInput): string {
  const lines = input.items.map((item) => `${lineKey(item.menuItemId, item.optionIds ?? [], item.note ?? "")}x${item.quantity}`).sort();
  return createHash("sha256")
    .update(JSON.stringify([customerId, input.restaurantId, input.userAddressId, input.paymentMethod, lines]))
    .digest("hex");
}

export interface CreateOrderDeps {
  db: Kysely<Tables>;
  payments: PaymentProvider;
  pixEnabled: boolean;
  now?: number;
  /** How far back an identical order counts as the same one sent twice; 0 (the default) checks nothing. */
  repeatWindowMs?: number;
}

/** The order an earlier send of the same checkout attempt made, if any. */
async function findByIdempotencyKey(db: Kysely<Tables>, customerId: string, key: string | undefined): Promise<Order | undefined> {
  if (key === undefined) return undefined;
  const row = await db.selectFrom("orders").selectAll().where("customer_id", "=", customerId).where("idempotency_key", "=", key).executeTakeFirst();
  if (!row) return undefined;
  const [view] = await toOrders(db, [row]);
  return view;
}

export async function createOrder(deps: CreateOrderDeps, customerId: string, input: CreateOrderInput): Promise<Order> {
  return (await createOrderOnce(deps, customerId, input)).order;
}

/** A new order carries the organization of its store, whose members hear of it. */
export type PlacedOrder = { order: Order; replayed: false; organizationId: string } | { order: Order; replayed: true };

/** Places the order, or finds the one an earlier send of the same checkout attempt made (`replayed`). */
export async function createOrderOnce(deps: CreateOrderDeps, customerId: string, input: CreateOrderInput): Promise<PlacedOrder> {
  // A repeated send answers with what the first one made, without judging prices or hours again.
  const earlier = await findByIdempotencyKey(deps.db, customerId, input.idempotencyKey);
  if (earlier) return { order: earlier, replayed: true };
  try {
    return await placeNewOrder(deps, customerId, input);
  } catch (error) {
    // Two sends of one attempt at the same moment: the unique key lets one in; the other answers with it.
    const winner = isUniqueViolation(error) ? await findByIdempotencyKey(deps.db, customerId, input.idempotencyKey) : undefined;
    if (winner) return { order: winner, replayed: true };
    throw error;
  }
}

/** The line past the limit named as the catalogue names it (the request's own name only as a fallback). */
async function quantityRefusal(db: Kysely<Tables>, item: CreateOrderInput["items"][number]): Promise<string> {
  const product = isId(item.menuItemId)
    ? await db.selectFrom("product").select("name").where("id", "=", item.menuItemId).executeTakeFirst()
    : undefined;
  const name = product?.name ?? item.name?.trim();
  return name ? quantityTooHighMessage(name) : ORDER_REFUSALS.quantity;
}

/** The advisory lock space of one customer's checkouts (any fixed number, distinct from the others in use). */
const CHECKOUT_LOCK_SPACE = 4301;

async function placeNewOrder(
  { db, payments, pixEnabled, now, repeatWindowMs = 0 }: CreateOrderDeps,
  customerId: string,
  sent: CreateOrderInput,
): Promise<PlacedOrder> {
  if (sent.items.length === 0) throw refuse("empty_cart", ORDER_REFUSALS.emptyCart);
  for (const item of sent.items) {
    if (!Number.isInteger(item.quantity) || item.quantity < 1) throw refuse("item_quantity", ORDER_REFUSALS.quantity);
  }
  // A product sent on several lines is one line: the limits hold for what is actually ordered.
  const input: CreateOrderInput = { ...sent, items: mergeOrderLines(sent.items) };
  if (input.items.length > MAX_ORDER_LINES) throw refuse("too_many_lines", ORDER_REFUSALS.tooManyLines);
  const tooMany = input.items.find((item) => item.quantity > MAX_QUANTITY);
  if (tooMany) throw refuse("item_quantity", await quantityRefusal(db, tooMany));
  if (input.items.reduce((units, item) => units + item.quantity, 0) > MAX_ORDER_UNITS) throw refuse("too_many_units", ORDER_REFUSALS.tooManyUnits);
  if (input.paymentMethod === "pix" && !pixEnabled) throw refuse("pix_unavailable", ORDER_REFUSALS.pixUnavailable);
  const changeForCents = input.changeForCents ?? null;
  if (changeForCents !== null && input.paymentMethod !== "on_delivery") throw refuse("change_only_on_delivery", ORDER_EXTRAS_MESSAGES.changeOnlyOnDelivery);
  if (!isId(input.restaurantId)) throw refuse("store_unavailable", ORDER_REFUSALS.unknownStore);
  if (!isId(input.userAddressId)) throw refuse("address_required", ORDER_REFUSALS.address);
  if (input.items.some((item) => !isId(item.menuItemId))) throw refuse("item_not_found", ORDER_REFUSALS.unknownItem);

  // Every statement is a round trip to PostgreSQL that the order waits for: what is read is read
  // once, and the answer is made of what was written rather than read back.
  return db.transaction().execute(async (trx): Promise<PlacedOrder> => {
    // One customer's checkouts take turns from here to the commit, so the key and the guard below are
    // judged on every earlier order, committed, rather than on a read another send is racing.
    await lockName(trx, CHECKOUT_LOCK_SPACE, customerId);
    const earlier = await findByIdempotencyKey(trx, customerId, input.idempotencyKey);
    if (earlier) return { order: earlier, replayed: true };
    const found = await trx.selectFrom("store").selectAll().select(storeHeld.as("held")).where("id", "=", input.restaurantId).executeTakeFirst();
    if (!found || found.held === 1) throw refuse("store_unavailable", ORDER_REFUSALS.unknownStore);
    const { held: _held, ...store } = found;
    const address = await trx
      .selectFrom("address")
      .selectAll()
      .where("id", "=", input.userAddressId)
      .where("user_id", "=", customerId)
      .executeTakeFirst();
    if (!address) throw refuse("address_required", ORDER_REFUSALS.address);

    const ids = [...new Set(input.items.map((item) => item.menuItemId))];
    // Shared locks hold off a removal, a price change or a sold-out switch until this order is in,
    // so it is placed with what it read or refused with what came first.
    const products = await trx
      .selectFrom("product")
      .selectAll()
      .where("id", "in", ids)
      .$if(trx.getExecutor().adapter instanceof PostgresAdapter, (query) => query.forShare())
      .execute();
    const byId = new Map(products.map((product) => [product.id, product]));
    // A schema from before options has no such flag and no groups to ask for.
    const optionGroups = await optionGroupsOf(trx, products.filter((product) => Number(product.has_options ?? 0) === 1).map((product) => product.id), true);
    if (products.some((product) => product.store_id !== store.id)) throw refuse("mixed_stores", ORDER_REFUSALS.mixedStores);
    if (products.length !== ids.length) throw refuse("item_not_found", ORDER_REFUSALS.unknownItem);
    for (const item of sent.items) {
      const product = byId.get(item.menuItemId)!;
      if (product.available !== 1) throw refuse("item_unavailable", `${product.name} está indisponível no momento. Retire-o da sacola para continuar.`);
      if (product.sold_out === 1) throw refuse("item_sold_out", `${product.name} esgotou. Retire-o da sacola para continuar.`);
      const groups = optionGroups.get(product.id) ?? [];
      const optionIds = item.optionIds ?? [];
      const choiceRefusal = choiceProblem(product.name, groups, optionIds);
      if (choiceRefusal) throw refuse(choiceRefusal.code, choiceRefusal.message);
      const unitCents = unitPriceWithChoices(product.price_cents, groups, optionIds);
      if (unitCents !== item.unitPriceCents) {
        throw refuse("price_changed", `O preço de ${product.name} mudou para ${formatCents(unitCents)}. Confira a sacola antes de continuar.`);
      }
    }
    // Each line as sold: its unit price with its options, and the options named as the menu names them now.
    const priced = input.items.map((item) => {
      const product = byId.get(item.menuItemId)!;
      const groups = optionGroups.get(product.id) ?? [];
      const choices = lineChoices(groups, item.optionIds ?? []);
      return { item, product, choices, unitCents: unitPriceWithChoices(product.price_cents, groups, item.optionIds ?? []) };
    });

    const { offlineReason: reason, closedLabel } = opennessOf(store, now ?? Date.now());
    if (closedLabel !== null) throw refuse("store_closed", closedOrderMessage(closedLabel));
    if (reason === "closed") throw refuse("store_closed", `${store.name} está fechada agora e não recebe pedidos.`);
    if (reason === "not_accepting") throw refuse("store_not_accepting", `${store.name} não está aceitando pedidos agora.`);

    if (address.latitude === null || address.longitude === null) throw refuse("address_not_on_map", ORDER_REFUSALS.addressNotOnMap);
    const destination = { latitude: address.latitude, longitude: address.longitude };
    const distanceKm = haversineDistanceKm({ from: store, to: destination });
    if (distanceKm > store.delivery_radius_km) {
      throw refuse("out_of_delivery_area", `${store.name} não entrega no seu endereço: ela atende até ${String(store.delivery_radius_km).replace(".", ",")} km.`);
    }

    const requestHash = orderRequestHash(customerId, input);
    if (repeatWindowMs > 0) {
      const since = new Date((now ?? Date.now()) - repeatWindowMs).toISOString();
      const repeated = await trx
        .selectFrom("orders")
        .select("id")
        .where("customer_id", "=", customerId)
        .where("request_hash", "=", requestHash)
        .where("created_at", ">=", since)
        .where("status", "!=", "canceled")
        .executeTakeFirst();
      if (repeated) throw refuse("repeated_order", REPEATED_ORDER_MESSAGE);
    }

    const subtotalCents = priced.reduce((sum, line) => sum + line.unitCents * line.item.quantity, 0);
    const { deliveryFeeCents } = quoteDelivery(store, destination);
    if (subtotalCents + deliveryFeeCents > MAX_ORDER_TOTAL_CENTS) throw refuse("total_too_high", ORDER_REFUSALS.totalTooHigh);
    // The promotion running as the order is placed takes its share off the items only, never the fee.
    const placedAt = now ?? Date.now();
    const promotion = activePromotion((await promotionRunsOf(trx, [store.id], placedAt)).get(store.id) ?? [], placedAt);
    const discountCents = promotion ? promotionDiscountCents(subtotalCents, promotion.discountPercent) : 0;
    const totalCents = subtotalCents - discountCents + deliveryFeeCents;
    // Judged against the total priced here, never against a total the app worked out.
    const changeRefusal = changeForCents === null ? undefined : changeProblem(changeForCents, totalCents);
    if (changeRefusal) throw refuse("change_refused", changeRefusal);
    const created = nowIso();
    const row: OrderRow = {
      id: newId(),
      store_id: store.id,
      customer_id: customerId,
      address_id: address.id,
      address_label: address.label,
      dest_latitude: destination.latitude,
      dest_longitude: destination.longitude,
      distance_km: Math.round(distanceKm * 1000) / 1000,
      status: "pending",
      payment_method: input.paymentMethod,
      payment_status: paymentStatusAtCheckout(input.paymentMethod, totalCents),
      subtotal_cents: subtotalCents,
      delivery_fee_cents: deliveryFeeCents,
      total_cents: totalCents,
      discount_cents: discountCents,
      promotion_id: promotion?.id ?? null,
      promotion_title: promotion?.title ?? null,
      promotion_percent: promotion?.discountPercent ?? null,
      request_hash: requestHash,
      idempotency_key: input.idempotencyKey ?? null,
      customer_note: input.note ? input.note : null,
      change_for_cents: changeForCents,
      created_at: created,
      updated_at: created,
      // Given when a courier collects it (deliveries/handover.ts).
      delivery_code: null,
      store_cancel_reason: null,
      escalated_at: null,
    };
    // Without a promotion, a note or change their columns keep their defaults, so the insert is the
    // same as on a schema from before those applied to orders.
    const { discount_cents, promotion_id, promotion_title, promotion_percent, customer_note, change_for_cents, delivery_code: _code, store_cancel_reason: _canceled, escalated_at: _escalated, ...plain } = row;
    await trx
      .insertInto("orders")
      .values({
        ...plain,
        ...(promotion ? { discount_cents, promotion_id, promotion_title, promotion_percent } : {}),
        ...(customer_note === null ? {} : { customer_note }),
        ...(change_for_cents === null ? {} : { change_for_cents }),
      })
      .execute();
    const lines: OrderItemTable[] = priced.map(({ item, product, choices, unitCents }, position) => ({
      id: newId(),
      order_id: row.id,
      product_id: product.id,
      position,
      name_snapshot: product.name,
      unit_price_cents: unitCents,
      quantity: item.quantity,
      choices: choices.length > 0 ? JSON.stringify(choices) : null,
      item_note: item.note ? item.note : null,
    }));
    // A plain line writes what it always wrote, as on a schema from before options.
    await trx
      .insertInto("order_item")
      .values(lines.map(({ choices, item_note, ...plain }) => ({ ...plain, ...(choices === null ? {} : { choices }), ...(item_note === null ? {} : { item_note }) })))
      .execute();
    const placed = { id: newId(), order_id: row.id, seq: 1, status: "pending", note: null, actor_id: customerId, created_at: created } as const;
    await trx.insertInto("order_event").values(placed).execute();
    await trx.updateTable("address").set({ last_used_at: created }).where("id", "=", address.id).execute();
    if (input.paymentMethod === "pix" && row.total_cents > 0) await payments.createPixCharge(trx, { orderId: row.id, amountCents: row.total_cents });
    return { order: orderView(row, store.name, lines, [placed]), replayed: false, organizationId: store.organization_id };
  });
}

/**
 * A card is captured by the payment provider at checkout; Pix waits for the payer; cash waits for
 * the door. A Pix order that costs nothing (a full promotion, free delivery) has nothing to wait for.
 */
function paymentStatusAtCheckout(method: PaymentMethod, totalCents: number): PaymentStatus {
  if (method === "pix") return totalCents > 0 ? "awaiting_payment" : "paid";
  if (method === "on_delivery") return "pay_on_delivery";
  return "paid";
}
