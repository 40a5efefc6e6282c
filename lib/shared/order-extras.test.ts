/*
 * Pins how the extras typed on an order are judged: the cash to bring change for, and the note to
 * the store. Each row runs the real function and compares its result with the exact Portuguese
 * message, so rewording one in order-extras.ts breaks rows here. Amounts are typed in reais but
 * compared in integer cents.
 */
import { noteLength, noteProblem, readChangeFor } from "./order-extras";

describe("readChangeFor", () => {
  const total = 4590;
  // "20000" reads as 2_000_000 cents, above the cap of 1_000_000, hence the last refusal.
  it.each([
    ["100,00", { ok: true, cents: 10_000 }],
    ["100", { ok: true, cents: 10_000 }],
    [" 50,5 ", { ok: true, cents: 5050 }],
    ["45,90", { ok: true, cents: 4590 }], // exactly the total: no change, but not wrong
    ["45,89", { ok: false, message: "O valor para troco precisa ser de pelo menos R$ 45,90, o total do pedido." }],
    ["abc", { ok: false, message: "Informe o valor para troco, como 100,00." }],
    ["-100", { ok: false, message: "Informe o valor para troco, como 100,00." }],
    ["0", { ok: false, message: "Informe o valor para troco, como 100,00." }],
    ["", { ok: false, message: "Informe o valor para troco, como 100,00." }],
    ["R$ 100", { ok: false, message: "Informe o valor para troco, como 100,00." }],
    ["20000", { ok: false, message: "O troco pode ser para até R$ 10.000,00." }],
  ])("%p for a total of R$ 45,90 is %j", (text, reading) => {
    expect(readChangeFor(text, total)).toEqual(reading);
  });
});

describe("noteProblem", () => {
  // Characters are judged before length, so a note failing both reports the invalid characters.
  it.each([
    ["sem cebola", undefined],
    ["", undefined],
    ["a".repeat(140), undefined],
    [`  ${"a".repeat(140)}  `, undefined], // counted after trimming
    ["🍦".repeat(140), undefined], // an emoji counts once
    ["2 bolas:\nchocolate e morango", undefined],
    ["a".repeat(141), "As observações podem ter até 140 caracteres."],
    ["sem\u0000cebola", "As observações têm caracteres inválidos."],
    ["sem\u200bcebola\u200b", undefined],
    ["\u200b\u200b", "As observações têm caracteres inválidos."], // shows nothing at all
    ["\u202eolobec mes", "As observações têm caracteres inválidos."],
    ["meio \ud83c emoji", "As observações têm caracteres inválidos."],
  ])("%p → %p", (note, problem) => {
    expect(noteProblem(note)).toBe(problem);
  });

  it("counts characters as a person does", () => {
    // Four letters, a space and one emoji make 6 code points, where the string's own length would
    // be 7.
    expect(noteLength("açaí 🍓")).toBe(6);
  });
});
