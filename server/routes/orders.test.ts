/*
 * Drives the order, Pix, cancel and refund routes over a test service with its own database, and
 * checks both the answers and the rows left behind. A world holds one service, one signed-in
 * customer with a saved address, and two stores of the seeded catalogue; the tests build carts
 * from those live records rather than fixed prices. Where a state is hard to reach by requests, a
 * test writes it straight into the tables first. Two groups get a new world before each test and
 * close it afterwards, while the payments group builds one per test because its settings differ.
 */
import { hasValidCrc, parsePixPayload, readFields } from "../../lib/shared/pix-payload";
import type { DeliveryAddress, Order, Refund, RestaurantDetail } from "../../lib/shared/types";
import { cancelOrder } from "../orders/cancel-order";
import { toIncomingOrders } from "../orders/incoming";
import { createLocalPaymentProvider } from "../payments/provider";
import { DEFAULT_PIX_SETTINGS } from "../settings";
import { createTestService, type TestService } from "../test-support/test-service";
import type { OrdersTable } from "../tables";

const PINHEIROS = {
  cep: "05422001", street: "Rua dos Pinheiros", number: "500", complement: "Apto 42",
  district: "Pinheiros", city: "São Paulo", state: "SP", searchRadiusKm: 5,
};
/**
 * Well formed as an id, so it passes the format check and gets as far as the lookup, where it
 * matches nothing. Malformed ids are tested separately.
 */
const UNKNOWN_ID = "3f8a1c2e-0b9d-4e5f-8a7b-6c5d4e3f2a1b";

interface World {
  service: TestService;
  cookie: string;
  address: DeliveryAddress;
  burger: RestaurantDetail;
  pizza: RestaurantDetail;
}

/**
 * The order matters: the catalogue must be seeded before the stores can be read, and the sign-up
 * must come before the address, which is saved under that cookie. The stores are fetched without a
 * cookie. The returned records are snapshots, so a test that later changes a price in the database
 * still sees the old one here.
 */
async function makeWorld(settings = {}): Promise<World> {
  const service = await createTestService({ settings });
  await service.seedCatalogue();
  const cookie = await service.signUp();
  const address = (await (await service.call("POST", "/me/addresses", { cookie, body: PINHEIROS })).json()) as DeliveryAddress;
  const store = async (slug: string) => (await (await service.call("GET", `/restaurants/${slug}`)).json()) as RestaurantDetail;
  return { service, cookie, address, burger: await store("burger-lab"), pizza: await store("bella-napoli") };
}

/**
 * Builds a valid cart of two units of the first product and one of the second. Overrides replace
 * whole top-level keys: a given items list takes the place of both lines instead of adding to
 * them, and a key given as undefined removes the default value.
 */
function orderBody(world: World, overrides: Record<string, unknown> = {}) {
  const [first, second] = world.burger.menu;
  return {
    restaurantId: world.burger.id,
    userAddressId: world.address.id,
    paymentMethod: "on_delivery",
    items: [
      { menuItemId: first.id, name: first.name, unitPriceCents: first.priceCents, quantity: 2 },
      { menuItemId: second.id, name: second.name, unitPriceCents: second.priceCents, quantity: 1 },
    ],
    ...overrides,
  };
}

/**
 * Insists on 201, so it serves only for orders that are new. Sending an identical cart again while
 * the first order stands is answered as a repeat with 200 and would fail here, which is why tests
 * that need two orders vary the payment method or cancel the first.
 */
async function place(world: World, overrides: Record<string, unknown> = {}): Promise<Order & { deliveryFeeCents: number; subtotalCents: number }> {
  const response = await world.service.call("POST", "/orders", { cookie: world.cookie, body: orderBody(world, overrides) });
  expect(response.status).toBe(201);
  return response.json();
}

/**
 * Writes the columns directly, so a test can put an order in a given state without the steps that
 * normally lead there.
 */
const setOrderState = (world: World, id: string, fields: Partial<Pick<OrdersTable, "status" | "payment_status">>) =>
  world.service.database.db.updateTable("orders").set(fields).where("id", "=", id).execute();

describe("orders", () => {
  let world: World;
  // A new world for each test means the orders table starts empty, which the checks for zero
  // stored orders and exact lists rely on.
  beforeEach(async () => {
    world = await makeWorld();
  });
  afterEach(() => world.service.close());
  // The default cookie is read at the time of the call, so it belongs to the current test's world.
  // Passing undefined as the cookie also falls back to it; requests meant to have no session must
  // therefore go through world.service.call.
  const call = (method: string, path: string, body?: unknown, cookie = world.cookie) => world.service.call(method, path, { cookie, body });

  it("prices the order from the catalogue: exact lines, fee and total, with its first event", async () => {
    const [first, second] = world.burger.menu;
    const order = await place(world);
    // Works the sum out independently of the server: with prices of 3000 and 2000 centavos, 3000 ×
    // 2 + 2000 = 8000, and the total is that plus the delivery fee.
    const subtotal = first.priceCents * 2 + second.priceCents;
    expect(order).toMatchObject({
      status: "pending",
      restaurantName: "Burger Lab",
      addressLabel: world.address.label,
      subtotalCents: subtotal,
      totalCents: subtotal + order.deliveryFeeCents,
      items: [
        { quantity: 2, nameSnapshot: first.name, unitPriceCents: first.priceCents },
        { quantity: 1, nameSnapshot: second.name, unitPriceCents: second.priceCents },
      ],
      events: [{ status: "pending", note: null }],
    });
    // With a fee of zero, the total check above would also pass if the fee were left out of the
    // sum.
    expect(order.deliveryFeeCents).toBeGreaterThan(0);
    expect(Number.isInteger(order.totalCents)).toBe(true);

    const fetched = await call("GET", `/orders/${order.id}`);
    expect(fetched.status).toBe(200);
    // Full equality, not a partial match: reading the order back must give exactly what placing it
    // returned, events and lines included.
    expect(await fetched.json()).toEqual(order);
  });

  it("merges lines of one product into one line before judging the order", async () => {
    const [first, second] = world.burger.menu;
    const line = (product: typeof first, quantity: number) => ({ menuItemId: product.id, name: product.name, unitPriceCents: product.priceCents, quantity });
    // 2 + 97 = 99 reaches the limit per product without passing it, so the order is accepted. The
    // merged line keeps the place of its first appearance, ahead of the second product.
    const order = await place(world, { items: [line(first, 2), line(second, 1), line(first, 97)] });
    expect(order.items).toMatchObject([{ nameSnapshot: first.name, quantity: 99 }, { nameSnapshot: second.name, quantity: 1 }]);
    expect(order.subtotalCents).toBe(first.priceCents * 99 + second.priceCents);
  });

  it("lists the customer's own orders, newest first", async () => {
    const older = await place(world);
    // The other payment method keeps this from being taken as a repeat of the order just placed.
    const newer = await place(world, { paymentMethod: "credit_card" });
    const mine = (await (await call("GET", "/orders/mine")).json()) as Order[];
    expect(mine.map((order) => order.id)).toEqual([newer.id, older.id]);
    // A newly signed-up account gets an empty list, not an error, and sees nothing of the first
    // customer's orders.
    const someoneElse = await world.service.signUp();
    expect(await (await call("GET", "/orders/mine", undefined, someoneElse)).json()).toEqual([]);
  });

  // The cells are the test's name, the overrides for the order body, the expected message as exact
  // text or a pattern, and an optional step that changes the world first. The overrides are a
  // function because the ids and prices in them exist only once a world has been built.
  type Case = [string, (w: World) => Record<string, unknown>, RegExp | string, ((w: World) => Promise<unknown>)?];
  // One valid line of the burger store's menu; fields come last in the spread, so a case can spoil
  // a single property and leave the rest acceptable. That way the refusal can be put down to that
  // property.
  const item = (w: World, index: number, fields: Record<string, unknown> = {}) => ({
    menuItemId: w.burger.menu[index].id, name: w.burger.menu[index].name, unitPriceCents: w.burger.menu[index].priceCents, quantity: 1, ...fields,
  });
  // Several rows also fix which rule speaks first. Fifty lines of 99 make 4950 units, yet the
  // limit per product is named, not the 250 for the whole cart. An unknown item with 121 units is
  // refused for its quantity, not for being unknown. The 250 limit shows only when no product
  // passes 99, as with 3 × 99 = 297. In the row on the total, the stored price is raised to match
  // the sent one, as a price mismatch has a refusal of its own; 2 × 5,000,000 centavos already
  // equals the R$ 100.000,00 limit before the delivery fee.
  const cases: Case[] = [
    ["an empty cart", () => ({ items: [] }), "Sua sacola está vazia."],
    ["a quantity of 0", (w) => ({ items: [item(w, 0, { quantity: 0 })] }), "A quantidade de cada item deve ser de 1 a 99."],
    // Named as the catalogue names it, not as the request does.
    ["a quantity of 100", (w) => ({ items: [item(w, 0, { quantity: 100, name: "nome falso" })] }), /^Você pode pedir até 99 unidades de (?!nome falso).+\. Diminua a quantidade na sacola\.$/],
    ["a quantity of 1.5", (w) => ({ items: [item(w, 0, { quantity: 1.5 })] }), "A quantidade de cada item deve ser de 1 a 99."],
    ["the same product on 50 lines of 99", (w) => ({ items: Array.from({ length: 50 }, () => item(w, 0, { quantity: 99 })) }), /^Você pode pedir até 99 unidades de .+\./],
    ["the same product on two lines adding up to 100", (w) => ({ items: [item(w, 0, { quantity: 60 }), item(w, 1), item(w, 0, { quantity: 40 })] }), /^Você pode pedir até 99 unidades de .+\./],
    ["an unknown item past 99, named as sent", (w) => ({ items: [item(w, 0, { menuItemId: UNKNOWN_ID, name: "Suco", quantity: 121 })] }), "Você pode pedir até 99 unidades de Suco. Diminua a quantidade na sacola."],
    ["more than 250 units in all", (w) => ({ items: [0, 1, 2].map((index) => item(w, index, { quantity: 99 })) }), "Sua sacola pode ter até 250 unidades no total."],
    ["a total past R$ 100.000,00", (w) => ({ items: [item(w, 0, { unitPriceCents: 5_000_000, quantity: 2 })] }), "O total do pedido passa do limite de R$ 100.000,00. Divida em pedidos menores.", (w) =>
      w.service.database.db.updateTable("product").set({ price_cents: 5_000_000 }).where("id", "=", w.burger.menu[0].id).execute()],
    ["items of two stores", (w) => ({ items: [item(w, 0), { ...item(w, 0), menuItemId: w.pizza.menu[0].id, unitPriceCents: w.pizza.menu[0].priceCents }] }), "Sua sacola tem itens de mais de uma loja. Peça de uma loja por vez."],
    ["an unknown item", (w) => ({ items: [item(w, 0, { menuItemId: UNKNOWN_ID })] }), "Um item da sacola não está mais no cardápio. Atualize a sacola e tente de novo."],
    ["an item id that is not an id", (w) => ({ items: [item(w, 0, { menuItemId: "1 OR 1=1" })] }), "Um item da sacola não está mais no cardápio. Atualize a sacola e tente de novo."],
    ["an unknown store", () => ({ restaurantId: UNKNOWN_ID }), "Esta loja não está mais disponível."],
    ["a price lower than the current one", (w) => ({ items: [item(w, 0, { unitPriceCents: w.burger.menu[0].priceCents - 100 })] }), /^O preço de .+ mudou para R\$ \d+,\d{2}\. Confira a sacola antes de continuar\.$/],
    ["an unavailable item", (w) => ({ items: [item(w, 0)] }), /está indisponível no momento/, (w) =>
      w.service.database.db.updateTable("product").set({ available: 0 }).where("id", "=", w.burger.menu[0].id).execute()],
    ["a closed store", () => ({}), "Burger Lab está fechada agora e não recebe pedidos.", (w) =>
      w.service.database.db.updateTable("store").set({ presence_at: new Date(Date.now() - 301_000).toISOString() }).where("id", "=", w.burger.id).execute()],
    ["a paused store", () => ({}), "Burger Lab não está aceitando pedidos agora.", (w) =>
      w.service.database.db.updateTable("store").set({ accepting_orders: 0 }).where("id", "=", w.burger.id).execute()],
    ["an address outside the store's delivery radius", () => ({}), /^Burger Lab não entrega no seu endereço: ela atende até 0,2 km\.$/, (w) =>
      w.service.database.db.updateTable("store").set({ delivery_radius_km: 0.2 }).where("id", "=", w.burger.id).execute()],
    ["an address that is not on the map", () => ({}), "Não conseguimos localizar este endereço no mapa. Confira o endereço ou escolha outro.", (w) =>
      w.service.database.db.updateTable("address").set({ latitude: null, longitude: null }).where("id", "=", w.address.id).execute()],
    ["an address of another account", () => ({}), "Escolha um endereço de entrega salvo na sua conta.", async (w) => {
      // The address is a real one with the same street data, so ownership is the only thing wrong
      // with it. Putting it on the world works because orderBody reads world.address after this
      // step has run.
      const other = await w.service.signUp();
      const theirs = (await (await w.service.call("POST", "/me/addresses", { cookie: other, body: PINHEIROS })).json()) as DeliveryAddress;
      w.address = theirs;
    }],
  ];

  // Every row has four cells, or Jest would hand the missing one a done callback.
  it.each(cases.map(([name, change, message, prepare]) => [name, change, message, prepare ?? null] as const))("refuses %s with a 422 and stores nothing", async (_name, change, message, prepare) => {
    // Must run before the body is built, since the step may change what orderBody reads from the
    // world. Rows without a step carry null, which the optional call skips.
    await prepare?.(world);
    const response = await call("POST", "/orders", orderBody(world, change(world)));
    expect(response.status).toBe(422);
    const body = (await response.json()) as { message: string };
    // Text has to match whole, while a pattern serves messages that contain a product name or a
    // price from the catalogue.
    if (typeof message === "string") expect(body.message).toBe(message);
    else expect(body.message).toMatch(message);
    // Counts the rows directly, so an order stored before the refusal would be noticed even though
    // the answer was a 422. The count may arrive as a string or bigint, depending on the database
    // driver, hence the Number below.
    const { count } = await world.service.database.db.selectFrom("orders").select((eb) => eb.fn.countAll().as("count")).executeTakeFirstOrThrow();
    expect(Number(count)).toBe(0);
  });

  // These bodies have the wrong shape and get a 400, whereas the cases above are well formed and
  // get a 422 from the order rules. Quantity shows the border: the text "2" is a 400, but the
  // numbers 0 and 1.5 are a 422.
  it.each([
    ["a payment method we do not take", { paymentMethod: "bitcoin" }, "Escolha uma forma de pagamento válida."],
    ["items that are not a list", { items: "tudo" }, "Dados do pedido inválidos. Atualize a sacola e tente de novo."],
    ["no store", { restaurantId: undefined }, "Dados do pedido inválidos. Atualize a sacola e tente de novo."],
    ["a quantity as text", { items: [{ menuItemId: UNKNOWN_ID, name: "x", unitPriceCents: 100, quantity: "2" }] }, "Dados do pedido inválidos. Atualize a sacola e tente de novo."],
  ])("refuses %s with a 400", async (_name, change, message) => {
    const response = await call("POST", "/orders", orderBody(world, change));
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ code: "invalid_body", message });
  });

  // The answer is 404 rather than 403, so it does not tell the other account that the order
  // exists. The cancel row sends a valid reason, leaving ownership as the only ground for refusal.
  it("another account's order is a 404 on every path; a malformed id is a 400", async () => {
    const order = await place(world);
    const other = await world.service.signUp();
    for (const [method, path, body] of [
      ["GET", `/orders/${order.id}`, undefined],
      ["GET", `/orders/${order.id}/pix`, undefined],
      ["POST", `/orders/${order.id}/cancel`, { reason: "não quero" }],
    ] as const) {
      const response = await call(method, path, body, other);
      expect(response.status).toBe(404);
      expect(await response.json()).toEqual({ code: "order_not_found", message: "Pedido não encontrado." });
    }
    // The owner can still read the order, which shows that the 404s came from the account asking
    // and not from a missing order.
    expect((await call("GET", `/orders/${order.id}`)).status).toBe(200);
    const malformed = await call("GET", "/orders/abc'--");
    expect(malformed.status).toBe(400);
  });

  it.each([
    ["POST", "/orders"], ["GET", "/orders/mine"], ["GET", `/orders/${UNKNOWN_ID}`], ["GET", `/orders/${UNKNOWN_ID}/pix`],
    ["POST", `/orders/${UNKNOWN_ID}/cancel`], ["GET", "/refunds/mine"],
  ])("%s %s without a session is a 401", async (method, path) => {
    // Calls the service directly because the local helper would add the customer's cookie. The
    // empty body is not a valid order or cancel request, so a 401 on the POST rows also shows that
    // the session is checked before the body.
    const response = await world.service.call(method, path, { body: {} });
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ code: "sign_in_required", message: "Você precisa entrar na sua conta para continuar." });
  });

  it("gives a Pix order a real copy-and-paste code for its total", async () => {
    const order = await place(world, { paymentMethod: "pix" });
    const response = await call("GET", `/orders/${order.id}/pix`);
    expect(response.status).toBe(200);
    const charge = (await response.json()) as { amountCents: number; payload: string; txid: string; status: string };
    expect(charge.amountCents).toBe(order.totalCents);
    expect(charge.status).toBe("pending");
    // The payload is parsed back instead of compared with a fixed string, as amount and txid
    // differ from order to order. The checksum comes first: a code with a wrong one would be
    // rejected by a paying app even if its fields were right.
    expect(hasValidCrc(charge.payload)).toBe(true);
    const fields = parsePixPayload(charge.payload)!;
    // Field 54 carries the amount in reais with a point and two decimals, so 8990 centavos must
    // read "89.90". The next lines check the currency code in 53, then unpack 62 and 26, whose
    // values are themselves lists of fields, for the txid and the receiver's key.
    expect(fields.get("54")).toBe((order.totalCents / 100).toFixed(2));
    expect(fields.get("53")).toBe("986");
    expect(readFields(fields.get("62")!)!.get("05")).toBe(charge.txid);
    expect(readFields(fields.get("26")!)!.get("01")).toBe("pagamentos@velonta.app");

    // An order paid by card has no charge to show, and asking for one is a 422 rather than an
    // empty answer.
    const card = await place(world, { paymentMethod: "credit_card" });
    expect((await call("GET", `/orders/${card.id}/pix`)).status).toBe(422);
  });

  it("places a Pix order that costs nothing as paid, with no code to pay", async () => {
    const [first, second] = world.burger.menu;
    const { db } = world.service.database;
    // Both parts of the total have to reach zero: the product prices here, and the delivery fee
    // through the free distance on the next line.
    await db.updateTable("product").set({ price_cents: 0 }).where("id", "in", [first.id, second.id]).execute();
    await db.updateTable("store").set({ free_delivery_km: 50 }).where("id", "=", world.burger.id).execute();
    // The menu in the world was read before the update and still has the old prices. Sending those
    // would be refused as a price change, so the copies carry 0.
    const free = [{ ...first, priceCents: 0 }, { ...second, priceCents: 0 }];
    const order = await place(world, {
      paymentMethod: "pix",
      items: free.map((item) => ({ menuItemId: item.id, name: item.name, unitPriceCents: 0, quantity: 1 })),
    });
    // With nothing to collect, the order skips waiting for payment. Asking for its code is a 404,
    // and no charge row exists for it.
    expect([order.totalCents, order.paymentStatus]).toEqual([0, "paid"]);
    expect((await call("GET", `/orders/${order.id}/pix`)).status).toBe(404);
    expect(await db.selectFrom("pix_charge").select("id").where("order_id", "=", order.id).execute()).toEqual([]);
  });

  it("voids an unpaid charge at a provider that can, when the order is canceled", async () => {
    const order = await place(world, { paymentMethod: "pix" });
    const expired: string[] = [];
    // Takes the local provider and replaces only the expiry call with one that records the order
    // id. The void makes the function resolve to undefined instead of the array length that push
    // returns.
    const provider = { ...createLocalPaymentProvider(DEFAULT_PIX_SETTINGS, { production: false }), expirePixCharge: async (_trx: unknown, id: string) => void expired.push(id) };
    const customerId = (await world.service.database.db.selectFrom("orders").select("customer_id").where("id", "=", order.id).executeTakeFirstOrThrow()).customer_id;
    // Calls cancelOrder directly, since the route would use the service's own provider and not
    // this one. That needs the customer's id, which the test knows only through the stored order.
    expect(await cancelOrder(world.service.database.db, provider, customerId, order.id, "desisti")).toBe("canceled");
    // One entry means the provider was asked once, and with the order's id.
    expect(expired).toEqual([order.id]);
  });

  it("cancels a pending unpaid order without a refund; cancelling twice is a 409", async () => {
    const order = await place(world);
    const first = await call("POST", `/orders/${order.id}/cancel`, { reason: "  demorou demais  " });
    expect(first.status).toBe(200);
    expect(await first.json()).toEqual({ outcome: "canceled" });
    const canceled = (await (await call("GET", `/orders/${order.id}`)).json()) as Order;
    expect(canceled.status).toBe("canceled");
    // The reason is stored without its outer spaces, behind a fixed Portuguese prefix, as a second
    // event; the first event stays as it was.
    expect(canceled.events.map((event) => [event.status, event.note])).toEqual([
      ["pending", null], ["canceled", "Cancelado pelo cliente: demorou demais"],
    ]);
    // Payment on delivery means no money has been taken yet, so the cancellation leaves no refund
    // behind.
    expect(await (await call("GET", "/refunds/mine")).json()).toEqual([]);

    const again = await call("POST", `/orders/${order.id}/cancel`, { reason: "de novo" });
    expect(again.status).toBe(409);
    expect(await again.json()).toEqual({ code: "order_already_canceled", message: "Este pedido já foi cancelado." });
  });

  it("cancelling a paid pending order refunds it once, however often it is asked", async () => {
    const order = await place(world, { paymentMethod: "credit_card" });
    // The three requests run at the same time, so this tests competing cancellations and not just
    // later repeats. Any of them may win, which is why the statuses are sorted before comparing:
    // one 200 and two 409s.
    const answers = await Promise.all([1, 2, 3].map(() => call("POST", `/orders/${order.id}/cancel`, { reason: "mudei de ideia" })));
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 409, 409]);
    const refunds = (await (await call("GET", "/refunds/mine")).json()) as (Refund & { status: string; amountCents: number })[];
    // Comparing the whole list also fixes its length: a second refund from a losing request would
    // fail here. The amount is the full total, delivery fee included.
    expect(refunds).toEqual([
      expect.objectContaining({ orderId: order.id, reason: "mudei de ideia", status: "approved", origin: "customer_cancel", amountCents: order.totalCents }),
    ]);
  });

  it("after the store has started, a paid order's cancellation becomes a refund request and the order goes on", async () => {
    const order = await place(world, { paymentMethod: "credit_card" });
    // From this state on, the customer's cancel no longer ends the order. The refund waits as
    // "requested" with origin "customer_request", while cancelling a paid pending order gives
    // "approved" and "customer_cancel". A second attempt is refused because of the open request,
    // with a code different from that of an already canceled order.
    await setOrderState(world, order.id, { status: "preparing" });
    const response = await call("POST", `/orders/${order.id}/cancel`, { reason: "endereço errado" });
    expect(await response.json()).toEqual({ outcome: "refund_requested" });
    expect(((await (await call("GET", `/orders/${order.id}`)).json()) as Order).status).toBe("preparing");
    expect(await (await call("GET", "/refunds/mine")).json()).toEqual([
      expect.objectContaining({ orderId: order.id, status: "requested", origin: "customer_request" }),
    ]);
    const again = await call("POST", `/orders/${order.id}/cancel`, { reason: "de novo" });
    expect(again.status).toBe(409);
    expect(await again.json()).toEqual({ code: "refund_already_requested", message: "O reembolso deste pedido já foi solicitado." });
  });

  it("a delivered order cannot be canceled", async () => {
    const order = await place(world);
    await setOrderState(world, order.id, { status: "delivered" });
    const response = await call("POST", `/orders/${order.id}/cancel`, { reason: "atrasou" });
    expect(response.status).toBe(409);
    expect(await response.json()).toEqual({ code: "order_not_cancelable", message: "Este pedido já foi entregue e não pode mais ser cancelado." });
  });

  // Covers a missing reason, one that is blank after trimming, one of the wrong type, and one of
  // 501 characters. The order must still be pending afterwards, so a bad body cannot cancel
  // anything.
  it.each([{}, { reason: "   " }, { reason: 5 }, { reason: "x".repeat(501) }])("refuses the cancel body %j with a 400", async (body) => {
    const order = await place(world);
    const response = await call("POST", `/orders/${order.id}/cancel`, body);
    expect(response.status).toBe(400);
    expect(((await (await call("GET", `/orders/${order.id}`)).json()) as Order).status).toBe("pending");
  });

  it("a paid Pix order canceled while pending is refunded; an unpaid one's code stops being payable", async () => {
    const paid = await place(world, { paymentMethod: "pix" });
    // Confirming stands in for the customer's payment. It works once per order: the second call is
    // a 409.
    expect((await call("POST", `/payments/pix/${paid.id}/confirm`)).status).toBe(204);
    expect((await call("POST", `/payments/pix/${paid.id}/confirm`)).status).toBe(409);
    await call("POST", `/orders/${paid.id}/cancel`, { reason: "pedi errado" });
    expect(await (await call("GET", "/refunds/mine")).json()).toEqual([expect.objectContaining({ orderId: paid.id, status: "approved" })]);

    const unpaid = await place(world, { paymentMethod: "pix" });
    await call("POST", `/orders/${unpaid.id}/cancel`, { reason: "desisti" });
    // After the cancellation both ways to pay are shut: the code is no longer handed out, and
    // confirming it is refused. Without the second check, a customer who had already copied the
    // code could still have a canceled order marked as paid.
    expect((await call("GET", `/orders/${unpaid.id}/pix`)).status).toBe(409);
    expect((await call("POST", `/payments/pix/${unpaid.id}/confirm`)).status).toBe(409);
  });
});

describe("the customer's note and change", () => {
  let world: World;
  beforeEach(async () => {
    world = await makeWorld();
  });
  afterEach(() => world.service.close());

  it("keeps a trimmed note and the change on the order, for the customer and in the store's incoming record", async () => {
    // The same cart again only once the first is canceled: two identical orders at once are one double tap.
    const probe = await place(world);
    await world.service.call("POST", `/orders/${probe.id}/cancel`, { cookie: world.cookie, body: { reason: "teste" } });
    // Picks the next multiple of R$ 50,00 strictly above the total: for 8990 centavos,
    // floor(1.798) + 1 = 2, giving 10000. A total of exactly 5000 also gives 10000. The probe
    // order exists to learn the total, which is the same for the second order because the cart is.
    const changeForCents = (Math.floor(probe.totalCents / 5000) + 1) * 5000;
    const order = await place(world, { note: "  sem cebola, por favor  ", changeForCents });
    expect(order).toMatchObject({ note: "sem cebola, por favor", changeForCents });
    expect(await (await world.service.call("GET", `/orders/${order.id}`, { cookie: world.cookie })).json()).toEqual(order);
    // Feeds the stored row to the function that builds the store's view, so the note and change
    // are checked on that side too.
    const [incoming] = await toIncomingOrders(world.service.database.db, [
      await world.service.database.db.selectFrom("orders").selectAll().where("id", "=", order.id).executeTakeFirstOrThrow(),
    ]);
    expect(incoming).toMatchObject({ note: "sem cebola, por favor", changeForCents });
    // An order sent without a note or change holds null for both, not an empty text or zero.
    expect(probe).toMatchObject({ note: null, changeForCents: null });
  });

  // A 400 means the value is not of the right kind, such as an overlong note or change sent as
  // text. A 422 means it is a number that the order cannot accept: 100.5 centavos, a negative
  // amount, less than the total, or change on a card payment.
  it.each([
    ["a note of 141 characters", { note: "a".repeat(141) }, 400, "As observações podem ter até 140 caracteres."],
    ["a note with a control character", { note: "sem\u0007cebola" }, 400, "As observações têm caracteres inválidos."],
    ["a note with a bidi override", { note: "sem \u202ecebola" }, 400, "As observações têm caracteres inválidos."],
    ["a note that is not text", { note: 42 }, 400, "As observações têm caracteres inválidos."],
    ["change that is not a number", { changeForCents: "100" }, 400, "Informe o valor para troco, como 100,00."],
    ["change of a fraction of a centavo", { changeForCents: 100.5 }, 422, "Informe o valor para troco, como 100,00."],
    ["negative change", { changeForCents: -100 }, 422, "Informe o valor para troco, como 100,00."],
    ["change below the total", { changeForCents: 100 }, 422, /^O valor para troco precisa ser de pelo menos R\$ /],
    ["change for a card payment", { paymentMethod: "credit_card", changeForCents: 900_000 }, 422, "Troco só vale para pagamento na entrega."],
  ])("refuses %s and stores nothing", async (_name, extra, status, message) => {
    const response = await world.service.call("POST", "/orders", { cookie: world.cookie, body: orderBody(world, extra) });
    expect(response.status).toBe(status);
    // Wrapping a pattern in stringMatching lets one toEqual serve both the exact messages and the
    // one that ends in a varying amount.
    expect((await response.json()).message).toEqual(typeof message === "string" ? message : expect.stringMatching(message));
    expect(await world.service.database.db.selectFrom("orders").select("id").execute()).toEqual([]);
  });

  it("takes 140 characters counted as a person counts them, and change equal to the total", async () => {
    const probe = await place(world);
    await world.service.call("POST", `/orders/${probe.id}/cancel`, { cookie: world.cookie, body: { reason: "teste" } });
    // Each pizza takes two UTF-16 units, so this note has a length of 280 in JavaScript but 140
    // characters to a reader. A limit based on length would refuse it.
    const note = "🍕".repeat(140);
    // Change equal to the total is the lowest amount accepted; the probe order supplies that
    // figure.
    const order = await place(world, { note, changeForCents: probe.totalCents });
    expect(order).toMatchObject({ note, changeForCents: probe.totalCents });
  });
});

describe("payments", () => {
  it("offers Pix with the receiver's name", async () => {
    // The worlds in this group are made inside the tests because the settings vary, so each test
    // also has to close its own service at the end.
    const world = await makeWorld();
    const response = await world.service.call("GET", "/payments/pix", { cookie: world.cookie });
    expect(await response.json()).toEqual({ available: true, receiverName: "Velonta Pagamentos", demoPayments: true });
    await world.service.close();
  });

  it("with Pix turned off says so and refuses Pix orders", async () => {
    const world = await makeWorld({ pix: { ...DEFAULT_PIX_SETTINGS, enabled: false, key: "k@velonta.app", receiverName: "X" } });
    // The exact match shows that the receiver's name is left out, not just marked unavailable.
    expect(await (await world.service.call("GET", "/payments/pix", { cookie: world.cookie })).json()).toEqual({ available: false });
    // Hiding the option is not enough: an order may still arrive with Pix chosen, from a page
    // loaded earlier for example, so placing it is refused as well.
    const response = await world.service.call("POST", "/orders", { cookie: world.cookie, body: orderBody(world, { paymentMethod: "pix" }) });
    expect(response.status).toBe(422);
    expect(await response.json()).toEqual({ code: "pix_unavailable", message: "O Pix está indisponível no momento. Escolha outra forma de pagamento." });
    await world.service.close();
  });

  it("has no manual confirmation in production, and does not offer one", async () => {
    const world = await makeWorld({ production: true });
    // The demoPayments flag is absent here rather than false, unlike the answer outside
    // production.
    expect(await (await world.service.call("GET", "/payments/pix", { cookie: world.cookie })).json()).toEqual({ available: true, receiverName: "Velonta Pagamentos" });
    const order = await place(world, { paymentMethod: "pix" });
    // The order exists and belongs to this customer, so the 404 comes from production mode and not
    // from the lookup.
    const response = await world.service.call("POST", `/payments/pix/${order.id}/confirm`, { cookie: world.cookie });
    expect(response.status).toBe(404);
    await world.service.close();
  });
});
