/*
 * Checks the protective headers on pages, API replies and an unknown API path, once for an http
 * and once for an https public address.
 */
import { createTestService } from "./test-support/test-service";

describe("security headers", () => {
  // `null` is what `headers.get` returns for an absent header, so the http case demands no HSTS at
  // all.
  it.each([
    ["http://localhost:8080", null],
    ["https://velonta.example", "max-age=31536000; includeSubDomains"],
  ])("on pages and API replies of %s (HSTS %s)", async (publicUrl, hsts) => {
    const service = await createTestService({ settings: { publicUrl } });
    try {
      for (const route of ["/", "/storefront", "/v1/health", "/v1/nao-existe"]) {
        const response = await service.app.request(route);
        const headers = Object.fromEntries(
          ["x-content-type-options", "referrer-policy", "x-frame-options", "strict-transport-security"].map((name) => [name, response.headers.get(name)]),
        );
        // The route is part of the compared object, so a failure names the path.
        expect({ route, ...headers }).toEqual({
          route,
          "x-content-type-options": "nosniff",
          "referrer-policy": "strict-origin-when-cross-origin",
          "x-frame-options": "DENY",
          "strict-transport-security": hsts,
        });
        const policy = response.headers.get("content-security-policy") ?? "";
        expect(policy).toContain("frame-ancestors 'none'");
        // `'self'` must end the directive, so an added source such as `'unsafe-inline'` fails.
        expect(policy).toMatch(/script-src 'self'(;|$)/);
        expect(policy).not.toMatch(/unsafe-eval/);
      }
    } finally {
      await service.close();
    }
  });
});
