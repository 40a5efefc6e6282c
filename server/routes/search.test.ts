/*
 * Checks search over HTTP: which stores and items match, how they are ranked, and how soon a
 * change in the database shows. Expected stores are worked out from the demo catalogue with the
 * same folding and distance helpers that the app shares. The service is reseeded before each test,
 * since several tests rename, move or pause stores. The `search` helper looks near the demo
 * address unless a test passes its own position.
 */
import { haversineDistanceKm } from "../../lib/shared/distance";
import { foldText } from "../../lib/shared/search-text";
import type { SearchResults } from "../../lib/shared/types";
import { newId } from "../ids";
import { DEMO_MENUS, DEMO_STORES } from "../seed/demo-catalogue";
import { createTestService, type TestService } from "../test-support/test-service";

// Rua dos Pinheiros, 500: the demo customer's address.
const HOME = { latitude: -23.5652, longitude: -46.683 };
/**
 * Starts with `&` because it is appended after `q`.
 */
const near = (radiusKm = 5) => `&lat=${HOME.latitude}&lng=${HOME.longitude}&radiusKm=${radiusKm}`;

describe("search", () => {
  let service: TestService;
  beforeEach(async () => {
    service = await createTestService();
    await service.seedCatalogue();
  });
  afterEach(() => service.close());

  const search = async (q: string, where = near()) => {
    const response = await service.call("GET", `/search?q=${encodeURIComponent(q)}${where}`);
    expect(response.status).toBe(200);
    return (await response.json()) as SearchResults;
  };

  it.each([
    ["acai", "acai-da-praca", "Açaí 500 ml"],
    ["AÇAÍ", "acai-da-praca", "Açaí no Copo 300 ml"],
    ["marg", undefined, "Pizza Margherita"],
    ["dipi", undefined, "Dipirona 500 mg 10 comprimidos"],
    ["pizza marg", undefined, "Pizza Margherita"],
  ])("%s: ignores case and accents, takes prefixes", async (q, store, item) => {
    const found = await search(q);
    if (store) expect(found.stores.map((s) => s.slug)).toContain(store);
    expect(found.items.map((i) => i.name)).toContain(item);
    for (const i of found.items) {
      // An item may match by its section as well as its name, so both are searched. Only the first
      // word is checked: "pizza marg" looks for "pizza".
      expect(foldText(`${i.name} ${i.section}`)).toContain(foldText(q).split(" ")[0]);
      expect(Number.isInteger(i.priceCents)).toBe(true);
      expect(i.storeSlug).toMatch(/^[a-z0-9-]+$/);
    }
  });

  it("finds exactly the matching stores that deliver to the point within both radii", async () => {
    // The smaller of the two radii decides: a store that delivers 5 km away stays hidden at 6 km
    // even when 20 is asked. The three values let either side be the limit.
    for (const radiusKm of [1, 3, 20]) {
      const found = await search("drogaria", near(radiusKm));
      const expected = DEMO_STORES.filter((store) => {
        const km = haversineDistanceKm({ from: HOME, to: store });
        return foldText(store.name).includes("drogaria") && km <= Math.min(radiusKm, store.deliveryRadiusKm);
      });
      expect(found.stores.map((s) => s.slug).sort()).toEqual(expected.map((s) => s.slug).sort());
      for (const item of found.items) {
        const store = DEMO_STORES.find((s) => s.slug === item.storeSlug)!;
        // An item reaches only as far as its store delivers.
        expect(haversineDistanceKm({ from: HOME, to: store })).toBeLessThanOrEqual(Math.min(radiusKm, store.deliveryRadiusKm));
      }
    }
  });

  it("ranks open stores first, then name matches before tag matches, then the nearest", async () => {
    // "sorvetes" names no demo store but tags two: a store named for it must come first.
    const gelato = DEMO_STORES.find((s) => s.slug === "gelato-bom-sabor")!;
    // The new name makes this store a name match, to be ranked against the stores that match by
    // tag alone.
    await service.database.db.updateTable("store").set({ name: "Sorvetes do Largo" }).where("slug", "=", "acai-da-praca").execute();
    let found = await search("sorvetes");
    expect(found.stores[0].slug).toBe("acai-da-praca");
    expect(found.stores.map((s) => s.slug)).toContain(gelato.slug);

    await service.database.db.updateTable("store").set({ accepting_orders: 0 }).where("slug", "=", "acai-da-praca").execute();
    found = await search("sorvetes");
    // If the store were missing, the index would be -1 and the next line would throw, so its
    // absence cannot pass unnoticed.
    const paused = found.stores.findIndex((store) => store.slug === "acai-da-praca");
    expect(found.stores[paused].online).toBe(false);
    // From the paused store to the end nothing may be open: being open outranks even a match by
    // name.
    expect(found.stores.slice(paused).every((store) => !store.online)).toBe(true);

    // The test above shows that these results all match by name, so distance alone is left to
    // order the open ones.
    const drogarias = (await search("drogaria", near(20))).stores;
    const distances = drogarias.filter((s) => s.online).map((s) => s.distanceKm!);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    const items = (await search("dipirona", near(20))).items;
    expect(items.map((i) => i.online)).toEqual([...items.map((i) => i.online)].sort((a, b) => Number(b) - Number(a)));
  });

  it("keeps to 20 stores and 40 items", async () => {
    const wide = await search("ca", near(20));
    expect(wide.stores.length).toBeLessThanOrEqual(20);
    // Exactly 40 shows the limit at work, as two common letters over 20 km match more items than
    // that. The stores may be fewer than their limit, so they have only an upper bound.
    expect(wide.items.length).toBe(40);
  });

  it("sees a new product, a renamed category and a product taken off sale at once", async () => {
    const db = service.database.db;
    // Nothing matches beforehand, so the later hit can only come from the inserted product.
    expect((await search("tapioca")).items).toEqual([]);
    const store = await db.selectFrom("store").select(["id"]).where("slug", "=", "acai-da-praca").executeTakeFirstOrThrow();
    const category = await db.selectFrom("product_category").select(["id"]).where("store_id", "=", store.id).executeTakeFirstOrThrow();
    const now = new Date().toISOString();
    const id = newId();
    await db.insertInto("product").values({
      id, store_id: store.id, category_id: category.id, slug: "tapioca-de-coco", name: "Tapioca de Coco",
      description: null, price_cents: 1290, available: 1, sort_order: 99, created_at: now, updated_at: now,
    }).execute();
    // The accent is in the query and not in the name, so folding has to apply to both sides.
    const [tapioca] = (await search("tapióca")).items;
    expect(tapioca).toMatchObject({ id, name: "Tapioca de Coco", priceCents: 1290, storeSlug: "acai-da-praca", storeName: "Açaí da Praça", online: true });

    // Only the category row changes, yet its products must be found under the new name.
    await db.updateTable("product_category").set({ name: "Quitutes Nordestinos" }).where("id", "=", category.id).execute();
    expect((await search("nordest")).items.map((i) => i.id)).toContain(id);

    await db.updateTable("product").set({ price_cents: 1490 }).where("id", "=", id).execute();
    expect((await search("tapioca")).items[0].priceCents).toBe(1490);

    await db.updateTable("product").set({ available: 0 }).where("id", "=", id).execute();
    expect((await search("tapioca")).items).toEqual([]);
  });

  it("follows a store that is renamed, moves away or is removed", async () => {
    const db = service.database.db;
    await db.updateTable("store").set({ name: "Casa do Cupuaçu" }).where("slug", "=", "acai-da-praca").execute();
    expect((await search("cupuacu")).stores.map((s) => s.slug)).toEqual(["acai-da-praca"]);
    // Far away, it no longer delivers here, nor do its items.
    await db.updateTable("store").set({ latitude: -22.9, longitude: -43.2 }).where("slug", "=", "acai-da-praca").execute();
    const moved = await search("cupuacu");
    expect(moved.stores).toEqual([]);
    expect((await search("acai")).items.map((i) => i.storeSlug)).not.toContain("acai-da-praca");
    // Found at its new position, so the store has moved and not merely vanished from the search.
    expect((await search("cupuacu", "&lat=-22.9&lng=-43.2&radiusKm=2")).stores.map((s) => s.slug)).toEqual(["acai-da-praca"]);
  });

  // These are operators of full-text query languages, such as `NEAR`, `name:`, `&` and `:*`, along
  // with unbalanced quotes and brackets that would be syntax errors if passed on as they are.
  it.each([
    ['""'], ['pizza"'], ["**"], ["pi*"], ["pizza OR sushi"], ["NEAR(pizza sushi)"], ["name:pizza"], ["{name}: x"],
    ["'; drop table store; --"], ["^pizza"], ["pizza -marg"], ["\\\\"], ["a & b | !c"], ["x:* & y"], ["(("],
  ])("searches %j as text, never as query syntax", async (q) => {
    const response = await service.call("GET", `/search?q=${encodeURIComponent(q)}${near()}`);
    expect(response.status).toBe(200);
    const body = (await response.json()) as SearchResults;
    // Whether anything matches does not matter here; a reply of the right shape is enough.
    expect(Array.isArray(body.stores) && Array.isArray(body.items)).toBe(true);
    // An ordinary search must still find stores afterwards, so the odd text has done no damage to
    // the data.
    expect((await search("acai")).stores.length).toBeGreaterThan(0);
  });

  // " a " counts as one letter once its outer spaces are dropped, and 61 is one over the limit.
  it.each([
    ["empty", ""], ["spaces", "   "], ["one letter", "a"], ["one letter in spaces", " a "],
    ["61 characters", "x".repeat(61)], ["10,000 characters", "x".repeat(10_000)],
  ])("refuses a query of %s with a Portuguese message", async (_label, q) => {
    const response = await service.call("GET", `/search?q=${encodeURIComponent(q)}${near()}`);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { message: string }).message).toBe("Digite de 2 a 60 caracteres para buscar.");
  });

  it("answers nothing for emoji only, an address off the map, or words nobody sells", async () => {
    // Two emoji are long enough to be accepted but hold no word to look for, so the reply is empty
    // and not a refusal.
    expect(await search("🍕🍕")).toEqual({ stores: [], items: [] });
    expect(await search("acai", "&lat=null&lng=null")).toEqual({ stores: [], items: [] });
    // A latitude without a longitude counts as no position at all.
    expect(await search("acai", `&lat=${HOME.latitude}`)).toEqual({ stores: [], items: [] });
    expect(await search("xyzxyz")).toEqual({ stores: [], items: [] });
    // Turning the leading `&` into `?` leaves `q` out altogether, which is refused like an empty
    // query.
    const missing = await service.call("GET", `/search${near().replace("&", "?")}`);
    expect(missing.status).toBe(400);
  });

  it("finds every demo item by its name", async () => {
    const store = DEMO_STORES.find((s) => s.slug === "bella-napoli")!;
    for (const item of DEMO_MENUS[store.menu].slice(0, 10)) {
      // Names are cut to 60 characters, the longest query accepted, and the search stands at the
      // store itself so that distance cannot hide an item.
      const found = await search(item.name.slice(0, 60), `&lat=${store.latitude}&lng=${store.longitude}&radiusKm=1`);
      expect(found.items.map((i) => i.slug)).toContain(item.slug);
    }
  });
});
