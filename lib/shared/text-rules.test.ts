import { cleanText, isAllowedImageUrl, textIssue, textProblem, type TextRule } from "./text-rules";

const NAME: TextRule = { what: "o nome", min: 2, max: 80 };
const DESCRIPTION: TextRule = { what: "a descrição", min: 0, max: 500, multiline: true };

describe("text rule", () => {
  it.each<[string, string, TextRule, ReturnType<typeof textIssue>]>([
    ["a plain name", "Ana Souza", NAME, null],
    ["accents, emoji with joiners and a tab", "José 👩‍🍳\tda Silva", NAME, null],
    ["spaces around, trimmed first", "   Ana   ", NAME, null],
    ["exactly the limit", "a".repeat(80), NAME, null],
    ["one past the limit after trimming", ` ${"a".repeat(81)} `, NAME, "too_long"],
    ["20,000 characters", "a".repeat(20_000), NAME, "too_long"],
    ["under the minimum", "A", NAME, "too_short"],
    ["empty", "", NAME, "missing"],
    ["only spaces", "   ", NAME, "missing"],
    ["only zero-width characters", "\u200b\u200c\u200d\ufeff", NAME, "missing"],
    ["only a Hangul filler and a braille blank", "\u3164\u2800", NAME, "missing"],
    ["only combining marks", "\u0301\u0301", NAME, "missing"],
    ["NUL", "Ana\u0000Souza", NAME, "invalid_characters"],
    ["NEL (U+0085)", "Ana\u0085Souza", NAME, "invalid_characters"],
    ["DEL", "Ana\u007f", NAME, "invalid_characters"],
    ["a right-to-left override", "Ana\u202eazuoS", NAME, "invalid_characters"],
    ["a directional isolate", "Ana \u2067x\u2069", NAME, "invalid_characters"],
    ["a right-to-left mark", "Ana\u200f", NAME, "invalid_characters"],
    ["a line separator", "Ana\u2028Souza", NAME, "invalid_characters"],
    ["a line break in a one-line field", "Ana\nSouza", NAME, "invalid_characters"],
    ["a lone high surrogate", "Ana\ud83d", NAME, "invalid_characters"],
    ["a lone low surrogate", "\ude00Ana", NAME, "invalid_characters"],
    ["line breaks where allowed", "Linha 1\r\nLinha 2", DESCRIPTION, null],
    ["an optional field left empty", "", DESCRIPTION, null],
    ["an optional field of zero-width characters only", "\u200b", DESCRIPTION, "invalid_characters"],
  ])("%s", (_case, value, rule, issue) => {
    expect(textIssue(value, rule)).toBe(issue);
  });

  it("says what is wrong in Portuguese, naming the field", () => {
    expect([
      textProblem("", NAME),
      textProblem("A", NAME),
      textProblem("a".repeat(81), NAME),
      textProblem("A\u202eB", { what: "o nome da loja", min: 1, max: 60 }),
      textProblem("Ana", NAME),
    ]).toEqual([
      "Informe o nome.",
      "Nome precisa ter pelo menos 2 caracteres.",
      "Nome pode ter até 80 caracteres.",
      "Nome da loja tem caracteres inválidos.",
      null,
    ]);
    expect(cleanText("  Ana \n")).toBe("Ana");
  });
});

describe("image address", () => {
  it.each<[string, boolean]>([
    ["https://cdn.velonta.app/fotos/ana.png", true],
    ["https://cdn.velonta.app:8443/a.png?v=2#x", true],
    ["http://cdn.velonta.app/ana.png", false],
    ["javascript:alert(1)", false],
    ["JAVASCRIPT:alert(1)", false],
    ["data:image/png;base64,AAAA", false],
    ["//cdn.velonta.app/ana.png", false],
    ["https://user:senha@cdn.velonta.app/a.png", false],
    ["https://cdn.velonta.app/a b.png", false],
    ["https://cdn.velonta.app/\u202egnp.exe", false],
    [" https://cdn.velonta.app/a.png", false],
    [`https://cdn.velonta.app/${"a".repeat(2100)}`, false],
  ])("%s → %s", (value, allowed) => {
    expect(isAllowedImageUrl(value)).toBe(allowed);
  });
});
