/*
 * Tests the session cache first by itself and then behind a running service. The first group feeds
 * hand-made sessions to SessionCache and moves a fake clock, to check cookie parsing, expiry and
 * the match between cookie and session. The second group starts a fresh service per test and
 * judges by response status alone: a request that succeeds gives the cache its chance to remember,
 * and the next one must reflect the sign-out or account change made in between. Each service is
 * closed in a finally block, even when an expectation fails.
 */
import type { AuthSession } from "./auth";
import { accountWithRole } from "./test-support/accounts-and-orders";
import { SESSION_CACHE_MS, SessionCache } from "./session-cache";
import { createTestService } from "./test-support/test-service";

/**
 * Holds just the fields the cache reads: the token, the expiry and the user's id.
 */
const sessionOf = (token: string, expiresAt: number) => ({ session: { token, expiresAt: new Date(expiresAt) }, user: { id: "u1" } }) as unknown as AuthSession;

describe("session cache", () => {
  // The name must match in full, at the start of the header or after a semicolon, so a longer name
  // that merely ends in it is not read. An empty value counts as no cookie.
  it.each<[string, string, string | undefined]>([
    ["velonta.session_token", "velonta.session_token=abc.def; outra=1", "abc.def"],
    ["velonta.session_token", "tema=escuro; velonta.session_token=abc.def", "abc.def"],
    ["velonta.session_token", "__Secure-velonta.session_token=abc.def", undefined],
    ["__Secure-velonta.session_token", "velonta.session_token=plantado.x; __Secure-velonta.session_token=abc.def", "abc.def"],
    ["velonta.session_token", "xvelonta.session_token=abc.def", undefined],
    ["velonta.session_token", "velonta.session_data=abc", undefined],
    ["velonta.session_token", "velonta.session_token=", undefined],
  ])("with the cookie %s reads the token of %j", (name, header, token) => {
    expect(new SessionCache(name).tokenOf(header)).toBe(token);
  });

  it("trusts a checked session for a short while, never past the session's own end", () => {
    // The cache's clock reads this variable, so raising it moves time without waiting.
    let now = 1_000_000;
    const cache = new SessionCache("velonta.session_token", () => now);
    cache.remember("longa.sig", sessionOf("longa", now + 24 * 3600_000));
    cache.remember("curta.sig", sessionOf("curta", now + 1_000));
    // Already expired, so remember stores nothing for it.
    cache.remember("velha.sig", sessionOf("velha", now - 1));
    expect(cache.get("longa.sig")).toBeDefined();
    expect(cache.get("velha.sig")).toBeUndefined();
    now += 1_000;
    // The clock now equals this session's end exactly, and the end itself already counts as
    // expired.
    expect(cache.get("curta.sig")).toBeUndefined();
    expect(cache.get("longa.sig")).toBeDefined();
    now += SESSION_CACHE_MS;
    // Remembered at 1,000,000 with a limit of 300,000 ms, it lapses at 1,300,000; the clock is at
    // 1,301,000. The earlier reads did not extend it.
    expect(cache.get("longa.sig")).toBeUndefined();
  });

  it("never remembers a cookie for a session whose token it does not carry", () => {
    const cache = new SessionCache("velonta.session_token");
    cache.remember("plantado.sig", sessionOf("da-vitima", Date.now() + 3600_000));
    expect(cache.get("plantado.sig")).toBeUndefined();
    // The token is compared after URL decoding, where %2D is a hyphen, but the entry is kept under
    // the cookie as sent.
    cache.remember("da%2Dvitima.sig", sessionOf("da-vitima", Date.now() + 3600_000));
    expect(cache.get("da%2Dvitima.sig")).toBeDefined();
  });
});

describe("session cache in the service", () => {
  it("forgets a session signed out through this instance at once", async () => {
    const service = await createTestService();
    try {
      const cookie = await service.signUp();
      // Must succeed before the sign-out, or the 401 afterwards would prove nothing about a
      // remembered session.
      expect((await service.call("GET", "/me/addresses", { cookie })).status).toBe(200);
      const signOut = await service.authPost("/sign-out", {}, { cookie });
      expect(signOut.status).toBe(200);
      const after = await service.call("GET", "/me/addresses", { cookie });
      expect(after.status).toBe(401);
      expect(await after.json()).toEqual({ code: "sign_in_required", message: expect.any(String) });
    } finally {
      await service.close();
    }
  });

  it("does not let a cookie planted beside the real one stand for its owner (HTTPS deployment)", async () => {
    const service = await createTestService({ settings: { publicUrl: "https://velonta.test" } });
    try {
      const victim = await service.signUp();
      expect(victim.startsWith("__Secure-velonta.session_token=")).toBe(true);
      // The first cookie has a name this deployment does not read; the second has the right name
      // and comes first in the header, so it becomes the cache key.
      for (const planted of ["velonta.session_token=abc123.plantado", "__Secure-velonta.session_token=abc123.plantado"]) {
        // The victim's browser sends the planted cookie first, then the real one; whatever the
        // victim gets, the planted cookie alone must not be taken for the victim afterwards.
        await service.call("GET", "/me/addresses", { cookie: `${planted}; ${victim}` });
        expect((await service.call("GET", "/me/addresses", { cookie: planted })).status).toBe(401);
      }
    } finally {
      await service.close();
    }
  });

  it("applies an administrator's change to someone else's account at once", async () => {
    const service = await createTestService();
    try {
      const admin = await accountWithRole(service, "platform_admin", "Admin Teste");
      const other = await accountWithRole(service, "platform_admin", "Outra Admin");
      expect((await service.call("GET", "/admin/clients", { cookie: other.cookie })).status).toBe(200);
      const demoted = await service.authPost("/admin/set-role", { userId: other.id, role: "customer" }, { cookie: admin.cookie });
      expect(demoted.status).toBe(200);
      // The demoted account is still signed in but lacks the role, hence 403; only after its
      // sessions are revoked does the same cookie get 401.
      expect((await service.call("GET", "/admin/clients", { cookie: other.cookie })).status).toBe(403);
      const revoked = await service.authPost("/admin/revoke-user-sessions", { userId: other.id }, { cookie: admin.cookie });
      expect(revoked.status).toBe(200);
      expect((await service.call("GET", "/me/addresses", { cookie: other.cookie })).status).toBe(401);
    } finally {
      await service.close();
    }
  });
});
