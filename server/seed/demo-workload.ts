// The back office's demo day: the courier works in the demo city, the merchant's first store has
// orders in every status (one pickup on offer), promotions and marketing requests wait for the
// administrator, and one new shop waits to be released. Written through the same rules as the routes.
import type { Kysely } from "kysely";
import type { Auth } from "../auth";
import { DEMO_CITY } from "../geo/city-data";
import { newId } from "../ids";
import { nowIso } from "../clock";
import { createOrder } from "../orders/create-order";
import { updateOrderStatus } from "../orders/store-status";
import { createLocalPaymentProvider } from "../payments/provider";
import { DEFAULT_PIX_SETTINGS } from "../settings";
import { createLocalPushSender } from "../push/sender";
import type { Tables } from "../tables";

/**
 * The account that stays waiting: seedDemoBackOffice passes these fields to createUser but writes
 * no client_review row for it, while the merchant and the courier get one marked released.
 */
export const DEMO_PENDING_CLIENT = {
  name: "Padaria Pão Dourado", email: "padaria@demo.velonta.app", role: "merchant", documentType: "cnpj", document: "11444777000161",
} as const;

/**
 * Each id is optional, and a missing one narrows the seed. Without a courier there is no courier
 * profile, without a customer no orders are placed, without a merchant the seed ends after the
 * pending client, and without an administrator the decided_by and released_by columns stay null.
 */
interface DemoPeople {
  customerId?: string;
  merchantId?: string;
  courierId?: string;
  adminId?: string;
}

/** Status walks of the demo orders, in the order they are placed. */
const DEMO_ORDER_WALKS: string[][] = [
  ["confirmed", "preparing", "ready", "out_for_delivery", "delivered"],
  ["canceled"],
  ["confirmed", "preparing", "ready"],
  ["confirmed", "preparing"],
  ["confirmed"],
  [],
  [],
];

export async function seedDemoBackOffice(db: Kysely<Tables>, auth: Auth, people: DemoPeople): Promise<void> {
  // One timestamp shared by the rows written directly here, so a released review or an approved
  // promotion is created and decided at the same instant.
  const now = nowIso();
  if (people.courierId) {
    await db.insertInto("courier_profile").values({ user_id: people.courierId, city: DEMO_CITY.city, phone: "11988887777", is_paused: 0, updated_at: now }).execute();
  }
  // Drops the ids that were not given; the type predicate lets the loop below treat the rest as
  // plain strings.
  const reviewed = [people.merchantId, people.courierId].filter((id): id is string => Boolean(id));
  for (const userId of reviewed) {
    await db.insertInto("client_review").values({ user_id: userId, category: null, status: "released", created_at: now, released_at: now, released_by: people.adminId ?? null }).execute();
  }
  // A shop that signed up and waits for the administrator; it has no password and cannot sign in.
  const { internalAdapter } = await auth.$context;
  await internalAdapter.createUser({ ...DEMO_PENDING_CLIENT, emailVerified: false }, { method: "admin" });

  if (!people.merchantId) return;
  // The merchant's stores are found through organization membership. Ordering by slug makes the
  // choice of the first store repeatable, and that store alone gets the orders and marketing
  // requests.
  const stores = await db
    .selectFrom("member")
    .innerJoin("store", "store.organization_id", "member.organizationId")
    .select(["store.id", "store.slug"])
    .where("member.userId", "=", people.merchantId)
    .orderBy("store.slug")
    .execute();
  const [first] = stores;
  if (!first) return;
  // The demo orders were placed before the store's promotion began, so they are priced in full.
  await placeDemoOrders(db, people, first.id);

  // Unlike the orders, promotions go to every store of the merchant: a pending one without dates,
  // since nobody has decided it, and an approved one that runs from now for 14 days of 86,400,000
  // ms.
  for (const store of stores) {
    await db
      .insertInto("promotion")
      .values([
        { id: newId(), store_id: store.id, title: "Combo do dia", description: "Lanche, batata e refrigerante", discount_percent: 15, requested_days: 7, status: "pending", starts_at: null, ends_at: null, created_at: now, decided_at: null, decided_by: null },
        { id: newId(), store_id: store.id, title: "Semana da casa", description: "", discount_percent: 10, requested_days: 14, status: "approved", starts_at: now, ends_at: new Date(Date.now() + 14 * 86_400_000).toISOString(), created_at: now, decided_at: now, decided_by: people.adminId ?? null },
      ])
      .execute();
  }
  const nextMonday = new Date();
  // Days until the next Monday, never zero. On a Wednesday (3) it adds (8 - 3) % 7 = 5, on a
  // Sunday (0) 8 % 7 = 1; on a Monday (1) the remainder is 0, so `|| 7` moves to the following
  // week. setUTCDate carries the sum over a month's end.
  nextMonday.setUTCDate(nextMonday.getUTCDate() + ((8 - nextMonday.getUTCDay()) % 7 || 7));
  nextMonday.setUTCHours(3, 0, 0, 0);
  await db
    .insertInto("marketing_request")
    .values([
      { id: newId(), store_id: first.id, type: "featured_week", message: "Destaque para o nosso X-Tudo na home", week_of: nextMonday.toISOString(), status: "pending", created_at: now, decided_at: null, decided_by: null },
      { id: newId(), store_id: first.id, type: "push", message: "Avise os clientes do bairro sobre o combo do almoço", week_of: null, status: "pending", created_at: now, decided_at: null, decided_by: null },
      { id: newId(), store_id: first.id, type: "banner", message: "Banner de inauguração", week_of: null, status: "approved", created_at: now, decided_at: now, decided_by: people.adminId ?? null },
    ])
    .execute();
}

/**
 * Places one order per walk, strictly one after another. Without a customer, a merchant, an active
 * address or a product it places nothing and raises no error, so the rest of the seed still goes
 * on.
 */
async function placeDemoOrders(db: Kysely<Tables>, people: DemoPeople, storeId: string): Promise<void> {
  if (!people.customerId || !people.merchantId) return;
  const address = await db.selectFrom("address").select("id").where("user_id", "=", people.customerId).where("is_active", "=", 1).executeTakeFirst();
  const menu = await db.selectFrom("product").select(["id", "name", "price_cents"]).where("store_id", "=", storeId).orderBy("sort_order").limit(3).execute();
  if (!address || menu.length === 0) return;
  const payments = createLocalPaymentProvider({ ...DEFAULT_PIX_SETTINGS, key: "demo", receiverName: "Velonta", city: "Sao Paulo" }, { production: false });
  const deps = { db, payments, push: createLocalPushSender() };
  const actor = { userId: people.merchantId, role: "merchant" as const };
  for (const [index, walk] of DEMO_ORDER_WALKS.entries()) {
    // The index varies the orders without randomness. With three products the seven orders take
    // products 0, 1, 2, 0, 1, 2, 0 in quantities 1 to 7, and the even ones pay by credit card.
    const item = menu[index % menu.length];
    const order = await createOrder({ db, payments, pixEnabled: true }, people.customerId, {
      restaurantId: storeId, userAddressId: address.id, paymentMethod: index % 2 === 0 ? "credit_card" : "on_delivery",
      items: [{ menuItemId: item.id, name: item.name, unitPriceCents: Number(item.price_cents), quantity: 1 + index }],
    });
    // Awaited in turn because each status follows from the one before it. An empty walk leaves the
    // order as createOrder made it. The cast is needed because the walks are typed as plain
    // strings, so the compiler does not check a misspelt status.
    for (const status of walk) await updateOrderStatus(deps, actor, order.id, status as Parameters<typeof updateOrderStatus>[3]);
  }
}
