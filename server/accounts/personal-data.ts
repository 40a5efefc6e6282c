// Everything the service holds about one person: a copy to take away, and the erasure when the
// person leaves. Orders stay (tax records outlive the account) without the person's name or address.
import { sql, type Kysely, type Transaction } from "kysely";
import { Refusal } from "../refusal";
import type { Tables } from "../tables";
import { DELIVERY_IN_PROGRESS } from "../../lib/shared/delivery-status";

/**
 * Each column of ours that names a person or points at one. The export below copies what the person
 * may take; the erasure removes or blanks it, or keeps a pointer at the account that no longer names
 * anybody. A test compares this with the database, so a new table with a person's column must come here.
 */
export const PERSON_COLUMNS: Readonly<Record<string, readonly string[]>> = {
  user: ["id", "email", "document", "phone"],
  session: ["userId", "ipAddress", "userAgent", "impersonatedBy"],
  account: ["userId"],
  member: ["userId"],
  invitation: ["email", "inviterId"],
  address: ["user_id"],
  orders: ["customer_id"],
  order_event: ["actor_id"],
  refund: ["customer_id", "requested_by", "decided_by"],
  delivery: ["courier_id"],
  delivery_cancellation: ["courier_id"],
  promotion: ["decided_by"],
  marketing_request: ["decided_by"],
  push_subscription: ["user_id"],
  push_outbox: ["user_id"],
  courier_profile: ["user_id", "phone"],
  client_review: ["user_id", "released_by", "refused_by"],
  // The log keeps pointers at accounts, which an erasure blanks but never removes.
  admin_decision: ["decided_by"],
  mail_outbox: ["to_address"],
  // The store's own number, often its owner's mobile; it stays with the store, which outlives a member.
  store: ["phone"],
  delivery_code_attempt: ["courier_id"],
  payment_report: ["customer_id"],
  web_push_subscription: ["user_id"],
  delivery_position: ["courier_id"],
};

/** What the heuristics of the test take for a column about a person. */
export const PERSON_COLUMN_PATTERN =
  /^(user_?id|customer_id|courier_id|actor_id|owner_id|[a-z]+_by|inviter_?id|impersonated_?by|e?mail|email_address|to_address|phone|document|ip_?address|user_?agent)$/i;

/** The name an erased account shows everywhere it still appears (past orders, decisions). */
export const ERASED_NAME = "Cliente excluído";
export const ERASED_ADDRESS = "Endereço removido";

/** The account service's tables as far as a person's copy and erasure read them. */
type AccountServiceTables = {
  user: { emailVerified: number | boolean; createdAt: string | Date; updatedAt: string | Date };
  session: { id: string; userId: string; token: string; createdAt: string | Date; updatedAt: string | Date; expiresAt: string | Date; ipAddress: string | null; userAgent: string | null };
  account: { id: string; userId: string; providerId: string; password: string | null; createdAt: string | Date; updatedAt: string | Date };
  invitation: { id: string; email: string; inviterId: string };
};

type Db = Kysely<Tables>;
const withAccountTables = (db: Db | Transaction<Tables>) => db.withTables<AccountServiceTables>();

export async function exportPersonalData(ours: Db, userId: string, now: Date): Promise<Record<string, unknown>> {
  const db = withAccountTables(ours);
  const account = await db
    .selectFrom("user")
    .select(["id", "name", "email", "emailVerified", "image", "role", "documentType", "document", "phone", "createdAt", "updatedAt"])
    .where("id", "=", userId)
    .executeTakeFirst();
  const orders = await db.selectFrom("orders").selectAll().where("customer_id", "=", userId).orderBy("created_at").execute();
  const orderIds = orders.map((order) => order.id);
  const [items, events, charges] = orderIds.length
    ? await Promise.all([
        db.selectFrom("order_item").select(["order_id", "position", "name_snapshot", "unit_price_cents", "quantity", "choices", "item_note"]).where("order_id", "in", orderIds).orderBy("position").execute(),
        db.selectFrom("order_event").select(["order_id", "seq", "status", "note", "created_at"]).where("order_id", "in", orderIds).orderBy("seq").execute(),
        db.selectFrom("pix_charge").select(["order_id", "amount_cents", "status", "created_at", "paid_at"]).where("order_id", "in", orderIds).execute(),
      ])
    : [[], [], []];
  const byOrder = <T extends { order_id: string }>(rows: T[], id: string) =>
    rows.filter((row) => row.order_id === id).map(({ order_id: _order, ...rest }) => rest);

  return {
    exportedAt: now.toISOString(),
    account,
    // How the person signs in and where, never a password, token or session secret.
    signInMethods: await db.selectFrom("account").select(["providerId", "createdAt", "updatedAt"]).where("userId", "=", userId).execute(),
    sessions: await db.selectFrom("session").select(["createdAt", "updatedAt", "expiresAt", "ipAddress", "userAgent"]).where("userId", "=", userId).execute(),
    memberships: await db
      .selectFrom("member")
      .innerJoin("organization", "organization.id", "member.organizationId")
      .select(["organization.name as organization", "member.role", "member.createdAt"])
      .where("member.userId", "=", userId)
      .execute(),
    addresses: await db.selectFrom("address").selectAll().where("user_id", "=", userId).execute(),
    orders: orders.map(({ request_hash: _hash, idempotency_key: _key, ...order }) => ({
      ...order,
      items: byOrder(items, order.id),
      events: byOrder(events, order.id),
      pixCharges: byOrder(charges, order.id),
    })),
    refunds: await db.selectFrom("refund").selectAll().where("customer_id", "=", userId).execute(),
    deliveries: await db
      .selectFrom("delivery")
      .select(["id", "order_id", "city", "status", "courier_payout_cents", "offered_at", "accepted_at", "picked_up_at", "delivered_at"])
      .where("courier_id", "=", userId)
      .execute(),
    deliveryPositions: await db.selectFrom("delivery_position").select(["delivery_id", "latitude", "longitude", "recorded_at"]).where("courier_id", "=", userId).execute(),
    deliveryCancellations: await db.selectFrom("delivery_cancellation").select(["delivery_id", "reason", "created_at"]).where("courier_id", "=", userId).execute(),
    courierProfile: (await db.selectFrom("courier_profile").selectAll().where("user_id", "=", userId).executeTakeFirst()) ?? null,
    review: (await db.selectFrom("client_review").select(["category", "status", "created_at", "released_at", "reason", "refused_at"]).where("user_id", "=", userId).executeTakeFirst()) ?? null,
    // What administrators decided about the account, without who decided.
    decisions: await db.selectFrom("admin_decision").select(["decision", "reason", "decided_at"]).where("subject", "=", "client").where("subject_id", "=", userId).orderBy("decided_at").execute(),
    // The devices told of orders, without the token that reaches them.
    pushRegistrations: await db.selectFrom("push_subscription").select(["kind", "created_at", "updated_at"]).where("user_id", "=", userId).execute(),
    // The browsers told of orders, without the address and keys that reach them.
    webPushRegistrations: await db.selectFrom("web_push_subscription").select(["created_at", "updated_at"]).where("user_id", "=", userId).execute(),
    pushMessages: await db.selectFrom("push_outbox").select(["title", "body", "created_at"]).where("user_id", "=", userId).execute(),
    // Subjects only: the bodies carry links that still work.
    mail: account ? await db.selectFrom("mail_outbox").select(["subject", "created_at"]).where("to_address", "=", account.email).execute() : [],
    paymentReports: await db.selectFrom("payment_report").select(["order_id", "created_at"]).where("customer_id", "=", userId).execute(),
  };
}

/** Why an account cannot be deleted yet, with what to do first; undefined when it can. */
export async function deletionBlocker(db: Db | Transaction<Tables>, userId: string): Promise<Refusal | undefined> {
  const openOrder = await db
    .selectFrom("orders")
    .select("id")
    .where("customer_id", "=", userId)
    .where("status", "not in", ["delivered", "canceled"])
    .executeTakeFirst();
  if (openOrder) {
    return new Refusal("account_has_open_order", "Você tem um pedido em andamento. Aguarde a entrega ou cancele o pedido antes de excluir a conta.");
  }
  const heldDelivery = await db
    .selectFrom("delivery")
    .select("id")
    .where("courier_id", "=", userId)
    .where("status", "in", [...DELIVERY_IN_PROGRESS])
    .executeTakeFirst();
  if (heldDelivery) {
    return new Refusal("account_holds_delivery", "Você tem uma entrega em andamento. Conclua-a ou devolva-a antes de excluir a conta.");
  }
  const lastMember = await db
    .selectFrom("member as mine")
    .innerJoin("store", "store.organization_id", "mine.organizationId")
    .select("store.name")
    .where("mine.userId", "=", userId)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb.selectFrom("member as other").select("other.id").whereRef("other.organizationId", "=", "mine.organizationId").where("other.userId", "!=", userId),
        ),
      ),
    )
    .executeTakeFirst();
  if (lastMember) {
    return new Refusal(
      "account_last_store_member",
      `Você é a última pessoa responsável pela loja ${lastMember.name}. Adicione outro responsável ou peça à plataforma o encerramento da loja antes de excluir a conta.`,
    );
  }
  return undefined;
}

/**
 * Removes the person: sign-in, sessions, devices, addresses and profiles go; past orders keep their
 * lines and totals without the name, address or note; the e-mail and document are free again.
 */
export async function erasePerson(ours: Transaction<Tables>, userId: string, email: string): Promise<void> {
  const trx = withAccountTables(ours);
  await trx.deleteFrom("session").where("userId", "=", userId).execute();
  await trx.deleteFrom("account").where("userId", "=", userId).execute();
  // Password-reset links name the account in their value.
  await trx.deleteFrom("verification").where("value", "=", userId).execute();
  await trx.deleteFrom("push_subscription").where("user_id", "=", userId).execute();
  await trx.deleteFrom("push_outbox").where("user_id", "=", userId).execute();
  await trx.deleteFrom("web_push_subscription").where("user_id", "=", userId).execute();
  await trx.deleteFrom("mail_outbox").where("to_address", "=", email).execute();
  await trx.deleteFrom("invitation").where("email", "=", email).execute();
  await trx.deleteFrom("rate_limit_window").where("key", "like", `%|${email.toLowerCase()}|%`).execute();
  await trx
    .updateTable("orders")
    .set({
      address_id: null,
      address_label: ERASED_ADDRESS,
      customer_note: null,
      // Two decimals (about a kilometre) keep the distance's order of size and lose the door.
      dest_latitude: sql`round(dest_latitude * 100) / 100`,
      dest_longitude: sql`round(dest_longitude * 100) / 100`,
    })
    .where("customer_id", "=", userId)
    .execute();
  // A note on an item is the person's own words, like the order's note.
  await trx
    .updateTable("order_item")
    .set({ item_note: null })
    .where("order_id", "in", (eb) => eb.selectFrom("orders").select("id").where("customer_id", "=", userId))
    .where("item_note", "is not", null)
    .execute();
  await trx.deleteFrom("address").where("user_id", "=", userId).execute();
  await trx.deleteFrom("courier_profile").where("user_id", "=", userId).execute();
  await trx.deleteFrom("delivery_position").where("courier_id", "=", userId).execute();
  await trx.deleteFrom("client_review").where("user_id", "=", userId).execute();
  await trx.deleteFrom("member").where("userId", "=", userId).execute();
  await trx
    .updateTable("user")
    .set({
      name: ERASED_NAME,
      // The address must stay unique and must never reach anybody.
      email: `excluido-${userId}@conta-excluida.invalid`,
      document: null,
      documentType: null,
      phone: null,
      image: null,
    })
    .where("id", "=", userId)
    .execute();
}
