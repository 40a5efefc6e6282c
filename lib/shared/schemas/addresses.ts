// The bodies of the address operations: what a customer types for an address, and a new radius.
import { z } from "zod";
import { isSearchRadiusKm } from "../distance";
import { ADDRESS_FIELDS } from "../field-rules";
import { isBrazilianState } from "../postal-code";
import { textField } from "./fields";

const CEP_MESSAGE = "Informe um CEP com 8 dígitos.";

export const addressPartsSchema = z.object({
  cep: z.union([z.string().regex(/^\d{8}$/, CEP_MESSAGE), z.null()], CEP_MESSAGE),
  street: textField(ADDRESS_FIELDS.street),
  number: textField(ADDRESS_FIELDS.number),
  complement: textField(ADDRESS_FIELDS.complement)
    .nullable()
    .transform((value) => (value === null || value === "" ? null : value)),
  district: textField(ADDRESS_FIELDS.district),
  city: textField(ADDRESS_FIELDS.city),
  state: z.string("Escolha o estado.").refine(isBrazilianState, "Escolha o estado."),
  searchRadiusKm: z.number("Escolha a distância de busca.").refine(isSearchRadiusKm, "A distância deve ser de 1 a 100 km, em passos de 0,5 km."),
});

/** The parts as the app sends them. */
export type AddressParts = z.input<typeof addressPartsSchema>;
/** The parts as the service keeps them: trimmed, an empty complement as null. */
export type CheckedAddressParts = z.output<typeof addressPartsSchema>;

export const radiusBodySchema = z.object({
  searchRadiusKm: addressPartsSchema.shape.searchRadiusKm,
});
