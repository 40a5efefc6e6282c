/*
 * Checks the postal-code lookup through the whole app, with a new service for each test that is
 * closed afterwards. The cases cover its three replies: a full address, an unknown CEP and a
 * malformed one.
 */
import { createTestService, type TestService } from "../test-support/test-service";

describe("GET /ws/{cep}/json/", () => {
  let service: TestService;
  beforeEach(async () => {
    service = await createTestService();
  });
  afterEach(() => service.close());

  it.each(["/ws/05405000/json/", "/ws/05405000/json"])("%s answers with the public service's fields", async (path) => {
    const response = await service.app.request(path);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({
      cep: "05405-000", logradouro: "Rua Teodoro Sampaio", complemento: "", unidade: "", bairro: "Pinheiros",
      localidade: "São Paulo", uf: "SP", estado: "São Paulo", regiao: "Sudeste", ibge: "3550308", gia: "", ddd: "11", siafi: "",
    });
  });

  it("answers an unknown CEP with erro", async () => {
    // Eight digits pass the format check, so this CEP fails only at the street lookup.
    const response = await service.app.request("/ws/99999999/json/");
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ erro: true });
  });

  // Nine digits, a letter in sixth place, and four digits each miss the eight-digit pattern.
  it.each(["950100100", "95010A10", "1234"])("refuses the malformed CEP %s with a 400", async (cep) => {
    const response = await service.app.request(`/ws/${cep}/json/`);
    expect(response.status).toBe(400);
  });
});
