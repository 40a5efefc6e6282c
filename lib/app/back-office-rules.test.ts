/**
 * @jest-environment ./test-support/time-zone-environment.js
 */
import { clientDocumentLabel } from "../shared/client-rules";
import { parseLeadingInteger } from "../shared/leading-integer";
import { checkMarketingForm, MARKETING_TYPE_CHIP, MARKETING_TYPE_LIST } from "../shared/marketing-rules";
import { checkProductForm } from "./product-form";
import { checkPromotionForm, formatDuration, promotionDiscountCents, promotionPeriodLine } from "../shared/promotion-rules";

/**
 * Only a declaration: the function has to exist as a global at run time, so the suite depends on
 * the jest environment named in the header. The marketing week cases call it to move the process
 * between zones.
 */
declare function setTimeZone(zone: string): void;

describe("parseLeadingInteger", () => {
  // Reading stops at the first character that cannot continue the integer, so "12,5" gives 12
  // without rounding. A sign must touch its digit: "-1" is read, "- 1" is not. The twenty-digit
  // row lies far above the largest safe integer and must give undefined, not a rounded number.
  it.each([
    ["15", 15],
    ["  15% ", 15],
    ["15 por cento", 15],
    ["12,5", 12],
    ["+7", 7],
    ["-1", -1],
    ["0", 0],
    ["", undefined],
    ["abc", undefined],
    ["%15", undefined],
    ["- 1", undefined],
    ["99999999999999999999", undefined],
  ])("reads %p as %p", (text, value) => {
    expect(parseLeadingInteger(text)).toBe(value);
  });
});

// Singular belongs to 1 alone; zero takes the plural, as Portuguese interface text does here.
it.each([
  [1, "1 dia"],
  [2, "2 dias"],
  [30, "30 dias"],
  [0, "0 dias"],
])("formatDuration(%p) is %p", (days, text) => {
  expect(formatDuration(days)).toBe(text);
});

describe("the product form", () => {
  // Rows also fix the order of the checks: the first has a bad name, a bad price and no category,
  // yet reports the name. The category is reported once name and price pass. A name of 121
  // characters is one over the limit, a lone zero-width space counts as empty, and "1.234,56" is
  // refused because of its thousands separator.
  it.each([
    ["", "abc", undefined, "Informe o nome do produto."],
    ["   ", "19,90", "c1", "Informe o nome do produto."],
    ["X-Salada", "", "c1", "Informe um preço válido (ex.: 19,90)."],
    ["X-Salada", "-1", "c1", "Informe um preço válido (ex.: 19,90)."],
    ["X-Salada", "abc", "c1", "Informe um preço válido (ex.: 19,90)."],
    ["X-Salada", "1.234,56", "c1", "Informe um preço válido (ex.: 19,90)."],
    ["X-Salada", "19,90", undefined, "Selecione uma categoria."],
    ["x".repeat(121), "19,90", "c1", "Nome do produto pode ter até 120 caracteres."],
    ["X-\u0000Salada", "19,90", "c1", "Nome do produto tem caracteres inválidos."],
    ["\u200b", "19,90", "c1", "Informe o nome do produto."],
  ])("%p, %p, category %p reports %p", (name, price, category, message) => {
    expect(checkProductForm(name, price, category)).toEqual({ ok: false, message });
  });

  // The comma is the decimal mark and a bare number means whole reais, so "7" becomes 700 cents.
  // Zero is an accepted price, unlike the empty text refused above.
  it.each([
    ["19,90", 1990],
    ["0", 0],
    ["7", 700],
  ])("price %p sends %p cents, the name trimmed", (price, cents) => {
    expect(checkProductForm("  X-Salada ", price, "c1")).toEqual({ ok: true, name: "X-Salada", priceCents: cents, categoryId: "c1" });
  });
});

describe("the promotion form", () => {
  // The first row breaks both title and discount, and the title wins. 101 and -1 sit just outside
  // the accepted range, and an empty discount is an error instead of being taken as zero.
  it.each([
    ["", "abc", "Informe o título da promoção."],
    ["T".repeat(81), "10", "Título da promoção pode ter até 80 caracteres."],
    ["Combo", "101", "O desconto deve ser um número entre 0 e 100."],
    ["Combo", "-1", "O desconto deve ser um número entre 0 e 100."],
    ["Combo", "", "O desconto deve ser um número entre 0 e 100."],
    ["t".repeat(81), "15", "Título da promoção pode ter até 80 caracteres."],
  ])("%p with %p reports %p", (title, discount, message) => {
    expect(checkPromotionForm(title, discount)).toEqual({ ok: false, message });
  });

  // The description has 501 characters in both calls, one over its limit. With "abc" the discount
  // message hides that problem; with "15" it surfaces.
  it("checks the description after the discount", () => {
    expect(checkPromotionForm("Combo", "abc", "d".repeat(501))).toEqual({ ok: false, message: "O desconto deve ser um número entre 0 e 100." });
    expect(checkPromotionForm("Combo", "15", "d".repeat(501))).toEqual({ ok: false, message: "Descrição pode ter até 500 caracteres." });
  });

  // Both ends of the range, 0 and 100, are accepted. "12,5" is cut to 12, the same result
  // parseLeadingInteger gives for that text.
  it.each([
    ["15", 15],
    ["15%", 15],
    ["12,5", 12],
    ["0", 0],
    ["100", 100],
  ])("discount %p sends %p", (discount, percent) => {
    // Title and description lose their outer spaces, while the line break inside the description
    // must survive.
    expect(checkPromotionForm(" Combo ", discount, " Lanche\ne suco ")).toEqual({ ok: true, title: "Combo", description: "Lanche\ne suco", discountPercent: percent });
  });

  // A pending promotion shows its requested days, or the waiting text when it has none; a rejected
  // one with 0 days waits too. The other statuses show dates, with a dash for each missing end,
  // even when requestedDays is set. The timestamps carry no offset, so they parse as local noon
  // and the printed day does not depend on the zone.
  it.each([
    [{ status: "pending", requestedDays: 1 }, "Validade: 1 dia"],
    [{ status: "pending", requestedDays: 14 }, "Validade: 14 dias"],
    [{ status: "pending", requestedDays: null }, "Aguardando aprovação"],
    [{ status: "rejected", requestedDays: 0 }, "Aguardando aprovação"],
    [{ status: "active", startsAt: "2026-03-01T12:00:00", endsAt: "2026-03-07T12:00:00" }, "01/03/2026 – 07/03/2026"],
    [{ status: "scheduled", startsAt: null, endsAt: "2026-03-07T12:00:00" }, "— – 07/03/2026"],
    [{ status: "ended", requestedDays: 7 }, "— – —"],
  ])("period line of %p is %p", (promotion, line) => {
    // The null defaults come first in the spread, so a row's own fields override them.
    expect(promotionPeriodLine({ requestedDays: null, startsAt: null, endsAt: null, ...promotion })).toBe(line);
  });
});

describe("the discount on an order's items", () => {
  // The discount rounds up to a whole centavo: 15% of 1 is 0.15 and still takes 1 off. It is
  // capped at the subtotal, so 150% of 1990 takes 1990 and the items never cost less than zero.
  it.each([
    [1990, 15, 299], // 298,5 centavos: the half goes to the customer
    [1000, 10, 100],
    [1, 15, 1],
    [0, 15, 0],
    [1990, 0, 0],
    [1990, 100, 1990],
    [1990, 150, 1990],
  ])("%p centavos at %p%% takes %p off", (subtotal, percent, discount) => {
    expect(promotionDiscountCents(subtotal, percent)).toBe(discount);
  });
});

describe("the marketing form", () => {
  // The message is checked before the week. For featured_week a blank week is reported as missing,
  // while 30 February and month 20 are invalid, not rolled over into a later date. The const
  // assertion keeps the type column as literals, not plain strings.
  it.each([
    ["featured_week", "", "20/07/2026", "Escreva uma mensagem para a solicitação."],
    ["banner", "M".repeat(1001), "", "Uma mensagem para a solicitação pode ter até 1000 caracteres."],
    ["featured_week", "Destaque", " ", "Informe a semana do destaque: o dia em que ela começa, como 10/01/2027."],
    ["featured_week", "Destaque", "30/02/2026", "Semana inválida. Use uma data como 10/01/2027."],
    ["featured_week", "Destaque", "2026-02-30", "Semana inválida. Use uma data como 10/01/2027."],
    ["featured_week", "Destaque", "07/20/2026", "Semana inválida. Use uma data como 10/01/2027."],
  ] as const)("%p, %p, week %p reports %p", (type, message, week, error) => {
    expect(checkMarketingForm(type, message, week)).toEqual({ ok: false, message: error });
  });

  it("sends other types without a week, whatever the week text says", () => {
    expect(checkMarketingForm("banner", " Inauguração ", "lixo")).toEqual({ ok: true, body: { type: "banner", message: "Inauguração" } });
  });

  // The typed day means local midnight. São Paulo is three hours behind UTC, so its midnight is
  // 03:00Z, while in UTC it is 00:00Z.
  describe.each([
    ["America/Sao_Paulo", "2026-07-20T03:00:00.000Z"],
    ["UTC", "2026-07-20T00:00:00.000Z"],
  ])("a week typed at %s", (zone, instant) => {
    // The zone is switched in a hook because describe bodies run while tests are being collected,
    // before the first one executes. Restoring UTC afterwards keeps the later tests independent of
    // this block.
    beforeAll(() => setTimeZone(zone));
    afterAll(() => setTimeZone("UTC"));
    // Both spellings must give the same instant. Passing the ISO text straight to Date would read
    // it as UTC midnight and fail the São Paulo run.
    it.each([" 2026-07-20 ", "20/07/2026"])(`%p is sent as ${instant}`, (typed) => {
      expect(checkMarketingForm("featured_week", "Destaque", typed)).toEqual({
        ok: true,
        body: { type: "featured_week", message: "Destaque", weekOf: instant },
      });
    });
  });

  // The two tables are separate on purpose of wording: push and social differ, while featured_week
  // must read the same in both.
  it("names two types differently on the chips and in the list", () => {
    expect([MARKETING_TYPE_CHIP.push, MARKETING_TYPE_LIST.push]).toEqual(["Notificação push", "Push"]);
    expect([MARKETING_TYPE_CHIP.social, MARKETING_TYPE_LIST.social]).toEqual(["Redes sociais", "Social"]);
    expect(MARKETING_TYPE_CHIP.featured_week).toBe(MARKETING_TYPE_LIST.featured_week);
  });
});

// A missing type, null or empty, shows a dash instead of a blank label.
it.each([
  ["cnpj", "CNPJ"],
  ["cpf", "CPF"],
  [null, "—"],
  ["", "—"],
])("document %p reads %p", (type, label) => {
  expect(clientDocumentLabel(type)).toBe(label);
});
