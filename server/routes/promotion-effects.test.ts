// Decisions that take effect: an administrator decides a promotion and it runs on the storefront and
// at checkout; a client waits for release before its stores are listed or its offers arrive.
import type { AdminPromotion, Delivery, Order, Promotion, Restaurant, RestaurantDetail } from "../../lib/shared/types";
import {
  accountWithRole,
  advanceTo,
  courierIn,
  markReleased,
  merchantOf,
  pendingMerchantOf,
  placeOrder,
  shopAt,
  UNKNOWN_ID,
  type Account,
} from "../test-support/accounts-and-orders";
import { createTestService, type TestService } from "../test-support/test-service";

/**
 * 24 × 60 × 60 × 1000, the milliseconds in one day.
 */
const DAY_MS = 86_400_000;

describe("decisions that take effect", () => {
  let service: TestService;
  let admin: Account;
  let merchant: Account;
  beforeEach(async () => {
    service = await createTestService();
    await service.seedCatalogue();
    admin = await accountWithRole(service, "platform_admin");
    merchant = await merchantOf(service, "burger-lab");
  });
  afterEach(() => service.close());

  // Takes a response or a promise of one, so a service call can be passed in without awaiting it
  // first. The type is only asserted, not checked, so each test must look at the fields it relies
  // on.
  const json = async <T>(response: Response | Promise<Response>) => (await (await response).json()) as T;
  // Proposes as the merchant, then finds the promotion in the administrator's list by its title.
  // Titles must therefore differ within one test, or the wrong promotion could be returned.
  const propose = async (title: string, discountPercent: number, durationDays = 7) => {
    expect((await service.call("POST", "/promotions", { cookie: merchant.cookie, body: { title, description: "", discountPercent, durationDays } })).status).toBe(201);
    const all = await json<AdminPromotion[]>(service.call("GET", "/admin/promotions", { cookie: admin.cookie }));
    return all.find((promotion) => promotion.title === title)!;
  };
  // The status is left as unknown so that a test can also send a value the route must refuse.
  const decide = (id: string, status: unknown) => service.call("PATCH", `/admin/promotions/${id}`, { cookie: admin.cookie, body: { status } });
  // Searches within 5 km of a fixed point, as a nearby customer would. A store that is not listed
  // gives undefined, while a listed store without a promotion has null, so a toBeNull check on the
  // promotion also proves the store was found.
  const storeCard = async (slug: string) => {
    const near = await json<Restaurant[]>(service.call("GET", "/restaurants?vertical=restaurantes&lat=-23.5652&lng=-46.683&radiusKm=5"));
    return near.find((store) => store.slug === slug);
  };

  describe("a promotion decision", () => {
    it("is taken once; an approval runs from the decision for the days asked", async () => {
      const promotion = await propose("Combo do dia", 15, 14);
      expect(promotion).toMatchObject({ status: "pending", restaurantName: expect.any(String), requestedDays: 14 });
      // Pending is not a decision. The refusal must also leave the promotion undecided, since the
      // approval below still has to succeed.
      expect((await decide(promotion.id, "pending")).status).toBe(400);
      // Taken just before the approval, so the start can be shown to come from the decision and
      // not from the earlier proposal.
      const before = Date.now();
      expect((await decide(promotion.id, "approved")).status).toBe(204);
      const second = await decide(promotion.id, "rejected");
      // A second decision is refused even though it differs from the first, and the stored status
      // checked at the end is still approved.
      expect([second.status, (await second.json()).message]).toEqual([409, "Esta promoção já foi decidida."]);
      expect((await decide(UNKNOWN_ID, "approved")).status).toBe(404);

      const [mine] = await json<Promotion[]>(service.call("GET", "/promotions", { cookie: merchant.cookie }));
      // The merchant sees active where the database holds approved: the status shown takes the
      // running period into account.
      expect(mine.status).toBe("active");
      const starts = Date.parse(mine.startsAt!);
      // One second of slack allows for a start recorded slightly before the test's own clock
      // reading.
      expect(starts).toBeGreaterThanOrEqual(before - 1000);
      // 14 days requested gives exactly 1,209,600,000 ms between start and end, whatever the
      // moment of approval.
      expect(Date.parse(mine.endsAt!) - starts).toBe(14 * DAY_MS);
      // Read from the table to check which administrator was recorded as having decided.
      const stored = await service.database.db.selectFrom("promotion").select(["decided_by", "status"]).where("id", "=", promotion.id).executeTakeFirstOrThrow();
      expect(stored).toEqual({ decided_by: admin.id, status: "approved" });
    });

    it("a rejection leaves no period and nothing on the storefront", async () => {
      const promotion = await propose("Recusada", 30);
      expect((await decide(promotion.id, "rejected")).status).toBe(204);
      const [mine] = await json<Promotion[]>(service.call("GET", "/promotions", { cookie: merchant.cookie }));
      // The period is set by an approval alone, so a rejected promotion keeps both dates null.
      expect(mine).toMatchObject({ status: "rejected", startsAt: null, endsAt: null });
      expect((await storeCard("burger-lab"))?.promotion).toBeNull();
    });
  });

  describe("an active promotion", () => {
    it("shows on the store's card and page, the highest discount of those running", async () => {
      // Checked before the first approval as a baseline, so the promotion seen later must come
      // from the decisions below.
      expect((await storeCard("burger-lab"))?.promotion).toBeNull();
      await decide((await propose("Semana da casa", 10)).id, "approved");
      // Both promotions now run at once on the same store; the 15 percent one is shown and the two
      // are not added together.
      await decide((await propose("Combo do dia", 15)).id, "approved");
      expect((await storeCard("burger-lab"))?.promotion).toEqual({ title: "Combo do dia", discountPercent: 15 });
      const page = await json<RestaurantDetail>(service.call("GET", "/restaurants/burger-lab"));
      expect(page.promotion).toEqual({ title: "Combo do dia", discountPercent: 15 });
      // The list without a position is a different request from the nearby search in storeCard, so
      // it is checked on its own.
      const home = await json<Restaurant[]>(service.call("GET", "/restaurants?vertical=restaurantes"));
      expect(home.find((store) => store.slug === "burger-lab")?.promotion).toEqual({ title: "Combo do dia", discountPercent: 15 });
      // The promotion belongs to one store and must not appear on its neighbour's card.
      expect((await storeCard("bella-napoli"))?.promotion).toBeNull();
    });

    it("takes whole centavos off the items in the customer's favour, never the fee, and the order keeps it", async () => {
      const promotion = await propose("Combo do dia", 15);
      await decide(promotion.id, "approved");
      const shop = await shopAt(service, "burger-lab");
      const order = (await placeOrder(service, shop)) as Order & { subtotalCents: number; deliveryFeeCents: number; discountCents: number };
      // A fraction of a centavo is rounded up, which favours the customer: 15 percent of 1990 is
      // 298.5, so 299 is taken off and 1691 is left to pay for the items.
      const expected = Math.ceil((order.subtotalCents * 15) / 100);
      expect(order.discountCents).toBe(expected);
      expect(order.promotionTitle).toBe("Combo do dia");
      // The delivery fee is added after the discount and in full, so it never lowers the fee.
      expect(order.totalCents).toBe(order.subtotalCents - expected + order.deliveryFeeCents);

      // A later change of the promotion leaves the order as it was placed.
      await service.database.db.updateTable("promotion").set({ title: "Outro", discount_percent: 50, ends_at: new Date(Date.now() - 1000).toISOString() }).execute();
      // The whole order must be equal to the first reply, which holds only if title and discount
      // were stored with the order and not looked up again from the promotion.
      const again = await json<Order>(service.call("GET", `/orders/${order.id}`, { cookie: shop.customer.cookie }));
      expect(again).toEqual(order);
      // The merchant's view of the order must show the same stored discount as the customer's.
      const [incoming] = await json<Order[]>(service.call("GET", "/orders/incoming", { cookie: merchant.cookie }));
      expect([incoming.discountCents, incoming.promotionTitle]).toEqual([expected, "Combo do dia"]);

      // Ended: the next order pays in full.
      const later = (await placeOrder(service, shop)) as Order & { subtotalCents: number; deliveryFeeCents: number };
      // The same shop and customer are used again, so the ended promotion is what makes the
      // difference: no discount, no title, and a total of items plus fee.
      expect([later.discountCents, later.promotionTitle, later.totalCents]).toEqual([0, null, later.subtotalCents + later.deliveryFeeCents]);
    });

    it("charges a Pix order the discounted total", async () => {
      await decide((await propose("Pix com desconto", 10)).id, "approved");
      const shop = await shopAt(service, "burger-lab");
      const order = await placeOrder(service, shop, "pix");
      const charge = await json<{ amountCents: number }>(service.call("GET", `/orders/${order.id}/pix`, { cookie: shop.customer.cookie }));
      // The charge is made for the amount after the discount, so the customer pays through Pix
      // what the order shows.
      expect(charge.amountCents).toBe(order.totalCents);
      // Guards the check above, which would also hold if no discount had been applied at all.
      expect(order.discountCents).toBeGreaterThan(0);
    });
  });

  describe("the release gate", () => {
    it("holds a pending merchant's stores out of the storefront and refuses their orders until release", async () => {
      const pending = await pendingMerchantOf(service, "bella-napoli");
      // The customer and address are prepared at a released store and then used to order from the
      // pending one.
      const shop = await shopAt(service, "burger-lab");
      expect(await storeCard("bella-napoli")).toBeUndefined();
      const home = await json<Restaurant[]>(service.call("GET", "/restaurants?vertical=restaurantes"));
      expect(home.some((store) => store.slug === "bella-napoli")).toBe(false);
      expect((await service.call("GET", "/restaurants/bella-napoli")).status).toBe(404);
      // The public page answers 404 for this store, so its id and a product have to be read from
      // the database.
      const storeId = (await service.database.db.selectFrom("store").select("id").where("slug", "=", "bella-napoli").executeTakeFirstOrThrow()).id;
      const product = await service.database.db.selectFrom("product").select(["id", "name", "price_cents"]).where("store_id", "=", storeId).executeTakeFirstOrThrow();
      // The order uses the product's real name and price and the customer's own address, so it is
      // refused for the store's state and not for its content. Hiding a store from the lists is
      // not enough, because a client may still hold its ids.
      const refused = await service.call("POST", "/orders", {
        cookie: shop.customer.cookie,
        body: { restaurantId: storeId, userAddressId: shop.addressId, paymentMethod: "on_delivery", items: [{ menuItemId: product.id, name: product.name, unitPriceCents: Number(product.price_cents), quantity: 1 }] },
      });
      expect([refused.status, (await refused.json()).message]).toEqual([422, "Esta loja não está mais disponível."]);
      // The merchant can still sign in and report presence while waiting, and the reply says the
      // store is not released.
      const [held] = await json<{ released: boolean }[]>(service.call("POST", "/merchant/presence", { cookie: pending.cookie }));
      expect(held.released).toBe(false);

      expect((await service.call("POST", `/admin/clients/${pending.id}/release`, { cookie: admin.cookie })).status).toBe(204);
      // The same reads that failed before the release now succeed, with no other step in between.
      expect(await storeCard("bella-napoli")).toBeDefined();
      expect((await service.call("GET", "/restaurants/bella-napoli")).status).toBe(200);
      const [freed] = await json<{ released: boolean }[]>(service.call("POST", "/merchant/presence", { cookie: pending.cookie }));
      expect(freed.released).toBe(true);
    });

    it("gives a pending courier no offers and no accepting, and offers once released", async () => {
      const pending = await courierIn(service, undefined, "Novo Entregador", { released: false });
      // The pending courier registers a device, so the absence of push messages checked below
      // cannot be explained by having nowhere to send them.
      const device = { kind: "expo", endpoint: "ExponentPushToken[novo-entregador]" };
      expect((await service.call("POST", "/push/subscriptions", { cookie: pending.cookie, body: device })).status).toBeLessThan(300);
      const shop = await shopAt(service, "burger-lab");
      const order = await placeOrder(service, shop);
      // The order is taken as far as ready before the offers are read, and the released courier
      // below does see it, so the pending courier's empty list is due to the gate.
      await advanceTo(service, merchant, order.id, "confirmed", "preparing", "ready");
      expect(await json(service.call("GET", "/courier/me", { cookie: pending.cookie }))).toMatchObject({ released: false });
      expect(await json(service.call("GET", "/courier/deliveries/available", { cookie: pending.cookie }))).toEqual([]);
      const released = await courierIn(service);
      // The pending courier cannot see the offer, so its id is taken from a released courier's
      // list.
      const [offer] = await json<Delivery[]>(service.call("GET", "/courier/deliveries/available", { cookie: released.cookie }));
      // Accepting by a known id must be refused as well, since an empty list alone would not stop
      // a direct call.
      const refused = await service.call("POST", `/courier/deliveries/${offer.id}/accept`, { cookie: pending.cookie });
      expect([refused.status, (await refused.json()).message]).toEqual([422, "Sua conta aguarda liberação da plataforma."]);
      const outbox = await service.database.db.selectFrom("push_outbox").select("user_id").execute();
      // The outbox is searched by user, so messages queued for other people do not disturb the
      // check.
      expect(outbox.some((row) => row.user_id === pending.id)).toBe(false);

      await markReleased(service, pending.id);
      // The same offer is still open, which shows that the refused attempt did not take it and
      // that the release applies to deliveries already waiting.
      expect((await json<Delivery[]>(service.call("GET", "/courier/deliveries/available", { cookie: pending.cookie }))).map((d) => d.id)).toEqual([offer.id]);
      expect((await service.call("POST", `/courier/deliveries/${offer.id}/accept`, { cookie: pending.cookie })).status).toBe(204);
    });

    it("lists a store without any merchant, as the platform's own catalogue", async () => {
      // In this test beforeEach attaches a merchant to burger-lab only, so bella-napoli has none;
      // the gate must hold back stores of pending merchants without hiding stores that have no
      // merchant.
      expect(await storeCard("bella-napoli")).toBeDefined();
    });
  });
});
