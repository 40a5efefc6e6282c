/*
 * Covers taxpayer documents from typing to request validation: the mask applied to partial input,
 * the check digits of each type, and the zod schemas built on the same rules. The mask is
 * forgiving and drops what does not fit, while the validators and schemas refuse it, so several
 * inputs appear in both groups with opposite outcomes. The last tests also guard the shared check
 * issue, which callers must copy before handing it to zod.
 */
import { z } from "zod";
import {
  DOCUMENT_CHECK_ISSUE,
  DOCUMENT_LABEL,
  DOCUMENT_LENGTH,
  DOCUMENT_PLACEHOLDER,
  documentDigitsSchema,
  documentErrorMessage,
  documentFields,
  documentPairSchema,
  documentTypeSchema,
  isValidCnpj,
  isValidCpf,
  isValidDocument,
  maskDocument,
  onlyDigits,
} from "./documents";

/**
 * Masking never looks at check digits, so a plain run of digits will do; its prefixes stand for
 * each stage of typing.
 */
const TYPED = "12345678901234";

describe("maskDocument, as the user types digit by digit", () => {
  it.each([
    [1, "1"],
    [3, "123"],
    [4, "123.4"],
    [6, "123.456"],
    [7, "123.456.7"],
    [9, "123.456.789"],
    [10, "123.456.789-0"],
    [11, "123.456.789-01"],
    [14, "123.456.789-01"], // extra digits are dropped
  ])("CPF after %i digits: %s", (count, shown) => {
    expect(maskDocument(TYPED.slice(0, count), "cpf")).toBe(shown);
  });

  // A separator appears only once a character follows it: two digits stay "12", and the third
  // makes "12.3". This keeps a trailing dot from showing while the user types or deletes.
  it.each([
    [2, "12"],
    [3, "12.3"],
    [5, "12.345"],
    [6, "12.345.6"],
    [8, "12.345.678"],
    [9, "12.345.678/9"],
    [12, "12.345.678/9012"],
    [13, "12.345.678/9012-3"],
    [14, "12.345.678/9012-34"],
  ])("CNPJ after %i digits: %s", (count, shown) => {
    expect(maskDocument(TYPED.slice(0, count), "cnpj")).toBe(shown);
  });

  // In "12ABC34501DEXY35" the first twelve characters fill the base, then X and Y fail the
  // digits-only test for the last two places and 3 and 5 take them.
  it.each([
    ["123.456.789-0999", "cpf", "123.456.789-09"],
    ["11222333000181 77", "cnpj", "11.222.333/0001-81"],
    ["abc", "cpf", ""],
    ["12abc34501de35", "cnpj", "12.ABC.345/01DE-35"], // lower case is read as capitals
    ["12ABC34501DEXY35", "cnpj", "12.ABC.345/01DE-35"], // no letter among the check digits
    ["ab", "cpf", ""],
  ] as const)("keeps only the digits the type holds: %s as %s", (text, type, shown) => {
    expect(maskDocument(text, type)).toBe(shown);
  });

  // Turning the nines back into zeros must give the placeholder exactly, so a change to either the
  // mask or the placeholder alone fails here.
  it("fills the placeholder's shape with a whole document", () => {
    for (const type of ["cpf", "cnpj"] as const) {
      const masked = maskDocument("9".repeat(DOCUMENT_LENGTH[type]), type);
      expect(masked.replace(/9/g, "0")).toBe(DOCUMENT_PLACEHOLDER[type]);
    }
  });
});

describe("onlyDigits", () => {
  it.each([
    ["123.456.789-09", "12345678909"],
    ["11.222.333/0001-81", "11222333000181"],
    [" ١٢٣ 4x5 ", "45"], // other scripts' digits are not ASCII digits
    ["", ""],
  ])("%j → %j", (text, digits) => {
    expect(onlyDigits(text)).toBe(digits);
  });
});

describe("check digits", () => {
  // For 12345678909 the first weighted sum is 210, remainder 1, which gives 0 because remainders
  // below 2 do; the second is 255, remainder 2, which gives 11 - 2 = 9. Hence the ending 09.
  it.each([
    ["12345678909", true],
    ["123.456.789-09", true],
    ["529.982.247-25", true],
    ["12345678919", false], // wrong first check digit
    ["12345678908", false], // wrong second check digit
    ["11111111111", false], // all equal, although the arithmetic works out
    ["00000000000", false],
    ["1234567890", false], // ten digits
    ["11222333000181", false], // a CNPJ in a CPF field
    ["123456789091", false], // one digit too many
    ["", false],
  ])("isValidCpf(%j) is %s", (text, valid) => {
    expect(isValidCpf(text)).toBe(valid);
  });

  // For 12ABC34501DE35 the letters A to E count 17 to 21. The first sum is 459, remainder 8, digit
  // 3; the second is 424, remainder 6, digit 5. The fifteen-digit case starts with a valid CNPJ,
  // so it is refused only because the length of the raw text is checked as well as that of the
  // trimmed characters.
  it.each([
    ["11222333000181", true],
    ["11.222.333/0001-81", true],
    ["11222333000180", false], // wrong second check digit
    ["11222333000191", false], // wrong first check digit
    ["11111111111111", false],
    ["12345678909", false], // a CPF in a CNPJ field
    ["112223330001811", false],
    // Letters in the first twelve places, each weighing its ASCII code minus 48.
    ["12.ABC.345/01DE-35", true],
    ["12ABC34501DE35", true],
    ["AB123456789082", true],
    ["ZZZZZZZZ000191", true],
    ["12ABC34501DE36", false], // wrong second check digit
    ["12ABC34501DE45", false], // wrong first check digit
    ["12abc34501de35", false], // stored and sent in capitals only
    ["12ABC34501D3E5", false], // a letter where a check digit stands
    ["AAAAAAAAAAAA00", false],
    ["12ABC-34501DE35!", true], // punctuation is only punctuation
  ])("isValidCnpj(%j) is %s", (text, valid) => {
    expect(isValidCnpj(text)).toBe(valid);
  });

  // Each number is valid for one type and is tried under both, which shows that the declared type
  // picks the rule and the length never does.
  it.each([
    ["cpf", "12345678909", true],
    ["cpf", "11222333000181", false],
    ["cnpj", "11222333000181", true],
    ["cnpj", "12345678909", false],
  ])("isValidDocument(%s, %s) is %s", (documentType, document, valid) => {
    expect(isValidDocument({ documentType, document })).toBe(valid);
  });
});

describe("labels and messages", () => {
  it("names each type", () => {
    expect(DOCUMENT_LABEL).toEqual({ cpf: "CPF", cnpj: "CNPJ" });
    expect(DOCUMENT_LENGTH).toEqual({ cpf: 11, cnpj: 14 });
  });

  it.each([
    ["cpf", "CPF inválido. Confira os números digitados."],
    ["cnpj", "CNPJ inválido. Confira os números digitados."],
  ] as const)("documentErrorMessage(%s)", (type, message) => {
    expect(documentErrorMessage(type)).toBe(message);
  });
});

describe("validation rules", () => {
  const DIGITS_MESSAGE = "Informe um CPF (11 dígitos) ou CNPJ (14 caracteres)";
  const CHECK_MESSAGE = "Documento inválido para o tipo informado. Confira os números digitados.";

  it.each(["cpf", "cnpj"])("documentTypeSchema accepts %s", (type) => {
    expect(documentTypeSchema.safeParse(type).success).toBe(true);
  });

  it.each(["rg", "CPF", "", undefined, 11])("documentTypeSchema refuses %j", (type) => {
    expect(documentTypeSchema.safeParse(type).success).toBe(false);
  });

  it.each(["12345678909", "11222333000181", "12ABC34501DE35"])("documentDigitsSchema accepts %s", (document) => {
    expect(documentDigitsSchema.safeParse(document).success).toBe(true);
  });

  // The schema takes the bare stored form only, so a masked CPF that isValidCpf accepts is refused
  // here. The pattern's end anchor does not tolerate a trailing newline. Comparing the whole list
  // also proves that one issue is raised, not several.
  it.each(["123.456.789-09", "1234567890", "123456789012", " 12345678909", "12345678909\n", "", undefined, 12345678909, "12abc34501de35", "12ABC34501DEAB", "1234567890A"])(
    "documentDigitsSchema refuses %j with its message",
    (document) => {
      const result = documentDigitsSchema.safeParse(document);
      expect(result.error?.issues.map((issue) => issue.message)).toEqual([DIGITS_MESSAGE]);
    },
  );

  it("documentFields spreads into a record with the check issue added by the caller", () => {
    // Spreading the fields into another object carries their own rules but not the check digits,
    // which need both values at once; the caller adds that refinement itself. The path is spread
    // separately because a shallow copy would still share the frozen array.
    const signUp = z.object({ name: z.string(), ...documentFields }).superRefine((value, ctx) => {
      if (!isValidDocument(value)) ctx.addIssue({ ...DOCUMENT_CHECK_ISSUE, path: [...DOCUMENT_CHECK_ISSUE.path] });
    });
    expect(signUp.safeParse({ name: "Ana", documentType: "cnpj", document: "11222333000181" }).success).toBe(true);
    // Eleven digits satisfy the document pattern, so this pair fails only when the number is
    // judged as a CNPJ.
    expect(signUp.safeParse({ name: "Ana", documentType: "cnpj", document: "12345678909" }).error?.issues).toEqual([
      expect.objectContaining({ path: ["document"], message: CHECK_MESSAGE }),
    ]);
  });

  it.each([
    [{ documentType: "cpf", document: "12345678900" }, ["document"], CHECK_MESSAGE],
    [{ documentType: "cpf", document: "11111111111" }, ["document"], CHECK_MESSAGE],
    [{ documentType: "cpf", document: "11222333000181" }, ["document"], CHECK_MESSAGE],
    [{ documentType: "cnpj", document: "12345678909" }, ["document"], CHECK_MESSAGE],
    [{ documentType: "cpf", document: "123.456.789-09" }, ["document"], DIGITS_MESSAGE],
    [{ documentType: "cpf" }, ["document"], DIGITS_MESSAGE],
    [{ documentType: "rg", document: "12345678909" }, ["documentType"], "Tipo de documento inválido. Use CPF ou CNPJ."],
  ])("documentPairSchema refuses %j", (pair, path, message) => {
    // Were a pair accepted, the list would be empty and the match on its first entry would fail,
    // so the fallback cannot hide a wrong success.
    const issues = documentPairSchema.safeParse(pair).error?.issues ?? [];
    expect(issues[0]).toMatchObject({ path, message });
  });

  it("documentPairSchema accepts valid pairs and leaves the shared issue untouched", () => {
    expect(documentPairSchema.parse({ documentType: "cpf", document: "12345678909" })).toEqual({
      documentType: "cpf",
      document: "12345678909",
    });
    // The failing parse has to run before the comparison, since only a refused pair makes zod
    // handle the issue and could alter the shared object.
    documentPairSchema.safeParse({ documentType: "cpf", document: "12345678900" });
    expect(DOCUMENT_CHECK_ISSUE).toEqual({ code: "custom", message: CHECK_MESSAGE, path: ["document"] });
  });
});
