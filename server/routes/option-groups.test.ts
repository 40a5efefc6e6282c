/*
 * Checks how a merchant reads, saves and sells out option groups, and what customers then see.
 * Before each test a merchant of one store signs in and the seeded menu is kept in a shared
 * variable. Tests pick a product from that menu, send a change through the save helper or a direct
 * call, then fetch the menu again, because the kept copy does not follow later writes. Groups are
 * shared between products, so a change made through one product is often checked on another.
 */
import type { OptionGroup, ProductOptions } from "../../lib/shared/item-options";
import type { MenuItem } from "../../lib/shared/types";
import { merchantOf, type Account } from "../test-support/accounts-and-orders";
import { createTestService, type TestService } from "../test-support/test-service";

const STORE = "lanchonete-ponto-certo";

describe("a merchant's option groups", () => {
  let service: TestService;
  let merchant: Account;
  let menu: MenuItem[];
  beforeEach(async () => {
    service = await createTestService();
    await service.seedCatalogue();
    merchant = await merchantOf(service, STORE);
    menu = await storeMenu();
  });
  afterEach(() => service.close());

  // Fetched without a cookie, so it is the menu any visitor gets.
  async function storeMenu(): Promise<MenuItem[]> {
    return ((await (await service.call("GET", `/restaurants/${STORE}`)).json()) as { menu: MenuItem[] }).menu;
  }
  // The default is evaluated at each call, so it picks up the menu that beforeEach stored for the
  // current test. After a write, pass a fresh menu instead.
  const item = (name: string, from = menu) => from.find((candidate) => candidate.name === name)!;
  // Checks the 200 itself, so it suits successful reads; the refusal test calls the route
  // directly.
  const read = async (productId: string, cookie = merchant.cookie) => {
    const response = await service.call("GET", `/products/${productId}/option-groups`, { cookie });
    expect(response.status).toBe(200);
    return (await response.json()) as ProductOptions;
  };
  // The list sent replaces the product's whole list: its order becomes the menu's order, and a
  // group left out is taken off the product. It returns the raw response so that refusals can be
  // examined too.
  const save = (productId: string, groups: unknown[], cookie = merchant.cookie) =>
    service.call("PUT", `/products/${productId}/option-groups`, { cookie, body: { groups } });
  /** A group as the form sends it back: ids kept, everything else as shown. */
  const asSent = (group: OptionGroup) => ({ ...group, options: group.options.map(({ id, name, priceDeltaCents }) => ({ id, name, priceDeltaCents })) });

  it("reads a product's groups in order, and the store's other groups it may reuse", async () => {
    const options = await read(item("X-Salada").id);
    expect(options.groups.map((group) => group.name)).toEqual(["Adicionais", "Retirar ingredientes"]);
    const temperature = options.reusable.find((group) => group.name === "Temperatura")!;
    expect(temperature.usedBy).toContain("Refrigerante Lata 350 ml");
    // A group the product already has is not offered for reuse, although other products use it as
    // well.
    expect(options.reusable.map((group) => group.name)).not.toContain("Adicionais");
  });

  it("reorders, edits a shared group for every product that uses it, adds one, reuses one, and the menu follows", async () => {
    const salada = item("X-Salada");
    const { groups, reusable } = await read(salada.id);
    // Relies on the seeded order that the test above checks: extras first, removals second.
    const [extras, removals] = groups;
    const temperature = reusable.find((group) => group.name === "Temperatura")!;
    // An entry with an id edits or reuses an existing group or option, and one without an id
    // creates it. The extras are sent with their first option at a new price plus Picles, so any
    // other extra is dropped by its absence.
    const response = await save(salada.id, [
      asSent(removals),
      { ...asSent(extras), options: [{ ...asSent(extras).options[0], priceDeltaCents: 700 }, { name: "Picles", priceDeltaCents: 200 }] },
      { name: "Ponto da carne", minChoices: 1, maxChoices: 1, options: [{ name: "Ao ponto", priceDeltaCents: 0 }, { name: "Bem passado", priceDeltaCents: 0 }] },
      asSent(temperature),
    ]);
    expect(response.status).toBe(200);
    const after = await storeMenu();
    const shown = item("X-Salada", after).optionGroups!;
    // Adicionais keeps its maximum of 3 although two options remain, since the limits are stored
    // as sent.
    expect(shown.map((group) => [group.name, group.minChoices, group.maxChoices])).toEqual([
      ["Retirar ingredientes", 0, 4], ["Adicionais", 0, 3], ["Ponto da carne", 1, 1], ["Temperatura", 0, 1],
    ]);
    expect(shown[1].options.map((option) => [option.name, option.priceDeltaCents])).toEqual([["Bacon", 700], ["Picles", 200]]);
    // One list of extras serves every burger of the store.
    expect(item("X-Bacon", after).optionGroups![0].options.map((option) => option.name)).toEqual(["Bacon", "Picles"]);
  });

  it("removes a group from a product, and the product goes back to one-tap add without groups", async () => {
    const drink = item("Refrigerante Lata 350 ml");
    const [temperature] = drink.optionGroups!;
    // An empty list is valid and takes every group off the product. The deletion checked below
    // also needs this drink to be the last product using Temperatura.
    expect((await save(drink.id, [])).status).toBe(200);
    // The field is absent rather than an empty array, which is how a product without groups is
    // told apart.
    expect(item("Refrigerante Lata 350 ml", await storeMenu()).optionGroups).toBeUndefined();
    // A group no product uses is gone with its options.
    const db = service.database.db;
    expect(await db.selectFrom("option_group").select("id").where("id", "=", temperature.id).execute()).toEqual([]);
    expect(await db.selectFrom("option_item").select("id").where("group_id", "=", temperature.id).execute()).toEqual([]);
  });

  it("marks an option sold out in one tap and back again", async () => {
    // The option is taken from X-Salada but checked on X-Bacon: both use the same group, so one
    // tap must show on both.
    const bacon = item("X-Salada").optionGroups![0].options[0];
    const tap = (soldOut: boolean, cookie = merchant.cookie) => service.call("PATCH", `/option-items/${bacon.id}`, { cookie, body: { soldOut } });
    expect((await tap(true)).status).toBe(204);
    expect(item("X-Bacon", await storeMenu()).optionGroups![0].options[0]).toMatchObject({ name: "Bacon", soldOut: true });
    expect((await tap(false)).status).toBe(204);
    // An option on sale carries no soldOut field at all, rather than false.
    expect(item("X-Bacon", await storeMenu()).optionGroups![0].options[0].soldOut).toBeUndefined();
    const stranger = await merchantOf(service, "bella-napoli");
    // This caller has the merchant role, so the role check lets it through; the 404 comes from the
    // option belonging to another store.
    expect((await tap(true, stranger.cookie)).status).toBe(404);
  });

  // Rows hold functions because the table is built while tests are being collected, before
  // beforeEach has loaded any group. The statuses separate three cases: 400 for a list that is
  // invalid in itself, 404 for a group of another store, 422 for valid groups that clash with each
  // other.
  const refusals: [string, (own: OptionGroup[], foreign: OptionGroup) => unknown[], number, string | RegExp][] = [
    ["a group of 0 to 0", () => [{ name: "Nada", minChoices: 0, maxChoices: 0, options: [{ name: "X", priceDeltaCents: 0 }] }], 400, /mínimo e um máximo/],
    ["a group without options", () => [{ name: "Vazio", minChoices: 0, maxChoices: 1, options: [] }], 400, "Adicione pelo menos uma opção ao grupo."],
    ["a negative price change", () => [{ name: "Molhos", minChoices: 0, maxChoices: 1, options: [{ name: "Barbecue", priceDeltaCents: -100 }] }], 400, /deve ser de R\$ 0,00/],
    ["another store's group", (_own, foreign) => [asSent(foreign)], 404, "Grupo de opções não encontrado entre os da sua loja."],
    ["one group twice", (own) => [asSent(own[0]), asSent(own[0])], 422, "Um grupo aparece duas vezes neste produto."],
  ];
  it.each(refusals)("refuses %s in Portuguese and keeps the groups", async (_case, groups, status, message) => {
    const salada = item("X-Salada");
    const pizzeria = ((await (await service.call("GET", "/restaurants/bella-napoli")).json()) as { menu: MenuItem[] }).menu;
    // Takes the first pizzeria item that has groups, so the id is real but belongs to another
    // store.
    const foreign = pizzeria.find((candidate) => candidate.optionGroups)!.optionGroups![0];
    const response = await save(salada.id, groups(salada.optionGroups!, foreign));
    expect(response.status).toBe(status);
    // With a string, toMatch looks for it as a substring; with a regular expression it tests the
    // pattern.
    expect(((await response.json()) as { message: string }).message).toMatch(message);
    // Compared with the menu loaded before the save, so a partly applied list would show up as a
    // difference.
    expect(item("X-Salada", await storeMenu()).optionGroups).toEqual(salada.optionGroups);
  });

  it("answers another store's product as one that does not exist", async () => {
    const stranger = await merchantOf(service, "bella-napoli");
    expect((await service.call("GET", `/products/${item("X-Salada").id}/option-groups`, { cookie: stranger.cookie })).status).toBe(404);
    expect((await save(item("X-Salada").id, [], stranger.cookie)).status).toBe(404);
  });
});
