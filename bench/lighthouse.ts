// What an outside auditor sees on a first visit to the storefront: Lighthouse's four category scores,
// its paint and blocking figures and the bytes transferred, under its mobile and desktop presets, beside
// a blank expo-router app served by the same service and audited in the same run. Fails when the
// storefront misses its goals.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { CHROMIUM_ARGS, freePort, startService, type Service } from "../e2e/harness";
import { findChromium } from "../e2e/chromium";
import { runWebExport } from "../scripts/build-web";
import { writeBlankProject } from "./blank-project";
import { appWebDir } from "./first-card";
import { median } from "./load";

/**
 * Counted per preset and per side, so a full run takes at least 3 x 2 x 2 = 12 audits, each with a
 * browser of its own.
 */
const ROUNDS = 3;
const APP_PATH = "/storefront";
/**
 * Used both as the filter passed to Lighthouse and as the keys of the scores. A category added
 * here is audited and printed, but has no goal until GOALS names it.
 */
const CATEGORIES = ["performance", "accessibility", "best-practices", "seo"] as const;
type Category = (typeof CATEGORIES)[number];
/**
 * Maps the short names used here to Lighthouse's audit ids. All are read as a numeric value except
 * requests, which is the length of that audit's item list.
 */
const METRICS = {
  fcp: "first-contentful-paint",
  lcp: "largest-contentful-paint",
  speedIndex: "speed-index",
  tbt: "total-blocking-time",
  bytes: "total-byte-weight",
  requests: "network-requests",
} as const;
type Metric = keyof typeof METRICS;
type Preset = "mobile" | "desktop";

/** The storefront's goals; the blank app is only the yardstick. */
const GOALS = {
  mobilePerformance: 90,
  mobileLcpMs: 2_500,
  bytesRatio: 1.3,
  minimumScores: { accessibility: 100, "best-practices": 100, seo: 100 } as Partial<Record<Category, number>>,
};

export interface Audit {
  scores: Record<Category, number>;
  metrics: Record<Metric, number>;
}

interface LighthouseResultJson {
  /**
   * A score runs from 0 to 1, and is null when Lighthouse could not work it out.
   */
  categories: Record<string, { score: number | null }>;
  audits: Record<string, { numericValue?: number; details?: { items?: unknown[] } }>;
  runtimeError?: { message: string };
}

/** The figures of one Lighthouse result: scores out of 100, times in ms, bytes, requests. */
export function readAudit(lhr: LighthouseResultJson): Audit {
  // Thrown rather than read as zeros, so that audit() can take the page again.
  if (lhr.runtimeError) throw new Error(`Lighthouse could not audit the page: ${lhr.runtimeError.message}`);
  // Rounding removes floating-point residue: 0.29 times 100 is 28.999999999999996 and has to read
  // as 29. A missing or null score counts as 0, which misses the goal instead of hiding the gap.
  const scores = Object.fromEntries(
    CATEGORIES.map((category) => [category, Math.round(100 * (lhr.categories[category]?.score ?? 0))]),
  ) as Record<Category, number>;
  const metrics = Object.fromEntries(
    (Object.entries(METRICS) as [Metric, string][]).map(([metric, id]) => {
      const audit = lhr.audits[id];
      // A missing figure becomes NaN rather than 0, because 0 would look like a perfect time or
      // size. A missing request list does become 0, but that count is printed and not judged.
      const value = metric === "requests" ? (audit?.details?.items?.length ?? 0) : (audit?.numericValue ?? Number.NaN);
      return [metric, value];
    }),
  ) as Record<Metric, number>;
  return { scores, metrics };
}

/** Each figure's median across rounds, on its own. */
export function medianAudit(audits: readonly Audit[]): Audit {
  // Since each figure is taken separately, the result may match no single round: performance can
  // come from the first audit and accessibility from the third.
  const scores = Object.fromEntries(CATEGORIES.map((c) => [c, median(audits.map((a) => a.scores[c]))])) as Record<Category, number>;
  const metrics = Object.fromEntries(
    (Object.keys(METRICS) as Metric[]).map((m) => [m, median(audits.map((a) => a.metrics[m]))]),
  ) as Record<Metric, number>;
  return { scores, metrics };
}

/** The goals a storefront audit misses, each said in a line; empty when it meets them all. */
export function missedGoals(app: Record<Preset, Audit>, blank: Record<Preset, Audit>): string[] {
  const missed: string[] = [];
  // Speed is judged on mobile only. The desktop performance score is printed but has no goal.
  if (app.mobile.scores.performance < GOALS.mobilePerformance) {
    missed.push(`mobile performance ${app.mobile.scores.performance} (goal >= ${GOALS.mobilePerformance})`);
  }
  // Written as a negated <= so that NaN counts as a miss; a plain > would be false for NaN and let
  // a missing figure through.
  if (!(app.mobile.metrics.lcp <= GOALS.mobileLcpMs)) {
    missed.push(`mobile largest contentful paint ${seconds(app.mobile.metrics.lcp)} (goal <= ${seconds(GOALS.mobileLcpMs)})`);
  }
  // 390 KB against 300 KB gives 1.3 and still meets the goal, while 400 KB gives 1.33 and misses
  // it. If the blank figure is 0 or NaN, the quotient is infinite or NaN, and the negated test
  // below reports a miss.
  const bytesRatio = app.mobile.metrics.bytes / blank.mobile.metrics.bytes;
  if (!(bytesRatio <= GOALS.bytesRatio)) {
    missed.push(`first visit ${kb(app.mobile.metrics.bytes)}, ${bytesRatio.toFixed(2)}x the blank app (goal <= ${GOALS.bytesRatio}x)`);
  }
  // Both presets have to reach these minimums, and each shortfall gets its own line, so one
  // category can appear twice.
  for (const preset of ["mobile", "desktop"] as const) {
    for (const [category, minimum] of Object.entries(GOALS.minimumScores) as [Category, number][]) {
      const score = app[preset].scores[category];
      if (score < minimum) missed.push(`${preset} ${category} ${score} (goal ${minimum})`);
    }
  }
  return missed;
}

/**
 * The averages over the last 1, 5 and 15 minutes, printed at the start and the end so a reader can
 * judge how busy the machine was.
 */
const loadAverage = () => os.loadavg().map((load) => load.toFixed(1)).join(" / ");
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

/**
 * Whoever receives this has to call stop, which ends the process and deletes its profile
 * directory.
 */
interface Chromium {
  port: number;
  stop(): Promise<void>;
}

/** Debian's Chromium, headless, with a debugging port for Lighthouse and a profile of its own. */
async function startChromium(): Promise<Chromium> {
  const lookup = findChromium();
  if (!lookup.found) throw new Error(`Chromium not found: ${lookup.reason}`);
  const port = await freePort();
  // A new profile directory for each start, so no cache or storage carries over from an earlier
  // audit.
  const profile = mkdtempSync(path.join(os.tmpdir(), "velonta-lighthouse-profile-"));
  const child: ChildProcess = spawn(
    lookup.path,
    ["--headless=new", "--no-sandbox", `--remote-debugging-port=${port}`, "--remote-debugging-address=127.0.0.1", `--user-data-dir=${profile}`, ...CHROMIUM_ARGS, "about:blank"],
    { stdio: "ignore" },
  );
  // Listening begins right after the spawn, so an exit during startup is not missed and a later
  // wait in stop cannot hang on an event that has already passed.
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const stop = async () => {
    // Node sets exitCode after a normal exit and signalCode after a kill, so both being null means
    // the process is still running. Otherwise only the profile is left to remove.
    if (child.exitCode === null && child.signalCode === null) {
      child.kill("SIGTERM");
      await exited;
    }
    // Its helpers may still be writing to the profile for a moment after it exits.
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  };
  // The loop below asks about every 200 ms and gives each request at most 1 s, so a connection
  // that hangs cannot use up the whole 30 s.
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      // Chromium's debugging endpoint answers here once it is ready for a client, which is the
      // state Lighthouse needs.
      const response = await fetch(`http://127.0.0.1:${port}/json/version`, { signal: AbortSignal.timeout(1_000) });
      if (response.ok) return { port, stop };
    } catch {
      // not listening yet
    }
    // Checked after a failed request, so a browser that has exited with a code ends the wait
    // early. The profile is cleaned up here because the caller never receives a stop function.
    if (child.exitCode !== null || Date.now() > deadline) {
      await stop();
      throw new Error("Chromium did not open its debugging port within 30 s");
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

type LighthouseRun = (url: string, flags: object, config?: object) => Promise<{ lhr: LighthouseResultJson } | undefined>;

async function loadLighthouse(): Promise<{ run: LighthouseRun; desktop: object }> {
  // Imported when the benchmark runs, so using readAudit, medianAudit or missedGoals from this
  // module does not load Lighthouse.
  const { default: run } = (await import("lighthouse")) as unknown as { default: LighthouseRun };
  // The cast to string keeps TypeScript from resolving the path and looking for its types; the
  // shape is stated by hand instead.
  const { default: desktop } = (await import("lighthouse/core/config/desktop-config.js" as string)) as { default: object };
  return { run, desktop };
}

// Lighthouse now and then loses a page's trace (NO_NAVSTART and the like) on a busy machine: that
// audit is taken again rather than the run lost.
const ATTEMPTS = 3;

async function audit(lighthouse: { run: LighthouseRun; desktop: object }, url: string, preset: Preset): Promise<Audit> {
  // The loop has no condition and ends by return or throw. With 3 attempts, the first two failures
  // are logged and the third is passed on to the caller.
  for (let attempt = 1; ; attempt++) {
    try {
      // The await is needed: returning the bare promise would leave the try before it rejects, and
      // no attempt would be repeated.
      return await auditOnce(lighthouse, url, preset);
    } catch (error) {
      if (attempt >= ATTEMPTS) throw error;
      console.log(`  (audit of ${url} taken again: ${error instanceof Error ? error.message : error})`);
    }
  }
}

async function auditOnce(lighthouse: { run: LighthouseRun; desktop: object }, url: string, preset: Preset): Promise<Audit> {
  // A browser of its own each time: nothing cached from the last visit, whatever Lighthouse resets.
  const chromium = await startChromium();
  try {
    const flags = { port: chromium.port, output: "json", logLevel: "error", onlyCategories: [...CATEGORIES], locale: "pt-BR" };
    // Without a config Lighthouse uses its default, which is the mobile preset, so only desktop
    // passes one.
    const result = await lighthouse.run(url, flags, preset === "desktop" ? lighthouse.desktop : undefined);
    if (!result) throw new Error(`Lighthouse returned nothing for ${url}`);
    return readAudit(result.lhr);
  } finally {
    await chromium.stop();
  }
}

/**
 * The figures in brackets are the storefront's separate rounds, showing how far they spread around
 * the median; the blank app shows its medians alone.
 */
function printTable(preset: Preset, app: Audit, blank: Audit, appRounds: Audit[]): void {
  const row = (label: string, a: string, b: string, rounds = "") => `  ${label.padEnd(24)} ${a.padStart(10)} ${b.padStart(10)}   ${rounds}`;
  console.log(`\nLighthouse, ${preset} preset, first visit with a cold cache (median of ${ROUNDS})`);
  console.log(row("", "storefront", "blank"));
  for (const category of CATEGORIES) {
    console.log(row(category, String(app.scores[category]), String(blank.scores[category]), `(${appRounds.map((a) => a.scores[category]).join(", ")})`));
  }
  // These three are printed in seconds. Blocking time has its own row in ms, where two decimals of
  // a second would hide small differences.
  const timed: [Metric, string][] = [["fcp", "first contentful paint"], ["lcp", "largest contentful paint"], ["speedIndex", "speed index"]];
  for (const [metric, label] of timed) {
    console.log(row(label, seconds(app.metrics[metric]), seconds(blank.metrics[metric]), `(${appRounds.map((a) => seconds(a.metrics[metric])).join(", ")})`));
  }
  console.log(row("total blocking time", `${app.metrics.tbt.toFixed(0)} ms`, `${blank.metrics.tbt.toFixed(0)} ms`, `(${appRounds.map((a) => a.metrics.tbt.toFixed(0)).join(", ")})`));
  console.log(row("bytes transferred", kb(app.metrics.bytes), kb(blank.metrics.bytes), `${(app.metrics.bytes / blank.metrics.bytes).toFixed(2)}x the blank app`));
  console.log(row("requests", String(app.metrics.requests), String(blank.metrics.requests)));
}

export async function runLighthouseBench(): Promise<number> {
  const workDir = mkdtempSync(path.join(os.tmpdir(), "velonta-bench-lighthouse-"));
  const services: Service[] = [];
  try {
    const appDir = await appWebDir(workDir);
    console.log("Exporting a blank expo-router app for the web…");
    const blankProject = path.join(workDir, "blank");
    const blankDir = path.join(workDir, "blank-export");
    writeBlankProject(blankProject);
    await runWebExport({ cwd: blankProject, outDir: blankDir, quiet: true });

    const [appService, blankService] = await Promise.all([startService({ WEB_DIR: appDir }), startService({ WEB_DIR: blankDir })]);
    services.push(appService, blankService);
    const lighthouse = await loadLighthouse();
    const appUrl = `${appService.baseUrl}${APP_PATH}`;
    const blankUrl = `${blankService.baseUrl}/`;

    console.log(`(machine load average ${loadAverage()} on ${os.cpus().length} cores at the start)`);
    // Starts empty despite its type. The loop over both presets fills it before missedGoals reads
    // it, so a preset left out of that loop would fail there.
    const app = {} as Record<Preset, Audit>;
    const blank = {} as Record<Preset, Audit>;
    for (const preset of ["mobile", "desktop"] as const) {
      const appRounds: Audit[] = [];
      const blankRounds: Audit[] = [];
      // In turn, so a drift in the machine's speed touches both sides alike.
      for (let round = 0; round < ROUNDS; round++) {
        // Audits are awaited one by one, since two running together would compete for the
        // processor and lower each other's scores.
        appRounds.push(await audit(lighthouse, appUrl, preset));
        blankRounds.push(await audit(lighthouse, blankUrl, preset));
      }
      app[preset] = medianAudit(appRounds);
      blank[preset] = medianAudit(blankRounds);
      printTable(preset, app[preset], blank[preset], appRounds);
    }

    console.log(`\n(machine load average ${loadAverage()} on ${os.cpus().length} cores at the end; a busy machine lowers both sides' performance)`);
    // Judged after both presets are done, so one run reports all the missed goals together.
    const missed = missedGoals(app, blank);
    if (missed.length) {
      console.error(`\nFAIL: the storefront misses ${missed.length === 1 ? "a goal" : "goals"}:\n  ${missed.join("\n  ")}`);
      return 1;
    }
    console.log(`\nOK: the storefront meets its goals (mobile performance >= ${GOALS.mobilePerformance}, LCP <= ${seconds(GOALS.mobileLcpMs)}, bytes <= ${GOALS.bytesRatio}x the blank app, accessibility, best practices and SEO 100).`);
    return 0;
  } finally {
    // The services stop before the directory goes, because the exports they serve may lie inside
    // it.
    await Promise.all(services.map((service) => service.stop()));
    rmSync(workDir, { recursive: true, force: true });
  }
}
