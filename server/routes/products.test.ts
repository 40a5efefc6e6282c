/*
 * Runs the product and category routes against a fresh service for each test, with one merchant
 * attached to a seeded store. The tests write through the API and then read back through the
 * merchant's lists and the public store page, so a refusal is checked by its reply and, where it
 * matters, by what the lists still hold. Other accounts are made inside the tests that need them.
 */
import type { Product, ProductCategory, RestaurantDetail } from "../../lib/shared/types";
import { accountWithRole, merchantOf, UNKNOWN_ID, type Account } from "../test-support/accounts-and-orders";
import { createTestService, type TestService } from "../test-support/test-service";

describe("products and categories", () => {
  let service: TestService;
  let merchant: Account;
  beforeEach(async () => {
    service = await createTestService();
    await service.seedCatalogue();
    merchant = await merchantOf(service, "burger-lab");
  });
  afterEach(() => service.close());

  // Acts as the test's merchant unless another cookie is given; for a GET by someone else,
  // undefined is passed to fill the body's place.
  const call = (method: string, path: string, body?: unknown, cookie = merchant.cookie) => service.call(method, path, { cookie, body });

  it("creates a category and a product in the merchant's store; both list, and the store page shows the product", async () => {
    const before = (await (await call("GET", "/product-categories")).json()) as ProductCategory[];
    // Using the current count as the sort order should put the new category last, which the at(-1)
    // check below relies on. The spaces around the name must be trimmed.
    const created = await call("POST", "/product-categories", { name: "  Doces da casa ", sortOrder: before.length });
    expect(created.status).toBe(201);
    const category = (await created.json()) as ProductCategory;
    expect(category).toMatchObject({ name: "Doces da casa", sortOrder: before.length });
    const after = (await (await call("GET", "/product-categories")).json()) as ProductCategory[];
    expect(after.at(-1)).toMatchObject({ id: category.id, name: "Doces da casa" });

    const product = await call("POST", "/products", { name: "Petit Gâteau", priceCents: 1990, available: true, categoryId: category.id });
    expect(product.status).toBe(201);
    // A second product may share the name and category of the first, and a price of 0 is accepted
    // as the lowest value.
    const same = await call("POST", "/products", { name: "Petit Gâteau", priceCents: 0, available: false, categoryId: category.id });
    expect(same.status).toBe(201);
    const listed = (await (await call("GET", "/products")).json()) as Product[];
    // The merchant's list has the newest first and includes unavailable products, so the second
    // creation leads.
    expect(listed.slice(0, 2).map((p) => [p.name, p.priceCents, p.available, p.categoryId])).toEqual([
      ["Petit Gâteau", 0, false, category.id],
      ["Petit Gâteau", 1990, true, category.id],
    ]);
    const page = (await (await service.call("GET", "/restaurants/burger-lab")).json()) as RestaurantDetail;
    // The store page leaves out the unavailable product, so one entry is left. Its slug loses the
    // accents and joins the words with a hyphen.
    expect(page.menu.filter((item) => item.name === "Petit Gâteau").map((item) => [item.slug, item.priceCents])).toEqual([["petit-gateau", 1990]]);
  });

  // Several rows sit just past a limit: 10,000,001 is one centavo over R$ 100.000,00, and 121
  // letters is one over 120. The price "990" is refused because text is not turned into a number,
  // and 9.5 because centavos are whole.
  it.each([
    [{ name: "", priceCents: 100, available: true }, "Informe o nome do produto."],
    [{ name: "Suco", priceCents: -1, available: true }, "O preço não pode ser negativo."],
    [{ name: "Suco", priceCents: 9.5, available: true }, "O preço deve ser um número inteiro de centavos."],
    [{ name: "Suco", priceCents: 10_000_001, available: true }, "O preço pode ser de até R$ 100.000,00."],
    [{ name: "Suco", priceCents: "990", available: true }, "Informe o preço em centavos."],
    [{ name: "x".repeat(121), priceCents: 100, available: true }, "Nome do produto pode ter até 120 caracteres."],
    [{ name: "<script>\u0007", priceCents: 100, available: true }, "Nome do produto tem caracteres inválidos."],
  ])("refuses product %j with a 400: %s", async (fields, message) => {
    // A category the merchant owns is used in each case, so the refusal can only come from the
    // field under test.
    const [category] = (await (await call("GET", "/product-categories")).json()) as ProductCategory[];
    const before = ((await (await call("GET", "/products")).json()) as Product[]).length;
    const response = await call("POST", "/products", { ...fields, categoryId: category.id });
    expect([response.status, (await response.json()).message]).toEqual([400, message]);
    expect(((await (await call("GET", "/products")).json()) as Product[]).length).toBe(before);
  });

  it("another store's category, an unknown one and a repeated category name are refused", async () => {
    const stranger = await merchantOf(service, "bella-napoli");
    const [foreign] = (await (await call("GET", "/product-categories", undefined, stranger.cookie)).json()) as ProductCategory[];
    // All three get the same 404 and message, so the reply does not reveal that the first id
    // exists in another store. The third is not an id at all and must be handled as plain data.
    for (const categoryId of [foreign.id, UNKNOWN_ID, "'; drop table product; --"]) {
      const response = await call("POST", "/products", { name: "Suco", priceCents: 500, available: true, categoryId });
      expect([response.status, (await response.json()).message]).toEqual([404, "Categoria não encontrada entre as da sua loja."]);
    }
    const [own] = (await (await call("GET", "/product-categories")).json()) as ProductCategory[];
    // The name repeats one in the same store, which is a conflict (409), unlike the badly formed
    // bodies below, which are 400.
    const repeated = await call("POST", "/product-categories", { name: own.name, sortOrder: 9 });
    expect(repeated.status).toBe(409);
    for (const body of [{ name: "", sortOrder: 1 }, { name: "Bebidas", sortOrder: -1 }, { name: "Bebidas", sortOrder: 1.5 }]) {
      expect((await call("POST", "/product-categories", body)).status).toBe(400);
    }
    // Lists never show another store's records.
    const mine = (await (await call("GET", "/products")).json()) as Product[];
    const theirs = (await (await call("GET", "/products", undefined, stranger.cookie)).json()) as Product[];
    expect(mine.some((p) => theirs.some((t) => t.id === p.id))).toBe(false);
  });

  it("a merchant without a store is told so; other roles get 403", async () => {
    const lonely = await merchantOf(service);
    // The input is valid, so the 422 comes from having no store to put the category in. Reading is
    // not an error and gives an empty list.
    const refused = await call("POST", "/product-categories", { name: "Bebidas", sortOrder: 0 }, lonely.cookie);
    expect(refused.status).toBe(422);
    expect(await (await call("GET", "/products", undefined, lonely.cookie)).json()).toEqual([]);
    const customer = await accountWithRole(service, "customer");
    expect((await call("GET", "/products", undefined, customer.cookie)).status).toBe(403);
    expect((await call("POST", "/product-categories", { name: "X", sortOrder: 0 }, customer.cookie)).status).toBe(403);
    // Without a session the answer is 401; 403 is for a signed-in user of another role.
    expect((await service.call("GET", "/product-categories")).status).toBe(401);
  });
});
