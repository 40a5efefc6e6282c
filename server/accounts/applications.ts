// People who apply by themselves: an account made through the account service like any sign-up,
// then given its role and left pending until an administrator releases or refuses it.
import { APIError } from "better-auth/api";
import type { Kysely } from "kysely";
import { ROLES } from "../../lib/shared/roles";
import type { z } from "zod";
import type { adminAccountSchema, courierApplicationSchema } from "../../lib/shared/schemas/applications";
import { randomBytes } from "node:crypto";
import { recordDecision } from "../admin/decisions";
import type { Auth } from "../auth";
import { authMessage } from "../auth-messages";
import { nowIso } from "../clock";
import { Refusal } from "../refusal";
import type { Tables } from "../tables";

type CheckedCourierApplication = z.output<typeof courierApplicationSchema>;

/** The account service's own refusal (e-mail or CPF taken, password too short) in its Portuguese words. */
function applicationRefusal(error: unknown): never {
  if (error instanceof APIError) {
    const code = typeof error.body?.code === "string" ? error.body.code : undefined;
    throw new Refusal("application_not_accepted", authMessage(error.statusCode, code, error.body?.message));
  }
  throw error;
}

/** A new courier account, pending, with the city, phone and vehicle it rides. The person signs in afterwards. */
export async function applyAsCourier(db: Kysely<Tables>, auth: Auth, application: CheckedCourierApplication): Promise<{ id: string }> {
  const { user } = await auth.api
    .signUpEmail({
      body: {
        name: application.name,
        email: application.email,
        password: application.password,
        documentType: "cpf",
        document: application.document,
        phone: application.phone,
      },
    })
    .catch(applicationRefusal);
  const now = nowIso();
  const { internalAdapter } = await auth.$context;
  await db.transaction().execute(async (trx) => {
    await trx.updateTable("user").set({ role: ROLES.courier }).where("id", "=", user.id).execute();
    await trx
      .insertInto("courier_profile")
      .values({ user_id: user.id, city: application.city, phone: application.phone, vehicle: application.vehicle, plate: application.plate, is_paused: 0, updated_at: now })
      .execute();
    await trx.insertInto("client_review").values({ user_id: user.id, category: "Entregador", status: "pending", created_at: now }).execute();
  }).catch(async (error: unknown) => {
    // Half an application would be a customer account holding the CPF: none is left behind.
    await internalAdapter.deleteUser(user.id);
    throw error;
  });
  // Sign-up also opened a session as a customer; the courier signs in as a courier.
  await internalAdapter.deleteUserSessions(user.id);
  return { id: user.id };
}

/**
 * An account an administrator opens for someone: released from the start, with a password nobody
 * knows until its owner sets one through the link mailed to them (the password-reset link).
 */
export async function createAccountForSomeone(
  db: Kysely<Tables>,
  auth: Auth,
  adminId: string,
  account: z.output<typeof adminAccountSchema>,
): Promise<{ id: string }> {
  const { user } = await auth.api
    .signUpEmail({
      body: { name: account.name, email: account.email, password: randomBytes(24).toString("base64url"), documentType: account.documentType, document: account.document },
    })
    .catch(applicationRefusal);
  const { internalAdapter } = await auth.$context;
  const now = nowIso();
  await db.transaction().execute(async (trx) => {
    await trx.updateTable("user").set({ role: account.role }).where("id", "=", user.id).execute();
    if (account.role === ROLES.merchant || account.role === ROLES.courier) {
      const category = account.role === ROLES.merchant ? "Lojista" : "Entregador";
      await trx.insertInto("client_review").values({ user_id: user.id, category, status: "released", created_at: now, released_at: now, released_by: adminId }).execute();
    }
    await recordDecision(trx, { decidedBy: adminId, subject: "client", subjectId: user.id, decision: "created" });
  });
  await internalAdapter.deleteUserSessions(user.id);
  await auth.api.requestPasswordReset({ body: { email: account.email } });
  return { id: user.id };
}
