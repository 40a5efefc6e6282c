/*
 * Starts the real server on a free port, with a temporary data folder and a test database, and
 * talks to it over HTTP. beforeEach makes a new folder and database for each test and afterEach
 * removes them, so a test closes its servers in `finally` before that happens. The test database's
 * variables are spread last into the settings and win over the ones written here.
 */
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { startServer } from "./main";
import { loadSettings } from "./settings";
import { serviceDatabase } from "./test-support/test-service";

describe("startServer", () => {
  let dataDir: string;
  let store: Awaited<ReturnType<typeof serviceDatabase>>;
  beforeEach(async () => {
    dataDir = mkdtempSync(path.join(os.tmpdir(), "velonta-main-"));
    store = await serviceDatabase();
  });
  afterEach(async () => {
    await store.drop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it("serves on a free loopback port and keeps the demo accounts across restarts", async () => {
    const settings = loadSettings({ PORT: "0", HOST: "127.0.0.1", DATA_DIR: dataDir, WEB_DIR: dataDir, ...store.env });
    // The origin is the server's own URL, which equals the public URL startServer derives from the
    // real port when none is configured.
    const signIn = async (url: string) =>
      fetch(`${url}/v1/api/auth/sign-in/email`, {
        method: "POST",
        headers: { "content-type": "application/json", origin: url },
        body: JSON.stringify({ email: "lojista@demo.velonta.app", password: "lojista123" }),
      });

    const first = await startServer(settings);
    let firstUserId: string;
    try {
      expect(first.port).toBeGreaterThan(0);
      expect(first.url).toBe(`http://localhost:${first.port}`);
      expect(await (await fetch(`${first.url}/v1/health`)).json()).toEqual({ ok: true });
      const response = await signIn(first.url);
      expect(response.status).toBe(200);
      firstUserId = ((await response.json()) as { user: { id: string; role: string } }).user.id;
    } finally {
      await first.close();
    }

    // The same settings lead to the same database, so a seed that recreated the accounts would
    // change the id compared below.
    const second = await startServer(settings);
    try {
      const response = await signIn(second.url);
      expect(response.status).toBe(200);
      const { user } = (await response.json()) as { user: { id: string; role: string } };
      expect(user).toMatchObject({ id: firstUserId, role: "merchant" });
    } finally {
      await second.close();
    }
  });

  it("refuses a port that is already taken", async () => {
    const settings = loadSettings({ PORT: "0", DATA_DIR: dataDir, WEB_DIR: dataDir, ...store.env });
    const running = await startServer(settings);
    try {
      // The port is bound before migrating and seeding, so this start fails at listen and closes
      // its own database handle before it rejects.
      await expect(startServer({ ...settings, port: running.port })).rejects.toThrow(/EADDRINUSE/);
    } finally {
      await running.close();
    }
  });
});
