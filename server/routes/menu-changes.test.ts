// A merchant changes the menu; the store page, search and the next order see it at once.
import { clockText, localMoment } from "../../lib/shared/opening-hours";
import type { Order, Product, ProductCategory, RestaurantDetail, SearchResults } from "../../lib/shared/types";
import { accountWithRole, merchantOf, shopAt, UNKNOWN_ID, type Account, type Shop } from "../test-support/accounts-and-orders";
import { createTestService, type TestService } from "../test-support/test-service";

/**
 * Begins with an ampersand because it is appended to a query that already has a parameter.
 */
const NEAR = "&lat=-23.5652&lng=-46.683&radiusKm=5";

// The tests change the menu as the merchant and then look at it from outside: the public page, the
// search and a customer's order. Nothing waits between a change and the next read, so a reply
// still served from an old copy would fail them.
describe("changing the menu", () => {
  let service: TestService;
  let merchant: Account;
  let shop: Shop;
  beforeEach(async () => {
    service = await createTestService();
    await service.seedCatalogue();
    merchant = await merchantOf(service, "burger-lab");
    // This copy of the store is taken once, before the test's changes. It keeps the old names and
    // prices, and several tests rely on that to play a customer with an outdated page.
    shop = await shopAt(service, "burger-lab");
  });
  afterEach(() => service.close());

  // The cookie is the last parameter and defaults to the merchant's, so acting as someone else
  // without a body means passing undefined in its place.
  const call = (method: string, path: string, body?: unknown, cookie = merchant.cookie) => service.call(method, path, { cookie, body });
  const page = async () => (await (await service.call("GET", "/restaurants/burger-lab")).json()) as RestaurantDetail;
  const found = async (q: string) => (await (await service.call("GET", `/search?q=${encodeURIComponent(q)}${NEAR}`)).json()) as SearchResults;
  // Sends the price the customer was shown along with the item, which lets the server notice that
  // it has changed since. Passing another price plays a customer with a newer or older page.
  const order = (item: { id: string; priceCents: number }, quantity = 1) =>
    service.call("POST", "/orders", {
      cookie: shop.customer.cookie,
      body: { restaurantId: shop.store.id, userAddressId: shop.addressId, paymentMethod: "on_delivery", items: [{ menuItemId: item.id, unitPriceCents: item.priceCents, quantity }] },
    });
  const first = () => shop.store.menu[0];

  it("a new price, name and description reach the store page and search, and the next order carries the price", async () => {
    const item = first();
    const changed = await call("PATCH", `/products/${item.id}`, { name: "Smash Duplo da Casa", priceCents: item.priceCents + 300, description: "Dois discos" });
    expect(changed.status).toBe(200);
    expect(await changed.json()).toMatchObject({ id: item.id, name: "Smash Duplo da Casa", priceCents: item.priceCents + 300, description: "Dois discos" });
    expect((await page()).menu.find((m) => m.id === item.id)).toMatchObject({ name: "Smash Duplo da Casa", priceCents: item.priceCents + 300, description: "Dois discos" });
    // The search text is in lower case while the new name has capitals, so this also covers
    // matching without regard to case.
    expect((await found("smash duplo da casa")).items.map((i) => [i.id, i.priceCents])).toEqual([[item.id, item.priceCents + 300]]);

    // Uses the copy from before the change, 300 cents too low. The refusal names the product by
    // its new name and announces the new price.
    const stale = await order(item);
    expect([stale.status, (await stale.json()).message]).toEqual([422, expect.stringContaining("O preço de Smash Duplo da Casa mudou para")]);
    // The same order with the current price goes through, so the price alone caused the refusal.
    const placed = await order({ id: item.id, priceCents: item.priceCents + 300 });
    expect(placed.status).toBe(201);
    expect(((await placed.json()) as Order).items[0]).toMatchObject({ unitPriceCents: item.priceCents + 300 });
  });

  it("a sold-out item stays on the page marked, leaves search, and an order with it is refused by name; back on sale it is offered again", async () => {
    const item = first();
    expect((await call("PATCH", `/products/${item.id}`, { soldOut: true })).status).toBe(200);
    expect((await page()).menu.find((m) => m.id === item.id)).toMatchObject({ soldOut: true });
    // The page keeps a sold-out item and marks it, while search leaves it out; the two reads
    // follow different rules for the same flag.
    expect((await found(item.name)).items.map((i) => i.id)).not.toContain(item.id);
    const refused = await order(item);
    expect([refused.status, (await refused.json()).message]).toEqual([422, `${item.name} esgotou. Retire-o da sacola para continuar.`]);
    const listed = (await (await call("GET", "/products")).json()) as Product[];
    // Sold out and available are separate flags: selling out does not withdraw the product from
    // the menu.
    expect(listed.find((p) => p.id === item.id)).toMatchObject({ soldOut: true, available: true });

    expect((await call("PATCH", `/products/${item.id}`, { soldOut: false })).status).toBe(200);
    expect((await page()).menu.find((m) => m.id === item.id)).toMatchObject({ soldOut: false });
    expect((await found(item.name)).items.map((i) => i.id)).toContain(item.id);
    expect((await order(item)).status).toBe(201);
  });

  it("a removed product leaves the page, the lists and search, and a past order keeps it as it was sold", async () => {
    const item = first();
    // Placed before the removal, so that there is an order whose product then disappears.
    const placed = (await (await order(item, 2)).json()) as Order;
    const removed = await call("DELETE", `/products/${item.id}`);
    expect(removed.status).toBe(204);
    expect((await page()).menu.map((m) => m.id)).not.toContain(item.id);
    expect(((await (await call("GET", "/products")).json()) as Product[]).map((p) => p.id)).not.toContain(item.id);
    expect((await found(item.name)).items.map((i) => i.id)).not.toContain(item.id);
    const past = (await (await service.call("GET", `/orders/${placed.id}`, { cookie: shop.customer.cookie })).json()) as Order;
    // The order's line still has the name, price and quantity it was sold with, though the product
    // is gone from the menu. Reading them from the live product would break old orders.
    expect(past.items).toEqual([expect.objectContaining({ nameSnapshot: item.name, unitPriceCents: item.priceCents, quantity: 2 })]);
    expect(past.totalCents).toBe(placed.totalCents);
    expect((await order(item)).status).toBe(422);
    // A second removal finds nothing and answers 404, so deleting is not repeatable without an
    // error.
    expect((await call("DELETE", `/products/${item.id}`)).status).toBe(404);
  });

  it("an order racing a removal or a sold-out switch is refused or placed at the price it was shown", async () => {
    const [a, b] = shop.store.menu;
    // The four requests start together and may finish in any sequence. The merchant's two changes
    // have to succeed whatever happens; each order may win or lose its race.
    const outcomes = await Promise.all([order(a), call("DELETE", `/products/${a.id}`), order(b), call("PATCH", `/products/${b.id}`, { soldOut: true, priceCents: b.priceCents + 100 })]);
    expect([outcomes[1].status, outcomes[3].status]).toEqual([204, 200]);
    for (const [response, item] of [[outcomes[0], a], [outcomes[2], b]] as const) {
      expect([201, 422]).toContain(response.status);
      // An order that got through must have the old price, since that is what the customer was
      // shown. For the second item, a line at 100 cents more would mean the switch leaked into an
      // order already agreed.
      if (response.status === 201) expect(((await response.json()) as Order).items[0]).toMatchObject({ nameSnapshot: item.name, unitPriceCents: item.priceCents });
    }
  });

  it("categories are renamed, reordered and removed only when empty, and the store page follows", async () => {
    const categories = (await (await call("GET", "/product-categories")).json()) as ProductCategory[];
    expect(categories.length).toBeGreaterThanOrEqual(2);
    const [top, second] = categories;
    // Takes the section of each item on the page and drops repeats. A Set keeps the order of first
    // appearance, so the result is the order of sections; a category without products does not
    // show up here.
    const sections = async () => [...new Set((await page()).menu.map((m) => m.section))];

    // Renames and moves in a single request. The second category goes to the front, and the one
    // that was first becomes the second.
    const renamed = await call("PATCH", `/product-categories/${second.id}`, { name: "Da chapa", move: "up" });
    expect([renamed.status, ((await renamed.json()) as ProductCategory).name]).toEqual([200, "Da chapa"]);
    expect((await sections()).slice(0, 2)).toEqual(["Da chapa", top.name]);
    expect(((await (await call("GET", "/product-categories")).json()) as ProductCategory[]).map((c) => c.id).slice(0, 2)).toEqual([second.id, top.id]);
    const inSection = (await page()).menu.find((m) => m.section === "Da chapa")!;
    // Search also matches the section's name, so a renamed category has to be findable by its new
    // one.
    expect((await found("da chapa")).items.map((i) => i.id)).toContain(inSection.id);
    // Already first: moving up changes nothing.
    expect((await call("PATCH", `/product-categories/${second.id}`, { move: "up" })).status).toBe(200);
    expect((await sections())[0]).toBe("Da chapa");
    // Two categories of the same store cannot share a name; the clash is a conflict, 409, and not
    // a bad request.
    const taken = await call("PATCH", `/product-categories/${second.id}`, { name: top.name });
    expect(taken.status).toBe(409);

    const full = await call("DELETE", `/product-categories/${second.id}`);
    expect([full.status, (await full.json()).message]).toEqual([409, "Remova ou mova os produtos desta categoria antes de removê-la."]);
    // A category just created has no products, so its removal succeeds where the one above was
    // refused.
    const empty = (await (await call("POST", "/product-categories", { name: "Novidades da semana" })).json()) as ProductCategory;
    expect((await call("DELETE", `/product-categories/${empty.id}`)).status).toBe(204);
    expect(((await (await call("GET", "/product-categories")).json()) as ProductCategory[]).map((c) => c.id)).not.toContain(empty.id);
  });

  it("moves a product only to a category of its own store and refuses bad changes with the creation rules", async () => {
    const item = first();
    const stranger = await merchantOf(service, "bella-napoli");
    // A real category of another store and not an invented id, so that ownership is what gets
    // tested.
    const [foreign] = (await (await call("GET", "/product-categories", undefined, stranger.cookie)).json()) as ProductCategory[];
    const moved = await call("PATCH", `/products/${item.id}`, { categoryId: foreign.id });
    expect([moved.status, (await moved.json()).message]).toEqual([404, "Categoria não encontrada entre as da sua loja."]);
    // One case each for a negative number, an empty text and a wrong type, with the exact message
    // the merchant reads.
    for (const [body, message] of [
      [{ priceCents: -1 }, "O preço não pode ser negativo."],
      [{ name: "" }, "Informe o nome do produto."],
      [{ soldOut: "sim" }, "Informe se o produto está esgotado (verdadeiro ou falso)."],
    ] as const) {
      const response = await call("PATCH", `/products/${item.id}`, body);
      expect([response.status, (await response.json()).message]).toEqual([400, message]);
    }
    // None of the refused changes may have been partly saved, so name and price are compared with
    // the copy from before.
    expect((await page()).menu.find((m) => m.id === item.id)).toMatchObject({ name: item.name, priceCents: item.priceCents });
  });

  it.each([
    ["PATCH", "/products/{product}", { soldOut: true }],
    ["DELETE", "/products/{product}", undefined],
    ["PATCH", "/product-categories/{category}", { name: "Outra" }],
    ["DELETE", "/product-categories/{category}", undefined],
    ["PUT", "/merchant/stores/{store}/hours", { timeZone: "America/Sao_Paulo", week: null, closedDates: [] }],
    ["PUT", "/merchant/stores/{store}/pause", { until: "18:00" }],
  ])("%s %s: another store's member gets 404, a customer 403, and nothing changes", async (method, path, body) => {
    const [category] = (await (await call("GET", "/product-categories")).json()) as ProductCategory[];
    // Removing a category that has products is refused for its own reason. The empty one makes
    // sure that the DELETE case is decided by who is asking.
    const emptyCategory = (await (await call("POST", "/product-categories", { name: "Categoria vazia" })).json()) as ProductCategory;
    const target = path
      .replace("{product}", first().id)
      .replace("{category}", method === "DELETE" ? emptyCategory.id : category.id)
      .replace("{store}", shop.store.id);
    const stranger = await merchantOf(service, "bella-napoli");
    const customer = await accountWithRole(service, "customer");
    // Taken after the setup, so that it differs from the later page only if one of the refused
    // calls changed something.
    const before = await page();
    expect((await call(method, target, body, stranger.cookie)).status).toBe(404);
    expect((await call(method, target, body, customer.cookie)).status).toBe(403);
    // Swaps the 36-character id in the path for one that does not exist. Even the rightful
    // merchant then gets 404, the same answer as the stranger.
    expect((await call(method, target.replace(/[0-9a-f-]{36}/, UNKNOWN_ID), body)).status).toBe(404);
    expect(await page()).toEqual(before);
    // The page shows only sections that have products, so a wrongly deleted empty category would
    // go unnoticed there; the category list is checked for it.
    expect(((await (await call("GET", "/product-categories")).json()) as ProductCategory[]).map((c) => c.id)).toContain(emptyCategory.id);
  });

  describe("opening hours", () => {
    // Every day opens two hours from now for an hour, so the store is closed now whatever the clock says.
    const laterToday = () => {
      const now = localMoment(Date.now(), "America/Sao_Paulo").minutes;
      // Left unwrapped on purpose: a value of 1440 or more says that the opening falls on the next
      // day. At 23:00 the clock is at 1380 minutes, so this gives 1500, and the hours become 01:00
      // to 02:00.
      const from = now + 120;
      return { from, week: Array.from({ length: 7 }, () => [{ from: clockText(from % 1440), to: clockText((from + 60) % 1440) }]) };
    };
    // Follows the same unwrapped value: 1500 is past 1440, so the label says tomorrow at 01:00,
    // while 1410 would say today at 23:30.
    const opens = (from: number) => (from < 1440 ? `Abre hoje às ${clockText(from)}` : `Abre amanhã às ${clockText(from % 1440)}`);

    it("outside its hours the store is closed with when it opens, on its page, the listing and search, and refuses orders", async () => {
      const { from, week } = laterToday();
      const set = await call("PUT", `/merchant/stores/${shop.store.id}/hours`, { timeZone: "America/Sao_Paulo", week, closedDates: ["2031-12-25"] });
      expect(set.status).toBe(200);
      // The reply returns the hours and the closed date as sent, and already has the label that
      // the customer will read.
      expect(await set.json()).toMatchObject({ week, closedDates: ["2031-12-25"], closedLabel: opens(from) });
      expect(await page()).toMatchObject({ online: false, offlineReason: "closed", closedLabel: opens(from) });
      // The store stays in the listing and in the search results while closed; it is marked
      // offline with the opening time and not left out.
      const listing = (await (await service.call("GET", `/restaurants?vertical=restaurantes${NEAR}`)).json()) as RestaurantDetail[];
      expect(listing.find((s) => s.slug === "burger-lab")).toMatchObject({ online: false, closedLabel: opens(from) });
      expect((await found("burger lab")).stores.find((s) => s.slug === "burger-lab")).toMatchObject({ online: false, closedLabel: opens(from) });
      const refused = await order(first());
      // The refusal carries the same label as the page, so the customer is told when to come back.
      expect([refused.status, (await refused.json()).message]).toEqual([422, `A loja está fechada agora. ${opens(from)}.`]);

      // No hours again: open as before.
      await call("PUT", `/merchant/stores/${shop.store.id}/hours`, { timeZone: "America/Sao_Paulo", week: null, closedDates: [] });
      // A null week means that no hours are set, and such a store counts as open.
      expect(await page()).toMatchObject({ online: true, closedLabel: null });
      expect((await order(first())).status).toBe(201);
    });

    it("a pause closes the store until the store's clock shows its time, and ending it opens the store again", async () => {
      const now = localMoment(Date.now(), "America/Sao_Paulo").minutes;
      // Wraps at midnight: at 23:00, 1380 plus 90 is 1470, which becomes 30 minutes, or 00:30.
      const until = clockText((now + 90) % 1440);
      const paused = await call("PUT", `/merchant/stores/${shop.store.id}/pause`, { until });
      expect(paused.status).toBe(200);
      // Whether the pause ends today or tomorrow depends on when the test runs, so the pattern
      // takes either word and fixes only the time.
      expect(((await paused.json()) as { closedLabel: string }).closedLabel).toMatch(new RegExp(`^Abre (hoje|amanhã) às ${until}$`));
      expect(await page()).toMatchObject({ online: false });
      expect((await order(first())).status).toBe(422);
      // A null time ends the pause at once, without waiting for the clock to reach it.
      await call("PUT", `/merchant/stores/${shop.store.id}/pause`, { until: null });
      expect(await page()).toMatchObject({ online: true });
    });

    it.each([
      [{ timeZone: "Lua/Base", week: null, closedDates: [] }, "Fuso horário desconhecido."],
      [{ timeZone: "America/Sao_Paulo", week: [[]], closedDates: [] }, "Informe os horários dos sete dias da semana."],
      [{ timeZone: "America/Sao_Paulo", week: Array(7).fill([{ from: "11:00", to: "15:00" }, { from: "14:00", to: "16:00" }]), closedDates: [] }, "Os horários de um mesmo dia não podem se sobrepor."],
      [{ timeZone: "America/Sao_Paulo", week: null, closedDates: ["2027-02-30"] }, "Informe as datas no formato 2027-12-25."],
    ])("refuses %j: %s", async (body, message) => {
      // The cases are an unknown time zone, a week with one day in place of seven, two periods
      // that both cover 14:00 to 15:00, and a date in the right format that the calendar does not
      // have.
      const response = await call("PUT", `/merchant/stores/${shop.store.id}/hours`, body);
      expect([response.status, (await response.json()).message]).toEqual([400, message]);
      // Still open, so the refused hours were not saved.
      expect(await page()).toMatchObject({ online: true });
    });
  });
});
