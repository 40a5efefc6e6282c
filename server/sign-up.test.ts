/*
 * Exercises sign-up, self-service update and administrator routes over a test service, checking
 * the taxpayer document rules by both the HTTP answer and the row left in the `user` table.
 * Accounts are made through the sign-up route, and the later tests reuse the session it starts or
 * sign in again. Each test gets its own service, so the same e-mail can return in another case
 * without a clash.
 */
import { createTestService, sessionCookie, type TestService } from "./test-support/test-service";

/**
 * These texts are matched in full against the response body, so rewording one in the service
 * breaks the cases here. This one answers a value shaped like neither document; the next answers a
 * well-shaped value that fails for its declared type.
 */
const DIGITS_MESSAGE = "Informe um CPF (11 dígitos) ou CNPJ (14 caracteres)";
const CHECK_MESSAGE = "Documento inválido para o tipo informado. Confira os números digitados.";
const TYPE_MESSAGE = "Tipo de documento inválido. Use CPF ou CNPJ.";

describe("the taxpayer document of an account", () => {
  let service: TestService;
  beforeEach(async () => {
    service = await createTestService();
  });
  afterEach(() => service.close());

  // `document` is loosely typed so that missing fields and wrong types can be sent too. The
  // password must stay the one the administrator test signs in with.
  const signUp = (email: string, document: Record<string, unknown>) =>
    service.authPost("/sign-up/email", { name: "Rita Campos", email, password: "senha-segura-1", ...document });

  // Reads the row directly, bypassing the API; undefined means no account was created, which the
  // refusal cases depend on.
  const storedUser = (email: string) =>
    service.database.db
      .selectFrom("user")
      .select(["documentType", "document", "name"])
      .where("email", "=", email)
      .executeTakeFirst();

  it.each([
    ["cpf", "52998224725"],
    ["cnpj", "11222333000181"],
    ["cnpj", "12ABC34501DE35"], // letters in a CNPJ's first twelve places
  ])("signs up with a valid %s and stores its digits", async (documentType, document) => {
    const response = await signUp("rita@teste.velonta.app", { documentType, document });
    expect(response.status).toBe(200);
    expect(await storedUser("rita@teste.velonta.app")).toMatchObject({ documentType, document });
  });

  // The expected codes fix the order of checks: type first, so `{}` reports the type and not the
  // missing document; then shape; then check digits. Shape ignores the declared type: 14 digits
  // sent as a CPF pass it and fail later. 11111111111 needs its own refusal, since its check
  // digits do compute: 54 × 10 mod 11 = 1, then 65 × 10 mod 11 = 1.
  it.each([
    // The app sends digits only; a mask from another client is refused rather than guessed at.
    ["a masked CPF", { documentType: "cpf", document: "529.982.247-25" }, "INVALID_DOCUMENT", DIGITS_MESSAGE],
    ["a CPF with spaces", { documentType: "cpf", document: " 52998224725 " }, "INVALID_DOCUMENT", DIGITS_MESSAGE],
    ["all-equal digits", { documentType: "cpf", document: "11111111111" }, "INVALID_DOCUMENT", CHECK_MESSAGE],
    ["wrong check digits", { documentType: "cpf", document: "52998224726" }, "INVALID_DOCUMENT", CHECK_MESSAGE],
    ["CNPJ digits as a CPF", { documentType: "cpf", document: "11222333000181" }, "INVALID_DOCUMENT", CHECK_MESSAGE],
    ["CPF digits as a CNPJ", { documentType: "cnpj", document: "52998224725" }, "INVALID_DOCUMENT", CHECK_MESSAGE],
    ["a lower-case CNPJ", { documentType: "cnpj", document: "12abc34501de35" }, "INVALID_DOCUMENT", DIGITS_MESSAGE],
    ["a letter in a CPF", { documentType: "cpf", document: "5299822472A" }, "INVALID_DOCUMENT", DIGITS_MESSAGE],
    ["a document as a number", { documentType: "cpf", document: 52998224725 }, "INVALID_DOCUMENT", DIGITS_MESSAGE],
    ["no document", { documentType: "cpf" }, "INVALID_DOCUMENT", DIGITS_MESSAGE],
    ["no document type", { document: "52998224725" }, "INVALID_DOCUMENT_TYPE", TYPE_MESSAGE],
    ["neither", {}, "INVALID_DOCUMENT_TYPE", TYPE_MESSAGE],
    ["an unknown type", { documentType: "rg", document: "52998224725" }, "INVALID_DOCUMENT_TYPE", TYPE_MESSAGE],
  ])("refuses %s with a Portuguese 400 and stores nothing", async (_label, document, code, message) => {
    const response = await signUp("recusada@teste.velonta.app", document);
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ code, message });
    expect(await storedUser("recusada@teste.velonta.app")).toBeUndefined();
  });

  it("keeps the document out of reach of update-user, while the rest stays editable", async () => {
    const email = "muda@teste.velonta.app";
    const cookie = sessionCookie(await signUp(email, { documentType: "cpf", document: "52998224725" }));
    const update = (body: unknown) => service.authPost("/update-user", body, { cookie });

    // The second body is a valid pair, so validity doesn't unlock the change; the third shows that
    // one locked field refuses a request that also carries an editable name.
    for (const body of [
      { document: "11111111111" },
      { documentType: "cnpj", document: "11222333000181" },
      { name: "Rita", documentType: "cnpj" },
    ]) {
      const refused = await update(body);
      expect(refused.status).toBe(400);
      expect(await refused.json()).toMatchObject({
        code: "DOCUMENT_NOT_UPDATABLE",
        message: "O documento da conta não pode ser alterado.",
      });
    }
    expect((await update({ name: "Rita C." })).status).toBe(200);
    expect(await storedUser(email)).toEqual({ documentType: "cpf", document: "52998224725", name: "Rita C." });
  });

  it("holds an administrator to the same rule when creating or changing an account", async () => {
    const adminEmail = "chefe@teste.velonta.app";
    await signUp(adminEmail, { documentType: "cpf", document: "11144477735" });
    // The role is written straight to the table before signing in, so the session used below
    // starts with it in place.
    await service.database.db.updateTable("user").set({ role: "platform_admin" }).where("email", "=", adminEmail).execute();
    const cookie = await service.signIn(adminEmail, "senha-segura-1");
    const adminPost = (route: string, body: unknown) => service.authPost(route, body, { cookie });

    const refused = await adminPost("/admin/create-user", {
      email: "criada@teste.velonta.app",
      password: "senha-segura-1",
      name: "Criada",
      data: { documentType: "cpf", document: "00000000000" },
    });
    expect(refused.status).toBe(400);
    expect(await refused.json()).toMatchObject({ code: "INVALID_DOCUMENT", message: CHECK_MESSAGE });
    expect(await storedUser("criada@teste.velonta.app")).toBeUndefined();

    // The admin route addresses accounts by id, and the target here is the administrator's own
    // account.
    const target = await service.database.db
      .selectFrom("user")
      .select("id")
      .where("email", "=", adminEmail)
      .executeTakeFirstOrThrow();
    const changed = await adminPost("/admin/update-user", { userId: target.id, data: { document: "12345678900" } });
    expect(changed.status).toBe(400);
    expect(await storedUser(adminEmail)).toMatchObject({ document: "11144477735" });
  });
});
