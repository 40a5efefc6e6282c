import { createMiddleware } from "hono/factory";
import { isRole, ROLES, type Role } from "../lib/shared/roles";
import type { AuthSession, SessionUser } from "./auth";
import { MESSAGES, refusalBody, type AppEnv } from "./http";

export interface SessionEnv {
  Variables: AppEnv["Variables"] & {
    user: SessionUser;
    session: AuthSession["session"];
    role: Role;
  };
}

/** An account with no known role counts as a customer, the least trusted role. */
export function roleOf(user: { role?: string | null }): Role {
  return isRole(user.role) ? user.role : ROLES.customer;
}

/** Reads the session from the request's cookie; 401 without one. */
export const requireSession = createMiddleware<SessionEnv>(async (c, next) => {
  // c.get rather than c.var: every read of c.var builds an object of all the variables.
  const sessions = c.get("sessions");
  const token = sessions.tokenOf(c.req.header("cookie"));
  let found = token ? sessions.get(token) : undefined;
  if (!found) {
    const checkedAt = sessions.now();
    found = (await c.get("auth").api.getSession({ headers: c.req.raw.headers })) ?? undefined;
    if (found && token) sessions.remember(token, found, checkedAt);
  }
  if (!found) return c.json(refusalBody("sign_in_required", MESSAGES.signInRequired), 401);
  c.set("user", found.user);
  c.set("session", found.session);
  c.set("role", roleOf(found.user));
  await next();
});

/** A session whose role is one of `roles`; 401 without a session, 403 with another role. */
export function requireRole(...roles: Role[]) {
  return createMiddleware<SessionEnv>(async (c, next) => {
    let allowed = false;
    const denied = await requireSession(c, async () => {
      allowed = roles.includes(c.get("role"));
    });
    if (denied) return denied;
    if (!allowed) return c.json(refusalBody("forbidden", MESSAGES.forbidden), 403);
    await next();
  });
}
