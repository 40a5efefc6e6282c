/*
 * Exercises the saved-address routes and the address lookup of a test service through its HTTP
 * interface. The first group signs up a new customer before each test, saves addresses through a
 * helper and reads the list back, since the list shows both which address is active and in what
 * order they stand. It covers the single active address, repeated saves, other accounts' ids,
 * missing sessions and refused input. The second group looks up positions without signing in, and
 * checks how precisely each address could be placed.
 */
import type { DeliveryAddress } from "../../lib/shared/types";
import { createTestService, type TestService } from "../test-support/test-service";

const PINHEIROS = {
  cep: "05422001", street: "Rua dos Pinheiros", number: "500", complement: "Apto 42",
  district: "Pinheiros", city: "São Paulo", state: "SP", searchRadiusKm: 5,
};
/**
 * Keeps the city, state and radius of the first address and changes the rest, so the two count as
 * different addresses.
 */
const PAULISTA = { ...PINHEIROS, cep: "01310100", street: "Avenida Paulista", number: "1578", complement: null, district: "Bela Vista" };

describe("addresses", () => {
  let service: TestService;
  let cookie: string;
  beforeEach(async () => {
    // A new service and account for each test mean the list starts empty, which the exact list
    // comparisons below rely on.
    service = await createTestService();
    cookie = await service.signUp();
  });
  afterEach(() => service.close());

  // Checks for 201 itself, so a test that saves the same address twice also shows that the repeat
  // answers 201.
  const save = async (parts: object, who = cookie) => {
    const response = await service.call("POST", "/me/addresses", { cookie: who, body: parts });
    expect(response.status).toBe(201);
    return (await response.json()) as DeliveryAddress;
  };
  const listed = async (who = cookie) => (await (await service.call("GET", "/me/addresses", { cookie: who })).json()) as DeliveryAddress[];

  it("saves an address placed on the map, active, with its label", async () => {
    const saved = await save(PINHEIROS);
    // The label runs street, number, district, city and state, with the complement last. The
    // coordinates are exact because this CEP is one the service can place.
    expect(saved).toMatchObject({
      label: "Rua dos Pinheiros, 500 - Pinheiros, São Paulo/SP, Apto 42",
      cep: "05422001", latitude: -23.5652, longitude: -46.683, searchRadiusKm: 5, isActive: true,
    });
    expect(await listed()).toEqual([saved]);
  });

  it("keeps exactly one active address, the last saved or activated first", async () => {
    const first = await save(PINHEIROS);
    const second = await save(PAULISTA);
    // Saving the second address switches the first one off and moves ahead of it in the list;
    // activating the first one below turns both around.
    expect((await listed()).map((a) => [a.id, a.isActive])).toEqual([[second.id, true], [first.id, false]]);

    const activated = await service.call("PATCH", `/me/addresses/${first.id}/activate`, { cookie });
    expect(activated.status).toBe(200);
    expect(await activated.json()).toMatchObject({ id: first.id, isActive: true });
    expect((await listed()).map((a) => [a.id, a.isActive])).toEqual([[first.id, true], [second.id, false]]);
  });

  it("saving the same address again activates the saved one with the new radius instead of copying it", async () => {
    const first = await save(PINHEIROS);
    await save(PAULISTA);
    // The other address was saved in between, so the first is inactive by now. The repeat must
    // bring back the same id as active, with the radius changed from 5 to 8, and leave two
    // addresses in the list, not three.
    const again = await save({ ...PINHEIROS, searchRadiusKm: 8 });
    expect(again).toMatchObject({ id: first.id, isActive: true, searchRadiusKm: 8 });
    expect(await listed()).toHaveLength(2);
  });

  it("changes the search radius of one address only", async () => {
    const first = await save(PINHEIROS);
    // Sends the radius alone: the rest of the address isn't needed for this change, and the
    // address stays active.
    const response = await service.call("PATCH", `/me/addresses/${first.id}`, { cookie, body: { searchRadiusKm: 12.5 } });
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ id: first.id, searchRadiusKm: 12.5, isActive: true });
  });

  it("deleting the active address activates the most recently used other one", async () => {
    const first = await save(PINHEIROS);
    const second = await save(PAULISTA);
    // The second address is the active one, being the last saved, so deleting it would leave the
    // customer with none if the first didn't take over.
    const response = await service.call("DELETE", `/me/addresses/${second.id}`, { cookie });
    expect(response.status).toBe(204);
    expect((await listed()).map((a) => [a.id, a.isActive])).toEqual([[first.id, true]]);
  });

  it("an address it cannot place is saved with null coordinates, not refused", async () => {
    // Without a CEP, and with a street, district and city that don't exist, there is nothing left
    // to place the address by. It still becomes the active one.
    const saved = await save({ ...PINHEIROS, cep: null, street: "Rua Inventada", district: "Lugar Nenhum", city: "Cidade Nenhuma" });
    expect(saved).toMatchObject({ latitude: null, longitude: null, isActive: true });
  });

  it("another account's address is a 404 for every operation, and changes nothing", async () => {
    const mine = await save(PINHEIROS);
    const other = await service.signUp();
    for (const [method, path, body] of [
      ["PATCH", `/me/addresses/${mine.id}`, { searchRadiusKm: 2 }],
      ["PATCH", `/me/addresses/${mine.id}/activate`, undefined],
      ["DELETE", `/me/addresses/${mine.id}`, undefined],
    ] as const) {
      // The reply is the same for all three operations and says the address wasn't found, so it
      // doesn't reveal that the id belongs to someone else.
      const response = await service.call(method, path, { cookie: other, body });
      expect(response.status).toBe(404);
      expect(await response.json()).toEqual({ code: "address_not_found", message: "Endereço não encontrado." });
    }
    expect(await listed(other)).toEqual([]);
    // Compares the whole address with what was first saved, so a changed radius, a lost active
    // mark or a deletion would each show up.
    expect(await listed()).toEqual([mine]);
  });

  // The id "x" is malformed, yet the answer is 401 and not 400: the session is checked before the
  // id.
  it.each([
    ["GET", "/me/addresses"], ["POST", "/me/addresses"], ["PATCH", "/me/addresses/x"],
    ["PATCH", "/me/addresses/x/activate"], ["DELETE", "/me/addresses/x"],
  ])("%s %s without a session is a 401 with a message", async (method, path) => {
    const response = await service.call(method, path, { body: PINHEIROS });
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ code: "sign_in_required", message: "Você precisa entrar na sua conta para continuar." });
  });

  // The second id is the URL-encoded form of "1 or 1=1". The last has a UUID's length and layout
  // but ends in "g", which isn't a hexadecimal digit, so a check of the length alone would let it
  // pass.
  it.each(["nao-e-id", "1%20or%201=1", "00000000-0000-0000-0000-00000000000g"])("a malformed id (%s) is a 400", async (id) => {
    const response = await service.call("PATCH", `/me/addresses/${id}/activate`, { cookie });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ code: "invalid_id", message: "Identificador inválido." });
  });

  // Each body breaks one rule, often by the smallest step: 121 characters where 120 fit, 81 where
  // 80 fit, 2.3 km between two half-kilometre steps. A radius of "5" is text and gets its own
  // message. The last body lacks several fields, and the message for the CEP is the one returned;
  // leaving the CEP out is refused, although an explicit null is accepted elsewhere.
  it.each([
    [{ ...PINHEIROS, cep: "05422-001" }, "Informe um CEP com 8 dígitos."],
    [{ ...PINHEIROS, street: "R" }, "Informe pelo menos 3 caracteres."],
    [{ ...PINHEIROS, street: "R".repeat(121) }, "A rua pode ter até 120 caracteres."],
    [{ ...PINHEIROS, number: " " }, "Informe o número do imóvel."],
    [{ ...PINHEIROS, state: "XX" }, "Escolha o estado."],
    [{ ...PINHEIROS, searchRadiusKm: 0.5 }, "A distância deve ser de 1 a 100 km, em passos de 0,5 km."],
    [{ ...PINHEIROS, searchRadiusKm: 2.3 }, "A distância deve ser de 1 a 100 km, em passos de 0,5 km."],
    [{ ...PINHEIROS, searchRadiusKm: "5" }, "Escolha a distância de busca."],
    [{ ...PINHEIROS, street: "Rua\u0000 das Flores" }, "Rua inválida."],
    [{ ...PINHEIROS, complement: "x".repeat(81) }, "O complemento pode ter até 80 caracteres."],
    [{ street: "Rua A" }, "Informe um CEP com 8 dígitos."],
  ])("refuses %j with a 400 and stores nothing", async (body, message) => {
    const response = await service.call("POST", "/me/addresses", { cookie, body });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ code: "invalid_body", message });
    // Reads the list after each refusal, so a body that was stored before being refused would be
    // caught.
    expect(await listed()).toEqual([]);
  });

  it("stores hostile text as plain text", async () => {
    // Holds both markup and SQL. Getting the same text back shows it was neither escaped nor cut,
    // and the list that follows shows the table is still there with its one row.
    const hostile = "<script>alert(1)</script>'; DROP TABLE address; --";
    const saved = await save({ ...PINHEIROS, complement: hostile });
    expect(saved.complement).toBe(hostile);
    expect(await listed()).toHaveLength(1);
  });
});

describe("locate", () => {
  let service: TestService;
  beforeEach(async () => {
    // No account is created here, since the lookup has to work for a visitor.
    service = await createTestService();
  });
  afterEach(() => service.close());

  // From the most precise way to none. The second row's street is abbreviated and in lower case
  // and must still be found; the third has an unknown street in a known district, so any numbers
  // will do for its position. The last has a CEP in another city and gets nulls with a 200, not an
  // error.
  it.each([
    ["by CEP", PINHEIROS, -23.5652, -46.683, "cep"],
    ["by street and district without a CEP", { ...PINHEIROS, cep: null, street: "r. teodoro sampaio" }, -23.5605, -46.6822, "street"],
    ["by district alone", { ...PINHEIROS, cep: null, street: "Travessa Sem Nome", district: "Vila Madalena" }, expect.any(Number), expect.any(Number), "district"],
    ["not at all in another city", { ...PINHEIROS, cep: "20040002", city: "Rio de Janeiro", state: "RJ" }, null, null, null],
  ])("places an address %s, for a visitor too", async (_how, parts, latitude, longitude, precision) => {
    const response = await service.call("POST", "/addresses/locate", { body: parts });
    expect(response.status).toBe(200);
    // The label holds the street as it was sent, even when no position was found.
    expect(await response.json()).toMatchObject({ latitude, longitude, precision, label: expect.stringContaining(parts.street) });
  });

  it("refuses a malformed body with a 400", async () => {
    // The body goes out as broken JSON text, so the request fails while being parsed, with a
    // different code from the "invalid_body" given to well-formed JSON with bad values.
    const response = await service.call("POST", "/addresses/locate", { body: "{cep" });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ code: "malformed_json", message: "O corpo da requisição não é um JSON válido." });
  });
});
