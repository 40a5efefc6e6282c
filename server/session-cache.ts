// Who a session cookie belongs to, remembered for a short while per service instance: the account
// library's own check (signature, session row, user row) costs many times the back office's polls
// themselves, and a merchant's or courier's screen asks again every few seconds.
import type { AuthSession } from "./auth";

/**
 * How long a checked session is trusted without asking again. A sign-out, or an administrator's change to an account, through this
 * instance takes effect at once; on another instance within this time at most.
 */
export const SESSION_CACHE_MS = 300_000;
const SESSION_CACHE_ENTRIES = 20_000;

interface Entry {
  session: AuthSession;
  until: number;
}

export class SessionCache {
  private readonly entries = new Map<string, Entry>();
  private readonly cookie: RegExp;

  constructor(
    /** The session cookie's exact name in this deployment. */
    cookieName: string,
    private readonly clock: () => number = Date.now,
    /** How long a checked session is trusted at most; 0 checks every request. */
    private readonly maxAgeMs: number = SESSION_CACHE_MS,
  ) {
    this.cookie = new RegExp(`(?:^|;\\s*)${cookieName.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}=([^;]*)`);
  }

  /** The first session cookie of a cookie header, as sent (signed): the key of the cache. */
  tokenOf(cookieHeader: string | null | undefined): string | undefined {
    if (!cookieHeader) return undefined;
    return this.cookie.exec(cookieHeader)?.[1] || undefined;
  }

  get(token: string): AuthSession | undefined {
    const entry = this.entries.get(token);
    if (!entry) return undefined;
    if (entry.until <= this.clock()) {
      this.entries.delete(token);
      return undefined;
    }
    return entry.session;
  }

  /**
   * Remembers the session the library found for this cookie, only if the cookie carries that very
   * session's token: a request with several session cookies (one planted by a neighbouring site)
   * must never teach the cache that a cookie it did not check belongs to someone.
   */
  remember(token: string, session: AuthSession): void {
    if (unsignedToken(token) !== session.session.token) return;
    const now = this.clock();
    // Never past the session's own end.
    const expires = new Date(session.session.expiresAt).getTime();
    const until = Math.min(now + this.maxAgeMs, Number.isFinite(expires) ? expires : now);
    if (until <= now) return;
    this.entries.delete(token);
    this.entries.set(token, { session, until });
    while (this.entries.size > SESSION_CACHE_ENTRIES) this.entries.delete(this.entries.keys().next().value as string);
  }

  forget(token: string): void {
    this.entries.delete(token);
  }

  /** Forgets every session: an administrator changed or ended someone else's. */
  clear(): void {
    this.entries.clear();
  }
}

/** The session token inside a signed cookie value ("token.signature", URL-encoded as sent). */
function unsignedToken(cookieValue: string): string | undefined {
  let value: string;
  try {
    value = decodeURIComponent(cookieValue);
  } catch {
    return undefined;
  }
  const dot = value.lastIndexOf(".");
  return dot > 0 ? value.slice(0, dot) : undefined;
}
