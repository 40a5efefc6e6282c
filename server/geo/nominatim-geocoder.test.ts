/*
 * Runs the geocoder against a loopback HTTP server that picks its canned reply by the `street`
 * parameter, which carries the house number before the street name. The server and the `seen`
 * request log are shared by the suite, and the log is emptied before each test. Geocoders are
 * built inside the tests, so each starts with an empty cache, and the length of `seen` shows
 * whether an answer came from the cache or the network.
 */
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { createNominatimGeocoder } from "./nominatim-geocoder";

// A local stand-in for a Nominatim-compatible service: answers by the street asked.
const answers: Record<string, { status: number; body: unknown; delayMs?: number }> = {
  "1 Rua Primeiro de Março": { status: 200, body: [{ lat: "-22.9035", lon: "-43.1754", display_name: "Centro, Rio de Janeiro" }] },
  "9 Rua Que Não Existe": { status: 200, body: [] },
  "5 Rua Lenta": { status: 200, body: [{ lat: "1", lon: "1" }], delayMs: 400 },
  "7 Rua Recusada": { status: 429, body: { error: "Too many requests" } },
  "8 Rua Estranha": { status: 200, body: [{ lat: "abc", lon: "200" }] },
};

describe("Nominatim-compatible geocoder", () => {
  let server: Server;
  let baseUrl: string;
  const seen: IncomingMessage[] = [];
  beforeAll(async () => {
    server = createServer((request, response) => {
      seen.push(request);
      const url = new URL(request.url ?? "/", "http://x");
      const answer = answers[url.searchParams.get("street") ?? ""] ?? { status: 200, body: [] };
      setTimeout(() => {
        response.writeHead(answer.status, { "content-type": "application/json" });
        response.end(JSON.stringify(answer.body));
      }, answer.delayMs ?? 0);
    });
    // Port 0 lets the system choose a free port, so the address can be read only once listening
    // has started.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    // The trailing slash is deliberate: the geocoder strips it, and the `/search` path check below
    // would otherwise see `//search`.
    baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  beforeEach(() => {
    // Empties the array in place because the server's handler keeps pushing to this same one.
    seen.length = 0;
  });

  // The 150 ms limit is below the 400 ms delay of "Rua Lenta", and two cache slots make eviction
  // reachable with three answers.
  const geocoder = () => createNominatimGeocoder({ baseUrl, email: "ops@velonta.app", timeoutMs: 150, cacheSize: 2 });
  const at = (street: string, number: string) => ({ cep: "20010020", street, number, district: "Centro", city: "Rio de Janeiro", state: "RJ" });

  it("asks for the address in Brazil with the contact e-mail, and keeps the answer", async () => {
    const places = geocoder();
    await expect(places.locate(at("Rua Primeiro de Março", "1"))).resolves.toEqual({ latitude: -22.9035, longitude: -43.1754, precision: "street" });
    await places.locate(at("Rua Primeiro de Março", "1"));
    expect(seen).toHaveLength(1);
    const url = new URL(seen[0].url ?? "/", "http://x");
    expect(url.pathname).toBe("/search");
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      format: "jsonv2", limit: "1", countrycodes: "br", city: "Rio de Janeiro", state: "RJ", postalcode: "20010-020", email: "ops@velonta.app",
    });
    expect(seen[0].headers["user-agent"]).toContain("ops@velonta.app");
  });

  it.each([
    ["an address it does not know", "Rua Que Não Existe", "9"],
    ["a reply later than the time-out", "Rua Lenta", "5"],
    ["a refusal", "Rua Recusada", "7"],
    ["a reply without a usable point", "Rua Estranha", "8"],
  ])("answers %s as could not place", async (_case, street, number) => {
    // The last case fails on "abc", which becomes NaN, before its longitude of 200 is
    // range-checked.
    await expect(geocoder().locate(at(street, number))).resolves.toBeNull();
  });

  it("asks again after a refusal, and drops the oldest answer beyond its size", async () => {
    const places = geocoder();
    await places.locate(at("Rua Recusada", "7"));
    await places.locate(at("Rua Recusada", "7"));
    expect(seen).toHaveLength(2);
    await places.locate(at("Rua Primeiro de Março", "1"));
    await places.locate(at("Rua Que Não Existe", "9"));
    // Empty and unusable replies are cached as null, so this third entry exceeds the two slots and
    // pushes out "Rua Primeiro de Março".
    await places.locate(at("Rua Estranha", "8")); // the first kept answer goes
    await places.locate(at("Rua Primeiro de Março", "1"));
    // Two uncached refusals, three first lookups and one repeat of the evicted address make six.
    expect(seen).toHaveLength(6);
  });

  it("never throws when the service is unreachable", async () => {
    const places = createNominatimGeocoder({ baseUrl: "http://127.0.0.1:1", email: "ops@velonta.app", timeoutMs: 500, cacheSize: 10 });
    await expect(places.locate(at("Rua Primeiro de Março", "1"))).resolves.toBeNull();
  });
});
