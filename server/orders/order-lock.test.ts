// A transaction PostgreSQL broke off for a concurrent one runs again, a bounded number of times;
// any other failure is the caller's at once.
import type { Kysely } from "kysely";
import type { Tables } from "../tables";
import { CONFLICT_ATTEMPTS, transactionRetried } from "./order-lock";

/** A database whose transactions fail with each of `failures` in turn, then succeed. */
function failingDb(failures: { code: string }[]) {
  let calls = 0;
  const db = {
    transaction: () => ({
      execute: async (work: (trx: unknown) => Promise<string>) => {
        calls += 1;
        const failure = failures[calls - 1];
        if (failure) throw Object.assign(new Error(failure.code), failure);
        return work({});
      },
    }),
  } as unknown as Kysely<Tables>;
  return { db, calls: () => calls };
}

describe("transactionRetried", () => {
  it.each<[string, string[], number, string | undefined]>([
    ["a deadlock, then success", ["40P01"], 2, undefined],
    ["serialization failures, then success", ["40001", "40001"], 3, undefined],
    ["conflicts every time", Array(CONFLICT_ATTEMPTS).fill("40P01"), CONFLICT_ATTEMPTS, "40P01"],
    ["a unique violation", ["23505"], 1, "23505"],
    ["a lost connection", ["ECONNRESET"], 1, "ECONNRESET"],
  ])("%s: %j runs %i times", async (_case, codes, runs, thrown) => {
    const { db, calls } = failingDb(codes.map((code) => ({ code })));
    const done = transactionRetried(db, async () => "feito");
    if (thrown) await expect(done).rejects.toMatchObject({ code: thrown });
    else await expect(done).resolves.toBe("feito");
    expect(calls()).toBe(runs);
  });
});
