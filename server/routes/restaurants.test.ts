/*
 * Checks the store listing, the single store page and the paging over HTTP, mostly by working out
 * the expected answer from the demo catalogue and comparing. The first suite reseeds before each
 * test because some tests change rows. The paging suite seeds a thousand generated stores once and
 * only reads them. One suite calls the catalogue directly, to compare the reply's text with the
 * records it stands for.
 */
import { haversineDistanceKm } from "../../lib/shared/distance";
import type { Restaurant, RestaurantDetail } from "../../lib/shared/types";
import { CATALOGUE_PAGE_SIZE, listRestaurantsReply, toRestaurant } from "../catalogue/stores";
import { generateSyntheticStores, SCALE_CENTER } from "../seed/scale";
import { DEMO_STORES } from "../seed/demo-catalogue";
import { createTestService, type TestService } from "../test-support/test-service";

// Rua dos Pinheiros, 500: the demo customer's address.
const HOME = { latitude: -23.5652, longitude: -46.683 };

describe("catalogue", () => {
  let service: TestService;
  beforeEach(async () => {
    service = await createTestService();
    await service.seedCatalogue();
  });
  afterEach(() => service.close());

  // Fails on any status but 200, so refusals are tested with `service.call` instead.
  const list = async (query: string) => {
    const response = await service.call("GET", `/restaurants${query}`);
    expect(response.status).toBe(200);
    return (await response.json()) as Restaurant[];
  };

  it("lists a vertical near a point: within both radii, open first then nearest, with distance, fee and time", async () => {
    const stores = await list(`?vertical=restaurantes&lat=${HOME.latitude}&lng=${HOME.longitude}&radiusKm=3`);
    expect(stores.length).toBeGreaterThan(5);
    for (const store of stores) {
      // The demo entry supplies the store's true position and radius, so the reply is checked
      // against the seed and not against itself.
      const demo = DEMO_STORES.find((candidate) => candidate.slug === store.slug)!;
      expect(demo.vertical).toBe("restaurantes");
      const km = haversineDistanceKm({ from: HOME, to: demo });
      // Two digits allow a difference of under 0.005 km, which leaves room for a rounded distance.
      expect(store.distanceKm).toBeCloseTo(km, 2);
      expect(km).toBeLessThanOrEqual(Math.min(3, demo.deliveryRadiusKm));
      expect(Number.isInteger(store.deliveryFeeCents)).toBe(true);
      expect(store.timeLabel).toMatch(/^\d+-\d+ min$/);
    }
    const online = stores.map((store) => store.online);
    // `Number(true)` is 1, so this sort puts open stores first. It is stable, so a list already in
    // that order comes out unchanged.
    expect(online).toEqual([...online].sort((a, b) => Number(b) - Number(a)));
    const openDistances = stores.filter((store) => store.online).map((store) => store.distanceKm!);
    expect(openDistances).toEqual([...openDistances].sort((a, b) => a - b));
    // Every store of the vertical that reaches the point is there.
    const expected = DEMO_STORES.filter(
      (demo) => demo.vertical === "restaurantes" && haversineDistanceKm({ from: HOME, to: demo }) <= Math.min(3, demo.deliveryRadiusKm),
    );
    expect(stores.map((store) => store.slug).sort()).toEqual(expected.map((demo) => demo.slug).sort());
  });

  it("leaves out a store whose own delivery radius does not reach the address, whatever radius is asked", async () => {
    // 0.027 degrees of latitude is about 3 km, beyond this store's 2 km radius, so asking for 50
    // km must not bring it in.
    const small = DEMO_STORES.find((demo) => demo.deliveryRadiusKm === 2)!;
    // A point 3 km north of the store.
    const point = { latitude: small.latitude + 0.027, longitude: small.longitude };
    const stores = await list(`?vertical=${small.vertical}&lat=${point.latitude}&lng=${point.longitude}&radiusKm=50`);
    expect(stores.map((store) => store.slug)).not.toContain(small.slug);
    // Asked from the store's own position it must appear, which shows that the distance alone hid
    // it before.
    const near = await list(`?vertical=${small.vertical}&lat=${small.latitude}&lng=${small.longitude}&radiusKm=1`);
    expect(near.map((store) => store.slug)).toContain(small.slug);
  });

  it("charges more and takes longer further away", async () => {
    const store = DEMO_STORES.find((demo) => demo.slug === "burger-lab")!;
    // Only the latitude moves: 0.001 degrees is about 0.1 km and 0.07 about 7.8 km. Both must lie
    // within the store's own delivery radius, or `find` returns nothing.
    const at = (dLat: number) => list(`?vertical=restaurantes&lat=${store.latitude + dLat}&lng=${store.longitude}&radiusKm=20`);
    const near = (await at(0.001)).find((s) => s.slug === "burger-lab")!;
    const far = (await at(0.07)).find((s) => s.slug === "burger-lab")!;
    expect(far.deliveryFeeCents).toBeGreaterThan(near.deliveryFeeCents);
    // `parseInt` stops at the hyphen, so "25-35 min" is compared by its lower figure, 25.
    expect(parseInt(far.timeLabel, 10)).toBeGreaterThan(parseInt(near.timeLabel, 10));
  });

  it("without a position lists the vertical's best rated, open first, with no distance", async () => {
    const stores = await list("?vertical=mercados");
    // This count rests on the demo catalogue and changes with the markets listed there.
    expect(stores).toHaveLength(13);
    expect(stores.every((store) => store.distanceKm === null)).toBe(true);
    const open = stores.filter((store) => store.online).map((store) => store.rating);
    expect(open).toEqual([...open].sort((a, b) => b - a));
    // At least one market has to be closed, or the open-first order would go untested.
    expect(stores.at(-1)!.online).toBe(false);
  });

  // The text "null" is read as no position, so the radius is ignored and the count equals that of
  // the empty query. An unknown vertical is an empty list, not an error.
  it.each([
    ["?lat=null&lng=null&radiusKm=5", 60],
    ["?vertical=nada", 0],
    ["", 60],
  ])("%s gives %d stores", async (query, count) => {
    expect(await list(query)).toHaveLength(count);
  });

  it("reports presence: closed without a recent mark, not accepting when paused", async () => {
    const stores = await list("?vertical=restaurantes");
    // The demo catalogue must keep at least one closed and one paused restaurant for this test to
    // have a subject.
    const closed = DEMO_STORES.find((demo) => demo.vertical === "restaurantes" && demo.state === "closed")!;
    const paused = DEMO_STORES.find((demo) => demo.vertical === "restaurantes" && demo.state === "paused")!;
    expect(stores.find((store) => store.slug === closed.slug)).toMatchObject({ online: false, offlineReason: "closed" });
    expect(stores.find((store) => store.slug === paused.slug)).toMatchObject({ online: false, offlineReason: "not_accepting" });
    expect(stores.find((store) => store.slug === "burger-lab")).toMatchObject({ online: true, offlineReason: null });
  });

  // "abc" and "muito" are not numbers, while 91 and -181 are numbers out of range. 1e999 has the
  // shape of a number but overflows to infinity, so it falls to the finite check.
  it.each([
    ["?lat=abc&lng=1", "Latitude inválida."],
    ["?lat=91&lng=1", "Latitude inválida."],
    ["?lat=1&lng=-181", "Longitude inválida."],
    ["?lat=1&lng=2&radiusKm=muito", "Distância inválida."],
    ["?lat=1e999&lng=2", "Latitude inválida."],
  ])("refuses %s with a 400", async (query, message) => {
    const response = await service.call("GET", `/restaurants${query}`);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ code: "invalid_query", message });
  });

  it("gives one store with its menu in sections, and its distance when a position is sent", async () => {
    const response = await service.call("GET", `/restaurants/bella-napoli?lat=${HOME.latitude}&lng=${HOME.longitude}`);
    expect(response.status).toBe(200);
    const store = (await response.json()) as RestaurantDetail;
    expect(store).toMatchObject({ slug: "bella-napoli", name: "Bella Napoli", vertical: "restaurantes", online: true });
    expect(store.distanceKm).toBeGreaterThan(0);
    expect(store.menu.length).toBeGreaterThanOrEqual(8);
    expect(store.menu.map((item) => item.slug)).toContain("pizza-margherita");
    const sections = store.menu.map((item) => item.section);
    // Items of one section stand together.
    expect(new Set(sections).size).toBe(sections.filter((section, i) => section !== sections[i - 1]).length);

    const plain = (await (await service.call("GET", "/restaurants/bella-napoli")).json()) as RestaurantDetail;
    // Without a position the distance is null, not zero.
    expect(plain.distanceKm).toBeNull();
  });

  it("leaves unavailable items out of the menu", async () => {
    const store = await service.database.db.selectFrom("store").select("id").where("slug", "=", "burger-lab").executeTakeFirstOrThrow();
    // The product row is changed directly and this test does not move the store's version, so the
    // menu has to reflect the product's own state.
    await service.database.db.updateTable("product").set({ available: 0 }).where("store_id", "=", store.id).where("slug", "=", "x-bacon").execute();
    const detail = (await (await service.call("GET", "/restaurants/burger-lab")).json()) as RestaurantDetail;
    expect(detail.menu.map((item) => item.slug)).not.toContain("x-bacon");
  });

  // Only "nao-existe" has the form of a slug and gets as far as a lookup. The others fail on
  // capitals, spaces, quotes or length, yet all get the same reply, so a caller cannot tell the
  // two cases apart.
  it.each(["nao-existe", "Burger-Lab", "%27%20or%201%3D1--", "a".repeat(200), "burger%20lab"])("GET /restaurants/%s is a 404", async (slug) => {
    const response = await service.call("GET", `/restaurants/${slug}`);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ code: "store_not_found", message: "Loja não encontrada." });
  });
});

describe("catalogue cache", () => {
  it("shows a store's changed card as soon as its version moves", async () => {
    const service = await createTestService();
    await service.seedCatalogue();
    const near = `/restaurants?vertical=restaurantes&lat=${HOME.latitude}&lng=${HOME.longitude}&radiusKm=5`;
    const names = async () => ((await (await service.call("GET", near)).json()) as Restaurant[]).map((store) => store.name);
    // This first read also gives the cache a chance to hold the old card, without which the second
    // read would prove little.
    expect(await names()).toContain("Burger Lab");
    // The name and the version change in one update, since the version is what tells the cache
    // that its card is out of date.
    await service.database.db
      .updateTable("store")
      .set((eb) => ({ name: "Burger Lab Pinheiros", version: eb("version", "+", 1) }))
      .where("slug", "=", "burger-lab")
      .execute();
    expect(await names()).toContain("Burger Lab Pinheiros");
    await service.close();
  });
});

describe("catalogue reply text", () => {
  it("writes each store near a point exactly as its record would be written", async () => {
    const service = await createTestService();
    await service.seedCatalogue();
    // One `now` serves both the reply and the expected records, so fields that depend on the time
    // cannot differ between them.
    const now = Date.now();
    const rows = await service.database.db.selectFrom("store").selectAll().execute();
    const text = (await listRestaurantsReply(service.database.db, { vertical: "restaurantes", point: HOME, radiusKm: 5 }, now)).toString("utf8");
    const stores = JSON.parse(text) as Restaurant[];
    expect(stores.length).toBeGreaterThan(5);
    // The expected text follows the order of the reply itself, so this checks how each card is
    // written and not how they are sorted. Comparing text also catches a changed key order or
    // spacing, which parsed objects would hide.
    const expected = stores.map((store) => JSON.stringify(toRestaurant(rows.find((row) => row.id === store.id)!, HOME, now)));
    expect(text).toBe(`[${expected.join(",")}]`);
    await service.close();
  });
});

describe("catalogue pages", () => {
  let service: TestService;
  // Seeded once for the suite, as these tests only read. The fixed seed keeps the stores the same
  // from run to run, and no items are made because a listing does not show them.
  beforeAll(async () => {
    service = await createTestService();
    const { db, dialect } = service.database;
    await generateSyntheticStores(db, dialect, { stores: 1000, storesPerCity: 1000, itemsPerStore: 0, seed: 3 });
  });
  afterAll(() => service.close());

  const at = `lat=${SCALE_CENTER.latitude}&lng=${SCALE_CENTER.longitude}`;

  /** Follows the `Link` headers from the first page to the last, as the vertical list does. */
  async function walk(query: string) {
    const pages: Restaurant[][] = [];
    let path: string | undefined = `/restaurants?${query}`;
    while (path) {
      const response = await service.call("GET", path);
      expect(response.status).toBe(200);
      pages.push((await response.json()) as Restaurant[]);
      const link = response.headers.get("link");
      // The link carries the `/v1` prefix but `service.call` takes paths without it, so only the
      // part after the prefix is captured.
      path = link ? /^<\/v1(\/restaurants\?[^>]+)>; rel="next"$/.exec(link)?.[1] : undefined;
      // A link in another form would leave `path` undefined and pass for the last page, so it
      // fails here instead.
      if (link) expect(path).toBeDefined();
      // Ends the walk if a cursor ever leads back to an earlier page.
      expect(pages.length).toBeLessThan(20);
    }
    return pages;
  }

  it.each([
    ["5 km", 5],
    ["20 km", 20],
  ])("a wider radius reaches more stores, page by page, each once, in one order (%s)", async (_label, radiusKm) => {
    const pages = await walk(`vertical=restaurantes&${at}&radiusKm=${radiusKm}`);
    const stores = pages.flat();
    // Every page but the last must be full.
    expect(pages.slice(0, -1).every((page) => page.length === CATALOGUE_PAGE_SIZE)).toBe(true);
    // Fewer ids than stores would mean that a store was repeated across a page boundary.
    expect(new Set(stores.map((store) => store.id)).size).toBe(stores.length);
    // The sort key of the listing: open before closed, then distance, then slug, so that two
    // stores at the same distance still have a fixed order between pages.
    const places = stores.map((store) => [store.online ? 0 : 1, store.distanceKm!, store.slug] as const);
    const sorted = [...places].sort((a, b) => a[0] - b[0] || a[1] - b[1] || (a[2] < b[2] ? -1 : 1));
    expect(places).toEqual(sorted);
    expect(stores.every((store) => store.distanceKm! <= radiusKm)).toBe(true);
  });

  it("lists more than one page within 20 km than within 5 km, and the first page is the page of old", async () => {
    const near = (await walk(`vertical=restaurantes&${at}&radiusKm=5`)).flat();
    const far = (await walk(`vertical=restaurantes&${at}&radiusKm=20`)).flat();
    // Without a second page at 20 km the paging tests would pass without following a single link.
    expect(far.length).toBeGreaterThan(CATALOGUE_PAGE_SIZE);
    expect(far.length).toBeGreaterThan(near.length);
    const first = await service.call("GET", `/restaurants?vertical=restaurantes&${at}&radiusKm=20`);
    expect(((await first.json()) as Restaurant[]).map((store) => store.id)).toEqual(far.slice(0, CATALOGUE_PAGE_SIZE).map((store) => store.id));
  });

  it("has no next page for a short list or without a position, and refuses a cursor it did not write", async () => {
    const short = await service.call("GET", `/restaurants?vertical=farmacias&${at}&radiusKm=0.5`);
    expect(short.headers.get("link")).toBeNull();
    // The test above shows that there is more than one page of restaurants, so here it is the lack
    // of a position that leaves out the link.
    expect((await service.call("GET", "/restaurants?vertical=restaurantes")).headers.get("link")).toBeNull();
    // The cursors go wrong in different ways: no separate parts, a word as the second part, 2 as
    // the first, a capital in the slug, and a slug of 200 letters.
    for (const after of ["x", "1_abc_slug", "2_1_slug", "1_1_Slug", `1_1_${"a".repeat(200)}`]) {
      const response = await service.call("GET", `/restaurants?${at}&after=${encodeURIComponent(after)}`);
      expect(response.status).toBe(400);
      expect(await response.json()).toEqual({ code: "invalid_query", message: "Página inválida." });
    }
  });
});
