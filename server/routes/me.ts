/*
 * Gives signed-in people a download of their personal data and a way to delete their account. The
 * download is limited per person. Deletion asks for the password again, erases in one transaction,
 * then ends the sessions and clears the cookie.
 */
import { Hono } from "hono";
import { deleteCookie } from "hono/cookie";
import { accountDeletionSchema } from "../../lib/shared/schemas/account";
import { deletionBlocker, erasePerson, exportPersonalData } from "../accounts/personal-data";
import { sessionChangesOf, sessionCookieName } from "../auth";
import { readJsonBody, type AppEnv } from "../http";
import { Refusal } from "../refusal";
import { databaseRateLimitStorage } from "../rate-limit";
import { requireSession } from "../session";

/** A person may take a copy this often; each copy reads every record of theirs. */
const EXPORT_RULE = { window: 3600, max: 5 };

/** /me: the signed-in person's own account — a copy of their data, and leaving. */
export const me = new Hono<AppEnv>()
  .get("/data", requireSession, async (c) => {
    const user = c.var.user;
    // The key joins user id and route, so each person has their own count: five copies in 3600
    // seconds, and the sixth is refused.
    const { allowed, retryAfter } = await databaseRateLimitStorage(c.var.db).consume(`${user.id}|/me/data`, EXPORT_RULE);
    if (!allowed) {
      c.header("retry-after", String(retryAfter));
      throw new Refusal("data_copies_exhausted", "Você já pediu várias cópias dos seus dados na última hora. Tente novamente mais tarde.");
    }
    const data = await exportPersonalData(c.var.db, user.id, new Date());
    c.header("content-disposition", 'attachment; filename="velonta-meus-dados.json"');
    // Keeps browsers and proxies from storing a copy of personal data.
    c.header("cache-control", "no-store");
    return c.json(data);
  })
  .delete("/", requireSession, async (c) => {
    const user = c.var.user;
    const { password } = await readJsonBody(c, accountDeletionSchema);
    const context = await c.var.auth.$context;
    const credential = await context.internalAdapter.findAccounts(user.id);
    const hash = credential.find((account) => account.providerId === "credential")?.password;
    // An account without a stored password hash gets the same refusal as a wrong password.
    if (!hash || !(await context.password.verify({ hash, password }))) {
      throw new Refusal("wrong_password", "Senha incorreta. Confira e tente novamente.");
    }
    await c.var.db.transaction().execute(async (trx) => {
      const blocker = await deletionBlocker(trx, user.id);
      // Throwing inside the transaction rolls it back; the check and the erasure share it.
      if (blocker) throw blocker;
      await erasePerson(trx, user.id, user.email);
    });
    // Every instance forgets the account's sessions at once.
    sessionChangesOf(c.var.auth).emit({ kind: "user", userId: user.id });
    deleteCookie(c, sessionCookieName(c.var.settings), { path: "/" });
    return c.body(null, 204);
  });
