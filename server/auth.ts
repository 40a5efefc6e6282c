import { expo } from "@better-auth/expo";
import { kyselyAdapter } from "@better-auth/kysely-adapter";
import { betterAuth } from "better-auth";
import { APIError, createAuthMiddleware } from "better-auth/api";
import { getMigrations } from "better-auth/db/migration";
import { admin, organization } from "better-auth/plugins";
import { createAccessControl } from "better-auth/plugins/access";
import { adminAc, defaultStatements } from "better-auth/plugins/admin/access";
import type { Kysely } from "kysely";
import { ROLES } from "../lib/roles";
import { PASSWORD_MAX_LENGTH, PASSWORD_MIN_LENGTH } from "./auth-messages";
import type { DialectKind } from "./db";
import type { Settings } from "./settings";
import type { Tables } from "./tables";

export const AUTH_BASE_PATH = "/v1/api/auth";
export const APP_SCHEME_ORIGIN = "velonta://";

// Loopback pages on any port: the web dev server and test servers pick their own ports.
const LOOPBACK_ORIGINS = ["http://localhost:*", "http://127.0.0.1:*", "http://[::1]:*"];

const accessControl = createAccessControl(defaultStatements);
const noPermissions = accessControl.newRole({ user: [], session: [] });
const ACCOUNT_ROLES = {
  [ROLES.customer]: noPermissions,
  [ROLES.merchant]: noPermissions,
  [ROLES.courier]: noPermissions,
  [ROLES.platformAdmin]: accessControl.newRole(adminAc.statements),
};

export interface AuthDeps {
  db: Kysely<Tables>;
  dialect: DialectKind;
  settings: Pick<Settings, "authSecret" | "publicUrl" | "production">;
  /** Silences the library's own log lines (wrong passwords and the like); for tests. */
  quiet?: boolean;
}

export function trustedOriginsFor(settings: Pick<Settings, "publicUrl" | "production">): string[] {
  const origins = [new URL(settings.publicUrl).origin, APP_SCHEME_ORIGIN];
  return settings.production ? origins : [...origins, ...LOOPBACK_ORIGINS];
}

const DOCUMENT_TYPES: readonly unknown[] = ["cpf", "cnpj"];

/**
 * Checks the taxpayer document sent at sign-up. The content rules (CPF/CNPJ check digits) belong
 * here; for now only the shape of the two fields is guarded.
 */
function checkDocumentFields(body: Record<string, unknown>): void {
  if (body.documentType !== undefined && !DOCUMENT_TYPES.includes(body.documentType)) {
    throw APIError.from("BAD_REQUEST", { code: "INVALID_DOCUMENT_TYPE", message: "Invalid document type" });
  }
  if (body.document !== undefined && typeof body.document !== "string") {
    throw APIError.from("BAD_REQUEST", { code: "INVALID_DOCUMENT", message: "Invalid document" });
  }
}

export function createAuth({ db, dialect, settings, quiet = false }: AuthDeps) {
  return betterAuth({
    appName: "Velonta",
    logger: { disabled: quiet },
    baseURL: settings.publicUrl,
    basePath: AUTH_BASE_PATH,
    secret: settings.authSecret,
    // The adapter instance rather than { db, type }: the latter loads the adapter with a dynamic
    // import, which Jest's CommonJS runtime cannot do.
    database: kyselyAdapter(db, { type: dialect }),
    trustedOrigins: trustedOriginsFor(settings),
    emailAndPassword: {
      enabled: true,
      minPasswordLength: PASSWORD_MIN_LENGTH,
      maxPasswordLength: PASSWORD_MAX_LENGTH,
    },
    user: {
      additionalFields: {
        documentType: { type: "string", required: false, input: true },
        document: { type: "string", required: false, input: true },
      },
    },
    advanced: {
      cookiePrefix: "velonta",
      useSecureCookies: settings.publicUrl.startsWith("https:"),
      defaultCookieAttributes: { httpOnly: true, sameSite: "lax" },
      // The library skips the origin check under NODE_ENV=test; our tests must see the real behaviour.
      disableOriginCheck: false,
    },
    hooks: {
      before: createAuthMiddleware(async (ctx) => {
        if (ctx.path !== "/sign-up/email") return;
        const body: unknown = ctx.body;
        if (!body || typeof body !== "object") return;
        // Accounts are created as customers; other roles are given by an administrator, never asked for.
        delete (body as Record<string, unknown>).role;
        checkDocumentFields(body as Record<string, unknown>);
      }),
    },
    plugins: [
      organization(),
      admin({
        ac: accessControl,
        roles: ACCOUNT_ROLES,
        defaultRole: ROLES.customer,
        adminRoles: [ROLES.platformAdmin],
      }),
      expo(),
    ],
  });
}

export type Auth = ReturnType<typeof createAuth>;
export type AuthSession = NonNullable<Awaited<ReturnType<Auth["api"]["getSession"]>>>;
export type SessionUser = AuthSession["user"];

/** Creates or completes the account service's own tables; safe to run on every start. */
export async function migrateAuthTables(auth: Auth, db: Kysely<Tables>, dialect: DialectKind): Promise<void> {
  // The migration planner introspects through Kysely itself, so it is handed the instance directly.
  const { runMigrations } = await getMigrations({ ...auth.options, database: { db, type: dialect } });
  await runMigrations();
}
