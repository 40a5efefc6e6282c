// The cart as it is kept on the device between visits: whose it is, when it was last touched and
// its lines. Whatever is stored may come from an older build or be edited by hand, so it is read
// defensively: a record of any other shape is dropped whole, never half-used.
import { readLineChoices, type LineChoice } from "../shared/item-options";
import type { StorePromotion } from "../shared/types";
import { isStoredFields as isObject, parseStoredFields, type StoredFields } from "./stored-record";

export const CART_STORAGE_KEY = "velonta.cart";
/** The shape of the record below; a record of another format is dropped. */
export const CART_FORMAT = 1;
/** A cart left this long is stale: prices and the store's hours have likely moved on. */
export const CART_MAX_AGE_MS = 24 * 60 * 60 * 1000;
// Far more lines or units than any order may have: beyond this the record is not one we wrote.
const MAX_STORED_LINES = 200;
const MAX_STORED_QUANTITY = 10_000;
// A record from a clock a little ahead is fine; one from days ahead is not ours.
const FUTURE_SLACK_MS = 5 * 60 * 1000;

/** One line of the cart, as the cart holds it and as it is kept. */
export interface StoredCartLine {
  /** The line: the menu item's id, or for an item with choices or a note, its key (`lineKey`); one line per id. */
  id: string;
  /** The menu item, when `id` is a line key. */
  itemId?: string;
  name: string;
  /** One unit, with its options. */
  priceCents: number;
  optionIds?: string[];
  /** The options as the sheet showed them, for the line's small text. */
  choices?: LineChoice[];
  /** "Observação do item". */
  note?: string;
  restaurantSlug: string;
  restaurantName: string;
  restaurantDeliveryFeeCents?: number | null;
  /** The promotion the store ran when the item was added; the service prices the order anew. */
  restaurantPromotion?: StorePromotion | null;
  /** A whole number, 1 to MAX_QUANTITY: the cart stops where the service would refuse. */
  quantity: number;
}

export interface StoredCart {
  /** The account the cart was filled for; null for a visitor who has not signed in. */
  owner: string | null;
  /** When the cart last changed, as milliseconds since the epoch. */
  savedAt: number;
  lines: StoredCartLine[];
}

const isText = (value: unknown): value is string => typeof value === "string" && value !== "";
const isCents = (value: unknown): value is number => typeof value === "number" && Number.isSafeInteger(value) && value >= 0;

function readPromotion(value: unknown): StorePromotion | null | undefined {
  if (value === undefined || value === null) return value;
  if (!isObject(value) || !isText(value.title) || typeof value.discountPercent !== "number") return undefined;
  if (!Number.isFinite(value.discountPercent) || value.discountPercent < 0 || value.discountPercent > 100) return undefined;
  return { title: value.title, discountPercent: value.discountPercent };
}

function readLine(value: unknown): StoredCartLine | undefined {
  if (!isObject(value)) return undefined;
  const { id, name, priceCents, restaurantSlug, restaurantName, restaurantDeliveryFeeCents, restaurantPromotion, quantity } = value;
  const options = readLineOptions(value);
  if (!options) return undefined;
  if (!isText(id) || !isText(name) || !isCents(priceCents) || !isText(restaurantSlug) || typeof restaurantName !== "string") return undefined;
  if (typeof quantity !== "number" || !Number.isSafeInteger(quantity) || quantity < 1 || quantity > MAX_STORED_QUANTITY) return undefined;
  if (restaurantDeliveryFeeCents !== undefined && restaurantDeliveryFeeCents !== null && !isCents(restaurantDeliveryFeeCents)) return undefined;
  const promotion = readPromotion(restaurantPromotion);
  if (promotion === undefined && restaurantPromotion !== undefined) return undefined;
  return {
    id,
    name,
    priceCents,
    restaurantSlug,
    restaurantName,
    ...options,
    ...(restaurantDeliveryFeeCents === undefined ? {} : { restaurantDeliveryFeeCents }),
    ...(promotion === undefined ? {} : { restaurantPromotion: promotion }),
    quantity,
  };
}

/** A line's item, choices and note, all absent on a plain line; undefined when any of them is not ours. */
function readLineOptions(value: StoredFields): Pick<StoredCartLine, "itemId" | "optionIds" | "choices" | "note"> | undefined {
  const { itemId, optionIds, choices, note } = value;
  if (itemId === undefined && optionIds === undefined && choices === undefined && note === undefined) return {};
  if (!isText(itemId)) return undefined;
  if (optionIds !== undefined && !(Array.isArray(optionIds) && optionIds.length <= MAX_STORED_LINES && optionIds.every(isText))) return undefined;
  if (note !== undefined && typeof note !== "string") return undefined;
  const read = choices === undefined ? [] : readLineChoices(choices);
  if (choices !== undefined && read.length !== (Array.isArray(choices) ? choices.length : -1)) return undefined;
  return {
    itemId,
    ...(optionIds === undefined ? {} : { optionIds: optionIds as string[] }),
    ...(choices === undefined ? {} : { choices: read }),
    ...(note === undefined ? {} : { note }),
  };
}

/** The stored cart, or none for anything that is not a whole, fresh record of our format. */
export function parseStoredCart(text: string | null | undefined, now: number): StoredCart | undefined {
  const value = parseStoredFields(text);
  if (!value || value.format !== CART_FORMAT) return undefined;
  const { owner, savedAt, lines } = value;
  if (owner !== null && !isText(owner)) return undefined;
  if (typeof savedAt !== "number" || !Number.isFinite(savedAt)) return undefined;
  if (now - savedAt > CART_MAX_AGE_MS || savedAt - now > FUTURE_SLACK_MS) return undefined;
  if (!Array.isArray(lines) || lines.length > MAX_STORED_LINES) return undefined;
  const read: StoredCartLine[] = [];
  for (const line of lines) {
    const parsed = readLine(line);
    if (!parsed) return undefined;
    read.push(parsed);
  }
  // One store per cart and one line per item, as the cart itself keeps them.
  if (read.some((line) => line.restaurantSlug !== read[0].restaurantSlug)) return undefined;
  if (new Set(read.map((line) => line.id)).size !== read.length) return undefined;
  return { owner, savedAt, lines: read };
}

export function serializeCart(cart: StoredCart): string {
  return JSON.stringify({ format: CART_FORMAT, owner: cart.owner, savedAt: cart.savedAt, lines: cart.lines });
}

/**
 * Whose cart the device may show once the session is known: a visitor's cart goes along when they
 * sign in; an account's cart stays after signing out (the person may keep browsing with it) and
 * comes back when they sign in again; another account starts empty.
 */
export function cartBelongsTo(owner: string | null, user: string | null): boolean {
  return owner === null || user === null || owner === user;
}
