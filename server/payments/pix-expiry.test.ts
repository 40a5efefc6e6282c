// A Pix order waits for its payment before the store may start on it, and only while its code is
// payable: once the code expires unpaid, the service cancels the order and says why.
import type { Order } from "../../lib/shared/types";
import { UNPAID_PIX_REFUSAL } from "../orders/store-status";
import { courierIn, merchantOf, placeOrder, shopAt, type Account, type Shop } from "../test-support/accounts-and-orders";
import { createTestService, type TestService } from "../test-support/test-service";
import { DEFAULT_PIX_EXPIRY_MINUTES, DEFAULT_PIX_SETTINGS } from "../settings";
import { PIX_EXPIRED_NOTE } from "../../lib/shared/order-payment";
import { expireUnpaidPixOrders, startPixExpiry } from "./pix-expiry";
import { createLocalPaymentProvider } from "./provider";

const MINUTE = 60_000;

describe("an unpaid Pix order", () => {
  let service: TestService;
  let shop: Shop;
  let merchant: Account;
  beforeEach(async () => {
    service = await createTestService();
    await service.seedCatalogue();
    shop = await shopAt(service, "burger-lab");
    merchant = await merchantOf(service, "burger-lab");
  });
  afterEach(() => service.close());

  // A cancel by the store is sent with a reason; the other statuses go alone.
  const step = (orderId: string, status: string) =>
    service.call("PATCH", `/orders/${orderId}/status`, { cookie: merchant.cookie, body: status === "canceled" ? { status, reason: "item_em_falta" } : { status } });
  const pay = (orderId: string) => service.call("POST", `/payments/pix/${orderId}/confirm`, { cookie: shop.customer.cookie });
  const read = async (orderId: string) => (await (await service.call("GET", `/orders/${orderId}`, { cookie: shop.customer.cookie })).json()) as Order;
  // Counts queued pushes by their title, so other kinds of push do not disturb the figure.
  const newOrderPushes = async () => (await service.database.db.selectFrom("push_outbox").select("title").where("title", "=", "Novo pedido").execute()).length;

  it("cannot be moved on by its store, and is heard of and moved on once paid", async () => {
    // A courier and a subscribed merchant are set up first, so that an empty delivery list and a
    // push count of zero can be put down to the missing payment.
    await courierIn(service);
    await service.call("POST", "/push/subscriptions", { cookie: merchant.cookie, body: { kind: "expo", endpoint: "ExponentPushToken[loja]" } });
    const order = await placeOrder(service, shop, "pix");
    expect(await newOrderPushes()).toBe(0);
    for (const status of ["confirmed", "preparing", "ready", "out_for_delivery", "delivered"]) {
      const refused = await step(order.id, status);
      // The status is part of the compared value only so that a failure names the step that went
      // wrong.
      expect([status, refused.status, await refused.json()]).toEqual([status, 422, { code: "order_unpaid", message: UNPAID_PIX_REFUSAL }]);
    }
    // The refused steps, "ready" and "out_for_delivery" among them, left no delivery row behind.
    expect(await service.database.db.selectFrom("delivery").select("id").where("order_id", "=", order.id).execute()).toEqual([]);
    expect((await read(order.id)).status).toBe("pending");

    expect((await pay(order.id)).status).toBe(204);
    expect(await newOrderPushes()).toBe(1);
    expect((await step(order.id, "confirmed")).status).toBe(204);
  });

  it("can still be canceled by its store", async () => {
    const order = await placeOrder(service, shop, "pix");
    expect((await step(order.id, "canceled")).status).toBe(204);
    // Nothing had been paid, so the payment ends as canceled and not as refunded.
    expect(await read(order.id)).toMatchObject({ status: "canceled", paymentStatus: "canceled" });
  });

  it("is canceled once its code expires unpaid, and a paid one is kept", async () => {
    const unpaid = await placeOrder(service, shop, "pix");
    const paid = await placeOrder(service, shop, "pix");
    expect((await pay(paid.id)).status).toBe(204);
    const charge = (await (await service.call("GET", `/orders/${unpaid.id}/pix`, { cookie: shop.customer.cookie })).json()) as { expiresAt: string };
    const expiresAt = Date.parse(charge.expiresAt);
    // The charge's expiry counts from the provider's own clock reading, not from the order's
    // createdAt, so a second either way is allowed.
    expect(expiresAt - Date.parse(unpaid.createdAt)).toBeGreaterThanOrEqual(DEFAULT_PIX_EXPIRY_MINUTES * MINUTE - 1000);
    expect(expiresAt - Date.parse(unpaid.createdAt)).toBeLessThanOrEqual(DEFAULT_PIX_EXPIRY_MINUTES * MINUTE + 1000);

    const deps = { db: service.database.db, payments: createLocalPaymentProvider(DEFAULT_PIX_SETTINGS, { production: false }), expiryMinutes: DEFAULT_PIX_EXPIRY_MINUTES };
    // The expiry instant itself counts as expired: one second earlier the charge is kept, and at
    // exactly expiresAt it is taken.
    expect(await expireUnpaidPixOrders(deps, expiresAt - 1000)).toEqual([]);
    // The paid order is as old, but its charge is no longer pending, so the query passes it over.
    expect(await expireUnpaidPixOrders(deps, expiresAt)).toEqual([unpaid.id]);
    // A second turn finds nothing more to do.
    expect(await expireUnpaidPixOrders(deps, expiresAt + MINUTE)).toEqual([]);

    const canceled = await read(unpaid.id);
    expect(canceled).toMatchObject({ status: "canceled", paymentStatus: "canceled" });
    expect(canceled.events.at(-1)).toMatchObject({ status: "canceled", note: PIX_EXPIRED_NOTE });
    expect(await service.database.db.selectFrom("pix_charge").select("status").where("order_id", "=", unpaid.id).executeTakeFirstOrThrow()).toEqual({ status: "canceled" });
    // Payment does not move the order on: it stays pending until the store confirms it.
    expect(await read(paid.id)).toMatchObject({ status: "pending", paymentStatus: "paid" });
  });

  it("is canceled by the timer's turn, on the clock it is given", async () => {
    const order = await placeOrder(service, shop, "pix");
    let clock = Date.parse(order.createdAt);
    const { db, dialect } = service.database;
    // The stub timers never fire, so the job works only when the test calls turn(), and it judges
    // expiry by the test's clock.
    const job = startPixExpiry(
      { db, dialect, payments: createLocalPaymentProvider(DEFAULT_PIX_SETTINGS, { production: false }), expiryMinutes: DEFAULT_PIX_EXPIRY_MINUTES },
      { now: () => clock, timers: { setInterval: () => 0, clearInterval: () => {} } },
    );
    try {
      // One minute short of the expiry. The later step of two minutes lands one minute past it,
      // which also covers the small gap between the order's creation and its charge's.
      clock += (DEFAULT_PIX_EXPIRY_MINUTES - 1) * MINUTE;
      // A turn gives true even when it cancels nothing, so the order has to be read to see what
      // happened.
      expect(await job.turn()).toBe(true);
      expect((await read(order.id)).status).toBe("pending");
      clock += 2 * MINUTE;
      expect(await job.turn()).toBe(true);
      expect((await read(order.id)).status).toBe("canceled");
    } finally {
      // Stopped even when an expectation fails, so the job has ended before the service under it
      // is closed.
      await job.stop();
    }
  });

  it("made before charges had an expiry, expires by its age", async () => {
    const order = await placeOrder(service, shop, "pix");
    // Without an expiry of its own, the charge is judged by created_at and expiryMinutes.
    await service.database.db.updateTable("pix_charge").set({ expires_at: null }).where("order_id", "=", order.id).execute();
    // The five minutes passed here decide the case, whatever expiry the charge was created with.
    const deps = { db: service.database.db, payments: createLocalPaymentProvider(DEFAULT_PIX_SETTINGS, { production: false }), expiryMinutes: 5 };
    const placedAt = Date.parse(order.createdAt);
    // At four minutes the cutoff is placedAt minus one minute; the charge is newer than that and
    // stays.
    expect(await expireUnpaidPixOrders(deps, placedAt + 4 * MINUTE)).toEqual([]);
    // At five minutes and a second the cutoff is placedAt plus one second. The extra second leaves
    // room for a charge created slightly after its order.
    expect(await expireUnpaidPixOrders(deps, placedAt + 5 * MINUTE + 1000)).toEqual([order.id]);
  });
});
