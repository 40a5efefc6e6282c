// The administrator's decisions: releasing client accounts and deciding marketing requests and
// promotions. Each decision is recorded with who and when, and is taken once: a second is a 409.
import type { Kysely } from "kysely";
import { Refusal } from "../refusal";
import { changedRows } from "../db";
import { nowIso } from "../clock";
import { DAY_MS, DEFAULT_PROMOTION_DAYS } from "../../lib/shared/promotion-rules";
import type { AdminClient, AdminDecision, AdminPromotion } from "../../lib/shared/types";
import { newId } from "../ids";
import { toMarketingRequest } from "../merchant/marketing";
import { toPromotion } from "../merchant/promotions";
import type { Auth } from "../auth";
import type { Tables } from "../tables";

/** The accounts an administrator vets: the stores' and the couriers' people. */
export const CLIENT_ROLES = ["merchant", "courier"] as const;
/**
 * Shared cap on the rows read by the lists of clients, decisions, marketing requests and
 * promotions.
 */
export const ADMIN_LIST_LIMIT = 500;

/**
 * The category shown for a client whose review has none, and the one written when a decision
 * creates the review row. A role outside this table yields undefined, which the callers turn into
 * null.
 */
const ROLE_CATEGORY: Record<string, string> = { merchant: "Lojista", courier: "Entregador" };

/**
 * A Kysely transaction also fits this type, so recordDecision can write inside its caller's
 * transaction.
 */
type Db = Kysely<Tables>;

/** Appends one decision to the log; nothing ever updates or deletes a row of it. */
export async function recordDecision(
  db: Db,
  entry: { decidedBy: string; subject: "client" | "marketing_request" | "promotion"; subjectId: string; decision: string; reason?: string | null },
): Promise<void> {
  // Given a transaction, the entry commits or rolls back with the change it describes, so a failed
  // decision leaves no trace in the log. A missing reason is stored as null.
  await db
    .insertInto("admin_decision")
    .values({ id: newId(), decided_by: entry.decidedBy, decided_at: nowIso(), subject: entry.subject, subject_id: entry.subjectId, decision: entry.decision, reason: entry.reason ?? null })
    .execute();
}

/** Pending first, then by name; an account never reviewed counts as pending. Each application whole. */
export async function listClients(db: Kysely<Tables>): Promise<AdminClient[]> {
  // Left joins keep an account that has no review or no courier profile; its columns from those
  // tables come back null and are filled in below.
  const rows = await db
    .selectFrom("user")
    .leftJoin("client_review", "client_review.user_id", "user.id")
    .leftJoin("courier_profile", "courier_profile.user_id", "user.id")
    .select([
      "user.id", "user.name", "user.email", "user.role", "user.documentType", "user.document", "user.phone", "user.banned",
      "client_review.status", "client_review.category", "client_review.reason", "client_review.created_at",
      "courier_profile.city", "courier_profile.vehicle", "courier_profile.plate", "courier_profile.phone as courier_phone",
    ])
    .where("user.role", "in", [...CLIENT_ROLES])
    .orderBy("user.name")
    .orderBy("user.id")
    .limit(ADMIN_LIST_LIMIT)
    .execute();
  // Stores are read separately because a person can belong to several, and joining them above
  // would repeat the client once per store. With no clients the query is skipped, since an empty
  // "in" list is not valid SQL on every database.
  const stores = rows.length
    ? await db
        .selectFrom("member")
        .innerJoin("store", "store.organization_id", "member.organizationId")
        .select(["member.userId", "store.name", "store.vertical", "store.address_line", "store.city"])
        .where("member.userId", "in", rows.map((row) => row.id))
        .orderBy("store.name")
        .execute()
    : [];
  // Pending maps to 0 and anything else to 1. JavaScript's sort is stable, so the name order from
  // the query survives inside both groups: Ana released, Bia pending, Caio pending becomes Bia,
  // Caio, Ana. The account's own phone wins over the one in the courier profile.
  return rows
    .map((row) => ({
      id: row.id,
      name: row.name,
      status: row.status ?? "pending",
      category: row.category ?? ROLE_CATEGORY[row.role ?? ""] ?? null,
      documentType: row.documentType ?? null,
      role: row.role,
      email: row.email,
      document: row.document,
      phone: row.phone ?? row.courier_phone ?? null,
      city: row.city ?? null,
      vehicle: row.vehicle ?? null,
      plate: row.plate ?? null,
      reason: row.reason ?? null,
      appliedAt: row.created_at ?? null,
      suspended: Boolean(row.banned),
      stores: stores
        .filter((store) => store.userId === row.id)
        .map((store) => ({ name: store.name, vertical: store.vertical, address: [store.address_line, store.city].filter(Boolean).join(", ") || null })),
    }))
    .sort((a, b) => Number(a.status !== "pending") - Number(b.status !== "pending"));
}

/** A pending application refused, with the reason its applicant reads. A decided one is a 409. */
export async function refuseClient(db: Db, adminId: string, userId: string, reason: string): Promise<void> {
  // The review and its log entry are written in one transaction: a refusal thrown at any step
  // undoes both.
  await db.transaction().execute(async (trx) => {
    const user = await trx.selectFrom("user").select(["id", "role"]).where("id", "=", userId).executeTakeFirst();
    // An account with another role gets the same answer as an unknown id.
    if (!user || !(CLIENT_ROLES as readonly string[]).includes(user.role ?? "")) throw new Refusal("client_not_found", "Cliente não encontrado.");
    const now = nowIso();
    const review = await trx.selectFrom("client_review").select("status").where("user_id", "=", userId).executeTakeFirst();
    // A function, so the error is built when it is thrown; two places below use it.
    const decided = () => new Refusal("client_already_decided", "Este cadastro já foi decidido.");
    if (review && review.status !== "pending") throw decided();
    if (review) {
      // The status is tested again in the update itself. If another administrator decides between
      // the read above and this write, no row matches, changedRows gives 0 and this decision is
      // refused instead of overwriting the first.
      const moved = await trx
        .updateTable("client_review")
        .set({ status: "refused", reason, refused_at: now, refused_by: adminId })
        .where("user_id", "=", userId)
        .where("status", "=", "pending")
        .executeTakeFirst();
      if (changedRows(moved) !== 1) throw decided();
    } else {
      // An account without a review row counts as pending, so the row is created already refused.
      // Its created_at is then the moment of the decision.
      await trx
        .insertInto("client_review")
        .values({ user_id: userId, category: ROLE_CATEGORY[user.role ?? ""] ?? null, status: "refused", created_at: now, reason, refused_at: now, refused_by: adminId })
        .execute();
    }
    // The reason is kept twice: in the review, where listClients reads it, and in the log, where
    // it stays with this one decision.
    await recordDecision(trx, { decidedBy: adminId, subject: "client", subjectId: userId, decision: "refused", reason });
  });
}

/**
 * Suspends an account through the account service's own ban, which ends every session of it on every
 * instance at once; the reason is logged. Administrators are not suspended from this list.
 */
export async function suspendClient(db: Db, auth: Auth, headers: Headers, adminId: string, userId: string, reason: string): Promise<void> {
  const user = await db.selectFrom("user").select(["id", "role"]).where("id", "=", userId).executeTakeFirst();
  // Looser than refuseClient's check: an account of any role but administrator passes, whatever
  // the state of its review.
  if (!user || user.role === "platform_admin") throw new Refusal("client_not_found", "Cliente não encontrado.");
  // The headers carry the administrator's own session, which the account service needs to
  // authorise the ban.
  await auth.api.banUser({ body: { userId, banReason: reason }, headers });
  // Logged after the ban, so a ban that throws leaves no entry claiming a suspension.
  await recordDecision(db, { decidedBy: adminId, subject: "client", subjectId: userId, decision: "suspended", reason });
}

/**
 * Lifts the ban and leaves client_review untouched: a client released before the suspension is
 * still released, and one who was pending still waits for a decision.
 */
export async function reactivateClient(db: Db, auth: Auth, headers: Headers, adminId: string, userId: string): Promise<void> {
  const user = await db.selectFrom("user").select(["id", "role"]).where("id", "=", userId).executeTakeFirst();
  if (!user || user.role === "platform_admin") throw new Refusal("client_not_found", "Cliente não encontrado.");
  await auth.api.unbanUser({ body: { userId }, headers });
  await recordDecision(db, { decidedBy: adminId, subject: "client", subjectId: userId, decision: "reactivated" });
}

/** The log, newest first, each entry with the name of what it decided as it reads now. */
export async function listDecisions(db: Db): Promise<AdminDecision[]> {
  // subject_id points into a different table depending on subject, so each of the three joins also
  // tests the subject and an entry picks up a name from the right table alone. Left joins keep
  // entries whose subject or administrator no longer exists. The store is reached through the
  // marketing request or the promotion, whichever matched; the other side is null and equals
  // nothing.
  const rows = await db
    .selectFrom("admin_decision")
    .leftJoin("user as admin", "admin.id", "admin_decision.decided_by")
    .leftJoin("user as client", (join) => join.onRef("client.id", "=", "admin_decision.subject_id").on("admin_decision.subject", "=", "client"))
    .leftJoin("marketing_request", (join) => join.onRef("marketing_request.id", "=", "admin_decision.subject_id").on("admin_decision.subject", "=", "marketing_request"))
    .leftJoin("promotion", (join) => join.onRef("promotion.id", "=", "admin_decision.subject_id").on("admin_decision.subject", "=", "promotion"))
    .leftJoin("store", (join) => join.on((eb) => eb.or([eb("store.id", "=", eb.ref("marketing_request.store_id")), eb("store.id", "=", eb.ref("promotion.store_id"))])))
    .select([
      "admin_decision.id", "admin_decision.decided_at", "admin_decision.subject", "admin_decision.subject_id", "admin_decision.decision",
      "admin_decision.reason", "admin.name as admin_name", "client.name as client_name", "store.name as store_name", "promotion.title as promotion_title",
    ])
    .orderBy("admin_decision.decided_at", "desc")
    .orderBy("admin_decision.id", "desc")
    .limit(ADMIN_LIST_LIMIT)
    .execute();
  // A client entry shows the person's name, a promotion its title and store joined by a dot, and a
  // marketing request just the store's name. When none of them is found the name is null and
  // subjectId still identifies the entry.
  return rows.map((row) => ({
    id: row.id,
    decidedAt: row.decided_at,
    decidedBy: row.admin_name ?? null,
    subject: row.subject,
    subjectId: row.subject_id,
    subjectName: row.client_name ?? (row.promotion_title ? `${row.promotion_title} · ${row.store_name ?? ""}` : row.store_name) ?? null,
    decision: row.decision,
    reason: row.reason ?? null,
  }));
}

/** A new store version makes every instance read the store's card and listing state again. */
export async function touchStores(db: Kysely<Tables>, storeIds: readonly string[]): Promise<void> {
  // A courier, or a merchant without stores, gives an empty list; returning here avoids an empty
  // "in" list.
  if (storeIds.length === 0) return;
  // The database does the addition, so two changes at once both count: 7 becomes 8 and then 9,
  // where reading and writing back could give 8 twice.
  await db.updateTable("store").set((eb) => ({ version: eb("version", "+", 1) })).where("id", "in", storeIds).execute();
}

/**
 * Unlike refuseClient, which accepts pending applications alone, this also takes a refused client,
 * so a refusal can be reversed. A second release is turned away.
 */
export async function releaseClient(db: Kysely<Tables>, adminId: string, userId: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const user = await trx.selectFrom("user").select(["id", "role"]).where("id", "=", userId).executeTakeFirst();
    if (!user || !(CLIENT_ROLES as readonly string[]).includes(user.role ?? "")) throw new Refusal("client_not_found", "Cliente não encontrado.");
    const now = nowIso();
    const review = await trx.selectFrom("client_review").select("status").where("user_id", "=", userId).executeTakeFirst();
    if (review?.status === "released") throw new Refusal("client_already_released", "Este cliente já foi liberado.");
    if (review) {
      // The update holds only if the status is still the one just read. If it was read as pending
      // and another administrator has since decided, no row matches and the transaction ends
      // without a release or a log entry.
      const moved = await trx
        .updateTable("client_review")
        .set({ status: "released", released_at: now, released_by: adminId })
        .where("user_id", "=", userId)
        .where("status", "=", review.status)
        .executeTakeFirst();
      if (changedRows(moved) !== 1) throw new Refusal("client_already_released", "Este cliente já foi liberado.");
    } else {
      // No review row yet: it is created already released, with its category taken from the role.
      await trx
        .insertInto("client_review")
        .values({ user_id: userId, category: ROLE_CATEGORY[user.role ?? ""] ?? null, status: "released", created_at: now, released_at: now, released_by: adminId })
        .execute();
    }
    // The merchant's stores were held out of the storefront until now.
    const stores = await trx
      .selectFrom("member")
      .innerJoin("store", "store.organization_id", "member.organizationId")
      .select("store.id")
      .where("member.userId", "=", userId)
      .execute();
    // Done in the same transaction as the release, so the new store versions and the released
    // status become visible together.
    await touchStores(trx, stores.map((store) => store.id));
    await recordDecision(trx, { decidedBy: adminId, subject: "client", subjectId: userId, decision: "released" });
  });
}

/** Every store's requests, pending first, newest first within each. */
export async function listAllMarketingRequests(db: Kysely<Tables>) {
  const rows = await db
    .selectFrom("marketing_request")
    .innerJoin("store", "store.id", "marketing_request.store_id")
    .selectAll("marketing_request")
    .select("store.name as store_name")
    .orderBy("marketing_request.created_at", "desc")
    .orderBy("marketing_request.id")
    .limit(ADMIN_LIST_LIMIT)
    .execute();
  // store_name is taken off first, so toMarketingRequest receives just the request's own columns.
  // The stable sort moves pending requests up and keeps newest first within both groups.
  return rows.map(({ store_name, ...row }) => ({ ...toMarketingRequest(row), restaurantName: store_name })).sort((a, b) => Number(a.status !== "pending") - Number(b.status !== "pending"));
}

export async function decideMarketingRequest(
  db: Kysely<Tables>, adminId: string, id: string, status: "approved" | "rejected", reason: string | null = null,
): Promise<void> {
  const now = nowIso();
  const decided = await db.transaction().execute(async (trx) => {
    // The condition on pending is the whole guard: of two administrators deciding together, one
    // changes the row and the other changes none. A reason sent with an approval is dropped, here
    // and in the log.
    const moved = await trx
      .updateTable("marketing_request")
      .set({ status, decided_at: now, decided_by: adminId, reason: status === "rejected" ? reason : null })
      .where("id", "=", id)
      .where("status", "=", "pending")
      .executeTakeFirst();
    // Returning false ends the transaction with nothing written; which error to give is worked out
    // after it.
    if (changedRows(moved) !== 1) return false;
    await recordDecision(trx, { decidedBy: adminId, subject: "marketing_request", subjectId: id, decision: status, reason: status === "rejected" ? reason : null });
    return true;
  });
  if (decided) return;
  // Reached when no row was changed. This read tells an unknown id from a request that was already
  // decided.
  const exists = await db.selectFrom("marketing_request").select("id").where("id", "=", id).executeTakeFirst();
  if (!exists) throw new Refusal("marketing_request_not_found", "Solicitação não encontrada.");
  throw new Refusal("marketing_request_decided", "Esta solicitação já foi decidida.");
}

/** Every store's promotions with the store's name, pending first, newest first within each. */
export async function listAllPromotions(db: Kysely<Tables>): Promise<AdminPromotion[]> {
  const rows = await db
    .selectFrom("promotion")
    .innerJoin("store", "store.id", "promotion.store_id")
    .selectAll("promotion")
    .select("store.name as store_name")
    .orderBy("promotion.created_at", "desc")
    .orderBy("promotion.id")
    .limit(ADMIN_LIST_LIMIT)
    .execute();
  // One instant for the whole list, so its promotions are all converted against the same clock.
  const time = Date.now();
  return rows
    .map(({ store_name, ...row }) => ({ ...toPromotion(row, time), restaurantName: store_name }))
    .sort((a, b) => Number(a.status !== "pending") - Number(b.status !== "pending"));
}

/** An approved promotion runs from the decision for the days the merchant asked for. */
export async function decidePromotion(db: Kysely<Tables>, adminId: string, id: string, status: "approved" | "rejected", time = Date.now()): Promise<void> {
  const decided = await db.transaction().execute(async (trx) => {
    const row = await trx.selectFrom("promotion").select(["id", "requested_days", "store_id"]).where("id", "=", id).executeTakeFirst();
    if (!row) throw new Refusal("promotion_not_found", "Promoção não encontrada.");
    const now = new Date(time).toISOString();
    // A request for 7 days runs for 7; null, 0 or a negative number falls back to
    // DEFAULT_PROMOTION_DAYS.
    const days = row.requested_days !== null && row.requested_days > 0 ? row.requested_days : DEFAULT_PROMOTION_DAYS;
    // The period counts from the decision and not from the request, so time spent waiting costs
    // the merchant no days: 7 days end exactly 7 times DAY_MS after the approval. For a rejection
    // the object is empty and the stored dates are not touched.
    const period = status === "approved" ? { starts_at: now, ends_at: new Date(time + days * DAY_MS).toISOString() } : {};
    const moved = await trx
      .updateTable("promotion")
      .set({ status, decided_at: now, decided_by: adminId, ...period })
      .where("id", "=", id)
      .where("status", "=", "pending")
      .executeTakeFirst();
    // Someone else has decided since the row was read. Nothing is logged and no store is touched;
    // undefined becomes the refusal after the transaction.
    if (changedRows(moved) !== 1) return undefined;
    await recordDecision(trx, { decidedBy: adminId, subject: "promotion", subjectId: id, decision: status });
    // The storefront's cards are kept per store version: a new promotion must reach them.
    if (status === "approved") await touchStores(trx, [row.store_id]);
    // The store id serves as the sign of success, which sets it apart from the undefined above.
    return row.store_id;
  });
  if (decided === undefined) throw new Refusal("promotion_decided", "Esta promoção já foi decidida.");
}
