// Brazilian postal codes (CEP): cleaning, display, the street lookup, the state codes and the
// one-line text of an address.

export const BRAZILIAN_STATES = [
  "AC", "AL", "AP", "AM", "BA", "CE", "DF", "ES", "GO", "MA", "MT", "MS", "MG", "PA",
  "PB", "PR", "PE", "PI", "RJ", "RN", "RS", "RO", "RR", "SC", "SP", "SE", "TO",
] as const;

export type BrazilianState = (typeof BRAZILIAN_STATES)[number];

export function isBrazilianState(value: unknown): value is BrazilianState {
  return typeof value === "string" && (BRAZILIAN_STATES as readonly string[]).includes(value);
}

export const CEP_LOOKUP_TIMEOUT_MS = 8000;

export const CEP_MESSAGES = {
  badLength: "Informe um CEP com 8 dígitos.",
  failed: "Não foi possível consultar o CEP.",
  notFound: "CEP não encontrado.",
  timedOut: "A consulta do CEP demorou demais. Tente novamente.",
} as const;

export class CepLookupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "CepLookupError";
  }
}

export interface CepLookupResult {
  cep: string;
  street: string;
  district: string;
  city: string;
  state: BrazilianState;
}

export function normalizeCep(text: string): string {
  return typeof text === "string" ? text.replace(/[^0-9]/g, "") : "";
}

export function formatCep(text: string): string {
  const digits = normalizeCep(text);
  return digits.length === 8 ? `${digits.slice(0, 5)}-${digits.slice(5)}` : digits;
}

export interface AddressLabelFields {
  street: string;
  number: string;
  district: string;
  city: string;
  state: string;
  complement?: string | null;
}

export function formatAddressLabel({ street, number, district, city, state, complement }: AddressLabelFields): string {
  const base = `${street}, ${number} - ${district}, ${city}/${state}`;
  const extra = typeof complement === "string" ? complement.trim() : "";
  return extra === "" ? base : `${base}, ${extra}`;
}

/** Where the lookup goes: the build-time setting, else our own origin (whose service answers offline). */
/** The public postal-code service, where a production build looks unless its build says otherwise. */
export const PUBLIC_VIACEP_URL = "https://viacep.com.br";

/**
 * Where postal codes are looked up: the build's setting ("/" names the page's own origin, where the
 * service's stand-in answers); without one, the public service in a production build and the page's
 * origin in development.
 */
export function resolveViaCepUrl(configured: string | undefined, pageOrigin: string | undefined, production = false): string {
  const setting = configured?.trim();
  const local = pageOrigin || "http://localhost:8080";
  const base = setting === "/" ? local : setting || (production ? PUBLIC_VIACEP_URL : local);
  return base.replace(/\/+$/, "");
}

type FetchLike = (url: string, init: { method: string; headers: Record<string, string>; signal: AbortSignal; credentials: "omit" }) => Promise<{
  ok: boolean;
  json(): Promise<unknown>;
}>;

export interface CepLookupOptions {
  baseUrl: () => string;
  fetch: FetchLike;
  timeoutMs?: number;
}

function isSet(flag: unknown): boolean {
  return flag === true || (typeof flag === "string" && flag !== "") || (typeof flag === "number" && flag !== 0 && !Number.isNaN(flag));
}

const textOf = (value: unknown) => (typeof value === "string" ? value : "");

export function createCepLookup({ baseUrl, fetch, timeoutMs = CEP_LOOKUP_TIMEOUT_MS }: CepLookupOptions) {
  return async function lookupCep(text: string): Promise<CepLookupResult> {
    const cep = normalizeCep(text);
    if (cep.length !== 8) throw new CepLookupError(CEP_MESSAGES.badLength);

    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      // The public service needs no account: no cookie goes along.
      const response = await fetch(`${baseUrl()}/ws/${cep}/json/`, {
        method: "GET",
        headers: { Accept: "application/json" },
        signal: controller.signal,
        credentials: "omit",
      });
      if (!response.ok) throw new CepLookupError(CEP_MESSAGES.failed);
      const reply = await response.json();
      // A body fully read just as the timer fires still counts as too late: the bound covers the whole exchange.
      if (timedOut) throw new CepLookupError(CEP_MESSAGES.timedOut);
      if (typeof reply !== "object" || reply === null || Array.isArray(reply)) throw new CepLookupError(CEP_MESSAGES.failed);
      const fields = reply as Record<string, unknown>;
      if (isSet(fields.erro)) throw new CepLookupError(CEP_MESSAGES.notFound);
      const state = textOf(fields.uf).toUpperCase();
      if (!isBrazilianState(state)) throw new CepLookupError(CEP_MESSAGES.notFound);
      return {
        cep,
        street: textOf(fields.logradouro),
        district: textOf(fields.bairro),
        city: textOf(fields.localidade),
        state,
      };
    } catch (error) {
      if (error instanceof CepLookupError) throw error;
      throw new CepLookupError(timedOut ? CEP_MESSAGES.timedOut : CEP_MESSAGES.failed);
    } finally {
      clearTimeout(timer);
    }
  };
}

function pageOrigin(): string | undefined {
  const location = (globalThis as { location?: { origin?: unknown } }).location;
  return typeof location?.origin === "string" && location.origin.startsWith("http") ? location.origin : undefined;
}

// The build-time setting is read by the app (the bundler inlines it there) and handed in here, so
// this module stays free of bundler-specific globals.
let configuredViaCepUrl: string | undefined;

export function configureViaCepUrl(url: string | undefined): void {
  configuredViaCepUrl = url;
}

// The bundler writes the build's mode here; tests and the service run as development.
const PRODUCTION_BUILD = process.env.NODE_ENV === "production";

/** A CEP of the demo city: the one the development stand-in suggests. */
export const DEMO_CEP = "05422000";

/**
 * Whether postal codes are answered by the service's stand-in, which knows only the demo city (the
 * build's setting "/", or no setting outside a production build).
 */
export function answersFromDemoCity(configured: string | undefined, production = false): boolean {
  const setting = configured?.trim();
  return setting === "/" || (!setting && !production);
}

/** The sheet suggests the demo CEP where only the demo city can be found. */
export function suggestsDemoCep(): boolean {
  return answersFromDemoCity(configuredViaCepUrl, PRODUCTION_BUILD);
}

export const lookupCep = createCepLookup({
  baseUrl: () => resolveViaCepUrl(configuredViaCepUrl, pageOrigin(), PRODUCTION_BUILD),
  fetch: (url, init) => globalThis.fetch(url, init),
});
