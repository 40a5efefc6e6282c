// The texts shown for money, distances and dates, and the parsers for what people type.
// One file each: the bundler keeps every function the package index names.
import { isValid } from "date-fns/isValid";
import { parseISO } from "date-fns/parseISO";

const NO_VALUE = "—";

// Centavos stay integers all the way: dividing by 100 in floating point invites 0,1 + 0,2 errors.
export function formatCents(cents: number): string {
  if (!Number.isFinite(cents)) return NO_VALUE;
  const whole = Math.round(cents);
  const sign = whole < 0 ? "-" : "";
  const abs = Math.abs(whole);
  const reais = Math.floor(abs / 100);
  const centavos = abs % 100;
  return `R$ ${sign}${reais},${String(centavos).padStart(2, "0")}`;
}

export function formatDeliveryFee(cents: number): string {
  return cents === 0 ? "Grátis" : formatCents(cents);
}

export function formatDistance(km: number): string {
  if (!Number.isFinite(km)) return NO_VALUE;
  // Math.round takes halves up, so 0.0005 km is 1 m and 0.9996 km is still "1000 m".
  if (km < 1) return `${Math.round(km * 1000)} m`;
  // toFixed rounds the exact stored double to the nearest tenth, ties to the larger one.
  return `${km.toFixed(1).replace(".", ",")} km`;
}

function readDate(iso: string | null | undefined): Date | undefined {
  if (typeof iso !== "string") return undefined;
  const text = iso.trim();
  if (text === "") return undefined;
  const date = parseISO(text);
  return isValid(date) ? date : undefined;
}

// Written by hand: date-fns's general formatter would be most of the date code every visitor loads.
const two = (value: number) => String(value).padStart(2, "0");

export function formatDate(iso: string | null | undefined): string {
  const date = readDate(iso);
  return date ? `${two(date.getDate())}/${two(date.getMonth() + 1)}/${String(date.getFullYear()).padStart(4, "0")}` : NO_VALUE;
}

export function formatDateTime(iso: string | null | undefined): string {
  const date = readDate(iso);
  return date ? `${two(date.getDate())}/${two(date.getMonth() + 1)} ${two(date.getHours())}:${two(date.getMinutes())}` : NO_VALUE;
}

/** "1 item", "3 itens": how many lines an order has, said as a person says it. */
export function formatItemCount(count: number): string {
  return count === 1 ? "1 item" : `${count} itens`;
}

export function formatWeekOf(iso: string | null | undefined): string {
  if (typeof iso !== "string" || iso.trim() === "") return "Sem semana definida";
  return `Semana de ${formatDate(iso)}`;
}

// What Number() reads, minus its leniencies: no empty text, no "Infinity", no signed 0x.
const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const PREFIXED_NUMBER = /^0([xX][0-9a-fA-F]+|[oO][0-7]+|[bB][01]+)$/;

export function parsePriceToCents(text: string): number | undefined {
  if (typeof text !== "string") return undefined;
  const compact = text.trim().replace(/\s+/g, "").replace(",", ".");
  if (compact === "") return undefined;
  if (!DECIMAL_NUMBER.test(compact) && !PREFIXED_NUMBER.test(compact)) return undefined;
  const value = Number(compact);
  if (!Number.isFinite(value) || value < 0) return undefined;
  const cents = Math.round(value * 100);
  // Past this an amount can no longer be held exactly, so it would be stored wrong.
  if (!Number.isSafeInteger(cents)) return undefined;
  return cents === 0 ? 0 : cents;
}

const ISO_CALENDAR_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** A typed "AAAA-MM-DD" as local midnight of that day; days the calendar lacks are refused. */
export function parseIsoDate(text: string): Date | undefined {
  if (typeof text !== "string") return undefined;
  const trimmed = text.trim();
  if (!ISO_CALENDAR_DATE.test(trimmed)) return undefined;
  return readDate(trimmed);
}

const BRAZILIAN_DATE = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

/** A typed day, "10/01/2027" as people here write it or "2027-01-10", as local midnight; days the calendar lacks are refused. */
export function parseTypedDate(text: string): Date | undefined {
  if (typeof text !== "string") return undefined;
  const match = BRAZILIAN_DATE.exec(text.trim());
  return match ? parseIsoDate(`${match[3]}-${match[2].padStart(2, "0")}-${match[1].padStart(2, "0")}`) : parseIsoDate(text);
}

/** "10/01/2027" for a local day. */
export function formatTypedDate(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** "2027-01-10" for a local day, as a date input holds it. */
export function formatIsoDay(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Local midnight of the first Monday after `now`'s day (a Monday gives the one a week later). */
export function nextMonday(now: Date = new Date()): Date {
  const days = ((8 - now.getDay()) % 7) || 7;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

// Units that follow a number in product names and descriptions ("80 g", "1 kg", "10 unidades").
const UNIT_AFTER_NUMBER =
  /(\d)[ \t]+(?=(?:kg|g|mg|ml|mL|l|L|lt|litros?|cl|un|und|unid|unidades?|cm|mm|m|km|min|pcs|pçs|peças?|fatias?|cápsulas?|comprimidos?|sachês?|x)(?![\p{L}\p{N}]))/gu;

/** The text with a no-break space between each number and its unit, so a line never breaks there. */
export function keepUnitsTogether(text: string): string {
  return typeof text === "string" ? text.replace(UNIT_AFTER_NUMBER, "$1\u00A0") : text;
}
