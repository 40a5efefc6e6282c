import type { BetterAuthRateLimitStorage } from "@better-auth/core";
import { sql, type Kysely } from "kysely";
import type { Tables } from "./tables";

type Storage = BetterAuthRateLimitStorage;

/** The library's key is "{address}|{path}"; these paths are counted for the whole deployment. */
const SHARED_PATHS = new Set(["/sign-up/email"]);

/**
 * Sign-up attempts are counted in the database (sign-in has its own guard, below), so that
 * instances behind a load balancer share one limit per client address; the library's other, looser
 * limits stay in each instance's memory, where they cost nothing per request.
 */
export function rateLimitStorage(db: Kysely<Tables>): Storage {
  const memory = memoryRateLimitStorage();
  const shared = databaseRateLimitStorage(db);
  return {
    consume: (key, rule) => (SHARED_PATHS.has(key.slice(key.lastIndexOf("|") + 1)) ? shared.consume(key, rule) : memory.consume(key, rule)),
  };
}

export interface RateRule {
  /** Seconds. */
  window: number;
  max: number;
}

/**
 * Sign-in attempts, counted for the whole deployment. Each account is counted per client address,
 * so guessing one account's password from an address is slowed while everyone else behind that
 * address (a carrier's shared one) still signs in; the right password forgives the pair's earlier
 * failures. Failures of all accounts together are held to a looser ceiling per address, which slows
 * trying one password on many accounts.
 */
export interface SignInGuard {
  /** Counts an attempt before the password is checked; the seconds to wait when it is over a limit. */
  attempt(address: string, email: string): Promise<number | null>;
  /** The attempt failed. */
  failed(address: string): Promise<void>;
  /** The attempt signed in. */
  succeeded(address: string, email: string): Promise<void>;
}

export function signInGuard(db: Kysely<Tables>, perAccount: RateRule, perAddress: RateRule): SignInGuard {
  const store = databaseRateLimitStorage(db);
  const pairKey = (address: string, email: string) => `${address}|${email.trim().toLowerCase()}|/sign-in/email`;
  const addressKey = (address: string) => `${address}|/sign-in/email:falhas`;
  return {
    attempt: async (address, email) => {
      // The address's failures are only read here: a burst of them passes the ceiling by at most the burst.
      const failures = await db.selectFrom("rate_limit_window").select(["count", "ends_at"]).where("key", "=", addressKey(address)).executeTakeFirst();
      const now = Date.now();
      if (failures && failures.ends_at > now && failures.count >= perAddress.max) return secondsUntil(failures.ends_at, now);
      const { allowed, retryAfter } = await store.consume(pairKey(address, email), perAccount);
      return allowed ? null : retryAfter;
    },
    failed: async (address) => {
      await store.consume(addressKey(address), perAddress);
    },
    succeeded: async (address, email) => {
      await db.deleteFrom("rate_limit_window").where("key", "=", pairKey(address, email)).execute();
    },
  };
}

const secondsUntil = (endsAt: number, now: number) => Math.max(1, Math.ceil((endsAt - now) / 1000));

/** One upsert per attempt: a window that has ended starts again at 1, otherwise its count goes up. */
export function databaseRateLimitStorage(db: Kysely<Tables>): Storage {
  let nextSweepAt = 0;
  return {
    consume: async (key, rule) => {
      const now = Date.now();
      if (now >= nextSweepAt) {
        nextSweepAt = now + rule.window * 1000;
        // Ended windows are only clutter; whichever instance passes by clears them.
        db.deleteFrom("rate_limit_window").where("ends_at", "<=", now).execute().catch(() => {});
      }
      const row = await db
        .insertInto("rate_limit_window")
        .values({ key, count: 1, ends_at: now + rule.window * 1000 })
        .onConflict((conflict) =>
          conflict.column("key").doUpdateSet({
            count: sql`case when rate_limit_window.ends_at <= ${now} then 1 else rate_limit_window.count + 1 end`,
            ends_at: sql`case when rate_limit_window.ends_at <= ${now} then excluded.ends_at else rate_limit_window.ends_at end`,
          }),
        )
        .returning(["count", "ends_at"])
        .executeTakeFirstOrThrow();
      if (row.count <= rule.max) return { allowed: true, retryAfter: null };
      return { allowed: false, retryAfter: secondsUntil(row.ends_at, now) };
    },
  };
}

function memoryRateLimitStorage(): Storage {
  const windows = new Map<string, { count: number; endsAt: number }>();
  let nextSweepAt = 0;
  return {
    consume: async (key, rule) => {
      const now = Date.now();
      if (now >= nextSweepAt) {
        for (const [name, entry] of windows) if (entry.endsAt <= now) windows.delete(name);
        nextSweepAt = now + rule.window * 1000;
      }
      const entry = windows.get(key);
      if (!entry || entry.endsAt <= now) {
        windows.set(key, { count: 1, endsAt: now + rule.window * 1000 });
        return { allowed: true, retryAfter: null };
      }
      if (entry.count >= rule.max) return { allowed: false, retryAfter: Math.ceil((entry.endsAt - now) / 1000) };
      entry.count += 1;
      return { allowed: true, retryAfter: null };
    },
  };
}
