/*
 * Checks that fieldProblem picks the field's own message for each outcome of the text rule.
 */
import { ADDRESS_FIELDS, fieldProblem, namedField } from "./field-rules";

describe("fieldProblem", () => {
  // With max 5, " abcde " passes despite its seven raw characters, because the length counts after
  // trimming.
  const rule = namedField({ what: "o nome do produto", min: 1, max: 5, multiline: true });

  it.each([
    ["", "Informe o nome do produto."],
    ["abcde", undefined],
    [" abcde ", undefined],
    ["abcdef", "Nome do produto pode ter até 5 caracteres."],
    ["a\nb", undefined],
    ["a\tb", undefined],
    ["a\u0000b", "Nome do produto tem caracteres inválidos."],
  ])("%j: %s", (value, message) => {
    expect(fieldProblem(rule, value)).toBe(message);
  });

  it("refuses line breaks in a one-line field", () => {
    expect(fieldProblem(ADDRESS_FIELDS.city, "São\nPaulo")).toBe("Cidade inválida.");
  });
});
