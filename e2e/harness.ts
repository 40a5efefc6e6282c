// The pieces every scenario needs: the real service on a free loopback port with a throwaway
// database, the system Chromium with a phone-sized page, and demo sign-in through the account service.
import { spawn, type ChildProcess } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import os from "node:os";
import path from "node:path";
import { after, before, test } from "node:test";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { DEMO_ACCOUNTS, type DemoRole } from "../server/demo-accounts";
import { findChromium } from "./chromium";

export const ROOT_DIR = path.resolve(__dirname, "..");
export const ARTIFACTS_DIR = path.join(ROOT_DIR, "e2e", "artifacts");
const SERVER_ENTRY = path.join(ROOT_DIR, "server", "main.ts");
const SERVICE_GUARD = path.join(__dirname, "service-guard.ts");
const WEB_DIR = path.join(ROOT_DIR, "dist", "web");

/**
 * Number(undefined) and Number("abc") are both NaN, which is falsy, so an unset or unreadable
 * variable falls back to 60 000 ms. "0" falls back the same way.
 */
const HEALTH_TIMEOUT_MS = Number(process.env.E2E_HEALTH_TIMEOUT_MS) || 60_000;
const HEALTH_POLL_MS = 200;
const STOP_GRACE_MS = 5_000;
const OUTPUT_KEPT_CHARS = 64_000;
export const SCENARIO_TIMEOUT_MS = 90_000;
export const NAVIGATION_TIMEOUT_MS = 20_000;

export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: "pt-BR",
} as const;

export interface Service {
  baseUrl: string;
  port: number;
  dataDir: string;
  /** What the service printed so far (the tail, when it talks a lot). */
  output(): string;
  /** The first match of `pattern` in what the service prints, waiting for it up to `timeoutMs`. */
  waitForOutput(pattern: RegExp, timeoutMs?: number): Promise<string>;
  stop(): Promise<void>;
}

/**
 * Entries are matched by object identity, so stop() has to delete the very object that
 * startService added. Whatever is still here when the process exits gets killed.
 */
const running = new Set<{ child: ChildProcess; dataDir: string }>();

// A test process that exits (or is interrupted) takes its services down with it.
process.on("exit", () => {
  // Exit listeners can only do synchronous work, so there is no waiting for a polite shutdown as
  // in stop(): the child is killed outright and its folder removed in the same pass.
  for (const { child, dataDir } of running) {
    child.kill("SIGKILL");
    rmSync(dataDir, { recursive: true, force: true });
  }
});
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  // A signal alone would end the process without the exit event. Going through process.exit fires
  // it, so the cleanup above runs, and the code follows the shell convention: SIGINT is 2, giving
  // 130, and SIGTERM is 15, giving 143.
  process.once(signal, () => process.exit(128 + os.constants.signals[signal]));
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on("error", reject);
    // Port 0 lets the system pick a free port. The number has to be read while the probe is still
    // listening, and the promise settles only once the probe has closed, so the caller can bind
    // the port itself.
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => (port ? resolve(port) : reject(new Error("no free port"))));
    });
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function isHealthy(baseUrl: string): Promise<boolean> {
  try {
    // A connection that hangs counts as unhealthy after two seconds. Without the limit a single
    // stuck request would hold up the polling loop in startService and its deadline.
    const response = await fetch(`${baseUrl}/v1/health`, { signal: AbortSignal.timeout(2_000) });
    if (!response.ok) return false;
    const body = (await response.json()) as { ok?: unknown };
    return body.ok === true;
  } catch {
    return false;
  }
}

/** Spawns `server/main.ts` on a free 127.0.0.1 port with a fresh data folder; resolves once healthy. */
export async function startService(extraEnv: Record<string, string> = {}): Promise<Service> {
  if (!existsSync(SERVER_ENTRY)) throw new Error(`${path.relative(ROOT_DIR, SERVER_ENTRY)} is missing`);
  if (!existsSync(path.join(WEB_DIR, "index.html"))) {
    throw new Error("dist/web/index.html is missing: run the scenarios through `npm run test:e2e`, which builds it");
  }
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(path.join(os.tmpdir(), "velonta-e2e-"));
  // The developer's own database and secret stay out: the throwaway folder holds its own.
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => name !== "DATABASE_URL" && name !== "AUTH_SECRET"),
  );
  // Modules given with --import load in order before the entry, so tsx comes first to let the
  // TypeScript guard and server load. In the environment extraEnv is spread last, so a suite can
  // override any value set above it, the port and data folder included.
  const child = spawn(process.execPath, ["--import", "tsx", "--import", SERVICE_GUARD, SERVER_ENTRY], {
    cwd: ROOT_DIR,
    env: {
      ...inherited,
      NODE_ENV: "development",
      PORT: String(port),
      HOST: "127.0.0.1",
      PUBLIC_URL: baseUrl,
      DATA_DIR: dataDir,
      WEB_DIR,
      E2E_THROWAWAY_DIR: dataDir,
      ...extraEnv,
    },
    stdio: ["ignore", "pipe", "pipe", "ipc"],
  });
  const entry = { child, dataDir };
  // Registered right after the spawn, before the health checks, so a test process that exits
  // during startup still takes this child and its folder with it.
  running.add(entry);

  let output = "";
  const printed = new Set<() => void>();
  const keep = (chunk: Buffer) => {
    // Only the newest 64 000 characters stay. With 63 990 kept and 100 arriving, the oldest 90 are
    // dropped, so a pattern can no longer match text that has scrolled out.
    output = (output + chunk.toString()).slice(-OUTPUT_KEPT_CHARS);
    if (process.env.E2E_VERBOSE === "1") process.stderr.write(chunk);
    printed.forEach((listener) => listener());
  };
  // Each check searches the whole kept output rather than the latest chunk, so a match split over
  // two chunks is found, and so is text printed before the call.
  const waitForOutput = (pattern: RegExp, timeoutMs = NAVIGATION_TIMEOUT_MS) =>
    new Promise<string>((resolve, reject) => {
      const check = () => {
        const found = pattern.exec(output)?.[0];
        if (found === undefined) return;
        finish();
        resolve(found);
      };
      const timer = setTimeout(() => {
        finish();
        reject(new Error(`the service printed nothing matching ${pattern} within ${timeoutMs} ms`));
      }, timeoutMs);
      const finish = () => {
        clearTimeout(timer);
        printed.delete(check);
      };
      printed.add(check);
      // This first check comes last on purpose: an immediate match calls finish, which reads timer
      // and removes check from the set, so both must exist by then.
      check();
    });
  child.stdout?.on("data", keep);
  child.stderr?.on("data", keep);
  // A process that could not be spawned reports an error and may never report an exit, so either
  // event settles the promise. It never rejects, which lets stop() await it without a catch.
  const exited = new Promise<string>((resolve) => {
    child.on("exit", (code, signal) => resolve(signal ? `signal ${signal}` : `code ${code}`));
    child.on("error", (error) => resolve(error.message));
  });
  // A plain copy of the promise's result, so the health loop can ask whether the child is gone
  // without awaiting it.
  let exitedHow: string | undefined;
  void exited.then((how) => (exitedHow = how));

  const stop = async () => {
    // Both fields are null while the child runs; one of them is set once it has ended by code or
    // by signal. A second stop() therefore skips the signals and just repeats the harmless
    // cleanup.
    if (child.exitCode === null && child.signalCode === null) {
      child.kill("SIGTERM");
      // SIGTERM gives the service five seconds to close by itself, then SIGKILL ends it. The
      // folder is removed only after the exit, when the process no longer has files open in it.
      const timer = setTimeout(() => child.kill("SIGKILL"), STOP_GRACE_MS);
      await exited;
      clearTimeout(timer);
    }
    running.delete(entry);
    rmSync(dataDir, { recursive: true, force: true });
  };

  const deadline = Date.now() + HEALTH_TIMEOUT_MS;
  while (!(await isHealthy(baseUrl))) {
    // A child that has exited ends the wait at once instead of using up the whole deadline.
    if (exitedHow || Date.now() > deadline) {
      // The reason is worded before stop() runs, because stopping sets exitedHow too and a timeout
      // would then read as an exit. The output is read afterwards, so it includes what was printed
      // during shutdown.
      const why = exitedHow ? `exited (${exitedHow})` : `was not healthy after ${HEALTH_TIMEOUT_MS} ms`;
      await stop();
      throw new Error(`The service on ${baseUrl} ${why}. Its output:\n${output || "(nothing)"}`);
    }
    await sleep(HEALTH_POLL_MS);
  }
  return { baseUrl, port, dataDir, output: () => output, waitForOutput, stop };
}

/** The system Chromium, headless, with the flags this network needs. */
export async function openBrowser(): Promise<Browser> {
  const lookup = findChromium();
  if (!lookup.found) throw new Error(`Chromium not found: ${lookup.reason}`);
  return chromium.launch({ executablePath: lookup.path, headless: true, args: CHROMIUM_ARGS });
}

/**
 * Lets signInAs find the service address from the context alone. The keys are weak, so the map
 * does not keep closed contexts in memory.
 */
const contextBase = new WeakMap<BrowserContext, string>();

/** A fresh phone-sized context whose relative URLs go to the service. */
export async function newPhoneContext(browser: Browser, baseUrl: string): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, baseURL: baseUrl });
  context.setDefaultNavigationTimeout(NAVIGATION_TIMEOUT_MS);
  context.setDefaultTimeout(NAVIGATION_TIMEOUT_MS);
  contextBase.set(context, baseUrl);
  return context;
}

export function demoAccount(role: DemoRole) {
  const account = DEMO_ACCOUNTS.find((candidate) => candidate.role === role);
  if (!account) throw new Error(`no demo account for role ${role}`);
  return account;
}

/** Signs a demo account in through the account service, so its session cookie lands in the context. */
export async function signInAs(context: BrowserContext, role: DemoRole): Promise<void> {
  const base = contextBase.get(context);
  if (!base) throw new Error("signInAs needs a context made by newPhoneContext");
  const { email, password } = demoAccount(role);
  // Requests made through context.request share the cookie jar of the context's pages, so a page
  // opened later is already signed in. The origin sent is the address the service was given as
  // PUBLIC_URL.
  const response = await context.request.post(`${base}/v1/api/auth/sign-in/email`, {
    data: { email, password },
    headers: { origin: base },
  });
  if (!response.ok()) {
    throw new Error(`sign-in as ${role} (${email}) failed: ${response.status()} ${await response.text()}`);
  }
  // A successful status is not enough: without the cookie later steps would run as a visitor and
  // fail somewhere less telling.
  const cookies = await context.cookies(base);
  if (!cookies.some((cookie) => cookie.name.includes("velonta"))) {
    throw new Error(`sign-in as ${role} set no velonta session cookie`);
  }
}

/** Waits until the page is on `pathname` (and, when given, has these query parameters). */
export async function waitForPath(page: Page, pathname: string, query: Record<string, string> = {}): Promise<URL> {
  // The path must be equal, while query parameters beyond those asked for are allowed. Values are
  // compared decoded, so a caller passes redirect as "/storefront/cart", not in its escaped form.
  const matches = (url: URL) =>
    url.pathname === pathname && Object.entries(query).every(([key, value]) => url.searchParams.get(key) === value);
  try {
    await page.waitForURL(matches, { timeout: NAVIGATION_TIMEOUT_MS });
  } catch (error) {
    const wanted = pathname + (Object.keys(query).length ? `?${new URLSearchParams(query)}` : "");
    throw new Error(`expected to reach ${wanted}, but the page stayed on ${page.url()}`, { cause: error });
  }
  return new URL(page.url());
}

/** Every address the main frame went through, redirects made by the app included. */
export function trackPaths(page: Page): string[] {
  // The caller gets this same array and it keeps growing, so call this before the navigation of
  // interest. Only consecutive repeats are merged: /a, /a, /b, /a is kept as /a, /b, /a. Hash
  // changes alone add nothing.
  const seen: string[] = [];
  page.on("framenavigated", (frame) => {
    if (frame !== page.mainFrame()) return;
    const url = new URL(frame.url());
    const where = url.pathname + url.search;
    if (seen[seen.length - 1] !== where) seen.push(where);
  });
  return seen;
}

function artifactName(name: string): string {
  // Each run of other characters, accented letters included, becomes one hyphen: "Olá, Mundo!"
  // gives "ol-mundo". A name with nothing left becomes "scenario". Names that agree in their first
  // 80 characters share the same files.
  return name.toLowerCase().replace(/[^a-z0-9]+/g, "-").replace(/^-|-$/g, "").slice(0, 80) || "scenario";
}

export interface ScenarioTools {
  context: BrowserContext;
  page: Page;
  baseUrl: string;
}

export interface E2ESuite {
  readonly service: Service;
  readonly browser: Browser;
  scenario(name: string, body: (tools: ScenarioTools) => Promise<void>): void;
}

/**
 * One service and one browser per test file; each scenario gets its own context and page, and on
 * failure leaves a screenshot and a log (page console, page errors, service output) in e2e/artifacts/.
 */
export function e2eSuite(serviceEnv: () => Promise<Record<string, string>> = async () => ({})): E2ESuite {
  let service: Service | undefined;
  let browser: Browser | undefined;

  let setupFailure: string | undefined;

  // A failed start is told once here; each scenario then fails with a one-line pointer to it.
  before(async () => {
    // Both starts are allowed to settle, so if the browser fails, a service that did start is
    // still stored and the after hook can stop it. Promise.all would give up at the first failure
    // and lose it.
    const [started, opened] = await Promise.allSettled([serviceEnv().then(startService), openBrowser()]);
    if (started.status === "fulfilled") service = started.value;
    if (opened.status === "fulfilled") browser = opened.value;
    const failures = [started, opened].flatMap((result) => (result.status === "rejected" ? [result.reason] : []));
    if (failures.length === 0) return;
    setupFailure = failures.map((reason) => (reason instanceof Error ? reason.message : String(reason))).join("; ");
    for (const reason of failures) console.error(reason instanceof Error ? reason.message : reason);
  }, { timeout: HEALTH_TIMEOUT_MS + 30_000 });

  after(async () => {
    // The browser goes first, so no page is still calling the service while it shuts down. Either
    // may be undefined after a failed start.
    await browser?.close();
    await service?.stop();
  });

  const suite: E2ESuite = {
    // A getter because the service is assigned in the before hook, long after e2eSuite has
    // returned. Read it inside a scenario; at module level it throws.
    get service() {
      if (!service) throw new Error("the service is not running");
      return service;
    },
    get browser() {
      if (!browser) throw new Error("the browser is not open");
      return browser;
    },
    scenario(name, body) {
      test(name, { timeout: SCENARIO_TIMEOUT_MS }, async () => {
        if (setupFailure) {
          // The failure may carry the service's whole output, so only its first line is repeated,
          // and the stack is cut down to the message.
          const error = new Error(`not run: ${setupFailure.split("\n")[0]}`);
          error.stack = error.message;
          throw error;
        }
        const { baseUrl } = suite.service;
        const context = await newPhoneContext(suite.browser, baseUrl);
        const page = await context.newPage();
        const pageLog: string[] = [];
        page.on("console", (message) => pageLog.push(`[console.${message.type()}] ${message.text()}`));
        page.on("pageerror", (error) => pageLog.push(`[pageerror] ${error.message}`));
        try {
          await body({ context, page, baseUrl });
        } catch (error) {
          mkdirSync(ARTIFACTS_DIR, { recursive: true });
          const file = path.join(ARTIFACTS_DIR, artifactName(name));
          // A failed screenshot is ignored so that the log is still written and the scenario's own
          // error is the one reported.
          await page.screenshot({ path: `${file}.png`, fullPage: true }).catch(() => undefined);
          const log = [`url: ${page.url()}`, "", "page:", ...pageLog, "", "service:", suite.service.output()];
          writeFileSync(`${file}.log`, log.join("\n"));
          if (error instanceof Error) {
            // The message is extended in place and the same error rethrown, which keeps its type
            // and any assertion details.
            error.message += `\n(at ${page.url()}; screenshot and log: ${path.relative(ROOT_DIR, file)}.{png,log})`;
          }
          throw error;
        } finally {
          // Closing the context closes its pages, so this has to come after the screenshot and the
          // log. Contexts a scenario opens itself are its own to close.
          await context.close();
        }
      });
    },
  };
  return suite;
}
