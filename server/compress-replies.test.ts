/*
 * Sends requests straight to the service's app and checks which replies come back compressed, and
 * that decoding them gives the same JSON. A small probe router supplies a large reply, a small one
 * and an event stream, mounted beside the real routes so that they pass through the same
 * middleware. Each case in the table asks twice, with and without the Accept-Encoding header under
 * test, and compares the two. The remaining tests cover the headers that must survive, the entity
 * tag that must change, and the replies that must stay readable.
 */
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { Hono } from "hono";
import { streamSSE } from "hono/streaming";
import type { AppEnv } from "./http";
import { MIN_COMPRESSED_BYTES } from "./compress-replies";
import { createTestService, type TestService } from "./test-support/test-service";

/**
 * Each entry takes at least 44 bytes as JSON, so the eighty together pass 3,500, well over the
 * 1,024 threshold.
 */
const LARGE = { items: Array.from({ length: 80 }, (_, at) => ({ id: at, name: `Loja ${at}`, district: "Centro" })) };

const probe = new Hono<AppEnv>()
  .get("/large", (c) => {
    c.header("set-cookie", "a=1; Path=/");
    c.header("etag", '"v1"');
    return c.json(LARGE);
  })
  .get("/small", (c) => c.json({ ok: true }))
  .get("/events", (c) =>
    streamSSE(c, async (stream) => {
      // Four times the threshold, so if this reply stays plain its size cannot be the reason.
      await stream.writeSSE({ data: "x".repeat(4 * MIN_COMPRESSED_BYTES) });
    }),
  );

function decoded(bytes: Buffer, encoding: string | null): string {
  if (encoding === "br") return brotliDecompressSync(bytes).toString();
  if (encoding === "gzip") return gunzipSync(bytes).toString();
  return bytes.toString();
}

describe("compressed JSON replies", () => {
  let service: TestService;
  beforeAll(async () => {
    service = await createTestService({ routes: [["/probe", probe]] });
    await service.seedCatalogue();
  });
  afterAll(() => service.close());

  it.each<[string, string | undefined, string | null]>([
    ["/v1/probe/large", "gzip, deflate, br, zstd", "br"],
    ["/v1/probe/large", "gzip", "gzip"],
    ["/v1/probe/large", undefined, null],
    ["/v1/probe/large", "identity", null],
    ["/v1/probe/small", "gzip, br", null], // too small to gain
    ["/v1/restaurants?vertical=restaurantes", "gzip, deflate, br", "br"],
  ])("%s with Accept-Encoding %p goes as %p, the same JSON either way", async (url, accept, encoding) => {
    const response = await service.app.request(url, { headers: accept === undefined ? {} : { "accept-encoding": accept } });
    expect(response.status).toBe(200);
    expect(response.headers.get("content-encoding")).toBe(encoding);
    // Expected on plain replies too: a cache that stored one without it could serve it to the
    // wrong browser.
    expect(response.headers.get("vary")).toMatch(/accept-encoding/i);
    expect(response.headers.get("content-type")).toMatch(/application\/json/);
    const bytes = Buffer.from(await response.arrayBuffer());
    // Asked without the header, this gives the uncompressed form to measure and compare against.
    const plain = await (await service.app.request(url)).text();
    expect(JSON.parse(decoded(bytes, encoding))).toEqual(JSON.parse(plain));
    if (encoding) expect(bytes.byteLength).toBeLessThan(Buffer.byteLength(plain) / 2);
  });

  it("keeps the reply's cookies and status, and weakens its validator for the compressed form", async () => {
    const response = await service.app.request("/v1/probe/large", { headers: { "accept-encoding": "br" } });
    expect(response.headers.get("set-cookie")).toBe("a=1; Path=/");
    // The two forms differ in bytes, so they may not share a strong tag; the W/ prefix claims only
    // equal content.
    expect(response.headers.get("etag")).toBe('W/"v1"');
    const plain = await service.app.request("/v1/probe/large");
    expect(plain.headers.get("etag")).toBe('"v1"');
  });

  it("leaves a stream of events as it is written, and refusals still readable", async () => {
    const events = await service.app.request("/v1/probe/events", { headers: { "accept-encoding": "br" } });
    expect(events.headers.get("content-encoding")).toBeNull();
    expect(await events.text()).toContain("x".repeat(100));
    const missing = await service.app.request("/v1/nada", { headers: { "accept-encoding": "gzip" } });
    expect(missing.status).toBe(404);
    // Decoded by whatever the reply declares, since a short refusal may stay below the threshold
    // and go out plain.
    expect(JSON.parse(decoded(Buffer.from(await missing.arrayBuffer()), missing.headers.get("content-encoding")))).toMatchObject({ code: "route_not_found" });
  });
});
