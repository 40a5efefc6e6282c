/*
 * Sends each typed text through the form's `validateStep` and the service's `addressPartsSchema`,
 * and expects the same sentence, or no sentence, from both. `form` and `body` hold one valid
 * address in the two shapes, and a row swaps a single field in each. A rule changed on one side
 * only therefore fails here.
 */
import { ADDRESS_FIELDS } from "../shared/field-rules";
import { addressPartsSchema } from "../shared/schemas/addresses";
import { validateStep, type WizardFields } from "./address-wizard";

const form: WizardFields = {
  cep: "05422000", street: "Rua dos Pinheiros", number: "100", complement: "", district: "Pinheiros", city: "São Paulo", state: "SP", radius: 5,
};
/**
 * Where the form has an empty complement and `radius`, the service takes null and
 * `searchRadiusKm`.
 */
const body = { cep: "05422000", street: "Rua dos Pinheiros", number: "100", complement: null, district: "Pinheiros", city: "São Paulo", state: "SP", searchRadiusKm: 5 };

function serviceMessage(field: keyof typeof ADDRESS_FIELDS, value: string): string | undefined {
  // Only the first issue is read, so the rest of `body` must stay valid or another field's message
  // could answer for the row.
  const parsed = addressPartsSchema.safeParse({ ...body, [field]: value });
  return parsed.success ? undefined : parsed.error.issues[0]?.message;
}

// Length counts after trimming: 120 letters with two spaces on each side make 124 characters and
// pass, while 121 bare letters are refused.
describe("the address fields", () => {
  // The form and the service refuse the same texts with the same words.
  it.each<[keyof typeof ADDRESS_FIELDS, string, string | undefined]>([
    ["street", "Ru", "Informe pelo menos 3 caracteres."],
    ["street", `  ${"R".repeat(120)}  `, undefined],
    ["street", "R".repeat(121), "A rua pode ter até 120 caracteres."],
    ["street", "Rua\u0007 das Flores", "Rua inválida."],
    ["number", "  ", "Informe o número do imóvel."],
    ["number", "1".repeat(21), "O número pode ter até 20 caracteres."],
    ["number", "😀😀", 'Use só o número, como 100 ou 100A, ou "S/N" se não houver.'],
    ["number", "12 fundos", 'Use só o número, como 100 ou 100A, ou "S/N" se não houver.'],
    ["number", "1234567", 'Use só o número, como 100 ou 100A, ou "S/N" se não houver.'],
    ["number", " 100A ", undefined],
    ["number", "100-b", undefined],
    ["number", "s/n", undefined],
    ["number", "SN", undefined],
    ["complement", "Apto 2\nBloco B", "Complemento inválido."],
    ["complement", "A".repeat(81), "O complemento pode ter até 80 caracteres."],
    ["district", "C", "Informe o bairro."],
    ["district", "B".repeat(81), "O bairro pode ter até 80 caracteres."],
    ["city", "C".repeat(81), "A cidade pode ter até 80 caracteres."],
  ])("%s %j: %s", (field, value, message) => {
    // The value goes in untrimmed, as typed, so " 100A " also tests the trimming.
    expect(validateStep(field, { ...form, [field]: value })).toBe(message);
    expect(serviceMessage(field, value)).toBe(message);
  });
});
