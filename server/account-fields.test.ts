/*
 * Sends unacceptable names and pictures to sign-up and to update-user, and checks both the
 * Portuguese message and what the user table holds afterwards. The two routes share the same lists
 * of bad values, so a value added to a list is tried on both. Reading the row directly from the
 * database shows that a refusal wrote nothing, which the response alone could not.
 */
import { createTestService, type TestService } from "./test-support/test-service";

// The name and picture of an account, through every door that writes them.
describe("account name and picture", () => {
  let service: TestService;
  // Each test gets its own service, which lets every sign-up case below use the same e-mail
  // address.
  beforeEach(async () => {
    service = await createTestService();
  });
  afterEach(() => service.close());

  // Gives undefined when no account has the address, which is how the sign-up tests tell that
  // nothing was stored.
  const stored = (email: string) =>
    service.database.db.selectFrom("user").select(["name", "image"]).where("email", "=", email).executeTakeFirst();

  // Each entry holds the case's title, the name sent and the exact message expected. A name of
  // zero-width characters alone must get the message for a missing name, not the one for invalid
  // characters.
  const BAD_NAMES: [string, unknown, string][] = [
    ["20,000 characters", "a".repeat(20_000), "Nome pode ter até 100 caracteres."],
    ["a NUL", "Rita\u0000Campos", "Nome tem caracteres inválidos."],
    ["a right-to-left override", "Rita \u202esopmaC", "Nome tem caracteres inválidos."],
    ["U+0085", "Rita\u0085Campos", "Nome tem caracteres inválidos."],
    ["a lone surrogate", "Rita \ud800", "Nome tem caracteres inválidos."],
    ["zero-width characters only", "\u200b\u200d", "Informe o nome."],
    ["no letter at all", "😀😀 42", "O nome precisa ter letras."],
  ];
  // The number 42 is here for the type check: it must be refused as well, but its message is not
  // pinned to the https one.
  const BAD_IMAGES = ["javascript:alert(1)", "http://fotos.velonta.app/a.png", "data:text/html,<script>alert(1)</script>", 42];

  it.each(BAD_NAMES)("refuses a sign-up whose name has %s, storing nothing", async (_case, name, message) => {
    const email = "recusada@teste.velonta.app";
    const response = await service.authPost("/sign-up/email", { name, email, password: "senha-segura-1", documentType: "cpf", document: "52998224725" });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ message });
    expect(await stored(email)).toBeUndefined();
  });

  it("refuses a sign-up with a picture that is not an https address", async () => {
    // The address is the same on each turn, so the loop depends on every refusal leaving no
    // account behind. The image is put into the compared object so that a failure names the value
    // at fault.
    for (const image of BAD_IMAGES) {
      const email = "foto@teste.velonta.app";
      const response = await service.authPost("/sign-up/email", { name: "Rita", email, password: "senha-segura-1", documentType: "cpf", document: "52998224725", image });
      const message = typeof image === "string" ? "A foto deve ser um endereço https." : expect.any(String);
      expect({ image, status: response.status, body: await response.json() }).toMatchObject({ image, status: 400, body: { message } });
      expect(await stored(email)).toBeUndefined();
    }
  });

  it("refuses the same on update-user and keeps the account as it was; a good change is trimmed and kept", async () => {
    const email = "muda-nome@teste.velonta.app";
    const cookie = await service.signUp({ name: "Rita Campos", email });
    const update = (body: unknown) => service.authPost("/update-user", body, { cookie });
    for (const [, name, message] of BAD_NAMES) {
      const response = await update({ name });
      expect({ status: response.status, body: await response.json() }).toMatchObject({ status: 400, body: { message } });
    }
    for (const image of BAD_IMAGES) expect((await update({ image })).status).toBe(400);
    // One look after all eleven refused updates, seven names and four pictures: had any of them
    // been written, the row would differ from the sign-up's.
    expect(await stored(email)).toEqual({ name: "Rita Campos", image: null });

    const good = await update({ name: "  Rita C. Campos  ", image: "https://fotos.velonta.app/rita.png" });
    expect({ status: good.status, body: await good.text() }).toEqual({ status: 200, body: expect.any(String) });
    expect(await stored(email)).toEqual({ name: "Rita C. Campos", image: "https://fotos.velonta.app/rita.png" });
    // null is the accepted way to remove a picture, unlike the bad values above. The name is not
    // sent and must stay as the previous update left it.
    const cleared = await update({ image: null });
    expect({ status: cleared.status, body: await cleared.text() }).toEqual({ status: 200, body: expect.any(String) });
    expect(await stored(email)).toEqual({ name: "Rita C. Campos", image: null });
  });
});
