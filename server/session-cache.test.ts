import type { AuthSession } from "./auth";
import { SESSION_CACHE_MS, SessionCache } from "./session-cache";
import { createTestService } from "./test-support";

const sessionUntil = (expiresAt: number) => ({ session: { expiresAt: new Date(expiresAt) }, user: { id: "u1" } }) as unknown as AuthSession;

describe("session cache", () => {
  it.each([
    ["velonta.session_token=abc.def; outra=1", "abc.def"],
    ["tema=escuro; __Secure-velonta.session_token=abc.def", "abc.def"],
    ["xvelonta.session_token=abc.def", undefined],
    ["velonta.session_data=abc", undefined],
    ["", undefined],
  ])("reads the session token of %j", (header, token) => {
    expect(SessionCache.tokenOf(header)).toBe(token);
  });

  it("trusts a checked session for a short while, never past the session's own end", () => {
    let now = 1_000_000;
    const cache = new SessionCache(() => now);
    cache.remember("long", sessionUntil(now + 24 * 3600_000));
    cache.remember("ending", sessionUntil(now + 1_000));
    cache.remember("ended", sessionUntil(now - 1));
    expect(cache.get("long")).toBeDefined();
    expect(cache.get("ended")).toBeUndefined();
    now += 1_000;
    expect(cache.get("ending")).toBeUndefined();
    expect(cache.get("long")).toBeDefined();
    now += SESSION_CACHE_MS;
    expect(cache.get("long")).toBeUndefined();
  });

  it("forgets a session signed out through this instance at once", async () => {
    const service = await createTestService();
    try {
      const cookie = await service.signUp();
      expect((await service.call("GET", "/me/addresses", { cookie })).status).toBe(200);
      const signOut = await service.authPost("/sign-out", {}, { cookie });
      expect(signOut.status).toBe(200);
      const after = await service.call("GET", "/me/addresses", { cookie });
      expect(after.status).toBe(401);
      expect(await after.json()).toEqual({ message: expect.any(String) });
    } finally {
      await service.close();
    }
  });
});
