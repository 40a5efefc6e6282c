/*
 * Checks the demo catalogue in two stages: first the data itself, without a database, then what
 * seeding writes from it. The second group builds a new service for each test and runs the full
 * demo seed, because store ownership depends on the merchant account that seed creates.
 */
import { DEMO_ACCOUNTS } from "../demo-accounts";
import { seedDemoData } from "../seed";
import { createTestService, type TestService } from "../test-support/test-service";
import { DEMO_MENUS, DEMO_STORES } from "./demo-catalogue";
import { seedDemoCatalogue } from "./catalogue";
import { renewDemoPresence } from "./demo-presence";

/**
 * The store route looks up only slugs of this shape, so a demo slug that broke it could not be
 * opened.
 */
const SLUG = /^[a-z0-9]+(-[a-z0-9]+)*$/;

describe("demo catalogue data", () => {
  it("has 75 stores: 62 over five verticals and 13 markets, with the named slugs", () => {
    expect(DEMO_STORES).toHaveLength(75);
    const byVertical = (key: string) => DEMO_STORES.filter((store) => store.vertical === key).length;
    expect(byVertical("mercados")).toBe(13);
    // The other five verticals share the remaining 62 stores (75 − 13); each must have at least
    // one.
    for (const key of ["restaurantes", "bebidas", "farmacias", "pets", "lojas"]) expect(byVertical(key)).toBeGreaterThan(0);
    const slugs = DEMO_STORES.map((store) => store.slug);
    // A set drops duplicates, so a size of 75 means that no slug repeats.
    expect(new Set(slugs).size).toBe(75);
    expect(slugs).toEqual(expect.arrayContaining([
      "burger-lab", "sakura-sushi", "bella-napoli", "drogaria-popular", "drogaria-vale-verde", "hortifruti-fresco",
      "mercado-da-vila", "lanchonete-ponto-certo", "pizzaria-forno-do-vale", "cantina-do-bosque", "tempero-da-vovo", "leve-natural",
    ]));
    expect(slugs.every((slug) => SLUG.test(slug))).toBe(true);
  });

  it("gives every store a menu of 8 to 30 items with unique slugs and positive centavos", () => {
    for (const store of DEMO_STORES) {
      const menu = DEMO_MENUS[store.menu];
      expect(menu.length).toBeGreaterThanOrEqual(8);
      expect(menu.length).toBeLessThanOrEqual(30);
      // Slugs need to be unique only within one menu; stores that share a menu repeat them.
      expect(new Set(menu.map((item) => item.slug)).size).toBe(menu.length);
      expect(menu.every((item) => SLUG.test(item.slug) && Number.isInteger(item.priceCents) && item.priceCents > 0)).toBe(true);
    }
    const all = Object.values(DEMO_MENUS).flat().map((item) => item.slug);
    expect(all).toEqual(expect.arrayContaining(["pizza-margherita", "racao-premium-caes-adultos-10kg", "arroz-branco-5kg"]));
  });
});

describe("seeding the demo city", () => {
  let service: TestService;
  beforeEach(async () => {
    service = await createTestService();
  });
  afterEach(() => service.close());
  const db = () => service.database.db;

  it("writes stores as organizations with their menus once, and the demo merchant runs some of them", async () => {
    const started = Date.now();
    expect(await seedDemoData({ db: db(), auth: service.auth })).toBe(true);
    // Covers the accounts, catalogue, addresses and back-office data together, not the catalogue
    // alone.
    expect(Date.now() - started).toBeLessThan(5000);
    // The inner join drops a store whose organization is absent, so the count of 75 also proves
    // that every store has one.
    const stores = await db().selectFrom("store").innerJoin("organization", "organization.id", "store.organization_id").select(["store.slug", "organization.slug as org"]).execute();
    expect(stores).toHaveLength(75);
    expect(stores.every((store) => store.slug === store.org)).toBe(true);

    const merchant = DEMO_ACCOUNTS.find((account) => account.role === "merchant")!;
    const cookie = await service.signIn(merchant.email, merchant.password);
    // Asks the account service as the signed-in merchant, which shows that the member rows written
    // directly to the table work there too.
    const organizations = await service.app.request("/v1/api/auth/organization/list", { headers: { cookie } });
    expect(organizations.status).toBe(200);
    const list = (await organizations.json()) as { slug: string }[];
    expect(list.length).toBeGreaterThan(0);

    // Stores already exist, so the call returns false and the count stays at 75.
    expect(await seedDemoCatalogue(db(), "sqlite")).toBe(false);
    expect(await db().selectFrom("store").select("id").execute()).toHaveLength(75);
  });

  it("keeps unattended open stores present and leaves closed ones and the merchant's own alone", async () => {
    await seedDemoData({ db: db(), auth: service.auth });
    // Seeding itself marks stores present, so presence is cleared first; any value found later
    // comes from the renewal.
    await db().updateTable("store").set({ presence_at: null }).execute();
    await renewDemoPresence(db());
    const rows = await db().selectFrom("store").select(["slug", "presence_at"]).execute();
    const present = new Set(rows.filter((row) => row.presence_at !== null).map((row) => row.slug));
    // A store whose organization has any member counts as attended, and renewal must leave it to
    // that person.
    const members = await db().selectFrom("member").innerJoin("store", "store.organization_id", "member.organizationId").select("store.slug").execute();
    for (const store of DEMO_STORES) {
      const unattended = !members.some((member) => member.slug === store.slug);
      // Compares both ways: a paused store without members must be present, while a closed one, or
      // one with a member, must stay null.
      expect(present.has(store.slug)).toBe(store.state !== "closed" && unattended);
    }
  });
});
