/*
 * Checks the wizard's rules as plain functions: what each step accepts, how the two walks are
 * ordered and counted, how typed text is narrowed, and what record a finished form becomes. The
 * "each" walk asks one field a step, and the "found" walk replaces the place's fields with a
 * single "place" step. Step functions called without a path follow the "each" walk.
 */
import {
  cepInput,
  countedSteps,
  firstInvalidStep,
  foundWholePlace,
  nextStep,
  previousStep,
  stateInput,
  stepNumber,
  toAddressParts,
  validateStep,
  type WizardFields,
  type WizardStep,
} from "./address-wizard";

/**
 * Valid on every step, so a case's message can come only from the fields it changes.
 */
const filled: WizardFields = {
  cep: "05422000",
  street: "Rua dos Pinheiros",
  number: "100",
  complement: "",
  district: "Pinheiros",
  city: "São Paulo",
  state: "SP",
  radius: 5,
};

describe("validateStep", () => {
  // The length limits are tested on both sides for the street: 120 characters pass and 121 fail.
  // Minimum lengths apply to trimmed text, so " Ru " counts as two characters and is refused.
  it.each<[WizardStep, Partial<WizardFields>, string | undefined]>([
    ["street", { street: " Ru " }, "Informe pelo menos 3 caracteres."],
    ["street", { street: "Rua" }, undefined],
    ["number", { number: "   " }, "Informe o número do imóvel."],
    ["number", { number: "S/N" }, undefined],
    ["district", { district: "C" }, "Informe o bairro."],
    ["city", { city: " " }, "Informe a cidade."],
    ["state", { state: "" }, "Selecione um estado."],
    ["street", { street: "R".repeat(120) }, undefined],
    ["street", { street: "R".repeat(121) }, "A rua pode ter até 120 caracteres."],
    ["number", { number: "1".repeat(21) }, "O número pode ter até 20 caracteres."],
    ["district", { district: "Centro\u0000" }, "Bairro inválido."],
    ["complement", { complement: "" }, undefined],
    ["complement", { complement: "A".repeat(81) }, "O complemento pode ter até 80 caracteres."],
    ["radius", { radius: 1 }, undefined],
    ["place", {}, undefined],
    ["place", { street: "Ru", city: "" }, "Informe pelo menos 3 caracteres."], // the first field that lacks
    ["place", { city: " " }, "Informe a cidade."],
    ["place", { state: "S" }, "Informe a sigla do estado, como SP."],
    ["place", { state: "XX" }, "Informe a sigla do estado, como SP."],
  ])("step %s with %j", (step, change, message) => {
    expect(validateStep(step, { ...filled, ...change })).toBe(message);
  });

  it("finds the first unanswered step of a form", () => {
    expect(firstInvalidStep(filled)).toBeUndefined();
    // Two answers are missing, and the number wins because it comes before the state in the walk.
    expect(firstInvalidStep({ ...filled, number: "", state: "" })).toBe("number");
    // On the found place's walk, a field of the place sends the save back to that one step.
    expect(firstInvalidStep({ ...filled, district: "" }, "found")).toBe("place");
  });
});

// The walk stops at its ends: before the CEP is the CEP, after the review is the review. The
// review is numbered 9, one past the eight counted steps.
it.each([
  ["cep", "street", "cep", 1],
  ["complement", "radius", "state", 7],
  ["radius", "review", "complement", 8],
  ["review", "review", "radius", 9],
] as const)("around step %s: next %s, previous %s, number %d", (step, next, previous, number) => {
  expect(nextStep(step)).toBe(next);
  expect(previousStep(step)).toBe(previous);
  expect(stepNumber(step)).toBe(number);
});

// The same step has another number and neighbour here: going back from the number leads to the
// place, not to a single field.
it.each([
  ["cep", "place", "cep", 1],
  ["place", "number", "cep", 2],
  ["number", "complement", "place", 3],
  ["radius", "review", "complement", 5],
] as const)("when the CEP gave the place, around step %s: next %s, previous %s, number %d", (step, next, previous, number) => {
  expect(nextStep(step, "found")).toBe(next);
  expect(previousStep(step, "found")).toBe(previous);
  expect(stepNumber(step, "found")).toBe(number);
});

it("counts eight steps one question each, five when the CEP gave the place", () => {
  expect(countedSteps("each")).toBe(8);
  expect(countedSteps("found")).toBe(5);
});

// A blank district counts as missing, just like an empty street.
it.each([
  [{ street: "Rua A", district: "Centro", city: "São Paulo" }, true],
  [{ street: "", district: "Centro", city: "São Paulo" }, false], // a CEP that covers a whole town
  [{ street: "Rua A", district: " ", city: "São Paulo" }, false],
])("a lookup of %j gave the whole place: %s", (found, whole) => {
  expect(foundWholePlace({ cep: "05422000", state: "SP", ...found })).toBe(whole);
});

// Letters are upper-cased, everything else is dropped, then two are kept: "s p 1" becomes "SP".
it.each([
  ["sp", "SP"],
  ["s p 1", "SP"],
  ["RJX", "RJ"],
])("the state field keeps %j as %j", (typed, kept) => {
  expect(stateInput(typed)).toBe(kept);
});

// Digits beyond the eighth are cut, and a partial CEP is kept as it is while typing goes on.
it.each([
  ["1234a-5678", "12345678"],
  ["123456789", "12345678"],
  [" 05422 ", "05422"],
])("the CEP field keeps %j as %j", (typed, kept) => {
  expect(cepInput(typed)).toBe(kept);
});

it("builds the saved record: trimmed texts, null for a skipped CEP or empty complement", () => {
  expect(
    toAddressParts({ ...filled, cep: "", street: "  Rua A ", complement: "  ", number: " 7 ", radius: 7.5 }),
  ).toEqual({
    cep: null,
    street: "Rua A",
    number: "7",
    complement: null,
    district: "Pinheiros",
    city: "São Paulo",
    state: "SP",
    searchRadiusKm: 7.5,
  });
  // `toMatchObject` checks only the two named fields here; the full record is compared above.
  expect(toAddressParts({ ...filled, complement: " Apto 2 " })).toMatchObject({ cep: "05422000", complement: "Apto 2" });
});
