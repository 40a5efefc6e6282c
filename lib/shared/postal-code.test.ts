/*
 * Covers the postal-code helpers from typed text to a finished address. The formatting, URL and
 * demo-city cases call pure functions, while the lookup cases run createCepLookup over a fake
 * fetch, so no request leaves the machine. Each lookup case picks the reply, or the lack of one,
 * and checks either the mapped address or the CepLookupError message. The time-out cases swap in
 * Jest's fake clock, which must be in place before the lookup starts its timer.
 */
import {
  BRAZILIAN_STATES,
  CepLookupError,
  createCepLookup,
  formatAddressLabel,
  formatCep,
  normalizeCep,
  resolveViaCepUrl,
  answersFromDemoCity,
} from "./postal-code";

describe("CEP text", () => {
  // The hyphen appears only when exactly eight digits remain after everything else is dropped, so
  // "1234a5678" gets one, while four or nine digits come back bare.
  it.each([
    ["12345678", "12345-678"],
    ["12345-678", "12345-678"],
    [" 12.345-678 ", "12345-678"],
    ["1234", "1234"],
    ["123456789", "123456789"],
    ["1234a5678", "12345-678"],
    ["", ""],
  ])("formatCep(%j) is %j", (text, shown) => {
    expect(formatCep(text)).toBe(shown);
  });

  it("normalizeCep keeps the digits alone", () => {
    expect(normalizeCep("12.345-678 ")).toBe("12345678");
  });

  it("lists the 27 state codes with DF and without duplicates", () => {
    // Length and set size are both needed: a repeated code could otherwise hide a missing one.
    expect(BRAZILIAN_STATES).toHaveLength(27);
    expect(new Set(BRAZILIAN_STATES).size).toBe(27);
    expect(BRAZILIAN_STATES.slice(0, 3)).toEqual(["AC", "AL", "AP"]);
    expect(BRAZILIAN_STATES[26]).toBe("TO");
  });
});

describe("formatAddressLabel", () => {
  const flores = { street: "Rua das Flores", number: "100", district: "Centro", city: "Pindamonhangaba", state: "SP" };
  // The complement is trimmed before it is judged, so a blank one adds no trailing comma, the same
  // as null or undefined.
  it.each([
    [" Apto 2 ", "Rua das Flores, 100 - Centro, Pindamonhangaba/SP, Apto 2"],
    ["   ", "Rua das Flores, 100 - Centro, Pindamonhangaba/SP"],
    [null, "Rua das Flores, 100 - Centro, Pindamonhangaba/SP"],
    [undefined, "Rua das Flores, 100 - Centro, Pindamonhangaba/SP"],
  ])("with complement %j", (complement, label) => {
    expect(formatAddressLabel({ ...flores, complement })).toBe(label);
  });

  it("writes the other fields as typed", () => {
    expect(formatAddressLabel({ ...flores, street: " Rua A " })).toBe(" Rua A , 100 - Centro, Pindamonhangaba/SP");
  });
});

describe("resolveViaCepUrl", () => {
  // The last argument is left out, so these run as development, where a blank setting means the
  // page's origin, or localhost:8080 without one. Trailing slashes come off the chosen base,
  // because the lookup appends "/ws/...".
  it.each([
    ["https://viacep.com.br/", "http://127.0.0.1:3000", "https://viacep.com.br"],
    [undefined, "http://127.0.0.1:3000", "http://127.0.0.1:3000"],
    ["  ", undefined, "http://localhost:8080"],
    ["/", "http://127.0.0.1:3000", "http://127.0.0.1:3000"],
  ])("setting %j on origin %j gives %j", (configured, origin, base) => {
    expect(resolveViaCepUrl(configured, origin)).toBe(base);
  });

  // In production only the missing setting changes meaning: it falls to the public service, while
  // "/" still picks the page's origin.
  it.each([
    [undefined, "https://viacep.com.br"],
    ["", "https://viacep.com.br"],
    ["/", "https://loja.velonta.app"],
    ["https://cep.exemplo.com/", "https://cep.exemplo.com"],
  ])("a production build with setting %j looks up at %j", (configured, base) => {
    expect(resolveViaCepUrl(configured, "https://loja.velonta.app", true)).toBe(base);
  });
});

type Reply = { ok: boolean; json(): Promise<unknown> };

function replyWith(body: unknown, ok = true): Reply {
  return { ok, json: async () => body };
}

/**
 * Wraps a canned answer in a fetch that records each request and passes the abort signal on, so an
 * answer can hang until the lookup gives up. The method is not recorded, so the cases do not check
 * it.
 */
function fakeFetch(answer: (url: string, signal: AbortSignal) => Promise<Reply>) {
  const calls: { url: string; headers: Record<string, string>; credentials: string }[] = [];
  const fetch = jest.fn((url: string, init: { headers: Record<string, string>; signal: AbortSignal; credentials: "omit" }) => {
    calls.push({ url, headers: init.headers, credentials: init.credentials });
    return answer(url, init.signal);
  });
  return { fetch, calls, lookup: createCepLookup({ baseUrl: () => "http://cep.test", fetch }) };
}

/** A request that only ends when its signal aborts it, like a real fetch to a silent server. */
function hangUntilAborted(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    // The lookup never inspects this error's name; its own timedOut flag decides between the
    // time-out and the general failure message.
    signal.addEventListener("abort", () => reject(Object.assign(new Error("aborted"), { name: "AbortError" })));
  });
}

/**
 * The state is in lower case on purpose of the success case, which expects "SP" and so covers the
 * upper-casing.
 */
const paulista = { cep: "01310-100", logradouro: "Avenida Paulista", bairro: "Bela Vista", localidade: "São Paulo", uf: "sp" };

describe("lookupCep", () => {
  // Restores the real clock even when a case fails midway, so fake timers do not leak into the
  // next one.
  afterEach(() => jest.useRealTimers());

  it("asks the service for the digits and fills the address", async () => {
    const { lookup, calls } = fakeFetch(async () => replyWith(paulista));
    await expect(lookup("01310-100")).resolves.toEqual({
      cep: "01310100",
      street: "Avenida Paulista",
      district: "Bela Vista",
      city: "São Paulo",
      state: "SP",
    });
    expect(calls).toEqual([
      { url: "http://cep.test/ws/01310100/json/", headers: { Accept: "application/json" }, credentials: "omit" },
    ]);
  });

  it("takes a town-wide CEP without a street", async () => {
    // Missing street and district become empty strings; of the reply's address fields, only the
    // state must be valid for the lookup to succeed.
    const { lookup } = fakeFetch(async () => replyWith({ localidade: "Pindamonhangaba", uf: "SP" }));
    await expect(lookup("12400000")).resolves.toMatchObject({ street: "", district: "", city: "Pindamonhangaba" });
  });

  // The digit count is checked before the timer and the request are set up, so a bad length costs
  // no call.
  it.each([
    ["seven digits", "1234-567", "Informe um CEP com 8 dígitos."],
    ["nine digits", "123456789", "Informe um CEP com 8 dígitos."],
    ["no digits", "abc", "Informe um CEP com 8 dígitos."],
  ])("refuses %s without a request", async (_case, text, message) => {
    const { lookup, fetch } = fakeFetch(async () => replyWith(paulista));
    await expect(lookup(text)).rejects.toEqual(new CepLookupError(message));
    expect(fetch).not.toHaveBeenCalled();
  });

  // An "erro" flag counts as boolean or as text, and a missing or unknown state also reads as not
  // found. Network and JSON errors are turned into CepLookupError, so callers have one error type
  // to handle.
  it.each<[string, () => Promise<Reply>, string]>([
    ["erro true", async () => replyWith({ erro: true }), "CEP não encontrado."],
    ["erro as text", async () => replyWith({ erro: "true" }), "CEP não encontrado."],
    ["uf XX", async () => replyWith({ ...paulista, uf: "XX" }), "CEP não encontrado."],
    ["no uf", async () => replyWith({ logradouro: "Rua A" }), "CEP não encontrado."],
    ["status 500", async () => replyWith(paulista, false), "Não foi possível consultar o CEP."],
    ["no network", async () => Promise.reject(new TypeError("Failed to fetch")), "Não foi possível consultar o CEP."],
    ["a body that is not JSON", async () => ({ ok: true, json: () => Promise.reject(new SyntaxError("bad")) }), "Não foi possível consultar o CEP."],
    ["a JSON null", async () => replyWith(null), "Não foi possível consultar o CEP."],
  ])("fails on %s", async (_case, answer, message) => {
    const { lookup } = fakeFetch(answer);
    const failure = lookup("01310100");
    // Both expectations await the same promise, so the lookup runs once.
    await expect(failure).rejects.toBeInstanceOf(CepLookupError);
    await expect(failure).rejects.toThrow(message);
  });

  it("aborts a silent request after 8 seconds", async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    const { lookup } = fakeFetch((_url, given) => {
      signal = given;
      return hangUntilAborted(given);
    });
    const failure = lookup("01310100");
    const settled = jest.fn();
    // The handler goes on before the clock moves: the rejection happens while the timers advance,
    // and without one it would be reported as unhandled. The mock also shows that the lookup is
    // still pending at 7999 ms.
    failure.catch(settled);
    await jest.advanceTimersByTimeAsync(7999);
    expect(settled).not.toHaveBeenCalled();
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(signal?.aborted).toBe(true);
    await expect(failure).rejects.toThrow("A consulta do CEP demorou demais. Tente novamente.");
  });

  it("counts a body still arriving at 8 seconds as a time-out", async () => {
    jest.useFakeTimers();
    // The response arrives at once and only its body hangs, which proves the timer keeps running
    // past the headers until the JSON is read.
    const { lookup } = fakeFetch(async (_url, signal) => ({ ok: true, json: () => hangUntilAborted(signal) }));
    const failure = lookup("01310100");
    failure.catch(() => undefined);
    await jest.advanceTimersByTimeAsync(8000);
    await expect(failure).rejects.toThrow("A consulta do CEP demorou demais. Tente novamente.");
  });

  it("stops its timer when the lookup ends", async () => {
    jest.useFakeTimers();
    const { lookup } = fakeFetch(async () => replyWith(paulista));
    await lookup("01310100");
    // A timer left behind would still be counted here, since the lookup ends long before its 8
    // seconds are up.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe("answersFromDemoCity", () => {
  // The columns are the setting, the production flag and the expected answer. "/" wins even in
  // production, and an explicit address rules the demo city out even in development; the flag
  // matters only when the setting is blank or missing.
  it.each<[string | undefined, boolean, boolean]>([
    ["/", true, true], // our own builds point at the stand-in
    [undefined, false, true], // development
    [" ", false, true],
    [undefined, true, false], // a production build asks the public service
    ["https://viacep.com.br", false, false],
  ])("setting %j, production %s: %s", (configured, production, demo) => {
    expect(answersFromDemoCity(configured, production)).toBe(demo);
  });
});
