// One road a person walks, over real HTTP against a listening server with the demo city.
import { freshCpf } from "../test-support/fresh-documents";
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { hasValidCrc } from "../lib/shared/pix-payload";
import type { Delivery, DeliveryAddress, IncomingOrder, MerchantStore, Order, PixCharge, Refund, Restaurant, RestaurantDetail } from "../lib/shared/types";
import { startServer, type RunningServer } from "./main";
import { loadSettings } from "./settings";
import { serviceDatabase, sessionCookie } from "./test-support/test-service";

// The tests share one server and one database, started once, so what one test writes is still
// there for the next. The first signs up its own customer and the others use the demo accounts,
// which keeps their orders and addresses apart.
describe("the customer's road", () => {
  let dataDir: string;
  let server: RunningServer;
  let base: string;
  let store: Awaited<ReturnType<typeof serviceDatabase>>;
  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(os.tmpdir(), "velonta-road-"));
    store = await serviceDatabase();
    // Port 0 makes the system pick a free port, so the real address is known only after the start
    // and is read from the server on the next line. The database's settings are spread last and
    // win over the ones before them.
    server = await startServer(loadSettings({ PORT: "0", HOST: "127.0.0.1", DATA_DIR: dataDir, WEB_DIR: dataDir, ...store.env }));
    base = `http://127.0.0.1:${server.port}`;
  });
  // The server closes first, while its database and data directory still exist; both are removed
  // after it has let go of them.
  afterAll(async () => {
    await server.close();
    await store.drop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // Returns status and body together without judging them, so each step states what it expects.
  // The type parameter is a cast, not a check of the reply's shape.
  const http = async <T>(method: string, route: string, body?: unknown, cookie?: string): Promise<{ status: number; json: T }> => {
    // Node's fetch doesn't set an origin header by itself, so the server's own address is given,
    // as a page served from it would send.
    const headers: Record<string, string> = { "content-type": "application/json", origin: base };
    if (cookie) headers.cookie = cookie;
    const response = await fetch(`${base}${route}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    const text = await response.text();
    // A 204 has an empty body, and JSON.parse would throw on empty text, so the body is left
    // undefined.
    return { status: response.status, json: (text ? JSON.parse(text) : undefined) as T };
  };

  it("a visitor finds stores near an address; a customer saves it, orders, gets a Pix code, cancels and sees the refund", async () => {
    // The same parts are first located as a visitor and later saved by the new customer.
    const parts = {
      cep: "05422001", street: "Rua dos Pinheiros", number: "500", complement: null,
      district: "Pinheiros", city: "São Paulo", state: "SP", searchRadiusKm: 5,
    };
    const cep = await http<{ logradouro: string }>("GET", "/ws/05422001/json/");
    expect(cep.json.logradouro).toBe("Rua dos Pinheiros");
    const located = await http<{ latitude: number; longitude: number }>("POST", "/v1/addresses/locate", parts);
    expect(located.status).toBe(200);
    // The search uses the coordinates just returned, so it also shows that the located point is
    // usable and not null.
    const near = await http<Restaurant[]>(
      "GET", `/v1/restaurants?vertical=restaurantes&lat=${located.json.latitude}&lng=${located.json.longitude}&radiusKm=5`,
    );
    expect(near.status).toBe(200);
    // The order needs a store that is online. If the search found none, the next line would throw
    // on undefined and stop the test there.
    const open = near.json.find((store) => store.online)!;
    expect(open.distanceKm).toBeLessThanOrEqual(5);

    // Uses fetch directly, because the session cookie is in the response's headers, which the http
    // helper doesn't return.
    const signUp = await fetch(`${base}/v1/api/auth/sign-up/email`, {
      method: "POST",
      headers: { "content-type": "application/json", origin: base },
      body: JSON.stringify({ name: "Rita Teste", email: "rita@teste.velonta.app", password: "senha-segura-1", documentType: "cpf", document: freshCpf() }),
    });
    expect(signUp.status).toBe(200);
    const cookie = sessionCookie(signUp);

    const saved = await http<DeliveryAddress>("POST", "/v1/me/addresses", parts, cookie);
    // The customer's first address becomes active without a separate request.
    expect(saved.json.isActive).toBe(true);
    const store = await http<RestaurantDetail>("GET", `/v1/restaurants/${open.slug}`);
    const [item] = store.json.menu;
    // The item's name and price are sent back just as the menu gave them, along with the quantity.
    const order = await http<Order>("POST", "/v1/orders", {
      restaurantId: store.json.id, userAddressId: saved.json.id, paymentMethod: "pix",
      items: [{ menuItemId: item.id, name: item.name, unitPriceCents: item.priceCents, quantity: 3 }],
    }, cookie);
    expect(order.status).toBe(201);
    expect(order.json.items[0]).toMatchObject({ quantity: 3, unitPriceCents: item.priceCents });

    const pix = await http<PixCharge>("GET", `/v1/orders/${order.json.id}/pix`, undefined, cookie);
    // The charge is compared with the order's total, not with three times the item's price, so
    // whatever else the total includes is covered.
    expect(pix.json.amountCents).toBe(order.json.totalCents);
    expect(hasValidCrc(pix.json.payload)).toBe(true);
    // The payment is confirmed before the cancellation, so that there is money to give back and a
    // refund to see.
    expect((await http("POST", `/v1/payments/pix/${order.json.id}/confirm`, undefined, cookie)).status).toBe(204);

    const cancel = await http("POST", `/v1/orders/${order.json.id}/cancel`, { reason: "Pedi na loja errada" }, cookie);
    expect(cancel.status).toBe(200);
    const refunds = await http<Refund[]>("GET", "/v1/refunds/mine", undefined, cookie);
    // The list must hold exactly one refund, so a second one for the same cancellation would fail
    // here.
    expect(refunds.json).toEqual([expect.objectContaining({ orderId: order.json.id, reason: "Pedi na loja errada" })]);
    const mine = await http<Order[]>("GET", "/v1/orders/mine", undefined, cookie);
    expect(mine.json.map((o) => [o.id, o.status])).toEqual([[order.json.id, "canceled"]]);
  });

  it("seeds the demo customer's addresses and the merchant's stores", async () => {
    const signIn = await fetch(`${base}/v1/api/auth/sign-in/email`, {
      method: "POST",
      headers: { "content-type": "application/json", origin: base },
      body: JSON.stringify({ email: "cliente@demo.velonta.app", password: "cliente123" }),
    });
    const addresses = await http<DeliveryAddress[]>("GET", "/v1/me/addresses", undefined, sessionCookie(signIn));
    // The order of the list matters too: the active address comes before the inactive one.
    expect(addresses.json.map((a) => [a.street, a.isActive])).toEqual([["Rua dos Pinheiros", true], ["Avenida Paulista", false]]);
  });
  it("a merchant advances an order, a courier accepts and delivers it, and the customer sees it delivered", async () => {
    const signIn = async (email: string, password: string) =>
      sessionCookie(await fetch(`${base}/v1/api/auth/sign-in/email`, {
        method: "POST", headers: { "content-type": "application/json", origin: base }, body: JSON.stringify({ email, password }),
      }));
    const merchant = await signIn("lojista@demo.velonta.app", "lojista123");
    const courier = await signIn("entregador@demo.velonta.app", "entregador123");
    const customer = await signIn("cliente@demo.velonta.app", "cliente123");

    const stores = await http<MerchantStore[]>("POST", "/v1/merchant/presence", undefined, merchant);
    // Compares names and order as well, so the seeded merchant must have exactly these two stores,
    // both online.
    expect(stores.json.map((s) => [s.restaurantName, s.online])).toEqual([["Lanchonete Ponto Certo", true], ["Mercadinho da Esquina", true]]);
    const seeded = await http<IncomingOrder[]>("GET", "/v1/orders/incoming", undefined, merchant);
    // Sets ignore how many orders share a status: each of these must appear at least once, and no
    // other, such as "out_for_delivery", may appear.
    expect(new Set(seeded.json.map((o) => o.status))).toEqual(new Set(["pending", "confirmed", "preparing", "ready", "delivered", "canceled"]));

    const [address] = (await http<DeliveryAddress[]>("GET", "/v1/me/addresses", undefined, customer)).json;
    const store = await http<RestaurantDetail>("GET", "/v1/restaurants/lanchonete-ponto-certo");
    const item = store.json.menu.at(-1)!;
    const order = await http<Order>("POST", "/v1/orders", {
      restaurantId: store.json.id, userAddressId: address.id, paymentMethod: "credit_card",
      items: [{ menuItemId: item.id, name: item.name, unitPriceCents: item.priceCents, quantity: 1 }],
    }, customer);
    expect(order.status).toBe(201);
    // The statuses are sent one by one in the kitchen's order, and the merchant's part ends at
    // "ready"; the courier's requests do the rest.
    for (const status of ["confirmed", "preparing", "ready"]) {
      expect((await http("PATCH", `/v1/orders/${order.json.id}/status`, { status }, merchant)).status).toBe(204);
    }

    const offers = await http<(Delivery & { order: { id: string } })[]>("GET", "/v1/courier/deliveries/available", undefined, courier);
    // The offer is picked by its order's id, since the list may hold offers for other orders too.
    const offer = offers.json.find((d) => d.order.id === order.json.id)!;
    expect(offer).toMatchObject({ status: "offered", restaurantName: "Lanchonete Ponto Certo" });
    expect((await http("POST", `/v1/courier/deliveries/${offer.id}/accept`, undefined, courier)).status).toBe(204);
    const held = await http<IncomingOrder[]>("GET", "/v1/orders/incoming?status=ready", undefined, merchant);
    // Accepting the delivery doesn't move the order: it is still listed under "ready", now with
    // the courier's name for the merchant to see.
    expect(held.json.find((o) => o.id === order.json.id)?.delivery).toMatchObject({ status: "accepted", courierName: "Carla Dias" });
    expect((await http("PATCH", `/v1/courier/deliveries/${offer.id}/status`, { status: "picked_up" }, courier)).status).toBe(204);
    const onItsWay = await http<Order>("GET", `/v1/orders/${order.json.id}`, undefined, customer);
    // The customer reads the four-digit code once the courier has picked the order up.
    expect(onItsWay.json.deliveryCode).toMatch(/^\d{4}$/);
    // The courier must send the code shown to the customer, which ties the delivery to the person
    // who receives it.
    expect((await http("PATCH", `/v1/courier/deliveries/${offer.id}/status`, { status: "delivered", code: onItsWay.json.deliveryCode }, courier)).status).toBe(204);

    const tracked = await http<Order>("GET", `/v1/orders/${order.json.id}`, undefined, customer);
    expect(tracked.json.status).toBe("delivered");
    // The first event comes from placing the order, the next three from the merchant's requests
    // and the last two from the courier's pickup and delivery, so the customer's history joins the
    // work of all three.
    expect(tracked.json.events.map((e) => e.status)).toEqual(["pending", "confirmed", "preparing", "ready", "out_for_delivery", "delivered"]);
    const mine = await http<Delivery[]>("GET", "/v1/courier/deliveries/mine", undefined, courier);
    expect(mine.json.find((d) => d.id === offer.id)?.status).toBe("delivered");
  });
});
