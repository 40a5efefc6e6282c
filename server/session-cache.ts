// Who a session cookie belongs to, remembered for a short while per service instance: the account
// library's own check (signature, session row, user row) costs many times the back office's polls
// themselves, and a merchant's or courier's screen asks again every few seconds.
import type { AuthSession } from "./auth";

/**
 * How long a checked session is trusted without asking again. A sign-out through this instance
 * forgets it at once; on another instance it is honoured within this time at most, and so is a
 * role changed by an administrator.
 */
export const SESSION_CACHE_MS = 30_000;
const SESSION_CACHE_ENTRIES = 20_000;

// The account library's session cookie, with the prefix it adds over HTTPS.
const SESSION_COOKIE = /(?:^|;\s*)((?:__Secure-)?velonta\.session_token)=([^;]+)/;

interface Entry {
  session: AuthSession;
  until: number;
}

export class SessionCache {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly clock: () => number = Date.now) {}

  /** The signed session token of a cookie header; the key of the cache. */
  static tokenOf(cookieHeader: string | null | undefined): string | undefined {
    if (!cookieHeader) return undefined;
    return SESSION_COOKIE.exec(cookieHeader)?.[2];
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

  remember(token: string, session: AuthSession): void {
    const now = this.clock();
    // Never past the session's own end.
    const expires = new Date(session.session.expiresAt).getTime();
    const until = Math.min(now + SESSION_CACHE_MS, Number.isFinite(expires) ? expires : now);
    if (until <= now) return;
    this.entries.delete(token);
    this.entries.set(token, { session, until });
    while (this.entries.size > SESSION_CACHE_ENTRIES) this.entries.delete(this.entries.keys().next().value as string);
  }

  forget(token: string): void {
    this.entries.delete(token);
  }
}
