import { expo } from "@better-auth/expo";
import { kyselyAdapter } from "@better-auth/kysely-adapter";
import { betterAuth } from "better-auth";
import { APIError, createAuthMiddleware } from "better-auth/api";
import { getMigrations } from "better-auth/db/migration";
import { admin, organization } from "better-auth/plugins";
import { createAccessControl } from "better-auth/plugins/access";
import { adminAc, defaultStatements } from "better-auth/plugins/admin/access";
import { isIP } from "node:net";
import type { Kysely } from "kysely";
import { documentPairSchema } from "../lib/shared/documents";
import { PHONE_MESSAGES, phoneDigits, phoneProblem } from "../lib/shared/phone";
import { ROLES } from "../lib/shared/roles";
import { cleanText, isAllowedImageUrl, PERSON_NAME_RULE, personNameProblem } from "../lib/shared/text-rules";
import { DOCUMENT_NOT_UPDATABLE_MESSAGE, EMAIL_ALREADY_USED_MESSAGE, IMAGE_URL_MESSAGE, PASSWORD_MAX_LENGTH, PASSWORD_MIN_LENGTH, TOO_MANY_ATTEMPTS_MESSAGE } from "./auth-messages";
import type { DialectKind } from "./db";
import { createOutboxMailSender, emailConfirmationMessage, passwordResetMessage, type MailSender } from "./mail/mail-sender";
import { rateLimitStorage, signInGuard } from "./rate-limit";
import { SessionChangeFeed } from "./session-changes";
import type { Settings } from "./settings";
import type { Tables } from "./tables";

export const AUTH_BASE_PATH = "/v1/api/auth";
export const APP_SCHEME_ORIGIN = "velonta://";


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
  settings: Pick<Settings, "authSecret" | "publicUrl" | "production" | "trustedOrigins">;
  /** Silences the library's own log lines (wrong passwords and the like); for tests. */
  quiet?: boolean;
  signInRateLimit?: RateLimitRule;
  /** Where password-reset links go; the outbox by default. */
  mail?: MailSender;
  /** Told of every session or account the service ends or changes; one of its own by default. */
  sessionChanges?: SessionChangeFeed;
}

/** How long a password-reset link works. */
export const PASSWORD_RESET_VALID_MINUTES = 60;
export const EMAIL_CONFIRMATION_VALID_MINUTES = 60;

// How the library names a reset link's row in its verification table; the row's value is the account.
const RESET_LINK_PREFIX = "reset-password:";

/** The reset links of an account still waiting to be used, to delete. */
function resetLinksOf(db: Kysely<Tables>, userId: string) {
  return db.deleteFrom("verification").where("identifier", "like", `${RESET_LINK_PREFIX}%`).where("value", "=", userId);
}

/** The app's page that sets a new password with the token of a reset link. */
export function passwordResetLink(publicUrl: string, token: string): string {
  return `${publicUrl.replace(/\/+$/, "")}/redefinir-senha?token=${encodeURIComponent(token)}`;
}

const changeFeeds = new WeakMap<object, SessionChangeFeed>();

/** The feed an account service tells of the sessions and accounts it ends or changes. */
export function sessionChangesOf(auth: Auth): SessionChangeFeed {
  const feed = changeFeeds.get(auth);
  if (!feed) throw new Error("account service made without createAuth");
  return feed;
}

// Loopback addresses of this service under another name (127.0.0.1 for localhost). Pages on other
// ports never get this far: every write under /v1 passes the cross-site check first.
const LOOPBACK_ORIGINS = ["http://localhost:*", "http://127.0.0.1:*", "http://[::1]:*"];

export function trustedOriginsFor(settings: Pick<Settings, "publicUrl" | "production" | "trustedOrigins">): string[] {
  const origins = [new URL(settings.publicUrl).origin, APP_SCHEME_ORIGIN, ...(settings.trustedOrigins ?? [])];
  return settings.production ? origins : [...origins, ...LOOPBACK_ORIGINS];
}

/** Set by the serving process from the socket, replacing whatever the client sent; the limiter keys on it. */
export const CLIENT_ADDRESS_HEADER = "x-velonta-client-address";

const COOKIE_PREFIX = "velonta";
const usesSecureCookies = (settings: Pick<Settings, "publicUrl">) => settings.publicUrl.startsWith("https:");

/** The one name the session cookie has in this deployment (the library adds "__Secure-" over HTTPS). */
export function sessionCookieName(settings: Pick<Settings, "publicUrl">): string {
  return `${usesSecureCookies(settings) ? "__Secure-" : ""}${COOKIE_PREFIX}.session_token`;
}

export interface RateLimitRule {
  /** Seconds. */
  window: number;
  max: number;
}

/**
 * Sign-in attempts per account from one client address, and sign-up attempts per address: enough
 * for typos, too few for guessing.
 */
export const SIGN_IN_RATE_LIMIT: RateLimitRule = { window: 60, max: 10 };
/** Failed sign-ins per client address, whatever the account: one password tried on many accounts. */
export const SIGN_IN_ADDRESS_FAILURE_LIMIT: RateLimitRule = { window: 60, max: 100 };
/** Reset e-mails per client address: a person who mistyped asks again; nobody floods a mailbox. */
export const PASSWORD_RESET_RATE_LIMIT: RateLimitRule = { window: 60, max: 5 };

/**
 * The request with the client's socket address in CLIENT_ADDRESS_HEADER, any sent value dropped;
 * from one of `trustedProxies` (a load balancer that writes the header itself) the sent value stands.
 */
export function withClientAddress(request: Request, address: string | undefined, trustedProxies: readonly string[] = []): Request {
  const socket = address?.startsWith("::ffff:") ? address.slice(7) : address;
  if (socket && trustedProxies.includes(socket) && isIP(request.headers.get(CLIENT_ADDRESS_HEADER)?.trim() ?? "") !== 0) return request;
  const headers = new Headers(request.headers);
  headers.delete(CLIENT_ADDRESS_HEADER);
  if (address) headers.set(CLIENT_ADDRESS_HEADER, address);
  return new Request(request, { headers });
}

/**
 * Counters for one service instance. The library's own memory store is one map per process, which
 * would let two instances in a process (tests) share their limits.
 */
/** Refuses a taxpayer document that breaks the shared rules, with the rule's own Portuguese sentence. */
function checkDocumentFields(fields: Record<string, unknown>): void {
  const result = documentPairSchema.safeParse({ documentType: fields.documentType, document: fields.document });
  if (result.success) return;
  const [issue] = result.error.issues;
  throw APIError.from("BAD_REQUEST", {
    code: issue.path[0] === "documentType" ? "INVALID_DOCUMENT_TYPE" : "INVALID_DOCUMENT",
    message: issue.message,
  });
}

/**
 * Refuses a name or picture that breaks the shared text rule, and gives back the fields with the
 * name trimmed as it is kept. Runs on every creation and change of an account.
 */
function checkProfileFields<T extends Record<string, unknown>>(fields: T): T {
  const checked: Record<string, unknown> = { ...fields };
  if (fields.name !== undefined) {
    const problem = typeof fields.name === "string" ? personNameProblem(fields.name) : `Informe ${PERSON_NAME_RULE.what}.`;
    if (problem) throw APIError.from("BAD_REQUEST", { code: "INVALID_NAME", message: problem });
    checked.name = cleanText(fields.name as string);
  }
  if (fields.phone !== null && fields.phone !== undefined) {
    const problem = typeof fields.phone === "string" ? phoneProblem(fields.phone) : PHONE_MESSAGES.length;
    if (problem) throw APIError.from("BAD_REQUEST", { code: "INVALID_PHONE", message: problem });
    checked.phone = phoneDigits(fields.phone as string);
  }
  if (fields.image !== null && fields.image !== undefined) {
    if (typeof fields.image !== "string" || !isAllowedImageUrl(fields.image)) {
      throw APIError.from("BAD_REQUEST", { code: "INVALID_IMAGE", message: IMAGE_URL_MESSAGE });
    }
  }
  return checked as T;
}

/** One account per taxpayer document: a second sign-up with it is refused, naming the document. */
async function checkDocumentUnused(db: Kysely<Tables>, fields: Record<string, unknown>): Promise<void> {
  if (typeof fields.document !== "string") return;
  const taken = await db.selectFrom("user").select("id").where("document", "=", fields.document).executeTakeFirst();
  if (!taken) return;
  const label = fields.documentType === "cnpj" ? "CNPJ" : "CPF";
  throw APIError.from("CONFLICT", {
    code: "DOCUMENT_ALREADY_USED",
    message: `Já existe uma conta com este ${label}. Entre com ela ou fale com o suporte da Velonta.`,
  });
}

/** A confirmed new e-mail that another account took meanwhile is refused, never a crash on the unique index. */
async function checkEmailUnused(db: Kysely<Tables>, fields: Record<string, unknown>): Promise<void> {
  if (typeof fields.email !== "string") return;
  const taken = await db.selectFrom("user").select("id").where("email", "=", fields.email.toLowerCase()).executeTakeFirst();
  if (taken) throw APIError.from("CONFLICT", { code: "EMAIL_ALREADY_USED", message: EMAIL_ALREADY_USED_MESSAGE });
}

function touchesDocument(fields: Record<string, unknown>): boolean {
  return fields.documentType !== undefined || fields.document !== undefined;
}

export function createAuth(deps: AuthDeps) {
  const sessionChanges = deps.sessionChanges ?? new SessionChangeFeed();
  const auth = buildAuth(deps, sessionChanges);
  changeFeeds.set(auth, sessionChanges);
  return auth;
}

function buildAuth(
  {
    db,
    dialect,
    settings,
    quiet = false,
    signInRateLimit = SIGN_IN_RATE_LIMIT,
    mail = createOutboxMailSender(db, { print: !quiet }),
  }: AuthDeps,
  sessionChanges: SessionChangeFeed,
) {
  const guard = signInGuard(db, signInRateLimit, SIGN_IN_ADDRESS_FAILURE_LIMIT);
  const signInOf = (ctx: { headers?: Headers; body?: unknown }) => {
    const email = (ctx.body as { email?: unknown } | undefined)?.email;
    return typeof email === "string" ? { address: ctx.headers?.get(CLIENT_ADDRESS_HEADER) ?? "sem-endereço", email } : undefined;
  };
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
      resetPasswordTokenExpiresIn: PASSWORD_RESET_VALID_MINUTES * 60,
      // A new password ends every session of the account, wherever it was opened.
      revokeSessionsOnPasswordReset: true,
      sendResetPassword: async ({ user, token }) => {
        // Only the newest link works: one mailed earlier, perhaps read by someone else, ends now.
        // "Earlier" by the rows' own times, so two asked for at once never end each other.
        const mine = db.selectFrom("verification").select("createdAt").where("identifier", "=", `${RESET_LINK_PREFIX}${token}`);
        await resetLinksOf(db, user.id).where("createdAt", "<", mine).execute();
        const message = passwordResetMessage(user.email, passwordResetLink(settings.publicUrl, token), PASSWORD_RESET_VALID_MINUTES);
        // Not awaited: a reply that waited for the mail server would tell an account from none by its time.
        void mail.send(message).catch((error: unknown) => {
          console.error("[e-mail] falha ao enviar a redefinição de senha", error instanceof Error ? error.message : error);
        });
      },
      // The password was set with one link: none of the account's others may set it again.
      onPasswordReset: async ({ user }) => {
        await resetLinksOf(db, user.id).execute();
      },
    },
    // On in every environment, so tests and development meet the same limits as production.
    rateLimit: {
      enabled: true,
      customRules: {
        // Counted by the guard in the hooks below, per account and address.
        "/sign-in/email": false,
        "/sign-up/email": signInRateLimit,
        "/request-password-reset": PASSWORD_RESET_RATE_LIMIT,
        "/reset-password": signInRateLimit,
        "/change-email": PASSWORD_RESET_RATE_LIMIT,
      },
      customStorage: rateLimitStorage(db),
    },
    // A new e-mail takes effect only through the link mailed to it, so nobody moves an account to an
    // address they cannot read (better-auth sends that link through `sendVerificationEmail`).
    emailVerification: {
      expiresIn: EMAIL_CONFIRMATION_VALID_MINUTES * 60,
      sendVerificationEmail: async ({ user, url }) => {
        void mail.send(emailConfirmationMessage(user.email, url, EMAIL_CONFIRMATION_VALID_MINUTES)).catch((error: unknown) => {
          console.error("[e-mail] falha ao enviar a confirmação de e-mail", error instanceof Error ? error.message : error);
        });
      },
    },
    user: {
      changeEmail: { enabled: true },
      additionalFields: {
        documentType: { type: "string", required: false, input: true },
        document: { type: "string", required: false, input: true },
        // The contact number, digits only; asked at the first checkout and changed by the person.
        phone: { type: "string", required: false, input: true },
      },
    },
    advanced: {
      cookiePrefix: COOKIE_PREFIX,
      useSecureCookies: usesSecureCookies(settings),
      defaultCookieAttributes: { httpOnly: true, sameSite: "lax" },
      // The library skips the origin check under NODE_ENV=test; our tests must see the real behaviour.
      disableOriginCheck: false,
      // Forwarding headers are written by whoever sends the request; only our own header is believed.
      ipAddress: { ipAddressHeaders: [CLIENT_ADDRESS_HEADER] },
    },
    // Every way of creating or changing an account (sign-up, the admin extension, the seed) passes here.
    databaseHooks: {
      user: {
        create: {
          before: async (user) => {
            checkDocumentFields(user);
            await checkDocumentUnused(db, user);
            return { data: checkProfileFields(user) };
          },
        },
        update: {
          before: async (fields) => {
            if (touchesDocument(fields)) checkDocumentFields(fields);
            await checkEmailUnused(db, fields);
            return { data: checkProfileFields(fields) };
          },
          // A role, a ban, an e-mail: whatever changed, the account's sessions are checked afresh.
          after: async (user) => {
            sessionChanges.emit({ kind: "user", userId: user.id });
          },
        },
        delete: {
          after: async (user) => {
            sessionChanges.emit({ kind: "user", userId: user.id });
          },
        },
      },
      // Every way a session ends (sign-out, revocations, a password change, a ban) deletes its row.
      session: {
        update: {
          after: async (session) => {
            sessionChanges.emit({ kind: "session", token: session.token });
          },
        },
        delete: {
          after: async (session) => {
            sessionChanges.emit({ kind: "session", token: session.token });
          },
        },
      },
    },
    hooks: {
      before: createAuthMiddleware(async (ctx) => {
        const signIn = ctx.path === "/sign-in/email" ? signInOf(ctx) : undefined;
        if (signIn) {
          const wait = await guard.attempt(signIn.address, signIn.email);
          if (wait !== null) throw new APIError("TOO_MANY_REQUESTS", { message: TOO_MANY_ATTEMPTS_MESSAGE }, { "X-Retry-After": String(wait) });
        }
        const body: unknown = ctx.body;
        if (!body || typeof body !== "object") return;
        const fields = body as Record<string, unknown>;
        if (ctx.path === "/sign-up/email") {
          // Accounts are created as customers; other roles are given by an administrator, never asked for.
          delete fields.role;
          checkDocumentFields(fields);
        } else if (ctx.path === "/change-password" && fields.revokeOtherSessions === undefined) {
          // A new password ends the account's other sessions unless the caller asks to keep them:
          // whoever knew the old one is signed out everywhere but here.
          fields.revokeOtherSessions = true;
        } else if (ctx.path === "/update-user" && touchesDocument(fields)) {
          // The document identifies the account holder; it is given once, at sign-up.
          throw APIError.from("BAD_REQUEST", { code: "DOCUMENT_NOT_UPDATABLE", message: DOCUMENT_NOT_UPDATABLE_MESSAGE });
        }
      }),
      after: createAuthMiddleware(async (ctx) => {
        const signIn = ctx.path === "/sign-in/email" ? signInOf(ctx) : undefined;
        if (!signIn) return;
        const returned: unknown = ctx.context.returned;
        if (!(returned instanceof Error)) await guard.succeeded(signIn.address, signIn.email);
        else if ((returned as { statusCode?: number }).statusCode === 401) await guard.failed(signIn.address);
      }),
    },
    plugins: [
      // Stores are organizations: only an administrator opens one, never a customer on their own.
      organization({ allowUserToCreateOrganization: async (user) => (user as { role?: string | null }).role === ROLES.platformAdmin }),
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

export type Auth = ReturnType<typeof buildAuth>;
export type AuthSession = NonNullable<Awaited<ReturnType<Auth["api"]["getSession"]>>>;
export type SessionUser = AuthSession["user"];

/** Creates or completes the account service's own tables; safe to run on every start. */
export async function migrateAuthTables(auth: Auth, db: Kysely<Tables>, dialect: DialectKind): Promise<void> {
  // The migration planner introspects through Kysely itself, so it is handed the instance directly.
  const { runMigrations } = await getMigrations({ ...auth.options, database: { db, type: dialect } });
  await runMigrations();
}
