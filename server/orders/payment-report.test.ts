/*
 * Exercises customer payment reports through service calls, from filing one to reading it in the
 * administrator's list. Each run starts from a newly created service with a seeded catalogue, a
 * shop and its merchant. One paid order carries the main path, and a cash order and a second
 * customer cover the refusals.
 */
import { accountWithRole, advanceTo, courierIn, merchantOf, placeOrder, shopAt, type Account, type Shop } from "../test-support/accounts-and-orders";
import { createTestService, type TestService } from "../test-support/test-service";

describe("a customer's report that someone asked for payment at the door", () => {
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

  // Sends as the shop's customer unless another cookie is given.
  const report = (orderId: string, cookie = shop.customer.cookie) => service.call("POST", `/orders/${orderId}/payment-report`, { cookie });

  it("is kept once per paid order, with its store and courier for the platform; refused for cash and for others' orders", async () => {
    const paid = await placeOrder(service, shop, "credit_card");
    await advanceTo(service, merchant, paid.id, "confirmed", "preparing", "ready");
    const courier = await courierIn(service, undefined, "Entregador Ruim");
    const { id } = await service.database.db.selectFrom("delivery").select("id").where("order_id", "=", paid.id).executeTakeFirstOrThrow();
    // The listing finds the courier's name through the delivery, so acceptance comes before it is
    // read.
    await service.call("POST", `/courier/deliveries/${id}/accept`, { cookie: courier.cookie });

    // The awaits run in order, so the second report meets the stored row and still answers 204.
    expect([(await report(paid.id)).status, (await report(paid.id)).status]).toEqual([204, 204]);
    const cash = await placeOrder(service, shop, "on_delivery");
    const refusedCash = await report(cash.id);
    expect([refusedCash.status, (await refusedCash.json()).code]).toEqual([409, "payment_report_not_paid"]);
    const stranger = await accountWithRole(service, "customer", "Outra Pessoa");
    expect((await report(paid.id, stranger.cookie)).status).toBe(404);

    const admin = await accountWithRole(service, "platform_admin", "Admin");
    const listed = await (await service.call("GET", "/admin/payment-reports", { cookie: admin.cookie })).json();
    // Exactly one entry shows that the repeat added nothing and both refused reports left no row.
    expect(listed).toEqual([expect.objectContaining({ orderId: paid.id, storeName: "Burger Lab", courierName: "Entregador Ruim", totalCents: paid.totalCents })]);
  });
});
