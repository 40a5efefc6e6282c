import { createTestService, sessionCookie, type TestService } from "./test-support";

describe("account service", () => {
  let service: TestService;
  beforeEach(async () => {
    service = await createTestService();
  });
  afterEach(() => service.close());

  it("signs up a customer with an HttpOnly velonta cookie and a session that carries role, name and e-mail", async () => {
    const response = await service.authPost("/sign-up/email", {
      name: "Joana Prado",
      email: "joana@teste.velonta.app",
      password: "senha-segura-1",
      documentType: "cpf",
      document: "52998224725",
    });
    expect(response.status).toBe(200);
    const setCookie = response.headers.get("set-cookie") ?? "";
    expect(setCookie).toMatch(/^velonta\.session_token=/);
    expect(setCookie).toMatch(/HttpOnly/i);
    expect(setCookie).toMatch(/SameSite=Lax/i);
    expect(setCookie).not.toMatch(/Secure/i);

    const session = await service.getSession(sessionCookie(response));
    expect(session.status).toBe(200);
    const { user } = (await session.json()) as { user: Record<string, unknown> };
    expect(user).toMatchObject({ role: "customer", name: "Joana Prado", email: "joana@teste.velonta.app" });
  });

  it("never lets a sign-up choose its own role", async () => {
    const response = await service.authPost("/sign-up/email", {
      name: "Esperto",
      email: "esperto@teste.velonta.app",
      password: "senha-segura-1",
      role: "platform_admin",
    });
    expect(response.status).toBe(200);
    const stored = await service.database.db
      .selectFrom("user")
      .select("role")
      .where("email", "=", "esperto@teste.velonta.app")
      .executeTakeFirstOrThrow();
    expect(stored.role).toBe("customer");
    const { user } = (await (await service.getSession(sessionCookie(response))).json()) as { user: { role: string } };
    expect(user.role).toBe("customer");
  });

  it("marks the cookie Secure when the public URL is https", async () => {
    const secure = await createTestService({ settings: { publicUrl: "https://velonta.example" } });
    try {
      const response = await secure.authPost("/sign-up/email", {
        name: "Segura",
        email: "segura@teste.velonta.app",
        password: "senha-segura-1",
      });
      expect(response.headers.get("set-cookie")).toMatch(/^__Secure-velonta\.session_token=.*; Secure/i);
    } finally {
      await secure.close();
    }
  });

  describe("failures answer in Portuguese and keep status and code", () => {
    beforeEach(async () => {
      await service.signUp({ email: "existe@teste.velonta.app", password: "senha-certa-1" });
    });

    it.each([
      ["wrong password", "/sign-in/email", { email: "existe@teste.velonta.app", password: "senha-errada" },
        401, "INVALID_EMAIL_OR_PASSWORD", "E-mail ou senha incorretos."],
      ["unknown e-mail", "/sign-in/email", { email: "ninguem@teste.velonta.app", password: "senha-certa-1" },
        401, "INVALID_EMAIL_OR_PASSWORD", "E-mail ou senha incorretos."],
      ["duplicate e-mail", "/sign-up/email", { name: "Outra", email: "existe@teste.velonta.app", password: "senha-outra-1" },
        422, "USER_ALREADY_EXISTS_USE_ANOTHER_EMAIL", "Já existe uma conta com este e-mail. Entre ou use outro e-mail."],
      ["short password", "/sign-up/email", { name: "Curta", email: "curta@teste.velonta.app", password: "1234567" },
        400, "PASSWORD_TOO_SHORT", "A senha é curta demais. Use pelo menos 8 caracteres."],
      ["long password", "/sign-up/email", { name: "Longa", email: "longa@teste.velonta.app", password: "x".repeat(129) },
        400, "PASSWORD_TOO_LONG", "A senha é longa demais. Use no máximo 128 caracteres."],
      ["invalid e-mail", "/sign-up/email", { name: "Sem", email: "sem-arroba", password: "senha-segura-1" },
        400, "VALIDATION_ERROR", "Informe um e-mail válido."],
      ["unknown document type", "/sign-up/email",
        { name: "Doc", email: "doc@teste.velonta.app", password: "senha-segura-1", documentType: "rg", document: "123" },
        400, "INVALID_DOCUMENT_TYPE", "Tipo de documento inválido. Use CPF ou CNPJ."],
      ["malformed JSON", "/sign-in/email", "{\"email\": ", 400, "BAD_REQUEST", "O corpo da requisição não é um JSON válido."],
      ["a body that is not an object", "/sign-in/email", "[1, 2]",
        400, "VALIDATION_ERROR", "Dados inválidos. Confira os campos e tente novamente."],
    ])("%s", async (_label, route, body, status, code, message) => {
      const response = await service.authPost(route, body);
      expect(response.status).toBe(status);
      expect(await response.json()).toMatchObject({ code, message });
    });

    it("refuses a cookie-carrying request from an untrusted origin", async () => {
      const response = await service.authPost(
        "/sign-in/email",
        { email: "existe@teste.velonta.app", password: "senha-certa-1" },
        { origin: "http://malicioso.example", cookie: "velonta.session_token=x" },
      );
      expect(response.status).toBe(403);
      expect(await response.json()).toMatchObject({ message: "Esta requisição veio de uma origem não autorizada." });
    });

    it("gives a Portuguese message for an unknown account route", async () => {
      const response = await service.authPost("/nao-existe", {});
      expect(response.status).toBe(404);
      expect(await response.json()).toEqual({ message: "Recurso não encontrado." });
    });
  });
});

describe("trusted origins", () => {
  it.each([
    [false, "http://127.0.0.1:5173", 200],
    [false, "http://localhost:19006", 200],
    [true, "http://127.0.0.1:5173", 403],
    [true, "https://velonta.example", 200],
  ])("production=%s, origin %s → %i", async (production, origin, status) => {
    const service = await createTestService({ settings: { production, publicUrl: "https://velonta.example" } });
    try {
      await service.signUp({ email: "origem@teste.velonta.app", password: "senha-certa-1" });
      const response = await service.authPost(
        "/sign-in/email",
        { email: "origem@teste.velonta.app", password: "senha-certa-1" },
        { origin, cookie: "outro=1" },
      );
      expect(response.status).toBe(status);
    } finally {
      await service.close();
    }
  });
});
