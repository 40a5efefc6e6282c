// What a customer types for an address, checked the way the address form checks it.
import { z } from "zod";
import { ADDRESS_TEXT_RULES, addressTextProblem, type AddressTextField } from "../../lib/address-fields";
import { isSearchRadiusKm } from "../../lib/distance";
import { formatAddressLabel, isBrazilianState } from "../../lib/postal-code";
import { cleanText } from "../../lib/text-rules";

// Each typed part under the shared text rule, with the address form's own sentences.
const part = (field: AddressTextField) =>
  z
    .string(ADDRESS_TEXT_RULES[field].lengthMessage)
    .superRefine((value, ctx) => {
      const problem = addressTextProblem(field, value);
      if (problem) ctx.addIssue({ code: "custom", message: problem });
    })
    .transform(cleanText);

export const addressPartsSchema = z.object({
  cep: z.union([z.string().regex(/^\d{8}$/, "Informe um CEP com 8 dígitos."), z.null()], "Informe um CEP com 8 dígitos."),
  street: part("street"),
  number: part("number"),
  complement: z
    .union([part("complement"), z.null()], ADDRESS_TEXT_RULES.complement.lengthMessage)
    .transform((value) => (value === null || value === "" ? null : value)),
  district: part("district"),
  city: part("city"),
  state: z.string("Escolha o estado.").refine(isBrazilianState, "Escolha o estado."),
  searchRadiusKm: z.number("Escolha a distância de busca.").refine(isSearchRadiusKm, "A distância deve ser de 1 a 100 km, em passos de 0,5 km."),
});

export type CheckedAddressParts = z.output<typeof addressPartsSchema>;

export const radiusBodySchema = z.object({
  searchRadiusKm: addressPartsSchema.shape.searchRadiusKm,
});

/** "Rua das Flores, 100 - Centro, Pindamonhangaba/SP, Apto 2": the one line every screen shows, as the app writes it. */
export function addressLabel(parts: Pick<CheckedAddressParts, "street" | "number" | "district" | "city" | "state" | "complement">): string {
  return formatAddressLabel(parts);
}
