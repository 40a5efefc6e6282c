// GET /ws/{cep}/json/ at the origin: the public postal-code service's reply, from the demo city, so
// the app's address form works offline.
import { Hono, type Context } from "hono";
import { DEMO_CITY } from "../geo/city-data";
import type { BrazilianState } from "../../lib/shared/postal-code";
import { STATE_NAMES, STATE_REGIONS } from "../geo/states";
import { refusalBody } from "../http";

const byCep = new Map(DEMO_CITY.streets.map((street) => [street.cep, street]));
const state = DEMO_CITY.state as BrazilianState;

function answer(c: Context) {
  const cep = c.req.param("cep") ?? "";
  // The public service answers a malformed CEP with 400 and an unknown one with 200 and "erro".
  if (!/^\d{8}$/.test(cep)) return c.json(refusalBody("invalid_query", "Informe um CEP com 8 dígitos."), 400);
  const street = byCep.get(cep);
  if (!street) return c.json({ erro: true });
  return c.json({
    cep: `${cep.slice(0, 5)}-${cep.slice(5)}`,
    logradouro: street.street,
    complemento: "",
    unidade: "",
    bairro: street.district,
    localidade: DEMO_CITY.city,
    uf: state,
    estado: STATE_NAMES[state],
    regiao: STATE_REGIONS[state],
    ibge: DEMO_CITY.ibge,
    gia: "",
    ddd: DEMO_CITY.ddd,
    siafi: "",
  });
}

// The public service's own form ends with a slash; the form without it is answered alike.
export const postalCodes = new Hono().get("/:cep/json/", answer).get("/:cep/json", answer);
