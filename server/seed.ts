import { APIError } from "better-auth/api";
import type { Kysely } from "kysely";
import type { Auth } from "./auth";
import { DEMO_ACCOUNTS, type DemoAccount } from "./demo-accounts";
import type { Tables } from "./tables";

export interface SeedDeps {
  db: Kysely<Tables>;
  auth: Auth;
  accounts?: readonly DemoAccount[];
}

/**
 * Creates the demo accounts on a database with no users; a database that has any account is left
 * alone. Returns whether it seeded.
 */
export async function seedDemoData({ db, auth, accounts = DEMO_ACCOUNTS }: SeedDeps): Promise<boolean> {
  const { count } = await db
    .selectFrom("user")
    .select((eb) => eb.fn.countAll<number | string | bigint>().as("count"))
    .executeTakeFirstOrThrow();
  if (Number(count) > 0) return false;

  const { internalAdapter } = await auth.$context;
  for (const account of accounts) {
    // Another instance starting on the same database may have created it a moment ago.
    if (await internalAdapter.findUserByEmail(account.email)) continue;
    // Through the account service, so the password is hashed exactly as at a real sign-up.
    const created = await auth.api
      .signUpEmail({
        body: {
          name: account.name,
          email: account.email,
          password: account.password,
          documentType: account.documentType,
          document: account.document,
        },
      })
      .catch((error: unknown) => {
        if (error instanceof APIError && error.body?.code?.startsWith("USER_ALREADY_EXISTS")) return undefined;
        throw error;
      });
    if (!created) continue;
    const { user } = created;
    await internalAdapter.updateUser(user.id, { role: account.role });
    // Sign-up also signs in; the demo accounts start with no open sessions.
    await internalAdapter.deleteUserSessions(user.id);
  }
  return true;
}
