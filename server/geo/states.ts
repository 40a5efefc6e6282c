// What the postal-code reply says of each state besides its code; the codes are the address form's.
import type { BrazilianState } from "../../lib/shared/postal-code";

/**
 * Two lookup tables share the state code as key, so one code such as SP gives "São Paulo" here and
 * "Sudeste" below. Keying by BrazilianState makes the type checker ask for an entry per code in
 * both.
 */
export const STATE_NAMES: Record<BrazilianState, string> = {
  AC: "Acre", AL: "Alagoas", AP: "Amapá", AM: "Amazonas", BA: "Bahia", CE: "Ceará", DF: "Distrito Federal",
  ES: "Espírito Santo", GO: "Goiás", MA: "Maranhão", MT: "Mato Grosso", MS: "Mato Grosso do Sul",
  MG: "Minas Gerais", PA: "Pará", PB: "Paraíba", PR: "Paraná", PE: "Pernambuco", PI: "Piauí",
  RJ: "Rio de Janeiro", RN: "Rio Grande do Norte", RS: "Rio Grande do Sul", RO: "Rondônia", RR: "Roraima",
  SC: "Santa Catarina", SP: "São Paulo", SE: "Sergipe", TO: "Tocantins",
};

/**
 * Values are typed as plain strings, so a misspelt region still compiles; keep to the five
 * spellings used here, accents and hyphen included.
 */
export const STATE_REGIONS: Record<BrazilianState, string> = {
  AC: "Norte", AL: "Nordeste", AP: "Norte", AM: "Norte", BA: "Nordeste", CE: "Nordeste", DF: "Centro-Oeste",
  ES: "Sudeste", GO: "Centro-Oeste", MA: "Nordeste", MT: "Centro-Oeste", MS: "Centro-Oeste", MG: "Sudeste",
  PA: "Norte", PB: "Nordeste", PR: "Sul", PE: "Nordeste", PI: "Nordeste", RJ: "Sudeste", RN: "Nordeste",
  RS: "Sul", RO: "Norte", RR: "Norte", SC: "Sul", SP: "Sudeste", SE: "Nordeste", TO: "Norte",
};
