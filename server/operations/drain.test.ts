// A graceful stop: the balancer hears "not ready" while requests are still served, then no new
// connection is taken, what is in flight finishes (or is cut at the timeout), and the stop completes.
import { mkdtempSync, rmSync } from "node:fs";
import { connect, type Socket } from "node:net";
import os from "node:os";
import path from "node:path";
import { startServer, type RunningServer } from "../main";
import { loadSettings } from "../settings";
import { serviceDatabase } from "../test-support/test-service";
import { DEFAULT_OPERATIONS_SETTINGS } from "./settings";

/**
 * Long enough for both health requests of the first test to land while the listener is still open.
 * The same figure tells that test how long to wait before it expects connections to be refused.
 */
const NOTICE_MS = 2_000;

describe("draining on SIGTERM", () => {
  let dataDir: string;
  let store: Awaited<ReturnType<typeof serviceDatabase>>;
  let running: RunningServer | undefined;
  beforeEach(async () => {
    dataDir = mkdtempSync(path.join(os.tmpdir(), "velonta-drain-"));
    store = await serviceDatabase();
  });
  afterEach(async () => {
    // A test that drained its server has cleared `running`, so this closes one left up by a
    // failure midway. Its own error is swallowed so that the database is still dropped and the
    // folder removed.
    await running?.close().catch(() => undefined);
    running = undefined;
    await store.drop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const start = async (shutdownTimeoutMs: number) => {
    // Port 0 lets the system pick a free one; the tests read it from the running server.
    const settings = loadSettings({ PORT: "0", HOST: "127.0.0.1", DATA_DIR: dataDir, WEB_DIR: dataDir, ...store.env });
    running = await startServer({ ...settings, operations: { ...DEFAULT_OPERATIONS_SETTINGS, shutdownNoticeMs: NOTICE_MS, shutdownTimeoutMs } });
    return running;
  };

  /** A request whose body is still coming: in flight until `finish`. */
  const requestInFlight = async (port: number) => {
    const body = JSON.stringify({ email: "ninguem@teste.velonta.app", password: "senha-qualquer-1" });
    const socket: Socket = connect(port, "127.0.0.1");
    await new Promise((resolve) => socket.once("connect", resolve));
    let reply = "";
    socket.on("data", (chunk) => (reply += chunk.toString()));
    // Listened for before anything is sent, so the close cannot be missed. `answer` waits for it,
    // and so gives the whole reply.
    const ended = new Promise<void>((resolve) => socket.once("close", () => resolve()));
    // The headers promise the full body but just its first 10 characters go out, which leaves the
    // server waiting for the rest. The body is plain ASCII, so `body.length` is also the byte
    // count that content-length needs.
    socket.write(
      `POST /v1/api/auth/sign-in/email HTTP/1.1\r\nhost: 127.0.0.1:${port}\r\norigin: http://localhost:${port}\r\ncontent-type: application/json\r\ncontent-length: ${body.length}\r\n\r\n${body.slice(0, 10)}`,
    );
    return { finish: () => socket.write(body.slice(10)), answer: async () => (await ended, reply) };
  };

  it("says not ready while it still serves, then takes no new connection, and lets the request in flight finish", async () => {
    const server = await start(10_000);
    const base = `http://127.0.0.1:${server.port}`;
    const inFlight = await requestInFlight(server.port);
    // Not awaited here: the drain waits for the request in flight, which is finished further down.
    const drained = server.drain();
    expect((await fetch(`${base}/v1/health/ready`)).status).toBe(503);
    expect((await fetch(`${base}/v1/health`)).status).toBe(200);
    await new Promise((resolve) => setTimeout(resolve, NOTICE_MS + 200));
    await expect(fetch(`${base}/v1/health`)).rejects.toThrow();
    inFlight.finish();
    // The account service refuses the unknown account: an answer, not a cut connection.
    expect(await inFlight.answer()).toMatch(/^HTTP\/1\.1 401 /);
    await drained;
    running = undefined;
  });

  it("cuts what is still in flight at the timeout and completes the stop", async () => {
    const server = await start(300);
    const inFlight = await requestInFlight(server.port);
    const began = Date.now();
    await server.drain();
    running = undefined;
    // An empty reply means the connection closed without one byte of an HTTP answer.
    expect(await inFlight.answer()).toBe("");
    // The bound is 2,000 ms of notice, 300 ms of timeout and 3,000 ms of slack: 5,300 ms.
    expect(Date.now() - began).toBeLessThan(NOTICE_MS + 300 + 3_000);
  });
});
