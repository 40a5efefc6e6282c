/*
 * Drives the whole HTTP app in memory, sending requests to a test service and checking status,
 * headers and body. The first group mounts probe routes under /v1 to pin down what the API's
 * routes share: JSON errors, body validation and session guards. The second builds a small web
 * export in a temporary folder and checks how its files and the app shell are served, cached,
 * compressed and revalidated. Services are created per test and closed after it, while the folder
 * is shared by the whole group, so files added by a nested group stay there for the tests after
 * it.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { Hono } from "hono";
import { z } from "zod";
import { readJsonBody, type AppEnv } from "./http";
import { compressWebBuild } from "../scripts/compress-web";
import { seedDemoData } from "./seed";
import { requireRole, requireSession } from "./session";
import { createTestService, type TestService } from "./test-support/test-service";

// Probe routes, mounted the way a resource module is, for the behaviour every route shares.
const probe = new Hono<AppEnv>()
  .get("/boom", () => {
    // The message holds a word the 500 test searches for in the answer.
    throw new Error("falha secreta com detalhes internos");
  })
  .post("/echo", async (c) => c.json(await readJsonBody(c, z.object({ name: z.string().min(1) }))))
  .post("/raw", async (c) => c.json(await c.req.json()))
  .get("/me", requireSession, (c) => c.json({ id: c.var.user.id, role: c.var.role }))
  .get("/admin-only", requireRole("platform_admin"), (c) => c.json({ ok: true }));

describe("API", () => {
  let service: TestService;
  beforeEach(async () => {
    // The probe is mounted as /probe and answers under /v1, beside the real routes.
    service = await createTestService({ routes: [["/probe", probe]] });
  });
  afterEach(() => service.close());

  it("answers the health check", async () => {
    const response = await service.app.request("/v1/health");
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ ok: true });
  });

  // Covers the bare prefix, with and without a slash, and a path below a real route. An unknown
  // API address must answer in JSON and never fall through to the web app's HTML.
  it.each(["/v1", "/v1/", "/v1/nada", "/v1/health/extra", "/v1/api/nada"])("%s is a 404 JSON", async (url) => {
    const response = await service.app.request(url);
    expect(response.status).toBe(404);
    expect(response.headers.get("content-type")).toMatch(/application\/json/);
    expect(await response.json()).toEqual({ code: "route_not_found", message: "Endereço não encontrado na API da Velonta." });
  });

  it("turns a handler's exception into a 500 without details, logging it", async () => {
    // Keeps the expected error out of the test output and records that it was logged. The finally
    // below restores console.error even when an expectation fails; otherwise later tests would run
    // with it silenced.
    const log = jest.spyOn(console, "error").mockImplementation(() => undefined);
    try {
      const response = await service.app.request("/v1/probe/boom");
      expect(response.status).toBe(500);
      const text = await response.text();
      expect(JSON.parse(text)).toEqual({ message: "Erro interno do servidor. Tente novamente." });
      // Looks for the thrown message, a stack frame's "at " and a source file name: none of them
      // may reach the client.
      expect(text).not.toMatch(/secreta|at |\.ts/);
      expect(log).toHaveBeenCalled();
    } finally {
      log.mockRestore();
    }
  });

  // The echo route separates three failures: text that does not parse, JSON that is not an object,
  // and an object the schema rejects. The raw route parses the body itself without readJsonBody,
  // so its row shows that the shared error handling also covers a handler's own parse error.
  it.each([
    ["/v1/probe/echo", "{nome", "malformed_json", "O corpo da requisição não é um JSON válido."],
    ["/v1/probe/echo", "[]", "body_not_object", "O corpo da requisição deve ser um objeto JSON."],
    ["/v1/probe/echo", JSON.stringify({ name: 42 }), "invalid_body", "Dados inválidos. Confira os campos e tente novamente."],
    ["/v1/probe/raw", "{nome", "malformed_json", "O corpo da requisição não é um JSON válido."],
  ])("POST %s with %s is a 400 in Portuguese", async (url, body, code, message) => {
    const response = await service.app.request(url, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body,
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ code, message });
  });

  describe("session guards", () => {
    it("answer 401 without a session", async () => {
      // The role-guarded route also answers 401 here, not 403: being signed in is settled before
      // the role is looked at.
      for (const url of ["/v1/probe/me", "/v1/probe/admin-only"]) {
        const response = await service.app.request(url);
        expect(response.status).toBe(401);
        expect(await response.json()).toEqual({ code: "sign_in_required", message: "Você precisa entrar na sua conta para continuar." });
      }
    });

    it("read the session from the cookie and check the role", async () => {
      // The seed creates the administrator who signs in further down; the customer comes from an
      // ordinary sign-up.
      await seedDemoData({ db: service.database.db, auth: service.auth });
      const customer = await service.signUp();
      const me = await service.app.request("/v1/probe/me", { headers: { cookie: customer } });
      expect(await me.json()).toMatchObject({ role: "customer" });

      // The same cookie that worked on /me is refused here with 403, so the session is valid and
      // the role alone is missing.
      const denied = await service.app.request("/v1/probe/admin-only", { headers: { cookie: customer } });
      expect(denied.status).toBe(403);
      expect(await denied.json()).toEqual({ code: "forbidden", message: "Sua conta não tem permissão para acessar este recurso." });

      const admin = await service.signIn("admin@demo.velonta.app", "admin12345");
      const allowed = await service.app.request("/v1/probe/admin-only", { headers: { cookie: admin } });
      expect(allowed.status).toBe(200);
    });
  });
});

describe("web build", () => {
  let webDir: string;
  let service: TestService;
  const INDEX = "<!doctype html><title>Velonta</title>";
  // The shell, with the page's own title and description in place of its bare title.
  const SHELL = /^<!doctype html><title>[^<]*Velonta<\/title>\s*<meta name="description" content="[^"]+" \/>/;
  // A miniature export, written once. The file names matter: those carrying a hash, and the bundle
  // under _expo/static, are expected to be cached for good, while logo.png and index.html must be
  // revalidated.
  beforeAll(() => {
    webDir = mkdtempSync(path.join(os.tmpdir(), "velonta-web-"));
    mkdirSync(path.join(webDir, "_expo/static/js/web"), { recursive: true });
    mkdirSync(path.join(webDir, "assets"));
    writeFileSync(path.join(webDir, "index.html"), INDEX);
    writeFileSync(path.join(webDir, "_expo/static/js/web/entry-abc123.js"), "console.log(1)");
    writeFileSync(path.join(webDir, "assets/logo.png"), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    writeFileSync(path.join(webDir, "assets/icons.b4eb097d35f44ed943676fd56f6bdc51.woff2"), "wOF2");
    writeFileSync(path.join(webDir, "assets/cover-480w.0123456789ab.webp"), "RIFF");
    // Lies beside webDir, outside it. The encoded ".." requests below try to climb to it, so a
    // missing 404 there would mean a path escaped the folder.
    writeFileSync(path.join(os.tmpdir(), "velonta-outside.txt"), "fora");
  });
  afterAll(() => rmSync(webDir, { recursive: true, force: true }));
  beforeEach(async () => {
    // Runs after the beforeAll hooks, nested ones included, so the service starts with the files
    // already on disk.
    service = await createTestService({ settings: { webDir } });
  });
  afterEach(() => service.close());

  const HTML = { accept: "text/html,application/xhtml+xml,*/*;q=0.8" };

  // Each row gives the address, request headers, content type, a part of cache-control and the
  // body. The last two are client routes with no file behind them: they get the shell because the
  // request accepts HTML.
  it.each([
    ["/_expo/static/js/web/entry-abc123.js", {}, "text/javascript", "immutable", "console.log(1)"],
    ["/assets/logo.png", {}, "image/png", "no-cache", undefined],
    ["/assets/icons.b4eb097d35f44ed943676fd56f6bdc51.woff2", {}, "font/woff2", "immutable", "wOF2"],
    ["/assets/cover-480w.0123456789ab.webp", {}, "image/webp", "immutable", "RIFF"],
    ["/", {}, "text/html", "no-cache", SHELL],
    ["/index.html", {}, "text/html", "no-cache", SHELL],
    ["/storefront/restaurantes", HTML, "text/html", "no-cache", SHELL],
    ["/admin/clients", HTML, "text/html", "no-cache", SHELL],
  ])("GET %s serves the right file", async (url, headers, type, cache, body) => {
    const response = await service.app.request(url, { headers });
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toContain(type);
    expect(response.headers.get("cache-control")).toContain(cache);
    // The shell is matched by pattern because its title and description are written in when it is
    // served. Other files must come back byte for byte; the picture's row has no expected body and
    // skips the check.
    if (body instanceof RegExp) expect(await response.text()).toMatch(body);
    else if (body !== undefined) expect(await response.text()).toBe(body);
  });

  // A missing script or picture must be a 404, since a browser given the shell instead would try
  // to run HTML as code. /storefront is a real client route, but without an Accept header asking
  // for HTML it gets no shell.
  it.each([
    ["/_expo/static/js/web/missing-999.js", { accept: "*/*" }],
    ["/assets/missing.png", { accept: "image/avif,image/webp,*/*" }],
    ["/storefront", {}],
    ["/..%2f..%2fvelonta-outside.txt", { accept: "*/*" }],
    ["/%2e%2e/velonta-outside.txt", { accept: "*/*" }],
  ])("GET %s is a 404, not the app shell", async (url, headers) => {
    const response = await service.app.request(url, { headers });
    expect(response.status).toBe(404);
    expect(await response.text()).not.toContain("<title>Velonta</title>");
  });

  describe("compressed at build time", () => {
    // Repetitive on purpose, so it compresses well: 400 times 8 characters plus 16 around them
    // makes 3,216.
    const SCRIPT = `console.log(${JSON.stringify("Velonta ".repeat(400))});`;
    beforeAll(() => {
      writeFileSync(path.join(webDir, "_expo/static/js/web/entry-big999.js"), SCRIPT);
      // 4,096 equal bytes would shrink a great deal, so a missing compressed copy shows that
      // pictures are skipped for their type and not for lack of gain.
      writeFileSync(path.join(webDir, "assets/big.png"), Buffer.alloc(4096, 7));
      // Must come after both files are written, as it compresses what is already in the folder.
      compressWebBuild(webDir);
    });

    // Brotli is chosen when several encodings are accepted. "br;q=0" names it in order to refuse
    // it, so gzip is used. Null is what headers.get returns when there is no content-encoding at
    // all.
    it.each([
      ["gzip, deflate, br, zstd", "br"],
      ["gzip", "gzip"],
      ["br;q=0, gzip", "gzip"],
      ["identity", null],
      [undefined, null],
    ])("Accept-Encoding %p gets %p, and the same script once decoded", async (acceptEncoding, encoding) => {
      const headers: Record<string, string> = acceptEncoding === undefined ? {} : { "accept-encoding": acceptEncoding };
      const response = await service.app.request("/_expo/static/js/web/entry-big999.js", { headers });
      expect(response.status).toBe(200);
      expect(response.headers.get("content-encoding")).toBe(encoding);
      // Expected on the uncompressed answers too: a cache that stored the plain form must know
      // that another Accept-Encoding may get different bytes.
      expect(response.headers.get("vary")).toContain("accept-encoding");
      expect(response.headers.get("cache-control")).toBe("public, max-age=31536000, immutable");
      const bytes = Buffer.from(await response.arrayBuffer());
      const decoded = encoding === "br" ? brotliDecompressSync(bytes) : encoding === "gzip" ? gunzipSync(bytes) : bytes;
      expect(decoded.toString()).toBe(SCRIPT);
      // A quarter of the 3,216 characters is 804, so a compressed answer has to stay below 804
      // bytes.
      if (encoding) expect(bytes.length).toBeLessThan(SCRIPT.length / 4);
      // Each form has its own tag: a cache must not answer one encoding's request with another's bytes.
      const plain = await service.app.request("/_expo/static/js/web/entry-big999.js");
      if (encoding) expect(response.headers.get("etag")).not.toBe(plain.headers.get("etag"));
    });

    // The shell has no compressed copy on disk because its text depends on the page, yet it is
    // still sent as brotli when the request allows it. It must decode to the rewritten shell, not
    // to the plain index.html.
    it("leaves pictures and files too small to gain as they are; the shell, written for its page, is compressed as it goes", async () => {
      expect(existsSync(path.join(webDir, "assets/big.png.br"))).toBe(false);
      expect(existsSync(path.join(webDir, "index.html.gz"))).toBe(false);
      const shell = await service.app.request("/storefront", { headers: { ...HTML, "accept-encoding": "br, gzip" } });
      expect(shell.headers.get("content-encoding")).toBe("br");
      expect(shell.headers.get("cache-control")).toBe("no-cache");
      expect(brotliDecompressSync(Buffer.from(await shell.arrayBuffer())).toString()).toMatch(SHELL);
    });
  });

  describe("revalidated with its entity tag", () => {
    // One row each for a picture without a hash in its name, the shell written per page, and the
    // script bundle.
    it.each([
      ["/assets/logo.png", {}],
      ["/storefront", HTML],
      ["/_expo/static/js/web/entry-abc123.js", {}],
    ])("%s: the tag it was sent with gets a 304 without a body; another tag gets the file", async (url, headers) => {
      const first = await service.app.request(url, { headers });
      const tag = first.headers.get("etag");
      // A strong tag: quoted, with no W/ in front. The list below adds that prefix itself.
      expect(tag).toMatch(/^"[\w-]+"$/);
      // If-None-Match compares weakly and may hold a list, so the tag with W/ in front, or second
      // after another tag, still counts as a match. An unrelated tag gets the full answer.
      for (const [ifNoneMatch, status] of [[tag, 304], [`W/${tag}`, 304], [`"other", ${tag}`, 304], ['"other"', 200]] as const) {
        const again = await service.app.request(url, { headers: { ...headers, "if-none-match": ifNoneMatch ?? "" } });
        // Comparing the pair makes a failure show which header value caused it.
        expect([ifNoneMatch, again.status]).toEqual([ifNoneMatch, status]);
        expect(again.headers.get("etag")).toBe(tag);
        // A 304 carries the same tag and cache rule as the full answer, so the browser's stored
        // copy keeps the right policy.
        expect(again.headers.get("cache-control")).toBe(first.headers.get("cache-control"));
        if (status === 304) expect(await again.text()).toBe("");
      }
    });
  });

  // The client route is answered as it would be for GET, with status 200, but the body stays empty
  // as HEAD requires.
  it("answers HEAD for a client route without a body", async () => {
    const response = await service.app.request("/pedidos", { method: "HEAD", headers: HTML });
    expect(response.status).toBe(200);
    expect(await response.text()).toBe("");
  });

  it("explains how to build the web app when there is none", async () => {
    // Points at a folder that does not exist, which needs a service of its own. afterEach closes
    // just the shared one, so this one is closed in the finally.
    const bare = await createTestService({ settings: { webDir: path.join(webDir, "nao-existe") } });
    try {
      const response = await bare.app.request("/storefront", { headers: HTML });
      // 503 and not 404: the route is fine but the web app has not been built, and the answer
      // names the command that builds it.
      expect(response.status).toBe(503);
      expect(await response.text()).toContain("npm run build:web");
    } finally {
      await bare.close();
    }
  });
});
