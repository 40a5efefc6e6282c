/*
 * Checks how the service answers requests it cannot use: broken JSON, JSON that is not an object,
 * bytes that are not UTF-8, an oversized body and odd-looking paths. The hooks make a service and
 * a signed-up account's cookie for each case and close the service afterwards. Refusals are
 * compared by exact code and message, so rewording one in the server breaks these cases.
 */
import { createTestService, type TestService } from "./test-support/test-service";

describe("bad input", () => {
  let service: TestService;
  let cookie: string;
  beforeEach(async () => {
    service = await createTestService();
    cookie = await service.signUp();
  });
  afterEach(() => service.close());

  it.each([
    ["/me/addresses", "{\"street\":"],
    ["/orders", "não é json"],
    ["/orders/3f8a1c2e-0b9d-4e5f-8a7b-6c5d4e3f2a1b/cancel", "{reason"],
  ])("POST %s with malformed JSON is a 400 in Portuguese", async (path, body) => {
    // The body has to arrive as written: turned into JSON first, "{reason" would become a valid
    // JSON string and meet the not-an-object refusal instead.
    const response = await service.call("POST", path, { cookie, body });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ code: "malformed_json", message: "O corpo da requisição não é um JSON válido." });
  });

  // All four parse as JSON, so only a check on the parsed value can refuse them; typeof gives
  // "object" for both [] and null.
  it.each(["[]", "null", "42", "\"texto\""])("a body that is not an object (%s) is a 400", async (body) => {
    const response = await service.call("POST", "/orders", { cookie, body });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ code: "body_not_object", message: "O corpo da requisição deve ser um objeto JSON." });
  });

  // "Caf\xe9(": a Latin-1 "é" where UTF-8 was promised, which a lenient reading keeps as "Caf�(".
  const notUtf8 = (before: string, after: string) => Buffer.concat([Buffer.from(before), Buffer.from([0x43, 0x61, 0x66, 0xe9, 0x28]), Buffer.from(after)]);
  // In UTF-8, 0xe9 opens a three-byte sequence and 0x28 cannot continue it, so strict decoding
  // fails although the JSON around it is well formed.
  it.each([
    ["POST", "/me/addresses", notUtf8('{"cep":"05422001","street":"', '","number":"1","district":"Pinheiros","city":"São Paulo","state":"SP"}')],
    ["POST", "/api/auth/update-user", notUtf8('{"name":"', '"}')],
    ["POST", "/api/auth/sign-up/email", notUtf8('{"email":"novo@teste.velonta.app","password":"senha-segura-1","documentType":"cpf","document":"52998224725","name":"', '"}')],
  ])("%s %s with a body that is not valid UTF-8 is a 400 and stores nothing", async (method, path, body) => {
    // Covers what the three requests could write: a street, a changed name, a new account. Sorting
    // by email keeps the comparison independent of row order.
    const stored = async () => ({
      names: (await service.database.db.selectFrom("user").select(["email", "name"]).orderBy("email").execute()),
      addresses: (await service.database.db.selectFrom("address").select("street").execute()),
    });
    const before = await stored();
    // Sent as raw bytes, since passing through a string would replace the invalid one. The origin
    // header is there for the cross-site check on writes.
    const response = await service.app.request(`/v1${path}`, {
      method,
      headers: { "content-type": "application/json", origin: service.settings.publicUrl, cookie },
      body: new Uint8Array(body),
    });
    expect({ status: response.status, body: await response.json() }).toEqual({ status: 400, body: { code: "invalid_encoding", message: "O corpo da requisição não é um texto UTF-8 válido." } });
    expect(await stored()).toEqual(before);
  });

  it("refuses an oversized body with a 413 before reading it", async () => {
    // 70 * 1024 is 71,680 one-byte characters before the JSON around them.
    const response = await service.call("POST", "/addresses/locate", { body: { street: "x".repeat(70 * 1024) } });
    expect(response.status).toBe(413);
    expect(await response.json()).toEqual({ code: "body_too_large", message: "O corpo da requisição é grande demais." });
  });

  it("answers script- and SQL-looking paths and queries without a 500", async () => {
    for (const path of [
      "/restaurants?vertical=%27%3BDROP%20TABLE%20store%3B--",
      "/restaurants/%3Cscript%3E",
      "/orders/%27%20OR%201%3D1",
      "/me/addresses/..%2F..%2Fetc%2Fpasswd/activate",
    ]) {
      // The encoded slashes keep "../../etc/passwd" within one path segment, the address id.
      const response = await service.call(path.startsWith("/me") ? "PATCH" : "GET", path, { cookie });
      expect(response.status).toBeLessThan(500);
      const body = (await response.json()) as unknown;
      // A listing may answer with an array, even an empty one; anything else must carry a message.
      expect(Array.isArray(body) || typeof (body as { message?: unknown }).message === "string").toBe(true);
    }
  });
});
