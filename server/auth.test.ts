/*
 * Exercises the account service through the app's own HTTP routes, so the cross-site check, the
 * account library and the translation of its replies are tested together. The first suites cover
 * sign-up, cookies, roles, failure sentences and accepted origins; the last covers the limits on
 * repeated sign-ins and sign-ups. Tests normally run against a service made afresh beforehand and
 * closed afterwards, since accounts and attempt counters would otherwise carry over. Requests go
 * straight to the app with the client address given in a header, except in the final test, which
 * opens a real socket to show where that address comes from.
 */
import { serve } from "@hono/node-server";
import type { AddressInfo } from "node:net";
import { CLIENT_ADDRESS_HEADER, SIGN_IN_RATE_LIMIT, withClientAddress } from "./auth";
import { createTestService, sessionCookie, type TestService } from "./test-support/test-service";

/**
 * Spread into sign-ups that need an acceptable document, so that a refusal in those tests comes
 * from the field under test and not from a missing document.
 */
const CPF = { documentType: "cpf", document: "52998224725" };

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
    // An absent header becomes an empty string, so the first match below fails with a readable
    // message instead of a type error.
    const setCookie = response.headers.get("set-cookie") ?? "";
    expect(setCookie).toMatch(/^velonta\.session_token=/);
    expect(setCookie).toMatch(/HttpOnly/i);
    expect(setCookie).toMatch(/SameSite=Lax/i);
    // Browsers may drop a Secure cookie sent over plain http, which would make signing in
    // impossible there. The https counterpart is tested further down.
    expect(setCookie).not.toMatch(/Secure/i);

    // Sends the cookie back, which proves that it opens a session and does not merely look right.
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
      ...CPF,
    });
    // The extra role does not get the sign-up refused; the account is created and the field has no
    // effect.
    expect(response.status).toBe(200);
    // The role is checked in the stored row and again in the session, since either one alone could
    // hide a wrong value in the other.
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
    // A second service is needed because the public URL is fixed when the app is built. The shared
    // afterEach does not know it, hence the close in finally.
    const secure = await createTestService({ settings: { publicUrl: "https://velonta.example" } });
    try {
      const response = await secure.authPost("/sign-up/email", {
        name: "Segura",
        email: "segura@teste.velonta.app",
        password: "senha-segura-1",
        ...CPF,
      });
      // The __Secure- prefix is part of the cookie's name, and browsers accept such a name only
      // together with the Secure attribute. Code that looks the session up by name must therefore
      // follow the public URL too.
      expect(response.headers.get("set-cookie")).toMatch(/^__Secure-velonta\.session_token=.*; Secure/i);
    } finally {
      await secure.close();
    }
  });

  describe("failures answer in Portuguese and keep status and code", () => {
    // Runs after the outer beforeEach, so the account lands in the new service. The wrong-password
    // and duplicate rows depend on it.
    beforeEach(async () => {
      await service.signUp({ email: "existe@teste.velonta.app", password: "senha-certa-1" });
    });

    // Columns are label, route, body, status, code and sentence. The password rows sit one step
    // outside the limits, with 7 and 129 characters. The invalid e-mail and the array body share
    // the code VALIDATION_ERROR but differ in sentence: the first names a field, while [1, 2] is
    // valid JSON with no field to name and gets the general one.
    it.each([
      ["wrong password", "/sign-in/email", { email: "existe@teste.velonta.app", password: "senha-errada" },
        401, "INVALID_EMAIL_OR_PASSWORD", "E-mail ou senha incorretos."],
      ["unknown e-mail", "/sign-in/email", { email: "ninguem@teste.velonta.app", password: "senha-certa-1" },
        401, "INVALID_EMAIL_OR_PASSWORD", "E-mail ou senha incorretos."],
      ["duplicate e-mail", "/sign-up/email", { name: "Outra", email: "existe@teste.velonta.app", password: "senha-outra-1", ...CPF },
        422, "USER_ALREADY_EXISTS_USE_ANOTHER_EMAIL", "Já existe uma conta com este e-mail. Entre ou use outro e-mail."],
      ["short password", "/sign-up/email", { name: "Curta", email: "curta@teste.velonta.app", password: "1234567", ...CPF },
        400, "PASSWORD_TOO_SHORT", "A senha é curta demais. Use pelo menos 8 caracteres."],
      ["long password", "/sign-up/email", { name: "Longa", email: "longa@teste.velonta.app", password: "x".repeat(129), ...CPF },
        400, "PASSWORD_TOO_LONG", "A senha é longa demais. Use no máximo 128 caracteres."],
      ["invalid e-mail", "/sign-up/email", { name: "Sem", email: "sem-arroba", password: "senha-segura-1", ...CPF },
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
      // A partial match, so further fields in the reply do not break the table; code and message
      // must be exact.
      expect(await response.json()).toMatchObject({ code, message });
    });

    it("refuses a cookie-carrying request from an untrusted origin", async () => {
      const response = await service.authPost(
        "/sign-in/email",
        { email: "existe@teste.velonta.app", password: "senha-certa-1" },
        { origin: "http://malicioso.example", cookie: "velonta.session_token=x" },
      );
      expect(response.status).toBe(403);
      // Only the sentence is compared, not the code, so the test holds whichever check refuses the
      // request first.
      expect(await response.json()).toMatchObject({ message: "Esta requisição veio de uma origem não autorizada." });
    });

    it("gives a Portuguese message for an unknown account route", async () => {
      const response = await service.authPost("/nao-existe", {});
      expect(response.status).toBe(404);
      // An exact match: the reply must carry no code. With none to look up, authMessage picks the
      // sentence by status 404.
      expect(await response.json()).toEqual({ message: "Recurso não encontrado." });
    });
  });
});

describe("trusted origins", () => {
  // Just the configured port on localhost passes; 5173 and 19006 are refused even outside
  // production, so being local earns an origin nothing. The last row is the service's own public
  // URL, accepted without being listed in trustedOrigins.
  it.each([
    [false, "http://127.0.0.1:5173", 403],
    [false, "http://localhost:19006", 403],
    [false, "http://localhost:8081", 200],
    [true, "http://127.0.0.1:5173", 403],
    [true, "https://velonta.example", 200],
  ])("production=%s, origin %s → %i", async (production, origin, status) => {
    const service = await createTestService({ settings: { production, publicUrl: "https://velonta.example", trustedOrigins: ["http://localhost:8081"] } });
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

describe("sign-in protection", () => {
  const TOO_MANY = "Muitas tentativas em pouco tempo. Aguarde um minuto e tente novamente.";
  const EMAIL = "alvo@teste.velonta.app";
  const PASSWORD = "senha-certa-1";
  let service: TestService;
  beforeEach(async () => {
    service = await createTestService();
    await service.signUp({ email: EMAIL, password: PASSWORD });
  });
  afterEach(() => service.close());

  // The account stays fixed while address and password vary. The extra headers are spread last, so
  // a test can add forwarding headers without touching the address.
  const signInFrom = (address: string, password: string, headers: Record<string, string> = {}) =>
    service.authPost("/sign-in/email", { email: EMAIL, password }, { [CLIENT_ADDRESS_HEADER]: address, ...headers });

  // Uses up the allowance exactly: all max attempts must still be answered 401, so the next one is
  // the first to be limited. The optional callback gives each attempt its own headers, numbered
  // from 0.
  async function exhaust(address: string, headers?: (attempt: number) => Record<string, string>): Promise<void> {
    for (let attempt = 0; attempt < SIGN_IN_RATE_LIMIT.max; attempt += 1) {
      expect((await signInFrom(address, "senha-errada", headers?.(attempt))).status).toBe(401);
    }
  }

  it("answers a burst of wrong passwords from one address with 429, then even the right password waits", async () => {
    await exhaust("203.0.113.9");
    // The wrong password goes first and the right one second, both past the limit; a correct guess
    // must not be told apart from a wrong one while the address waits.
    for (const password of ["senha-errada", PASSWORD]) {
      const limited = await signInFrom("203.0.113.9", password);
      expect(limited.status).toBe(429);
      expect(await limited.json()).toEqual({ message: TOO_MANY });
      // Also shows that the header survives the translation, which rebuilds the reply.
      expect(Number(limited.headers.get("x-retry-after"))).toBeGreaterThan(0);
    }
    // Same account from another address: the owner can still get in while someone else is
    // guessing.
    expect((await signInFrom("198.51.100.20", PASSWORD)).status).toBe(200);
  });

  it("counts each account apart behind one address, and the right password forgives its own failures", async () => {
    const OTHER = "vizinha@teste.velonta.app";
    await service.signUp({ email: OTHER, password: PASSWORD });
    const otherFrom = (password: string) => service.authPost("/sign-in/email", { email: OTHER, password }, { [CLIENT_ADDRESS_HEADER]: "203.0.113.9" });
    await exhaust("203.0.113.9");
    expect((await signInFrom("203.0.113.9", PASSWORD)).status).toBe(429);
    // Someone else behind the same address, a carrier's shared one, is not held up by the guessing.
    expect((await otherFrom(PASSWORD)).status).toBe(200);
    const statuses: number[] = [];
    // Each round stops one failure short of the limit and then signs in. With a limit of 5, say,
    // that is four 401s and a 200, twice: eight failures in all, which would pass the limit in the
    // second round if the success did not reset the count.
    for (let round = 0; round < 2; round += 1) {
      for (let attempt = 1; attempt < SIGN_IN_RATE_LIMIT.max; attempt += 1) statuses.push((await otherFrom("senha-errada")).status);
      statuses.push((await otherFrom(PASSWORD)).status);
    }
    expect(statuses).toEqual([...Array(SIGN_IN_RATE_LIMIT.max - 1).fill(401), 200, ...Array(SIGN_IN_RATE_LIMIT.max - 1).fill(401), 200]);
  });

  it("ignores forwarding headers a client writes itself", async () => {
    await exhaust("203.0.113.9", (attempt) => ({ "x-forwarded-for": `192.0.2.${attempt + 1}` }));
    expect((await signInFrom("203.0.113.9", PASSWORD, { "x-forwarded-for": "192.0.2.200" })).status).toBe(429);
  });

  it("limits sign-ups too, counting refused ones", async () => {
    const from = { [CLIENT_ADDRESS_HEADER]: "203.0.113.50" };
    for (let attempt = 0; attempt < SIGN_IN_RATE_LIMIT.max; attempt += 1) {
      // Just an e-mail, so validation refuses it with 400. The e-mail changes each time, which
      // means the limit reached below cannot be a count per account.
      const refused = await service.authPost("/sign-up/email", { email: `x${attempt}@teste.velonta.app` }, from);
      expect(refused.status).toBe(400);
    }
    const limited = await service.authPost(
      "/sign-up/email",
      { name: "Nova", email: "nova@teste.velonta.app", password: PASSWORD, documentType: "cpf", document: "52998224725" },
      from,
    );
    expect(limited.status).toBe(429);
    expect(await limited.json()).toEqual({ message: TOO_MANY });
    // Besides the 429, the database must show that the valid sign-up created nothing.
    const stored = await service.database.db.selectFrom("user").select("id").where("email", "=", "nova@teste.velonta.app").execute();
    expect(stored).toEqual([]);
  });

  it("keeps each service's counters to itself", async () => {
    await exhaust("203.0.113.9");
    // Created in the same process with the same account and address. Counters held at module level
    // would answer 429 here.
    const other = await createTestService();
    try {
      await other.signUp({ email: EMAIL, password: PASSWORD });
      const response = await other.authPost(
        "/sign-in/email",
        { email: EMAIL, password: PASSWORD },
        { [CLIENT_ADDRESS_HEADER]: "203.0.113.9" },
      );
      expect(response.status).toBe(200);
    } finally {
      await other.close();
    }
  });

  it("says the same about an unknown e-mail as about a wrong password", async () => {
    // The two requests use different addresses, so neither attempt can influence the other's
    // count. Comparing the replies with each other, not with fixed text, keeps the test valid when
    // the sentence changes.
    const wrongPassword = await signInFrom("203.0.113.9", "senha-errada");
    const unknownEmail = await service.authPost(
      "/sign-in/email",
      { email: "ninguem@teste.velonta.app", password: PASSWORD },
      { [CLIENT_ADDRESS_HEADER]: "203.0.113.10" },
    );
    expect(unknownEmail.status).toBe(wrongPassword.status);
    expect(await unknownEmail.json()).toEqual(await wrongPassword.json());
  });

  it("takes the address from the socket when served, whatever the client claims", async () => {
    const seen: (string | null)[] = [];
    const server = serve({
      fetch: (request, env) => {
        // Stamps the address before the app sees the request, as the header is what the limiter is
        // tested with elsewhere. The result is recorded to check that the client's own value was
        // replaced.
        const stamped = withClientAddress(request, env.incoming.socket.remoteAddress);
        seen.push(stamped.headers.get(CLIENT_ADDRESS_HEADER));
        return service.app.fetch(stamped);
      },
      port: 0,
      hostname: "127.0.0.1",
    });
    try {
      // With port 0 the system picks a free port, which address() can report only once the server
      // is listening.
      await new Promise<void>((resolve) => server.once("listening", () => resolve()));
      const { port } = server.address() as AddressInfo;
      const attempt = (password: string, claimed: string) =>
        fetch(`http://127.0.0.1:${port}/v1/api/auth/sign-in/email`, {
          method: "POST",
          headers: { "content-type": "application/json", origin: service.settings.publicUrl, [CLIENT_ADDRESS_HEADER]: claimed },
          body: JSON.stringify({ email: EMAIL, password }),
        });
      // Each request claims another address. If the claim were believed, every one would start a
      // new count and the right password below would get 200 instead of 429.
      for (let n = 0; n < SIGN_IN_RATE_LIMIT.max; n += 1) expect((await attempt("senha-errada", `192.0.2.${n}`)).status).toBe(401);
      expect((await attempt(PASSWORD, "192.0.2.99")).status).toBe(429);
      // As a set, the many identical entries shrink to one; a single claimed address slipping
      // through would add a second and fail the test.
      expect(new Set(seen)).toEqual(new Set(["127.0.0.1"]));
    } finally {
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });
});
