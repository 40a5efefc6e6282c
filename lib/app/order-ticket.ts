// The printed order ticket: fixed-width lines for the two common thermal paper rolls, and the one
// HTML page that both the browser and the phone's print service lay out from them.
import { formatCents, formatDateTime } from "../shared/format";
import { readLineChoices } from "../shared/item-options";
import type { IncomingOrder } from "../shared/types";
import { paymentText, shortOrderId } from "./merchant-orders";

export const PAPER_WIDTHS = [58, 80] as const;
export type PaperWidth = (typeof PAPER_WIDTHS)[number];

/** Characters per line at the printers' usual font: 32 on a 58 mm roll, 48 on an 80 mm one. */
export const PAPER_COLUMNS: Record<PaperWidth, number> = { 58: 32, 80: 48 };
/** What the print head reaches of each roll. */
const PRINTABLE_MM: Record<PaperWidth, number> = { 58: 48, 80: 72 };

export function isPaperWidth(value: unknown): value is PaperWidth {
  return (PAPER_WIDTHS as readonly unknown[]).includes(value);
}

export interface TicketLine {
  text: string;
  strong?: boolean;
}

const chars = (text: string) => Array.from(text.normalize("NFC"));

/** Word-wrapped to the roll; a word longer than a line is cut; later lines start after `indent` spaces. */
export function wrapText(text: string, columns: number, indent = 0): string[] {
  const lines: string[] = [];
  let line: string[] = [];
  const room = () => columns - (lines.length > 0 ? indent : 0);
  const flush = () => {
    lines.push(" ".repeat(lines.length > 0 ? indent : 0) + line.join(""));
    line = [];
  };
  for (const word of text.replace(/\s+/g, " ").trim().split(" ")) {
    let rest = chars(word);
    if (rest.length === 0) continue;
    if (line.length > 0 && line.length + 1 + rest.length > room()) flush();
    if (line.length > 0) line.push(" ");
    while (line.length + rest.length > room()) {
      const take = room() - line.length;
      line.push(...rest.slice(0, take));
      rest = rest.slice(take);
      flush();
    }
    line.push(...rest);
  }
  if (line.length > 0 || lines.length === 0) flush();
  return lines;
}

const centered = (text: string, columns: number) => {
  const gap = Math.max(0, columns - chars(text).length);
  return " ".repeat(Math.floor(gap / 2)) + text;
};

/** A label on the left, an amount on the right edge; a long label gets its own lines. */
function amountLine(label: string, amount: string, columns: number): string[] {
  const room = columns - chars(amount).length - 1;
  const labelLines = wrapText(label, room);
  const last = labelLines.pop() ?? "";
  return [...labelLines, last + " ".repeat(room - chars(last).length + 1) + amount];
}

const firstName = (name: string | null | undefined) => (typeof name === "string" ? name.trim().split(/\s+/)[0] ?? "" : "");
const positiveCents = (cents: unknown): cents is number => typeof cents === "number" && Number.isInteger(cents) && cents > 0;

/** The ticket's lines for one order on one roll. */
export function orderTicket(order: IncomingOrder, paper: PaperWidth): TicketLine[] {
  const columns = PAPER_COLUMNS[paper];
  const rule: TicketLine = { text: "-".repeat(columns) };
  const plain = (texts: string[]): TicketLine[] => texts.map((text) => ({ text }));
  const lines: TicketLine[] = [
    ...wrapText(order.restaurantName, columns).map((text) => ({ text: centered(text, columns), strong: true })),
    { text: centered(`Pedido #${shortOrderId(order.id)}`, columns), strong: true },
    { text: centered(formatDateTime(order.createdAt), columns) },
    rule,
  ];
  const customer = firstName(order.customerFirstName);
  if (customer !== "") lines.push(...plain(wrapText(`Cliente: ${customer}`, columns, 2)));
  lines.push(...plain(wrapText(`Entrega: ${order.addressLabel}`, columns, 2)), rule);

  for (const item of Array.isArray(order.items) ? order.items : []) {
    const quantity = `${item.quantity}x `;
    lines.push(...wrapText(quantity + item.nameSnapshot, columns, quantity.length).map((text) => ({ text, strong: true })));
    // Each choice under its item, indented past the quantity, so the kitchen reads them as one.
    const under = (text: string) => wrapText(text, columns - quantity.length, 2).map((wrapped) => " ".repeat(quantity.length) + wrapped);
    for (const choice of readLineChoices(item.choices)) lines.push(...plain(under(choice.name)));
    if (typeof item.itemNote === "string" && item.itemNote.trim() !== "") lines.push(...under(`Obs.: ${item.itemNote}`).map((text) => ({ text, strong: true })));
  }
  lines.push(rule);

  if (typeof order.note === "string" && order.note.trim() !== "") {
    lines.push(...wrapText(`Obs.: ${order.note}`, columns, 2).map((text) => ({ text, strong: true })), rule);
  }

  if (positiveCents(order.discountCents)) {
    const label = order.promotionTitle ? `Desconto (${order.promotionTitle})` : "Desconto";
    lines.push(...plain(amountLine(label, `-${formatCents(order.discountCents)}`, columns)));
  }
  lines.push(...amountLine("Total", formatCents(order.totalCents), columns).map((text) => ({ text, strong: true })));
  const payment = paymentText(order);
  if (payment) lines.push(...plain(wrapText(`Pagamento: ${payment}`, columns, 2)));
  if (order.paymentMethod === "on_delivery" && positiveCents(order.changeForCents)) {
    lines.push(...plain(amountLine("Troco para", formatCents(order.changeForCents), columns)));
    const change = order.changeForCents - order.totalCents;
    if (change > 0) lines.push(...amountLine("Levar de troco", formatCents(change), columns).map((text) => ({ text, strong: true })));
  }
  return lines;
}

const escapeHtml = (text: string) =>
  text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

/** One page as wide as the roll, in a monospace font sized so a full line fills the printable width. */
export function ticketHtml(lines: readonly TicketLine[], paper: PaperWidth): string {
  const fontMm = (PRINTABLE_MM[paper] / (PAPER_COLUMNS[paper] * 0.6)).toFixed(2);
  const body = lines.map((line) => (line.strong ? `<b>${escapeHtml(line.text)}</b>` : escapeHtml(line.text))).join("\n");
  return [
    "<!DOCTYPE html>",
    '<html lang="pt-BR"><head><meta charset="utf-8"><title>Pedido</title><style>',
    `@page { size: ${paper}mm auto; margin: 0; }`,
    `html, body { margin: 0; padding: 0; width: ${paper}mm; background: #fff; color: #000; }`,
    `pre { margin: 0; padding: 2mm ${((paper - PRINTABLE_MM[paper]) / 2).toFixed(1)}mm 6mm; font-family: "DejaVu Sans Mono", "Courier New", monospace; font-size: ${fontMm}mm; line-height: 1.25; white-space: pre; }`,
    "</style></head><body>",
    `<pre>${body}</pre>`,
    "</body></html>",
  ].join("");
}
