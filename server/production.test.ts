// A production deployment starts with no demo data and no published password; its administrators
// come from `npm run admin:create`, with the password on standard input.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import SQLite from "better-sqlite3";
import { DEMO_ACCOUNTS } from "./demo-accounts";
import { runToExit, startServiceProcess, type ServiceProcess } from "./test-support/service-process";

// Each case starts real processes (the service, the administrator script), which a busy machine slows.
jest.setTimeout(120_000);

const ADMIN = { email: "Operacao@Empresa.com.br", name: "Operação Velonta", document: "52998224725", password: "uma senha longa e só nossa" };

describe("a production deployment", () => {
  let dataDir: string;
  let service: ServiceProcess | undefined;
  beforeEach(() => {
    dataDir = mkdtempSync(path.join(os.tmpdir(), "velonta-production-"));
  });
  afterEach(async () => {
    await service?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const env = () => ({ NODE_ENV: "production", AUTH_SECRET: "segredo-de-producao-0123456789-abcdefghij", DATA_DIR: dataDir, WEB_DIR: dataDir });
  const signIn = (base: string, email: string, password: string) =>
    fetch(`${base}/v1/api/auth/sign-in/email`, {
      method: "POST",
      headers: { "content-type": "application/json", origin: base.replace("127.0.0.1", "localhost") },
      body: JSON.stringify({ email, password }),
    });
  const createAdmin = (input: string, admin = ADMIN) =>
    runToExit("scripts/admin-create.ts", ["--email", admin.email, "--name", admin.name, "--document", admin.document], env(), input);

  it("has no demo account or store and prints no password; its administrator is made on purpose", async () => {
    service = await startServiceProcess(env());
    const output = service.output();
    expect(output).not.toMatch(/senha|demonstração/i);
    for (const account of DEMO_ACCOUNTS) {
      expect(output).not.toContain(account.email);
      expect((await signIn(service.base, account.email, account.password)).status).toBe(401);
    }

    const created = await createAdmin(`${ADMIN.password}\n`);
    expect(created).toMatchObject({ code: 0, stdout: expect.stringContaining("Administrador operacao@empresa.com.br criado.") });
    expect(created.stdout + created.stderr).not.toContain(ADMIN.password);
    const reply = await signIn(service.base, "operacao@empresa.com.br", ADMIN.password);
    expect(reply.status).toBe(200);
    expect(((await reply.json()) as { user: { role: string } }).user.role).toBe("platform_admin");

    // Refusals: the same e-mail again, no password, a password the account service refuses, no e-mail.
    expect(await createAdmin(`outra senha longa\n`)).toMatchObject({ code: 1, stderr: expect.stringContaining("Já existe uma conta") });
    expect(await createAdmin("", { ...ADMIN, email: "b@empresa.com.br" })).toMatchObject({ code: 2, stderr: expect.stringContaining("Nenhuma senha") });
    expect(await createAdmin("curta\n", { ...ADMIN, email: "c@empresa.com.br" })).toMatchObject({ code: 1, stderr: expect.stringContaining("A senha é curta demais") });
    expect(await runToExit("scripts/admin-create.ts", ["--name", "X"], env(), "senha-longa-123\n")).toMatchObject({ code: 2, stderr: expect.stringContaining("Uso: npm run admin:create") });

    await service.stop();
    const sqlite = new SQLite(path.join(dataDir, "velonta.sqlite"), { readonly: true });
    try {
      expect(sqlite.prepare("select email, role from user").all()).toEqual([{ email: "operacao@empresa.com.br", role: "platform_admin" }]);
      expect(sqlite.prepare("select count(*) as n from store").get()).toEqual({ n: 0 });
    } finally {
      sqlite.close();
    }
  });
});
