// Who a session cookie belongs to, remembered for a short while per service instance: the account
// library's own check (signature, session row, user row) costs many times the back office's polls
// themselves, and a merchant's or courier's screen asks again every few seconds.
import type { AuthSession } from "./auth";
import type { SessionChange } from "./session-changes";

/**
 * How long a checked session is trusted without asking again. Every end or change of a session or
 * an account is told to the cache (session-changes.ts) and forgets it at once; this bounds what a
 * change nobody told could leave trusted (a row edited by hand).
 */
export const SESSION_CACHE_MS = 300_000;
const SESSION_CACHE_ENTRIES = 20_000;
/** How long a told change is kept, so that a check which began before it cannot remember the old state. */
const CHANGE_MEMORY_MS = 60_000;

interface Entry {
  session: AuthSession;
  until: number;
  /** When the check that found it began. */
  checkedAt: number;
}

export class SessionCache {
  private readonly entries = new Map<string, Entry>();
  private readonly cookie: RegExp;
  /** Changes told lately, by session token and by account, with when they were told. */
  private readonly endedSessions = new Map<string, number>();
  private readonly changedUsers = new Map<string, number>();
  private everythingChangedAt = -Infinity;
  private suspended = false;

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
    if (this.suspended || entry.until <= this.clock() || this.changedSince(entry.session, entry.checkedAt)) {
      this.entries.delete(token);
      return undefined;
    }
    return entry.session;
  }

  /** The moment a check begins, to be handed to `remember` with what it found. */
  now(): number {
    return this.clock();
  }

  /**
   * Remembers the session the library found for this cookie, only if the cookie carries that very
   * session's token: a request with several session cookies (one planted by a neighbouring site)
   * must never teach the cache that a cookie it did not check belongs to someone.
   */
  remember(token: string, session: AuthSession, checkedAt: number = this.clock()): void {
    if (unsignedToken(token) !== session.session.token) return;
    // A change told while the check was under way may not be in what it found.
    if (this.suspended || this.changedSince(session, checkedAt)) return;
    const now = this.clock();
    // Never past the session's own end.
    const expires = new Date(session.session.expiresAt).getTime();
    const until = Math.min(now + this.maxAgeMs, Number.isFinite(expires) ? expires : now);
    if (until <= now) return;
    this.entries.delete(token);
    this.entries.set(token, { session, until, checkedAt });
    while (this.entries.size > SESSION_CACHE_ENTRIES) this.entries.delete(this.entries.keys().next().value as string);
  }

  forget(token: string): void {
    this.entries.delete(token);
  }

  /** Forgets every session: an administrator changed or ended someone else's. */
  clear(): void {
    this.entries.clear();
    this.everythingChangedAt = this.clock();
  }

  /** Takes in a change the account service made, here or on another instance. */
  apply(change: SessionChange): void {
    const now = this.clock();
    this.sweepChanges(now);
    switch (change.kind) {
      case "session":
        this.endedSessions.delete(change.token);
        this.endedSessions.set(change.token, now);
        this.forgetWhere((entry) => entry.session.session.token === change.token);
        break;
      case "user":
        this.changedUsers.delete(change.userId);
        this.changedUsers.set(change.userId, now);
        this.forgetWhere((entry) => entry.session.user.id === change.userId);
        break;
      case "all":
        this.clear();
        break;
      case "suspend":
        this.suspended = true;
        this.clear();
        break;
      case "resume":
        this.suspended = false;
        this.clear();
        break;
    }
  }

  private forgetWhere(matches: (entry: Entry) => boolean): void {
    for (const [key, entry] of this.entries) if (matches(entry)) this.entries.delete(key);
  }

  private changedSince(session: AuthSession, checkedAt: number): boolean {
    if (this.everythingChangedAt >= checkedAt) return true;
    const ended = this.endedSessions.get(session.session.token);
    if (ended !== undefined && ended >= checkedAt) return true;
    const changed = this.changedUsers.get(session.user.id);
    return changed !== undefined && changed >= checkedAt;
  }

  private sweepChanges(now: number): void {
    for (const changes of [this.endedSessions, this.changedUsers]) {
      for (const [key, at] of changes) {
        if (at > now - CHANGE_MEMORY_MS) break;
        changes.delete(key);
      }
    }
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
