// Orders the store leaves unanswered, on a clock handed to each turn: pushed again at the first
// time, canceled with a full refund and the store paused at the second, and nothing else touched.
import type { Kysely } from "kysely";
import type { IncomingOrder, MerchantStore, Order } from "../../lib/shared/types";
import { UNANSWERED_CANCEL_NOTE } from "../../lib/shared/order-payment";
import { createLocalPaymentProvider } from "../payments/provider";
import type { PushMessage, PushSender } from "../push/sender";
import { DEFAULT_PIX_SETTINGS } from "../settings";
import type { Tables } from "../tables";
import { advanceTo, merchantOf, placeOrder, shopAt, type Account, type Shop } from "../test-support/accounts-and-orders";
import { createTestService, type TestService } from "../test-support/test-service";
import { handleUnansweredOrders, type UnansweredDeps } from "./unanswered-orders";

/**
 * Converts the minutes the tests speak in to the milliseconds handleUnansweredOrders works with: 3
 * becomes 180,000.
 */
const MINUTE_MS = 60_000;

describe("unanswered orders", () => {
  let service: TestService;
  let merchant: Account;
  let shop: Shop;
  let pushed: { userIds: readonly string[]; message: PushMessage }[];
  let deps: UnansweredDeps;
  // A function rather than a constant, because service is replaced before each test and is still
  // undefined while the describe body runs.
  const db = (): Kysely<Tables> => service.database.db;

  beforeEach(async () => {
    pushed = [];
    // Records each send in pushed instead of delivering it. The service and deps share this one
    // sender, so the push for a new order and the later reminder land in the same list, in the
    // order they were sent.
    const push: PushSender = { name: "recording", send: async (_db, userIds, message) => void pushed.push({ userIds, message }) };
    service = await createTestService({ push });
    await service.seedCatalogue();
    merchant = await merchantOf(service, "burger-lab");
    shop = await shopAt(service, "burger-lab");
    // The 3 and 8 minute limits are set here, so the turn times below don't depend on the default
    // settings. The tests call handleUnansweredOrders directly, with no timer running.
    deps = { db: db(), payments: createLocalPaymentProvider(DEFAULT_PIX_SETTINGS, service.settings), push, live: service.live, settings: { escalateMinutes: 3, cancelMinutes: 8 } };
  });
  afterEach(() => service.close());

  // Runs one turn as if the clock stood that many minutes after from. Only the time handed in
  // moves, so nothing waits: turnAt(2.9, placedAt) judges the order at 174,000 ms of age.
  const turnAt = (minutes: number, from: number) => handleUnansweredOrders(deps, from + minutes * MINUTE_MS);
  const incoming = async () => (await (await service.call("GET", "/orders/incoming", { cookie: merchant.cookie })).json()) as IncomingOrder[];
  const customerOrder = async (id: string) => (await (await service.call("GET", `/orders/${id}`, { cookie: shop.customer.cookie })).json()) as Order;
  const stores = async () => (await (await service.call("POST", "/merchant/presence", { cookie: merchant.cookie })).json()) as MerchantStore[];

  it("pushes a waiting order again once, then cancels it with a full refund and pauses the store until the merchant reopens", async () => {
    const order = await placeOrder(service, shop, "credit_card");
    // With no Pix charge to supply a payment time, the wait counts from the order's created_at, so
    // the turns are measured from there.
    const placedAt = Date.parse(order.createdAt);
    // Subscribed only after the order is placed, so the kinds collected here come from the turns
    // that follow.
    const heard: string[] = [];
    service.live.subscribe((change) => heard.push(change.kind));

    // At 2.9 minutes the cutoff falls six seconds before the order was placed, so the order isn't
    // yet selected.
    expect(await turnAt(2.9, placedAt)).toEqual({ escalated: [], canceled: [] });
    // At exactly 3 minutes the cutoff equals the time of placing, and the query compares with <=,
    // so the order is already due.
    expect(await turnAt(3, placedAt)).toEqual({ escalated: [order.id], canceled: [] });
    // Still waiting and older than the limit, but escalated_at is now set, which takes it out of
    // the second push.
    expect(await turnAt(4, placedAt)).toEqual({ escalated: [], canceled: [] });
    // The new order's own push, then one more, to every member of the store.
    expect(pushed.map(({ message }) => message.title)).toEqual(["Novo pedido", "Pedido aguardando confirmação"]);
    // The reminder goes to the members of the store's organization, and the merchant is the only
    // one here.
    expect(pushed[1]).toEqual({ userIds: [merchant.id], message: expect.objectContaining({ data: expect.objectContaining({ orderId: order.id }) }) });
    expect((await incoming()).find((listed) => listed.id === order.id)?.escalatedAt).toEqual(expect.any(String));
    expect(heard).toContain("store-orders");

    // The limit is inclusive for canceling too: the check repeated under the lock rejects only a
    // time later than the cutoff. Cancellation runs before escalation in a turn, and this order
    // was already marked at minute 3, so it appears in one list only.
    expect(await turnAt(8, placedAt)).toEqual({ escalated: [], canceled: [order.id] });
    const canceled = await customerOrder(order.id);
    expect(canceled).toEqual(expect.objectContaining({ status: "canceled", paymentStatus: "refunded" }));
    // cancelByStore gets no store reason here, so it writes the service's own note into the event
    // that moveOrder appends last.
    expect(canceled.events.at(-1)?.note).toBe(UNANSWERED_CANCEL_NOTE);
    // No refund had been requested, so the cancel inserts one itself, approved from the start and
    // for the order's whole total.
    const refund = await db().selectFrom("refund").selectAll().where("order_id", "=", order.id).executeTakeFirstOrThrow();
    expect(refund).toEqual(expect.objectContaining({ amount_cents: order.totalCents, status: "approved" }));
    const [paused] = (await stores()).filter((store) => store.restaurantId === shop.store.id);
    expect(paused).toEqual(expect.objectContaining({ acceptingOrders: false, pausedUnanswered: true }));

    // Reopening must clear the unanswered mark as well as accept orders again, or the merchant
    // would still be told of the pause.
    const reopened = await service.call("PATCH", `/merchant/stores/${shop.store.id}/availability`, { cookie: merchant.cookie, body: { acceptingOrders: true } });
    expect(await reopened.json()).toEqual(expect.objectContaining({ acceptingOrders: true, pausedUnanswered: false }));
  });

  it("leaves answered orders and unpaid Pix alone, and counts a Pix order from its payment", async () => {
    const confirmed = await placeOrder(service, shop);
    await advanceTo(service, merchant, confirmed.id, "confirmed");
    // Never paid, so it stays at awaiting_payment and no turn may pick it up, however long it
    // waits.
    const unpaid = await placeOrder(service, shop, "pix");
    const paidLate = await placeOrder(service, shop, "pix");
    expect((await service.call("POST", `/payments/pix/${paidLate.id}/confirm`, { cookie: shop.customer.cookie })).status).toBe(204);
    // Read after the payment is confirmed, so paid_at is no later than this. Taken before the
    // call, it could fall just short of paid_at, and the turn at exactly 3 minutes would miss the
    // order.
    const paidAt = Date.now();
    // Placed long before it was paid: the store only had it from the payment on.
    await db().updateTable("orders").set({ created_at: new Date(paidAt - 60 * MINUTE_MS).toISOString() }).where("id", "=", paidLate.id).execute();

    // Counted from created_at, the order would be 62 minutes old and canceled on this turn.
    // Counted from paid_at it is about 2 minutes old, and nothing happens.
    expect(await turnAt(2, paidAt)).toEqual({ escalated: [], canceled: [] });
    expect(await turnAt(3, paidAt)).toEqual({ escalated: [paidLate.id], canceled: [] });
    expect(await turnAt(8, paidAt)).toEqual({ escalated: [], canceled: [paidLate.id] });
    // Read after the turn at 8 minutes, when both orders could have been touched: the confirmed
    // one is kept out by its status, the unpaid one by its payment status.
    const statuses = await db().selectFrom("orders").select(["id", "status"]).where("id", "in", [confirmed.id, unpaid.id]).orderBy("id").execute();
    expect(Object.fromEntries(statuses.map((row) => [row.id, row.status]))).toEqual({ [confirmed.id]: "confirmed", [unpaid.id]: "pending" });
  });
});
