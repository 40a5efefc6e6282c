import type { BetterAuthRateLimitStorage } from "@better-auth/core";
import { sql, type Kysely } from "kysely";
import type { Tables } from "./tables";

type Storage = BetterAuthRateLimitStorage;

/** The library's key is "{address}|{path}"; these paths are counted for the whole deployment. */
const SHARED_PATHS = new Set(["/sign-in/email", "/sign-up/email"]);

/**
 * Sign-in and sign-up attempts are counted in the database, so that instances behind a load
 * balancer share one limit per client address; the library's other, looser limits stay in each
 * instance's memory, where they cost nothing per request.
 */
export function rateLimitStorage(db: Kysely<Tables>): Storage {
  const memory = memoryRateLimitStorage();
  const shared = databaseRateLimitStorage(db);
  return {
    consume: (key, rule) => (SHARED_PATHS.has(key.slice(key.lastIndexOf("|") + 1)) ? shared.consume(key, rule) : memory.consume(key, rule)),
  };
}

/** One upsert per attempt: a window that has ended starts again at 1, otherwise its count goes up. */
function databaseRateLimitStorage(db: Kysely<Tables>): Storage {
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
      if (Number(row.count) <= rule.max) return { allowed: true, retryAfter: null };
      return { allowed: false, retryAfter: Math.max(1, Math.ceil((Number(row.ends_at) - now) / 1000)) };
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
