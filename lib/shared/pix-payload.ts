// The Pix "copia e cola" text: EMV fields (id, two-digit length, value) closed by a CRC16 of the whole.

export interface PixPayloadFields {
  /** The receiver's Pix key: e-mail, phone, taxpayer number or random key. */
  key: string;
  merchantName: string;
  merchantCity: string;
  amountCents: number;
  /** Up to 25 letters and digits; "***" when the charge carries none. */
  txid: string;
  /** An optional note to the payer, kept short. */
  description?: string;
}

const PIX_GUI = "br.gov.bcb.pix";
const MAX_NAME = 25;
const MAX_CITY = 15;
const MAX_TXID = 25;

/** CRC16-CCITT (polynomial 0x1021, initial value 0xFFFF), as four upper-case hex digits. */
export function crc16Ccitt(text: string): string {
  let crc = 0xffff;
  for (const byte of new TextEncoder().encode(text)) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit += 1) {
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
    }
  }
  return crc.toString(16).toUpperCase().padStart(4, "0");
}

function field(id: string, value: string): string {
  if (value.length > 99) throw new RangeError(`campo ${id} longo demais`);
  return `${id}${String(value.length).padStart(2, "0")}${value}`;
}

/** Bank apps reject accents and odd symbols in the name and city; plain upper-case ASCII always reads. */
export function pixText(text: string, max: number): string {
  return text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .replace(/[^A-Za-z0-9 .-]/g, "")
    .replace(/\s+/g, " ")
    .trim()
    .toUpperCase()
    .slice(0, max)
    .trim();
}

export function pixTxid(text: string): string {
  const cleaned = text.replace(/[^A-Za-z0-9]/g, "").slice(0, MAX_TXID);
  return cleaned === "" ? "***" : cleaned;
}

/** Centavos as the amount field writes them: "12.50". */
export function pixAmount(amountCents: number): string {
  if (!Number.isSafeInteger(amountCents) || amountCents <= 0) throw new RangeError("valor do Pix inválido");
  return `${Math.floor(amountCents / 100)}.${String(amountCents % 100).padStart(2, "0")}`;
}

export function buildPixPayload(fields: PixPayloadFields): string {
  const account =
    field("00", PIX_GUI) +
    field("01", fields.key) +
    (fields.description ? field("02", fields.description.slice(0, 40)) : "");
  const body =
    field("00", "01") +
    field("26", account) +
    field("52", "0000") +
    field("53", "986") +
    field("54", pixAmount(fields.amountCents)) +
    field("58", "BR") +
    field("59", pixText(fields.merchantName, MAX_NAME) || "VELONTA") +
    field("60", pixText(fields.merchantCity, MAX_CITY) || "BRASIL") +
    field("62", field("05", pixTxid(fields.txid))) +
    "6304";
  return body + crc16Ccitt(body);
}

export type PixFields = Map<string, string>;

/** Reads the top-level fields back; undefined for a text that is not a well-formed payload. */
export function parsePixPayload(payload: string): PixFields | undefined {
  return readFields(payload);
}

export function readFields(text: string): PixFields | undefined {
  const fields: PixFields = new Map();
  let at = 0;
  while (at < text.length) {
    const id = text.slice(at, at + 2);
    const length = Number(text.slice(at + 2, at + 4));
    if (!/^\d{2}$/.test(id) || !Number.isInteger(length) || at + 4 + length > text.length) return undefined;
    fields.set(id, text.slice(at + 4, at + 4 + length));
    at += 4 + length;
  }
  return fields;
}

/** True when the last four characters are the CRC of everything before them. */
export function hasValidCrc(payload: string): boolean {
  return payload.length > 8 && payload.slice(-8, -4) === "6304" && crc16Ccitt(payload.slice(0, -4)) === payload.slice(-4);
}
