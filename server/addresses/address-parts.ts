// What a customer types for an address, checked the way the address form checks it.
import { z } from "zod";
import { isSearchRadiusKm } from "../../lib/distance";
import { formatAddressLabel, isBrazilianState } from "../../lib/postal-code";

const text = (min: number, max: number, message: string) =>
  z.string(message).trim().min(min, message).max(max, message);

// Control characters never belong in an address line; they break labels and logs.
const printable = (schema: z.ZodString, message: string) =>
  schema.refine((value) => !/\p{Cc}/u.test(value), message);

export const addressPartsSchema = z.object({
  cep: z.union([z.string().regex(/^\d{8}$/, "Informe um CEP com 8 dígitos."), z.null()], "Informe um CEP com 8 dígitos."),
  street: printable(text(3, 120, "Informe a rua com pelo menos 3 letras."), "Rua inválida."),
  number: printable(text(1, 20, "Informe o número (ou S/N)."), "Número inválido."),
  complement: z
    .union([printable(z.string().trim().max(80, "O complemento pode ter até 80 caracteres."), "Complemento inválido."), z.null()])
    .transform((value) => (value === null || value === "" ? null : value)),
  district: printable(text(2, 80, "Informe o bairro."), "Bairro inválido."),
  city: printable(text(2, 80, "Informe a cidade."), "Cidade inválida."),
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
