// The first administrator of a deployment (and any later one) is made on purpose, by whoever runs
// the service, with a password only they know: `npm run admin:create`. Never from a default.
import { APIError } from "better-auth/api";
import type { Kysely } from "kysely";
import type { DocumentType } from "../lib/shared/document-rules";
import { ROLES } from "../lib/shared/roles";
import type { Auth } from "./auth";
import { AUTH_FALLBACK_MESSAGE, AUTH_MESSAGES } from "./auth-messages";
import type { Tables } from "./tables";

export interface NewAdministrator {
  email: string;
  name: string;
  password: string;
  document: string;
}

export class AdministratorError extends Error {}

/** Creates an account with the administrator role; refuses an e-mail that already has an account. */
export async function createAdministrator(db: Kysely<Tables>, auth: Auth, admin: NewAdministrator): Promise<{ id: string }> {
  const email = admin.email.trim().toLowerCase();
  const existing = await db.selectFrom("user").select("id").where("email", "=", email).executeTakeFirst();
  if (existing) throw new AdministratorError(`Já existe uma conta com o e-mail ${email}.`);
  const documentType: DocumentType = admin.document.length === 14 ? "cnpj" : "cpf";
  try {
    // Through the account service, so the password is hashed and checked as at any sign-up.
    const { user } = await auth.api.signUpEmail({
      body: { email, name: admin.name, password: admin.password, documentType, document: admin.document },
    });
    const { internalAdapter } = await auth.$context;
    await internalAdapter.updateUser(user.id, { role: ROLES.platformAdmin });
    // Sign-up also signs in; the new administrator signs in for themself.
    await internalAdapter.deleteUserSessions(user.id);
    return { id: user.id };
  } catch (error) {
    if (error instanceof APIError) {
      const code = typeof error.body?.code === "string" ? error.body.code : "";
      throw new AdministratorError(AUTH_MESSAGES[code] ?? error.body?.message ?? AUTH_FALLBACK_MESSAGE);
    }
    throw error;
  }
}
