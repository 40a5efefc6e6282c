// Every writing operation against a table of malformed bodies and ids: each is refused with a 4xx and
// a Portuguese message, and leaves the business tables exactly as they were.
import { createHash } from "node:crypto";
import { sql, type Kysely } from "kysely";
import { accountWithRole, advanceTo, courierIn, merchantOf, placeOrder, shopAt, UNKNOWN_ID } from "./test-support/accounts-and-orders";
import type { Tables } from "./tables";
import { createTestService, type TestService } from "./test-support/test-service";

const SQL_DROP = "'; DROP TABLE orders; --";
const SQL_OR = "1 OR 1=1";
const SCRIPT = "<script>alert(1)</script>";
/** Far past every field's limit, yet well under the 64 KB body limit. */
const HUGE = "x".repeat(10_000);
const CONTROL = "Linha\u0000com nulo";

/** Texts that read as something else, or as nothing, refused in every typed text field. */
function unsafeTextCases(field: string) {
  return [
    [`${field} with a next-line control (U+0085)`, { [field]: "Pastel\u0085de queijo" }, 400],
    [`${field} with a right-to-left override`, { [field]: "Pastel \u202eojieuq" }, 400],
    [`${field} of zero-width characters only`, { [field]: "\u200b\u200c\u200d" }, 400],
    [`${field} with a lone surrogate`, { [field]: "Pastel \ud83d" }, 400],
  ] as const;
}

type Caller = "nobody" | "customer" | "merchant" | "courier" | "admin";

/**
 * "@name" in a path or body stands for an id or value of the fixture, filled in when the case runs.
 * A text body goes out as it is (malformed JSON, or a number JSON reads as Infinity).
 */
interface Case {
  title: string;
  method: string;
  path: string;
  as: Caller;
  body?: unknown;
  status: number;
  /** Columns the call may rightly change, left out of the comparison. */
  volatile?: Volatile;
}

type Fields = Record<string, unknown>;

/** One operation's cases: [name, body or a patch over `base`, status]; a patch value of undefined drops the field. */
function bodyCases(
  operation: string,
  as: Caller,
  base: Fields,
  cases: readonly (readonly [name: string, patch: Fields | string, status: number])[],
): Case[] {
  const [method, path] = operation.split(" ");
  const shapes = [
    ["malformed JSON", "{\"campo\": ", 400],
    ["a JSON array", "[1, 2]", 400],
    ["an empty object", "{}", 400],
  ] as const;
  return [...shapes, ...cases].map(([name, patch, status]) => ({
    title: `${operation} as ${as}: ${name} → ${status}`,
    method,
    path,
    as,
    body: typeof patch === "string" ? patch : { ...base, ...patch },
    status,
  }));
}

/** A body whose `field` is the bare JSON number text `number` (JSON.parse reads 1e999 as Infinity). */
function rawNumber(base: Fields, field: string, number: string): string {
  return JSON.stringify({ ...base, [field]: "__número__" }).replace("\"__número__\"", number);
}

const MALFORMED_IDS = [
  ["an SQL-looking id", encodeURIComponent(SQL_DROP)],
  ["\"1 OR 1=1\" as id", encodeURIComponent(SQL_OR)],
  ["a script-looking id", encodeURIComponent(SCRIPT)],
  ["a huge id", HUGE],
] as const;

/** The id in `template` ("{id}") as a well-formed unknown UUID (404), malformed ones (400) and `extra`. */
function idCases(
  operation: string,
  as: Caller,
  body: unknown,
  extra: readonly (readonly [name: string, id: string, status: number])[] = [],
): Case[] {
  const [method, template] = operation.split(" ");
  const ids = [
    ["a well-formed unknown id", UNKNOWN_ID, 404] as const,
    // Our ids are lower-case UUIDs; the account service's (admin paths) are not UUIDs at all.
    ...(template.startsWith("/admin/clients") ? [] : [["an upper-case UUID", UNKNOWN_ID.toUpperCase(), 400] as const]),
    ...MALFORMED_IDS.map(([name, id]) => [name, id, 400] as const),
    ...extra,
  ];
  return ids.map(([name, id, status]) => ({
    title: `${operation} as ${as}: ${name} → ${status}`,
    method,
    path: template.replace("{id}", id),
    as,
    body,
    status,
  }));
}

const PUSH = { kind: "expo", endpoint: "ExponentPushToken[novo-aparelho]" };
const PRODUCT = { name: "Pastel de Palmito", priceCents: 1290, categoryId: "@category", description: "Massa crocante" };
const CATEGORY = { name: "Sobremesas da Casa", sortOrder: 5, restaurantId: "@store" };
const PROMOTION = { title: "Semana do Burger", description: "10% em todos os lanches", discountPercent: 10, durationDays: 7, restaurantId: "@store" };
const MARKETING = { type: "banner", message: "Banner na página inicial", restaurantId: "@store" };
const MARKETING_FOR_FIXTURE = { type: "push", message: "Push de lançamento do cardápio" };
// Another number than the customer's saved address, so a save that slipped through would add a row.
const ADDRESS = {
  cep: "05422001", street: "Rua dos Pinheiros", number: "777", complement: null,
  district: "Pinheiros", city: "São Paulo", state: "SP", searchRadiusKm: 5,
};
const LINE = { menuItemId: "@item", name: "@itemName", unitPriceCents: "@price", quantity: 3 };
const ORDER = { restaurantId: "@store", userAddressId: "@address", paymentMethod: "on_delivery", items: [LINE] };
const line = (patch: Fields) => ({ items: [{ ...LINE, ...patch }] });

// A store id in a body: a well-formed id of no store of the merchant's is a 404, anything else a 400.
const storeIdCases = [
  ["restaurantId unknown", { restaurantId: UNKNOWN_ID }, 404],
  ["restaurantId of another merchant's store", { restaurantId: "@otherStore" }, 404],
  ["restaurantId \"1 OR 1=1\"", { restaurantId: SQL_OR }, 400],
  ["restaurantId SQL-looking", { restaurantId: SQL_DROP }, 400],
  ["restaurantId script-looking", { restaurantId: SCRIPT }, 400],
  ["restaurantId huge", { restaurantId: HUGE }, 400],
  ["restaurantId a number", { restaurantId: 7 }, 400],
] as const;

const addressFieldCases = [
  ["cep with 7 digits", { cep: "0542200" }, 400],
  ["cep with a dash", { cep: "05422-001" }, 400],
  ["cep a number", { cep: 5422001 }, 400],
  ["cep SQL-looking", { cep: SQL_OR }, 400],
  ["street missing", { street: undefined }, 400],
  ["street too short", { street: "ab" }, 400],
  ["street huge", { street: HUGE }, 400],
  ["street a number", { street: 500 }, 400],
  ["street with a control character", { street: CONTROL }, 400],
  ...unsafeTextCases("street"),
  ...unsafeTextCases("district"),
  ["number missing", { number: undefined }, 400],
  ["number blank", { number: "   " }, 400],
  ["number huge", { number: HUGE }, 400],
  ["complement huge", { complement: HUGE }, 400],
  ["complement a number", { complement: 12 }, 400],
  ["district empty", { district: "" }, 400],
  ["district huge", { district: HUGE }, 400],
  ["city huge", { city: HUGE }, 400],
  ["city null", { city: null }, 400],
  ["state not a Brazilian one", { state: "XX" }, 400],
  ["state SQL-looking", { state: SQL_DROP }, 400],
  ["searchRadiusKm zero", { searchRadiusKm: 0 }, 400],
  ["searchRadiusKm negative", { searchRadiusKm: -5 }, 400],
  ["searchRadiusKm off the 0.5 km steps", { searchRadiusKm: 2.25 }, 400],
  ["searchRadiusKm absurd", { searchRadiusKm: 1e308 }, 400],
  ["searchRadiusKm as text", { searchRadiusKm: "5" }, 400],
] as const;

const radiusCases = [
  ["searchRadiusKm missing", { searchRadiusKm: undefined }, 400],
  ["searchRadiusKm zero", { searchRadiusKm: 0 }, 400],
  ["searchRadiusKm negative", { searchRadiusKm: -1 }, 400],
  ["searchRadiusKm off the 0.5 km steps", { searchRadiusKm: 2.3 }, 400],
  ["searchRadiusKm past the largest", { searchRadiusKm: 100.5 }, 400],
  ["searchRadiusKm absurd", { searchRadiusKm: 1e308 }, 400],
  ["searchRadiusKm Infinity", rawNumber({}, "searchRadiusKm", "1e999"), 400],
  ["searchRadiusKm as text", { searchRadiusKm: "5" }, 400],
  ["searchRadiusKm null", { searchRadiusKm: null }, 400],
] as const;

const CASES: readonly Case[] = [
  ...bodyCases("POST /push/subscriptions", "merchant", PUSH, [
    ["kind missing", { kind: undefined }, 400],
    ["kind upper-case", { kind: "EXPO" }, 400],
    ["kind a number", { kind: 42 }, 400],
    ["kind SQL-looking", { kind: SQL_DROP }, 400],
    ["kind script-looking", { kind: SCRIPT }, 400],
    ["kind huge", { kind: HUGE }, 400],
    ["endpoint missing", { endpoint: undefined }, 400],
    ["endpoint blank", { endpoint: "   " }, 400],
    ["endpoint huge", { endpoint: HUGE }, 400],
    ["endpoint a number", { endpoint: 123 }, 400],
    ["endpoint null", { endpoint: null }, 400],
    ["endpoint an array", { endpoint: ["ExponentPushToken[a]"] }, 400],
    ["endpoint with a control character", { endpoint: CONTROL }, 400],
    ...unsafeTextCases("endpoint"),
  ]),
  // Removal is by exact token: a pattern or an SQL-looking token matches no device, and removing
  // nothing is a success (the app may remove a token twice).
  ...bodyCases("DELETE /push/subscriptions", "nobody", { endpoint: "@pushToken" }, [
    ["endpoint missing", { endpoint: undefined }, 400],
    ["endpoint huge", { endpoint: HUGE }, 400],
    ["endpoint a number", { endpoint: 123 }, 400],
    ["endpoint with a control character", { endpoint: CONTROL }, 400],
    ["endpoint a LIKE pattern", { endpoint: "%" }, 204],
    ["endpoint SQL-looking", { endpoint: "' OR '1'='1" }, 204],
    ["endpoint script-looking", { endpoint: SCRIPT }, 204],
  ]),

  ...bodyCases("PATCH /merchant/stores/@store/availability", "merchant", { acceptingOrders: false }, [
    ["acceptingOrders as text", { acceptingOrders: "false" }, 400],
    ["acceptingOrders as 0", { acceptingOrders: 0 }, 400],
    ["acceptingOrders null", { acceptingOrders: null }, 400],
    ["acceptingOrders SQL-looking", { acceptingOrders: SQL_OR }, 400],
    ["acceptingOrders an object", { acceptingOrders: { value: false } }, 400],
  ]),
  ...idCases("PATCH /merchant/stores/{id}/availability", "merchant", { acceptingOrders: false }, [["another merchant's store", "@otherStore", 404]]),

  ...bodyCases("PATCH /orders/@order/status", "merchant", { status: "confirmed" }, [
    ["status upper-case", { status: "CONFIRMED" }, 400],
    ["status not an order status", { status: "refunded" }, 400],
    ["status SQL-looking", { status: SQL_DROP }, 400],
    ["status script-looking", { status: SCRIPT }, 400],
    ["status huge", { status: HUGE }, 400],
    ["status a number", { status: 1 }, 400],
    ["status in an array", { status: ["confirmed"] }, 400],
    ["a step skipped", { status: "ready" }, 409],
  ]),
  ...idCases("PATCH /orders/{id}/status", "merchant", { status: "confirmed" }, [["another store's order", "@otherOrder", 404]]),
  // The path is all it reads: a junk body changes nothing, and a pending order has no pickup to reopen.
  ...idCases("POST /orders/{id}/delivery/reopen", "merchant", { status: SQL_DROP }, [["a pending order with a junk body", "@order", 409]]),

  ...bodyCases("POST /products", "merchant", PRODUCT, [
    ["name missing", { name: undefined }, 400],
    ["name blank", { name: "   " }, 400],
    ["name huge", { name: HUGE }, 400],
    ["name one past its limit", { name: "a".repeat(121) }, 400],
    ["name a number", { name: 42 }, 400],
    ["name with a line break", { name: "Pastel\nde Palmito" }, 400],
    ["name with a control character", { name: CONTROL }, 400],
    ...unsafeTextCases("name"),
    ["priceCents missing", { priceCents: undefined }, 400],
    ["priceCents negative", { priceCents: -1 }, 400],
    ["priceCents very negative", { priceCents: -1_000_000 }, 400],
    ["priceCents fractional", { priceCents: 1290.5 }, 400],
    ["priceCents a fraction of a centavo", { priceCents: 0.01 }, 400],
    ["priceCents one past R$ 100.000,00", { priceCents: 10_000_001 }, 400],
    ["priceCents absurd", { priceCents: 1e15 }, 400],
    ["priceCents past the safe integers", { priceCents: Number.MAX_SAFE_INTEGER + 2 }, 400],
    ["priceCents Infinity", rawNumber(PRODUCT, "priceCents", "1e999"), 400],
    ["priceCents as text", { priceCents: "1290" }, 400],
    ["priceCents null", { priceCents: null }, 400],
    ["priceCents a boolean", { priceCents: true }, 400],
    ["categoryId missing", { categoryId: undefined }, 400],
    ["categoryId unknown", { categoryId: UNKNOWN_ID }, 404],
    ["categoryId of another store", { categoryId: "@otherCategory" }, 404],
    ["categoryId \"1 OR 1=1\"", { categoryId: SQL_OR }, 404],
    ["categoryId SQL-looking", { categoryId: SQL_DROP }, 404],
    ["categoryId script-looking", { categoryId: SCRIPT }, 404],
    ["categoryId huge", { categoryId: HUGE }, 400],
    ["categoryId a number", { categoryId: 1 }, 400],
    ["available as text", { available: "true" }, 400],
    ["available as 1", { available: 1 }, 400],
    ["description huge", { description: HUGE }, 400],
    ["description one past its limit", { description: "a".repeat(501) }, 400],
    ["description a number", { description: 5 }, 400],
    ["description with a control character", { description: CONTROL }, 400],
    ...unsafeTextCases("description"),
    ["the fields under a __proto__ key", `{"__proto__": ${JSON.stringify(PRODUCT)}}`, 400],
  ]),
  ...bodyCases("POST /product-categories", "merchant", CATEGORY, [
    ["name missing", { name: undefined }, 400],
    ["name empty", { name: "" }, 400],
    ["name huge", { name: HUGE }, 400],
    ["name one past its limit", { name: "a".repeat(61) }, 400],
    ["name a number", { name: 3 }, 400],
    ["name with a line break", { name: "Sobremesas\nda Casa" }, 400],
    ...unsafeTextCases("name"),
    ["name its store already has", { name: "@categoryName" }, 409],
    ["sortOrder negative", { sortOrder: -1 }, 400],
    ["sortOrder fractional", { sortOrder: 1.5 }, 400],
    ["sortOrder past its limit", { sortOrder: 10_001 }, 400],
    ["sortOrder absurd", { sortOrder: 1e12 }, 400],
    ["sortOrder as text", { sortOrder: "5" }, 400],
    ["sortOrder null", { sortOrder: null }, 400],
    ...storeIdCases,
  ]),
  ...bodyCases("POST /promotions", "merchant", PROMOTION, [
    ["title missing", { title: undefined }, 400],
    ["title empty", { title: "" }, 400],
    ["title huge", { title: HUGE }, 400],
    ["title one past its limit", { title: "a".repeat(81) }, 400],
    ["title a number", { title: 10 }, 400],
    ...unsafeTextCases("title"),
    ...unsafeTextCases("description"),
    ["description huge", { description: HUGE }, 400],
    ["description a number", { description: 10 }, 400],
    ["discountPercent missing", { discountPercent: undefined }, 400],
    ["discountPercent negative", { discountPercent: -1 }, 400],
    ["discountPercent past 100", { discountPercent: 101 }, 400],
    ["discountPercent fractional", { discountPercent: 10.5 }, 400],
    ["discountPercent absurd", { discountPercent: 1e9 }, 400],
    ["discountPercent Infinity", rawNumber(PROMOTION, "discountPercent", "1e999"), 400],
    ["discountPercent as text", { discountPercent: "10" }, 400],
    ["durationDays missing", { durationDays: undefined }, 400],
    ["durationDays zero", { durationDays: 0 }, 400],
    ["durationDays negative", { durationDays: -7 }, 400],
    ["durationDays not offered", { durationDays: 4 }, 400],
    ["durationDays fractional", { durationDays: 7.5 }, 400],
    ["durationDays absurd", { durationDays: 1e9 }, 400],
    ["durationDays as text", { durationDays: "7" }, 400],
    ...storeIdCases,
  ]),
  ...bodyCases("POST /marketing-requests", "merchant", MARKETING, [
    ["type missing", { type: undefined }, 400],
    ["type upper-case", { type: "BANNER" }, 400],
    ["type not offered", { type: "newsletter" }, 400],
    ["type SQL-looking", { type: SQL_DROP }, 400],
    ["type a number", { type: 1 }, 400],
    ["message missing", { message: undefined }, 400],
    ["message blank", { message: "   " }, 400],
    ["message huge", { message: HUGE }, 400],
    ["message one past its limit", { message: "a".repeat(1001) }, 400],
    ["message a number", { message: 1 }, 400],
    ["message with a control character", { message: CONTROL }, 400],
    ...unsafeTextCases("message"),
    ["a featured week without weekOf", { type: "featured_week" }, 400],
    ["weekOf not a date", { type: "featured_week", weekOf: "semana que vem" }, 400],
    ["weekOf a date with no time", { type: "featured_week", weekOf: "2031-02-30" }, 400],
    ["weekOf an impossible month", { type: "featured_week", weekOf: "2026-13-01T03:00:00.000Z" }, 400],
    ["weekOf a day its month does not have", { type: "featured_week", weekOf: "@dayPastMonthEnd" }, 400],
    ["weekOf long past", { type: "featured_week", weekOf: "2001-01-01T00:00:00Z" }, 400],
    ["weekOf far ahead", { type: "featured_week", weekOf: "9999-12-31T00:00:00Z" }, 400],
    ["weekOf SQL-looking", { type: "featured_week", weekOf: SQL_DROP }, 400],
    ["weekOf huge", { type: "featured_week", weekOf: HUGE }, 400],
    ["weekOf a number", { type: "featured_week", weekOf: 20260101 }, 400],
    ...storeIdCases,
  ]),

  ...bodyCases("PATCH /courier/me/availability", "courier", { isPaused: true }, [
    ["isPaused as text", { isPaused: "true" }, 400],
    ["isPaused as 1", { isPaused: 1 }, 400],
    ["isPaused null", { isPaused: null }, 400],
    ["isPaused SQL-looking", { isPaused: SQL_OR }, 400],
    ["isPaused in an array", { isPaused: [true] }, 400],
  ]),
  ...idCases("POST /courier/deliveries/{id}/accept", "courier", undefined),
  ...bodyCases("PATCH /courier/deliveries/@delivery/status", "courier", { status: "picked_up" }, [
    ["status upper-case", { status: "PICKED_UP" }, 400],
    ["status not a courier's step", { status: "canceled" }, 400],
    ["status back to offered", { status: "offered" }, 400],
    ["status SQL-looking", { status: SQL_DROP }, 400],
    ["status script-looking", { status: SCRIPT }, 400],
    ["status huge", { status: HUGE }, 400],
    ["status a number", { status: 2 }, 400],
    ["status null", { status: null }, 400],
    ["a step skipped", { status: "delivered" }, 409],
    ["code SQL-looking", { status: "delivered", code: SQL_DROP }, 400],
    ["code too long", { status: "delivered", code: "123456" }, 400],
    ["code a number", { status: "delivered", code: 1234 }, 400],
  ]),
  ...bodyCases("POST /courier/deliveries/@delivery/without-code", "courier", { reason: "cliente_ausente" }, [
    ["reason unknown", { reason: "sumiu" }, 400],
    ["reason script-looking", { reason: SCRIPT }, 400],
    ["other without a note", { reason: "outro" }, 400],
    ["note huge", { reason: "outro", note: HUGE }, 400],
    ["not collected yet", { reason: "cliente_ausente" }, 409],
  ]),
  ...idCases("POST /courier/deliveries/{id}/without-code", "courier", { reason: "cliente_ausente" }),
  ...idCases("PATCH /courier/deliveries/{id}/status", "courier", { status: "picked_up" }),
  ...bodyCases("POST /courier/deliveries/@delivery/cancel", "courier", { reason: "Pneu furado no caminho" }, [
    ["reason empty", { reason: "" }, 400],
    ["reason too short", { reason: "ops" }, 400],
    ["reason short once trimmed", { reason: "    ab    " }, 400],
    ["reason huge", { reason: HUGE }, 400],
    ["reason one past its limit", { reason: "a".repeat(1001) }, 400],
    ["reason with a control character", { reason: CONTROL }, 400],
    ["reason a number", { reason: 12345 }, 400],
    ["reason null", { reason: null }, 400],
    ["reason in an array", { reason: ["Pneu furado no caminho"] }, 400],
  ]),
  ...idCases("POST /courier/deliveries/{id}/cancel", "courier", { reason: "Pneu furado no caminho" }),

  // Account-service ids are not UUIDs, so a well-formed unknown one is any short run of letters.
  ...idCases("POST /admin/clients/{id}/release", "admin", undefined, [
    ["a well-formed unknown account id", "contaInexistente123", 404],
    ["a customer, who is no client to release", "@customerId", 404],
    ["an id one past its limit", "a".repeat(65), 400],
  ]),
  ...bodyCases("PATCH /admin/marketing-requests/@marketing", "admin", { status: "approved" }, [
    ["status back to pending", { status: "pending" }, 400],
    ["status upper-case", { status: "APPROVED" }, 400],
    ["status SQL-looking", { status: SQL_DROP }, 400],
    ["status huge", { status: HUGE }, 400],
    ["status a boolean", { status: true }, 400],
    ["status null", { status: null }, 400],
  ]),
  ...idCases("PATCH /admin/marketing-requests/{id}", "admin", { status: "approved" }),

  ...bodyCases("POST /me/addresses", "customer", ADDRESS, [
    ...addressFieldCases,
    ["searchRadiusKm Infinity", rawNumber(ADDRESS, "searchRadiusKm", "1e999"), 400],
  ]),
  ...bodyCases("PATCH /me/addresses/@address", "customer", { searchRadiusKm: 7.5 }, radiusCases),
  ...idCases("PATCH /me/addresses/{id}", "customer", { searchRadiusKm: 7.5 }, [["another account's address", "@otherAddress", 404]]),
  ...idCases("PATCH /me/addresses/{id}/activate", "customer", undefined, [["another account's address", "@otherAddress", 404]]),
  ...idCases("DELETE /me/addresses/{id}", "customer", undefined, [["another account's address", "@otherAddress", 404]]),

  // The client's prices are only compared with the catalogue's; any other number is refused, never charged.
  ...bodyCases("POST /orders", "customer", ORDER, [
    ["restaurantId missing", { restaurantId: undefined }, 400],
    ["restaurantId huge", { restaurantId: HUGE }, 400],
    ["restaurantId a number", { restaurantId: 1 }, 400],
    ["restaurantId unknown", { restaurantId: UNKNOWN_ID }, 422],
    ["restaurantId SQL-looking", { restaurantId: SQL_DROP }, 422],
    ["restaurantId script-looking", { restaurantId: SCRIPT }, 422],
    ["userAddressId missing", { userAddressId: undefined }, 400],
    ["userAddressId unknown", { userAddressId: UNKNOWN_ID }, 422],
    ["userAddressId of another account", { userAddressId: "@otherAddress" }, 422],
    ["userAddressId \"1 OR 1=1\"", { userAddressId: SQL_OR }, 422],
    ["paymentMethod missing", { paymentMethod: undefined }, 400],
    ["paymentMethod not offered", { paymentMethod: "cash" }, 400],
    ["paymentMethod upper-case", { paymentMethod: "PIX" }, 400],
    ["paymentMethod SQL-looking", { paymentMethod: SQL_DROP }, 400],
    ["items missing", { items: undefined }, 400],
    ["items empty", { items: [] }, 422],
    ["items as text", { items: "pastel" }, 400],
    ["items with a null line", { items: [null] }, 400],
    ["items past the line limit", { items: Array.from({ length: 51 }, () => LINE) }, 422],
    ["items past the body's list limit", { items: Array.from({ length: 201 }, () => LINE) }, 400],
    ["quantity zero", line({ quantity: 0 }), 422],
    ["quantity negative", line({ quantity: -1 }), 422],
    ["quantity fractional", line({ quantity: 1.5 }), 422],
    ["quantity one past its limit", line({ quantity: 100 }), 422],
    ["quantity absurd", line({ quantity: 1e9 }), 422],
    ["quantity as text", line({ quantity: "1" }), 400],
    ["quantity Infinity", JSON.stringify({ ...ORDER, items: [{ ...LINE, quantity: "__n__" }] }).replace("\"__n__\"", "1e999"), 400],
    ["unitPriceCents negative", line({ unitPriceCents: -1290 }), 422],
    ["unitPriceCents zero", line({ unitPriceCents: 0 }), 422],
    ["unitPriceCents fractional", line({ unitPriceCents: 0.5 }), 422],
    ["unitPriceCents absurd", line({ unitPriceCents: 1e15 }), 422],
    ["unitPriceCents as text", line({ unitPriceCents: "1290" }), 400],
    ["unitPriceCents null", line({ unitPriceCents: null }), 400],
    ["menuItemId unknown", line({ menuItemId: UNKNOWN_ID }), 422],
    ["menuItemId SQL-looking", line({ menuItemId: SQL_DROP }), 422],
    ["menuItemId huge", line({ menuItemId: HUGE }), 400],
    ["menuItemId of another store", line({ menuItemId: "@otherItem" }), 422],
    ["line name huge", line({ name: HUGE }), 400],
    ["idempotencyKey too short", { idempotencyKey: "curta" }, 400],
    ["idempotencyKey SQL-looking", { idempotencyKey: SQL_DROP }, 400],
    ["idempotencyKey huge", { idempotencyKey: HUGE }, 400],
    ["idempotencyKey a number", { idempotencyKey: 1234567890123456 }, 400],
  ]),
  ...bodyCases("POST /orders/@order/cancel", "customer", { reason: "Pedi errado" }, [
    ["reason missing", { reason: undefined }, 400],
    ["reason empty", { reason: "" }, 400],
    ["reason blank", { reason: "     " }, 400],
    ["reason huge", { reason: HUGE }, 400],
    ["reason one past its limit", { reason: "a".repeat(501) }, 400],
    ["reason with a control character", { reason: CONTROL }, 400],
    ["reason a number", { reason: 42 }, 400],
    ["reason null", { reason: null }, 400],
  ]),
  ...idCases("POST /orders/{id}/cancel", "customer", { reason: "Pedi errado" }, [["another account's order", "@otherOrder", 404]]),

  // Locating writes nothing; an SQL- or script-looking street is only text to place on the map.
  ...bodyCases("POST /addresses/locate", "nobody", ADDRESS, [
    ["street missing", { street: undefined }, 400],
    ["street huge", { street: HUGE }, 400],
    ["state not a Brazilian one", { state: "XX" }, 400],
    ["searchRadiusKm negative", { searchRadiusKm: -1 }, 400],
    ["street SQL-looking", { street: SQL_DROP }, 200],
    ["complement script-looking", { complement: SCRIPT }, 200],
  ]),

  // The presence heartbeat reads no body: junk in one is ignored, and only the stores' presence (and
  // the change counter that numbers every store update) moves. Last, as its removal closes the stores.
  ...heartbeatCases("POST /merchant/presence", 200),
  ...heartbeatCases("DELETE /merchant/presence", 204),
];

function heartbeatCases(operation: string, status: number): Case[] {
  const [method, path] = operation.split(" ");
  const bodies: readonly (readonly [name: string, body: unknown])[] = [
    ["malformed JSON", "{\"campo\": "],
    ["a huge text", JSON.stringify(HUGE)],
    ["an SQL-looking body", { storeId: SQL_DROP, presenceAt: SQL_OR }],
    ["a script-looking body", { restaurantId: SCRIPT }],
  ];
  return bodies.map(([name, body]) => ({
    title: `${operation} as merchant: ${name} is ignored → ${status}`,
    method,
    path,
    as: "merchant",
    body,
    status,
    volatile: { store: ["presence_at", "change_seq"], store_revision: ["revision"] },
  }));
}

// Every table but the account service's session bookkeeping and the migration log, so that a table
// added later is compared too.
const NOT_COMPARED = new Set(["session", "verification", "kysely_migration", "kysely_migration_lock"]);

type Snapshot = Record<string, { rows: number; hash: string }>;
type Volatile = Partial<Record<string, readonly string[]>>;

/** Row count and a hash of every row of each table; a dropped table is a missing key. */
async function snapshot(db: Kysely<Tables>, volatile: Volatile = {}): Promise<Snapshot> {
  const tables = (await db.introspection.getTables()).map((table) => table.name).sort();
  const result: Snapshot = {};
  for (const table of tables) {
    // The embedded full-text index's own storage: its rows are compared through the index itself.
    if (NOT_COMPARED.has(table) || /^search_doc_(data|idx|content|docsize|config)$/.test(table)) continue;
    const { rows } = await sql<Record<string, unknown>>`select * from ${sql.table(table)}`.execute(db);
    const skipped = volatile[table] ?? [];
    // Sorted, so that both engines compare the same rows whatever order they return them in.
    const kept = rows.map((row) => JSON.stringify(Object.entries(row).filter(([column]) => !skipped.includes(column)))).sort();
    result[table] = { rows: rows.length, hash: createHash("sha256").update(JSON.stringify(kept)).digest("hex") };
  }
  return result;
}

interface Fixture {
  cookies: Record<Caller, string | undefined>;
  values: Record<string, unknown>;
}

/**
 * A merchant of burger-lab with an order pending and another whose pickup a courier accepted, a
 * pending marketing request and a push device; customers with an address each; an administrator.
 */
async function buildFixture(service: TestService): Promise<Fixture> {
  await service.seedCatalogue();
  const { db } = service.database;
  const merchant = await merchantOf(service, "burger-lab");
  const courier = await courierIn(service);
  const admin = await accountWithRole(service, "platform_admin");
  const shop = await shopAt(service, "burger-lab");
  const otherShop = await shopAt(service, "sakura-sushi");

  const order = await placeOrder(service, shop);
  const otherOrder = await placeOrder(service, otherShop);
  const collecting = await placeOrder(service, shop);
  await advanceTo(service, merchant, collecting.id, "confirmed", "preparing", "ready");
  const delivery = await db.selectFrom("delivery").select("id").where("order_id", "=", collecting.id).executeTakeFirstOrThrow();
  const accepted = await service.call("POST", `/courier/deliveries/${delivery.id}/accept`, { cookie: courier.cookie });
  if (accepted.status !== 204) throw new Error(`accept failed: ${accepted.status}`);

  const request = await service.call("POST", "/marketing-requests", { cookie: merchant.cookie, body: MARKETING_FOR_FIXTURE });
  const marketing = (await request.json()) as { id: string };
  const pushToken = "ExponentPushToken[aparelho-da-loja]";
  await service.call("POST", "/push/subscriptions", { cookie: merchant.cookie, body: { kind: "expo", endpoint: pushToken } });

  const category = await db.selectFrom("product_category").select(["id", "name"]).where("store_id", "=", shop.store.id).orderBy("sort_order").executeTakeFirstOrThrow();
  const otherCategory = await db.selectFrom("product_category").select("id").where("store_id", "=", otherShop.store.id).executeTakeFirstOrThrow();
  const [item] = shop.store.menu;
  const otherStore = otherShop.store;

  return {
    cookies: { nobody: undefined, customer: shop.customer.cookie, merchant: merchant.cookie, courier: courier.cookie, admin: admin.cookie },
    values: {
      "@store": shop.store.id,
      "@otherStore": otherStore.id,
      "@order": order.id,
      "@otherOrder": otherOrder.id,
      "@delivery": delivery.id,
      "@marketing": marketing.id,
      "@pushToken": pushToken,
      "@category": category.id,
      "@categoryName": category.name,
      "@otherCategory": otherCategory.id,
      "@item": item.id,
      "@itemName": item.name,
      "@price": item.priceCents,
      "@otherItem": otherStore.menu[0].id,
      "@address": shop.addressId,
      "@otherAddress": otherShop.addressId,
      "@customerId": shop.customer.id,
      "@dayPastMonthEnd": dayPastMonthEnd(),
    },
  };
}

/** "2026-09-31T03:00:00.000Z": the 31st of the next month that has 30 days, within a featured week's window. */
function dayPastMonthEnd(time = Date.now()): string {
  for (let ahead = 1; ; ahead += 1) {
    const month = new Date(time);
    month.setUTCDate(1);
    month.setUTCMonth(month.getUTCMonth() + ahead);
    const days = new Date(Date.UTC(month.getUTCFullYear(), month.getUTCMonth() + 1, 0)).getUTCDate();
    if (days === 30) return `${month.getUTCFullYear()}-${String(month.getUTCMonth() + 1).padStart(2, "0")}-31T03:00:00.000Z`;
  }
}

/** Fills the "@name" placeholders of a path or body with the fixture's values. */
function resolve(value: unknown, values: Record<string, unknown>): unknown {
  if (typeof value === "string") {
    if (value in values) return values[value];
    return value.replace(/"?@[A-Za-z]+"?/g, (token) => {
      const key = token.replace(/"/g, "");
      if (!(key in values)) return token;
      return token.startsWith("\"") ? JSON.stringify(values[key]) : String(values[key]);
    });
  }
  if (Array.isArray(value)) return value.map((entry) => resolve(entry, values));
  if (value && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, resolve(entry, values)]));
  }
  return value;
}

// zod's and the libraries' English defaults; none of them may reach the client.
const ENGLISH = /\b(invalid|expected|required|received|must|string|number|undefined|error|failed|not found)\b/i;
// A few of the commonest Portuguese words and letters, one of which every sentence of ours has.
const PORTUGUESE = /[áàâãéêíóôõúç]|\b(o|a|os|as|de|do|da|um|uma|em|no|na|ou|para|por|seu|sua|informe|escolha|pode)\b/i;

async function expectPortugueseFailure(response: Response): Promise<void> {
  const body = (await response.json()) as { message?: unknown };
  expect(body).toEqual({ code: expect.stringMatching(/^[a-z_]+$/), message: expect.any(String) });
  const message = String(body.message);
  expect(message.trim()).not.toBe("");
  expect(message).not.toMatch(ENGLISH);
  expect(message).toMatch(PORTUGUESE);
}

describe("bad input to every writing operation", () => {
  let service: TestService;
  let fixture: Fixture;
  beforeAll(async () => {
    service = await createTestService();
    fixture = await buildFixture(service);
  }, 30_000);
  afterAll(() => service.close());

  // The state after one case is the state before the next, as long as nothing else writes between them.
  let previous: Snapshot | undefined;
  it.each(CASES)("$title", async ({ method, path, as, body, status, volatile }) => {
    const before = (!volatile && previous) || (await snapshot(service.database.db, volatile));
    previous = undefined;
    const response = await service.call(method, resolve(path, fixture.values) as string, {
      cookie: fixture.cookies[as],
      body: resolve(body, fixture.values),
    });
    const after = await snapshot(service.database.db, volatile);
    if (!volatile) previous = after;
    expect(response.status).toBe(status);
    if (status >= 400) await expectPortugueseFailure(response);
    expect(after).toEqual(before);
  });
});

/** Text that is free to hold anything printable, taken as it is: the rows it should leave, and the one table it grows. */
interface KeptCase {
  title: string;
  method: string;
  path: string;
  as: Caller;
  body: Fields;
  status: number;
  stored: readonly (readonly [table: string, where: Fields])[];
  grows: Record<string, number>;
}

// Where free text is allowed (names, descriptions, messages, address lines, reasons, device tokens),
// SQL- and script-looking text is only text: it is stored verbatim, parameters keep it out of the
// queries and every screen renders it as text, never as markup. A price of zero is a free item (a
// sachet, a gift), not a mistake.
const KEPT: readonly KeptCase[] = [
  {
    title: "POST /products keeps an SQL-looking name and a script-looking description",
    method: "POST", path: "/products", as: "merchant", status: 201,
    body: { ...PRODUCT, name: SQL_DROP, description: SCRIPT },
    stored: [["product", { name: SQL_DROP, description: SCRIPT, price_cents: 1290 }]],
    grows: { product: 1, search_doc: 1, search_key: 1 },
  },
  {
    title: "POST /products keeps a free item at zero centavos",
    method: "POST", path: "/products", as: "merchant", status: 201,
    body: { ...PRODUCT, name: "Sachê de Ketchup", priceCents: 0 },
    stored: [["product", { name: "Sachê de Ketchup", price_cents: 0 }]],
    grows: { product: 1, search_doc: 1, search_key: 1 },
  },
  {
    title: "POST /product-categories keeps a script-looking name",
    method: "POST", path: "/product-categories", as: "merchant", status: 201,
    body: { ...CATEGORY, name: SCRIPT },
    stored: [["product_category", { name: SCRIPT }]],
    grows: { product_category: 1 },
  },
  {
    title: "POST /promotions keeps an SQL-looking title and description",
    method: "POST", path: "/promotions", as: "merchant", status: 201,
    body: { ...PROMOTION, title: SQL_OR, description: `${SQL_DROP} ${SCRIPT}` },
    stored: [["promotion", { title: SQL_OR, description: `${SQL_DROP} ${SCRIPT}`, discount_percent: 10 }]],
    grows: { promotion: 1 },
  },
  {
    title: "POST /marketing-requests keeps an SQL- and script-looking message over two lines",
    method: "POST", path: "/marketing-requests", as: "merchant", status: 201,
    body: { ...MARKETING, message: `${SQL_DROP}\n${SCRIPT}` },
    stored: [["marketing_request", { message: `${SQL_DROP}\n${SCRIPT}`, status: "pending" }]],
    grows: { marketing_request: 1 },
  },
  {
    title: "POST /me/addresses keeps a script-looking street and an SQL-looking complement",
    method: "POST", path: "/me/addresses", as: "customer", status: 201,
    body: { ...ADDRESS, street: SCRIPT, complement: SQL_DROP },
    stored: [["address", { street: SCRIPT, complement: SQL_DROP, number: "777" }]],
    grows: { address: 1 },
  },
  {
    title: "POST /orders/{id}/cancel keeps an SQL-looking reason in the order's history",
    method: "POST", path: "/orders/@order/cancel", as: "customer", status: 200,
    body: { reason: SQL_DROP },
    stored: [["order_event", { note: `Cancelado pelo cliente: ${SQL_DROP}`, status: "canceled" }], ["orders", { id: "@order", status: "canceled" }]],
    grows: { order_event: 1 },
  },
  {
    title: "POST /courier/deliveries/{id}/cancel keeps a script-looking reason and offers the pickup again",
    method: "POST", path: "/courier/deliveries/@delivery/cancel", as: "courier", status: 204,
    body: { reason: SCRIPT },
    stored: [["delivery_cancellation", { reason: SCRIPT }], ["delivery", { id: "@delivery", status: "offered" }]],
    grows: { delivery_cancellation: 1 },
  },
  {
    title: "POST /push/subscriptions keeps an SQL-looking device token as it is",
    method: "POST", path: "/push/subscriptions", as: "courier", status: 204,
    body: { kind: "expo", endpoint: SQL_DROP },
    stored: [["push_subscription", { endpoint: SQL_DROP, kind: "expo" }]],
    grows: { push_subscription: 1 },
  },
];

describe("free text that looks like SQL or a script", () => {
  let service: TestService;
  let fixture: Fixture;
  beforeAll(async () => {
    service = await createTestService();
    fixture = await buildFixture(service);
  }, 30_000);
  afterAll(() => service.close());

  const matching = async (table: string, where: Fields) => {
    const conditions = Object.entries(where).map(([column, value]) => sql`${sql.ref(column)} = ${value}`);
    const { rows } = await sql<{ count: number }>`select count(*) as count from ${sql.table(table)} where ${sql.join(conditions, sql` and `)}`.execute(service.database.db);
    return Number(rows[0].count);
  };

  it.each(KEPT)("$title", async ({ method, path, as, body, status, stored, grows }) => {
    const before = await snapshot(service.database.db);
    const response = await service.call(method, resolve(path, fixture.values) as string, { cookie: fixture.cookies[as], body: resolve(body, fixture.values) });
    expect(response.status).toBe(status);
    for (const [table, where] of stored) expect(await matching(table, resolve(where, fixture.values) as Fields)).toBe(1);
    // Every table still there, and only the one that should grow has grown, by exactly one row.
    const counts = (shot: Snapshot) => Object.fromEntries(Object.entries(shot).map(([table, { rows }]) => [table, rows]));
    const expected = counts(before);
    // The embedded engine keeps a table the other has not (the full-text index's numbering).
    for (const [table, added] of Object.entries(grows)) if (table in expected) expected[table] += added;
    expect(counts(await snapshot(service.database.db))).toEqual(expected);
  });
});
