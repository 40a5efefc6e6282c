/*
 * Checks the printed ticket from order to text lines to HTML page. `order` supplies a complete
 * cash order and `text` renders it with a few fields overridden, so a case states only what
 * differs. Expected lines are written out with their padding, because column alignment is the
 * behaviour under test. `wrapText` gets its own table, and the last test covers escaping and page
 * size.
 */
import type { IncomingOrder } from "../shared/types";
import { orderTicket, ticketHtml, wrapText, type PaperWidth } from "./order-ticket";

// Local time, so the ticket reads 19:05 in any time zone the tests run in.
const createdAt = new Date(2027, 0, 2, 19, 5).toISOString();

/**
 * Total and cash are chosen to leave change: 5000 - 4590 = 410 centavos, printed as R$ 4,10.
 * Overrides replace whole top-level fields, so a case that passes `items` drops both default
 * items.
 */
const order = (over: Partial<IncomingOrder> = {}): IncomingOrder => ({
  id: "ab12cd34-0000-4000-8000-000000000000",
  status: "pending",
  restaurantName: "Burger Lab",
  addressLabel: "Rua das Flores, 120 - Centro",
  createdAt,
  items: [
    { id: "i1", quantity: 2, nameSnapshot: "Hambúrguer clássico" },
    { id: "i2", quantity: 10, nameSnapshot: "Batata frita média com cheddar e bacon" },
  ],
  totalCents: 4590,
  paymentMethod: "on_delivery",
  paymentStatus: "pending",
  note: "Sem cebola, por favor",
  changeForCents: 5000,
  customerFirstName: "Ana",
  delivery: null,
  ...over,
});

const text = (paper: PaperWidth, over?: Partial<IncomingOrder>) => orderTicket(order(over), paper).map((line) => line.text);

describe("the order ticket", () => {
  // On 32 columns "Burger Lab" takes 10, and half of the remaining 22 gives 11 leading spaces.
  // Amounts end at the right edge: "Total" (5), 19 spaces and "R$ 45,90" (8) make 32.
  it("lays a paid-on-delivery order out on a 58 mm roll, with the change to bring worked out exactly", () => {
    expect(text(58)).toEqual([
      "           Burger Lab",
      "        Pedido #ab12cd34",
      "          02/01 19:05",
      "--------------------------------",
      "Cliente: Ana",
      "Entrega: Rua das Flores, 120 -",
      "  Centro",
      "--------------------------------",
      "2x Hambúrguer clássico",
      "10x Batata frita média com",
      "    cheddar e bacon",
      "--------------------------------",
      "Obs.: Sem cebola, por favor",
      "--------------------------------",
      "Total                   R$ 45,90",
      "Pagamento: Pagar na entrega",
      "Troco para              R$ 50,00",
      "Levar de troco           R$ 4,10",
    ]);
  });

  it("prints each item's choices and note under it, indented past the quantity", () => {
    const items = [{
      id: "i1", quantity: 1, nameSnapshot: "Pizza Meio a Meio", itemNote: "bem assada",
      choices: [
        { group: "Escolha 2 sabores", name: "Calabresa", priceDeltaCents: 0 },
        { group: "Escolha 2 sabores", name: "Frango com catupiry e milho verde", priceDeltaCents: 300 },
      ],
    }];
    // The slice skips the eight lines of heading, customer, address and rules. "1x " is 3 wide, so
    // choices wrap at 29 columns and are then shifted by 3; a continued line hangs 2 further,
    // which puts "verde" at 5. The 300 centavos of the second choice are not printed.
    expect(text(58, { items }).slice(8, 13)).toEqual([
      "1x Pizza Meio a Meio",
      "   Calabresa",
      "   Frango com catupiry e milho",
      "     verde",
      "   Obs.: bem assada",
    ]);
  });

  // Each row brings its own check, and the shared body below also tests the line width. In the
  // discount row the amount takes 8 columns and one gap, leaving 23 for a 27-character label, so
  // "lanche)" moves down and 17 spaces carry the amount to column 32.
  it.each([
    [
      "an 80 mm roll keeps a long item on one line",
      80 as const,
      {},
      (lines: string[]) => expect(lines).toContain("10x Batata frita média com cheddar e bacon"),
    ],
    [
      "a discount shows with its promotion, to the centavo, its long label over two lines",
      58 as const,
      { discountCents: 1, promotionTitle: "Semana do lanche" },
      (lines: string[]) => expect(lines.join("\n")).toContain(`Desconto (Semana do\nlanche)${" ".repeat(17)}-R$ 0,01`),
    ],
    [
      "a paid Pix order has no change lines",
      58 as const,
      { paymentMethod: "pix", paymentStatus: "paid", changeForCents: null },
      (lines: string[]) => {
        expect(lines).toContain("Pagamento: Pix · pago");
        expect(lines.join("\n")).not.toMatch(/Troco/);
      },
    ],
    [
      "cash that only covers the total needs no change to bring",
      58 as const,
      { changeForCents: 4590 },
      (lines: string[]) => {
        // The change is 4590 - 4590 = 0, and only a positive difference earns the second line.
        expect(lines).toContain("Troco para              R$ 45,90");
        expect(lines.join("\n")).not.toMatch(/Levar de troco/);
      },
    ],
    [
      "no note, no first name and a full name: only what is known, and the first name alone",
      58 as const,
      { note: "  ", customerFirstName: null },
      (lines: string[]) => {
        expect(lines.join("\n")).not.toMatch(/Obs\.|Cliente/);
        expect(text(58, { customerFirstName: "  Ana  Maria Souza" })).toContain("Cliente: Ana");
      },
    ],
  ])("%s", (_, paper, over, check) => {
    const lines = text(paper, over);
    check(lines);
    // Counts code points rather than UTF-16 units, against the column limit of the roll.
    for (const line of lines) expect(Array.from(line).length).toBeLessThanOrEqual(paper === 58 ? 32 : 48);
  });

  // The indent narrows later lines only: "uma duas" fills all 8 columns, then "tres" has 5 left
  // after 3 spaces. Empty input still yields one line.
  it.each([
    ["a word longer than the line is cut", "Supercalifragilistico", 8, 0, ["Supercal", "ifragili", "stico"]],
    ["spaces and line breaks fold into one", "  a \n\n b  ", 8, 0, ["a b"]],
    ["later lines hang under the indent", "uma duas tres", 8, 3, ["uma duas", "   tres"]],
    ["an accent is one column", "ação ação", 9, 0, ["ação ação"]],
    ["nothing is one empty line", "", 8, 0, [""]],
  ])("wrapText: %s", (_, input, columns, indent, expected) => {
    expect(wrapText(input, columns, indent)).toEqual(expected);
  });

  it("prints what the customer wrote as text, never as markup, on a page the roll's width", () => {
    // The lines are laid out for 80 mm although the page is 58 mm. The note with its "Obs.: "
    // prefix is 36 characters, so at 32 columns it would wrap and the escaped text would not be
    // found in one piece.
    const html = ticketHtml(orderTicket(order({ note: '<img src=x onerror="alert(1)">' }), 80), 58);
    expect(html).not.toMatch(/<img/);
    expect(html).toContain("&lt;img src=x onerror=&quot;alert(1)&quot;&gt;");
    expect(html).toContain("@page { size: 58mm auto; margin: 0; }");
    expect(ticketHtml([], 80)).toContain("width: 80mm");
  });
});
