// What a customer may add to an order beyond its lines: a note for the store and, when paying on
// delivery, the cash the courier should bring change for. The checkout and the service judge both here.
import { formatCents, parsePriceToCents } from "./format";
import { textIssue, type TextRule } from "./text-rules";

export const ORDER_NOTE_MAX_LENGTH = 140;
/** Beyond this a typo is far more likely than a courier carrying that much change. */
export const MAX_CHANGE_FOR_CENTS = 1_000_000;

export const ORDER_EXTRAS_MESSAGES = {
  noteTooLong: `As observações podem ter até ${ORDER_NOTE_MAX_LENGTH} caracteres.`,
  noteInvalid: "As observações têm caracteres inválidos.",
  changeInvalid: "Informe o valor para troco, como 100,00.",
  changeTooHigh: "O troco pode ser para até R$ 10.000,00.",
  changeOnlyOnDelivery: "Troco só vale para pagamento na entrega.",
} as const;

export function changeBelowTotalMessage(totalCents: number): string {
  return `O valor para troco precisa ser de pelo menos ${formatCents(totalCents)}, o total do pedido.`;
}

// The one free-text rule decides which characters may be kept; the limit counts as a person counts.
const NOTE_RULE: TextRule = { what: "as observações", min: 0, max: Number.MAX_SAFE_INTEGER, multiline: true };

/** Characters as a person counts them: an emoji is one, not two UTF-16 units. */
export function noteLength(text: string): number {
  return [...text].length;
}

/** A note as typed, stopped at the limit: the field takes no character past it. */
export function clipNote(text: string): string {
  const characters = [...text];
  return characters.length > ORDER_NOTE_MAX_LENGTH ? characters.slice(0, ORDER_NOTE_MAX_LENGTH).join("") : text;
}

/** A note as it is kept: trimmed, Windows line ends made plain; "" stands for none. */
export function normalizeNote(text: string): string {
  return text.replace(/\r\n?/g, "\n").trim();
}

/** Why a note cannot go, or undefined when it can (an empty one is simply no note). */
export function noteProblem(text: string): string | undefined {
  const note = normalizeNote(text);
  if (textIssue(note, NOTE_RULE) !== null) return ORDER_EXTRAS_MESSAGES.noteInvalid;
  if (noteLength(note) > ORDER_NOTE_MAX_LENGTH) return ORDER_EXTRAS_MESSAGES.noteTooLong;
  return undefined;
}

/** Whether an amount to bring change for is acceptable for an order of `totalCents`. */
export function changeProblem(changeForCents: number, totalCents: number): string | undefined {
  if (!Number.isSafeInteger(changeForCents) || changeForCents <= 0) return ORDER_EXTRAS_MESSAGES.changeInvalid;
  if (changeForCents > MAX_CHANGE_FOR_CENTS) return ORDER_EXTRAS_MESSAGES.changeTooHigh;
  if (changeForCents < totalCents) return changeBelowTotalMessage(totalCents);
  return undefined;
}

export type ChangeReading = { ok: true; cents: number } | { ok: false; message: string };

/** The typed "Troco para R$ …", read like a price, against the order's total. */
export function readChangeFor(text: string, totalCents: number): ChangeReading {
  const cents = parsePriceToCents(text);
  if (cents === undefined || cents === 0) return { ok: false, message: ORDER_EXTRAS_MESSAGES.changeInvalid };
  const problem = changeProblem(cents, totalCents);
  return problem ? { ok: false, message: problem } : { ok: true, cents };
}
