// Smaller rules of the account service and the HTTP layer: one account per taxpayer document,
// stores (organizations) opened only by administrators, and Portuguese JSON where the libraries
// would answer English HTML or nothing.
import { request } from "node:http";
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { accountWithRole } from "./test-support/accounts-and-orders";
import { createTestService, type TestService } from "./test-support/test-service";
import { startServer } from "./main";
import { loadSettings } from "./settings";

describe("account rules", () => {
  let service: TestService;
  beforeEach(async () => {
    service = await createTestService();
  });
  afterEach(() => service.close());

  it.each([
    ["cpf", "52998224725", "Já existe uma conta com este CPF. Entre com ela ou fale com o suporte da Velonta."],
    ["cnpj", "11222333000181", "Já existe uma conta com este CNPJ. Entre com ela ou fale com o suporte da Velonta."],
  ])("refuses a second account with the same %s", async (documentType, document, message) => {
    // Only the e-mail changes between the two calls, so the second refusal can come from nothing
    // but the document.
    const signUp = (email: string) => service.authPost("/sign-up/email", { name: "Rita Campos", email, password: "senha-segura-1", documentType, document });
    expect((await signUp("primeira@teste.velonta.app")).status).toBe(200);
    const second = await signUp("segunda@teste.velonta.app");
    expect({ status: second.status, body: await second.json() }).toMatchObject({ status: 409, body: { code: "DOCUMENT_ALREADY_USED", message } });
    // Searching by document and not by e-mail proves two things at once: the first account is
    // kept, and no second row carries the same number.
    const stored = await service.database.db.selectFrom("user").select("email").where("document", "=", document).execute();
    expect(stored).toEqual([{ email: "primeira@teste.velonta.app" }]);
  });

  it("lets only an administrator open an organization", async () => {
    const create = (cookie: string, slug: string) => service.authPost("/organization/create", { name: "Loja Nova", slug }, { cookie });
    // Each role uses a slug of its own, so a refusal cannot be put down to a slug already taken.
    for (const role of ["customer", "merchant", "courier"]) {
      const { cookie } = await accountWithRole(service, role);
      const response = await create(cookie, `loja-${role}`);
      expect({ role, status: response.status }).toEqual({ role, status: 403 });
      expect(((await response.json()) as { message: string }).message).toMatch(/permissão/);
    }
    const admin = await accountWithRole(service, "platform_admin");
    expect((await create(admin.cookie, "loja-admin")).status).toBe(200);
    // Reads the whole table: a 403 that had still created its organization would show up here as
    // an extra slug. This also relies on accountWithRole opening none by itself.
    const organizations = await service.database.db.selectFrom("organization").select("slug").execute();
    expect(organizations).toEqual([{ slug: "loja-admin" }]);
  });

  it("answers the account library's error page with Portuguese JSON", async () => {
    // Without an error code, with a plain one and with markup in it, the reply must be the same
    // fixed message, so nothing from the query string reaches the body.
    for (const route of ["/v1/api/auth/error", "/v1/api/auth/error?error=state_mismatch", "/v1/api/auth/error?error=<script>"]) {
      const response = await service.app.request(route);
      // Checked before the body is parsed, so an HTML page fails on its content type and not with
      // an obscure JSON error.
      expect(response.headers.get("content-type")).toMatch(/application\/json/);
      expect({ status: response.status, body: await response.json() }).toMatchObject({
        status: 400,
        body: { message: "Não foi possível concluir a operação na sua conta. Tente novamente." },
      });
    }
  });
});

describe("a request path the HTTP layer refuses", () => {
  it("gets a Portuguese JSON 400, not an empty one", async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), "velonta-caminho-"));
    // Port 0 lets the system pick a free port, read back from running.port. A real server is
    // needed because these paths must cross the network layer, which app.request would skip.
    const running = await startServer(loadSettings({ PORT: "0", HOST: "127.0.0.1", DATA_DIR: dataDir, WEB_DIR: dataDir }));
    try {
      for (const raw of ["/v1/%2e%2e/health", "/%2E%2e/%2e%2e/etc/passwd", "/v1\\..\\health"]) {
        // Node's own request sends the path as written. fetch would first parse it as a URL,
        // turning "/v1/%2e%2e/health" into "/health" and backslashes into slashes, and the server
        // would never see the odd form.
        const reply = await new Promise<{ status: number; type: string; body: string }>((resolve, reject) => {
          const sent = request({ host: "127.0.0.1", port: running.port, path: raw }, (response) => {
            let body = "";
            response.on("data", (chunk: Buffer) => (body += chunk.toString()));
            // A missing content type becomes the text "undefined", which fails the pattern below.
            response.on("end", () => resolve({ status: response.statusCode ?? 0, type: String(response.headers["content-type"]), body }));
          });
          sent.on("error", reject);
          sent.end();
        });
        // An empty body makes JSON.parse throw, so a bare 400 cannot pass. The body is compared
        // exactly: code and message, nothing more.
        expect({ raw, status: reply.status, type: reply.type, body: JSON.parse(reply.body) as unknown }).toEqual({
          raw, status: 400, type: expect.stringMatching(/application\/json/), body: { code: "invalid_path", message: "Endereço inválido." },
        });
      }
    } finally {
      // The server is closed before its data directory is removed, and both happen even when an
      // expectation fails, so the test process is not held open.
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
