// How long a signed-in customer waits, in Chromium on a phone-sized page with a cold cache, from
// opening the home to the first store card showing its picture, beside the first contentful paint of
// a blank expo-router app served by the same service. Fails when the app takes more than 2.2 times as long.
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Browser, BrowserContext, Cookie, Page } from "playwright-core";
import { newPhoneContext, openBrowser, signInAs, startService, type Service } from "../e2e/harness";
import { ROOT_DIR, WEB_BUILD_DIR, ensureWebBuild, runWebExport, webBuildStaleReason } from "../scripts/build-web";
import { BLANK_TEXT, writeBlankProject } from "./blank-project";
import { median } from "./load";

/**
 * Limit on the ratio of the two unthrottled medians. The check uses a plain greater-than, so the
 * limit itself passes: 880 ms against 400 ms is 2.2 and passes, 900 ms against 400 ms is 2.25 and
 * fails.
 */
const MAX_RATIO = 2.2;
/**
 * An odd count gives the median one middle round. App and blank swap places from round to round,
 * so with 7 rounds the app goes first in four of them.
 */
const ROUNDS = 7;
// A phone on a good 4G network: every request waits 60 ms, every byte shares 9 Mbit/s.
const FOUR_G = { latencyMs: 60, megabitsPerSecond: 9 };
/**
 * Fewer rounds than above, because the throttled loads are slower and their figures are reported
 * without a limit.
 */
const THROTTLED_ROUNDS = 3;
// One unmeasured load of each side first, so the services' first-request costs stay out of the figures.
const WARMUP_ROUNDS = 1;
/**
 * Applies to one wait, not to a whole round: blankRound waits twice, first for the text and then
 * for the paint entry, with this much time for each.
 */
const ROUND_TIMEOUT_MS = 30_000;
const HOME_PATH = "/storefront";
// The home's store cards are buttons holding their picture; the category cards above them have none.
const CARD_PICTURE_SELECTOR = '[role="button"] img';
const LAUNCH_OVERLAY_SELECTOR = '[data-testid="app-launch-animation"]';
// tsx names the functions it compiles through a `__name` helper that the page does not have.
const NAME_HELPER = "globalThis.__name ??= (fn) => fn;";

/** What the page records about itself, in ms from its navigation start. */
interface PageMarks {
  /**
   * Stays undefined until the picture is shown. The frame loop, the wait in appRound and
   * readAppRound all rely on undefined meaning "not yet", so 0 must not stand in for it.
   */
  cardMs?: number;
  /**
   * The absolute address the image was loaded from, kept so that readAppRound can find the
   * matching resource timing entry by name.
   */
  cardSrc?: string;
  overlayGoneMs?: number;
  longTasks: { start: number; duration: number }[];
}

/**
 * The marks travel on the page's window: watchFirstCard writes them there, and the functions
 * evaluated later by appRound read them, since those share no variables with this process.
 */
type BenchWindow = Window & { __firstCardMarks?: PageMarks };

/** Runs in the page before its own scripts: checks every frame for the first card's decoded, shown picture. */
function watchFirstCard(selectors: { picture: string; overlay: string }): void {
  const marks: PageMarks = { longTasks: [] };
  // Published before anything is recorded, so the polling in appRound sees the same object that
  // the observer and the frame loop go on filling.
  (window as BenchWindow).__firstCardMarks = marks;
  try {
    // Buffered observation also delivers long tasks that ended before the observer was attached,
    // so early script work still reaches the breakdown.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: "longtask", buffered: true });
  } catch {
    // a browser without long-task timing only loses the breakdown
  }
  // Walks up through the ancestors because opacity is not inherited: a picture inside a wrapper
  // with opacity 0 still reports 1 for itself. One hidden ancestor is enough to say the picture is
  // not shown yet.
  const shown = (element: Element) => {
    for (let at: Element | null = element; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.display === "none" || style.visibility === "hidden" || Number(style.opacity) === 0) return false;
    }
    return true;
  };
  const tick = () => {
    const now = performance.now();
    if (marks.cardMs === undefined) {
      const picture = document.querySelector<HTMLImageElement>(selectors.picture);
      // An image that failed to load is also complete, so the natural width is what tells a
      // decoded picture from a broken one.
      if (picture && picture.complete && picture.naturalWidth > 0) {
        const box = picture.getBoundingClientRect();
        // The box is tested first, which spares the walk over all ancestors while the picture has
        // no size.
        if (box.width > 0 && box.height > 0 && shown(picture)) {
          marks.cardMs = now;
          marks.cardSrc = picture.currentSrc;
        }
      }
    }
    // Looked at only once the card is recorded, so the absence of the overlay before it is first
    // mounted is not taken for its removal. The mark is therefore never earlier than cardMs: an
    // overlay removed at 700 ms with a card shown at 900 ms gives 900 for both.
    if (marks.cardMs !== undefined && marks.overlayGoneMs === undefined && !document.querySelector(selectors.overlay)) {
      marks.overlayGoneMs = now;
    }
    // Keeps checking frame by frame until both marks are set, then stops and costs the page
    // nothing more.
    if (marks.cardMs === undefined || marks.overlayGoneMs === undefined) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

interface AppRound {
  cardMs: number;
  /**
   * A phase is undefined when the page recorded no matching request or entry in that round. The
   * report then leaves the round out of that phase's median instead of counting it as 0.
   */
  phases: Record<Phase, number | undefined>;
}

/**
 * The order here is the order of the printed rows. Phase is derived from the keys, so a key added
 * here must also be filled in by readAppRound before the types agree.
 */
const PHASES = {
  html: "HTML received",
  script: "JavaScript received",
  contentfulPaint: "first contentful paint (launch animation)",
  sessionAsked: "app running: session asked",
  sessionAnswered: "session answered",
  unlocatedCatalogueAsked: "catalogue asked before the address is known",
  addressesAsked: "addresses asked",
  addressesAnswered: "addresses answered",
  catalogueAsked: "located catalogue asked (6 verticals)",
  catalogueAnswered: "located catalogue answered (last)",
  pictureAsked: "first card picture asked",
  pictureReceived: "first card picture received",
  card: "first card picture shown",
  overlayGone: "launch animation removed",
  longTasksBeforeSession: "long tasks before the session ask (total)",
  longTasksAfterSession: "long tasks, session answer to picture (total)",
} as const;
type Phase = keyof typeof PHASES;

/**
 * Must be called before the navigation, or errors thrown while the page starts are missed. The
 * returned array goes on filling after the call, and the callers read it when a wait fails.
 */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  return errors;
}

type Network = typeof FOUR_G | undefined;

/** Chromium's own network throttle on the page, in both directions. */
async function throttle(page: Page, network: Network): Promise<void> {
  if (!network) return;
  const cdp = await page.context().newCDPSession(page);
  // The protocol takes bytes per second, while the profile is in megabits: 9 Mbit/s becomes
  // 9,000,000 / 8 = 1,125,000.
  const bytesPerSecond = (network.megabitsPerSecond * 1_000_000) / 8;
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: network.latencyMs,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
}

// One sign-in per service: the account service allows only a few a minute from one address.
const sessionCookies = new WeakMap<Service, Cookie[]>();

async function signInOnce(context: BrowserContext, service: Service): Promise<void> {
  const kept = sessionCookies.get(service);
  // Each round has a new context without cookies, so the kept ones have to be put back before the
  // page opens.
  if (kept) return context.addCookies(kept);
  await signInAs(context, "customer");
  sessionCookies.set(service, await context.cookies(service.baseUrl));
}

async function appRound(browser: Browser, service: Service, network?: Network): Promise<AppRound> {
  // A new context starts with an empty cache and empty storage, which is what makes every round a
  // cold visit. Reusing one across rounds would measure a warm visit.
  const context = await newPhoneContext(browser, service.baseUrl);
  try {
    await signInOnce(context, service);
    // Playwright sends the page functions as source text, so the inner functions of watchFirstCard
    // and readAppRound would fail in the page without this helper.
    await context.addInitScript({ content: NAME_HELPER });
    await context.addInitScript(watchFirstCard, { picture: CARD_PICTURE_SELECTOR, overlay: LAUNCH_OVERLAY_SELECTOR });
    const page = await context.newPage();
    // Set before the navigation, so that the HTML request pays the latency too.
    await throttle(page, network);
    const errors = pageErrors(page);
    // Returns as soon as the navigation is committed. The end of the round is decided by the
    // marks, not by the page's load event.
    await page.goto(HOME_PATH, { waitUntil: "commit" });
    try {
      // Polling every 100 ms does not blur the result, because the times are taken inside the
      // page: a card shown at 1,234 ms and noticed at 1,300 ms still counts as 1,234.
      await page.waitForFunction(
        () => {
          const marks = (window as BenchWindow).__firstCardMarks;
          return marks?.cardMs !== undefined && marks.overlayGoneMs !== undefined;
        },
        undefined,
        { timeout: ROUND_TIMEOUT_MS, polling: 100 },
      );
    } catch (error) {
      // Errors raised by the page's own scripts are added to the message, since a bare timeout
      // would not tell a slow page from one that crashed.
      const why = errors.length ? `; page errors: ${errors.join(" | ")}` : "";
      throw new Error(`no store card picture within ${ROUND_TIMEOUT_MS} ms at ${page.url()}${why}`, { cause: error });
    }
    return await page.evaluate(readAppRound);
  } finally {
    await context.close();
  }
}

/** Runs in the page once the picture is shown: the timeline of what the home waited for. */
function readAppRound(): AppRound {
  // The cast holds because appRound calls this after its wait has seen both marks set.
  const marks = (window as BenchWindow).__firstCardMarks as PageMarks;
  const resources = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
  const pathOf = (entry: PerformanceResourceTiming) => new URL(entry.name).pathname;
  const [navigation] = performance.getEntriesByType("navigation") as PerformanceNavigationTiming[];
  // Scripts fetched through a preload link have "link" as their initiator, so the .js ending is
  // accepted as well.
  const scripts = resources.filter((entry) => entry.initiatorType === "script" || pathOf(entry).endsWith(".js"));
  const session = resources.find((entry) => pathOf(entry).endsWith("/api/auth/get-session"));
  const addresses = resources.find((entry) => pathOf(entry) === "/v1/me/addresses");
  const catalogue = resources.filter((entry) => pathOf(entry) === "/v1/restaurants");
  // The home may ask for the catalogue with or without a position. The presence of the lat
  // parameter separates the two, whatever its value.
  const located = catalogue.filter((entry) => new URL(entry.name).searchParams.has("lat"));
  const unlocated = catalogue.filter((entry) => !new URL(entry.name).searchParams.has("lat"));
  // When no entry carries this address, both picture phases stay undefined and the round still
  // counts through cardMs.
  const picture = resources.find((entry) => entry.name === marks.cardSrc);
  const paint = performance.getEntriesByName("first-contentful-paint")[0];
  // The empty list is handled apart because Math.max of nothing is -Infinity, and Math.min below
  // would give Infinity. Either would pass for a real time in the medians.
  const latest = (entries: PerformanceResourceTiming[]) =>
    entries.length ? Math.max(...entries.map((entry) => entry.responseEnd)) : undefined;
  const earliest = (entries: PerformanceResourceTiming[]) =>
    entries.length ? Math.min(...entries.map((entry) => entry.startTime)) : undefined;
  const sessionAsked = session?.startTime;
  const sessionAnswered = session?.responseEnd;
  const cardMs = marks.cardMs as number;
  // A task belongs to the window in which it starts, and its whole duration is counted. From 500
  // to 900, a task starting at 880 and lasting 100 adds 100, while one starting at 900 adds
  // nothing.
  const longTasksWithin = (from: number, to: number) =>
    marks.longTasks.filter((task) => task.start >= from && task.start < to).reduce((sum, task) => sum + task.duration, 0);
  return {
    cardMs,
    phases: {
      html: navigation?.responseEnd,
      script: latest(scripts),
      contentfulPaint: paint?.startTime,
      sessionAsked,
      sessionAnswered,
      unlocatedCatalogueAsked: earliest(unlocated),
      addressesAsked: addresses?.startTime,
      addressesAnswered: addresses?.responseEnd,
      catalogueAsked: earliest(located),
      catalogueAnswered: latest(located),
      pictureAsked: picture?.startTime,
      pictureReceived: picture?.responseEnd,
      card: cardMs,
      overlayGone: marks.overlayGoneMs,
      longTasksBeforeSession: sessionAsked === undefined ? undefined : longTasksWithin(0, sessionAsked),
      longTasksAfterSession: sessionAnswered === undefined ? undefined : longTasksWithin(sessionAnswered, cardMs),
    },
  };
}

/** The blank app's first contentful paint, once its one text is on screen. */
async function blankRound(browser: Browser, service: Service, network?: Network): Promise<number> {
  const context = await newPhoneContext(browser, service.baseUrl);
  try {
    await context.addInitScript({ content: NAME_HELPER });
    const page = await context.newPage();
    // The blank side gets the same throttle and the same kind of context as the app, or the ratio
    // would compare different conditions.
    await throttle(page, network);
    const errors = pageErrors(page);
    await page.goto("/", { waitUntil: "commit" });
    try {
      await page.getByText(BLANK_TEXT, { exact: true }).waitFor({ timeout: ROUND_TIMEOUT_MS });
      // The text can be in the document before the browser has recorded a paint, so the entry is
      // awaited on its own before it is read.
      await page.waitForFunction(() => performance.getEntriesByName("first-contentful-paint").length > 0, undefined, {
        timeout: ROUND_TIMEOUT_MS,
      });
    } catch (error) {
      const why = errors.length ? `; page errors: ${errors.join(" | ")}` : "";
      throw new Error(`the blank app painted nothing within ${ROUND_TIMEOUT_MS} ms${why}`, { cause: error });
    }
    // Counted from the navigation start, as the app's performance.now() marks are, so the two
    // figures can be divided.
    return await page.evaluate(() => performance.getEntriesByName("first-contentful-paint")[0].startTime);
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

/** dist/web when it is current (or missing, so it gets built as `npm start` would); else a fresh export here. */
export async function appWebDir(workDir: string): Promise<string> {
  if (!existsSync(path.join(WEB_BUILD_DIR, "index.html"))) {
    await ensureWebBuild();
    return WEB_BUILD_DIR;
  }
  const stale = webBuildStaleReason();
  if (!stale) {
    console.log("Reusing the app's web build in dist/web.");
    return WEB_BUILD_DIR;
  }
  // Someone else's scenarios may be serving dist/web, so a stale one is left alone.
  console.log(`Exporting the app for the web (dist/web is stale: ${stale})…`);
  // Placed inside the caller's work directory, which the caller removes. That directory has to
  // outlive the service that serves this export.
  const outDir = path.join(workDir, "app-export");
  await runWebExport({ cwd: ROOT_DIR, outDir, quiet: true });
  return outDir;
}

export async function runFirstCardBench(): Promise<number> {
  const workDir = mkdtempSync(path.join(os.tmpdir(), "velonta-bench-first-card-"));
  const services: Service[] = [];
  // Declared outside the try so the cleanup can reach it; it is still undefined if an export or a
  // service fails first.
  let browser: Browser | undefined;
  try {
    const started = Date.now();
    const appDir = await appWebDir(workDir);
    console.log("Exporting a blank expo-router app for the web…");
    const blankProject = path.join(workDir, "blank");
    const blankDir = path.join(workDir, "blank-export");
    writeBlankProject(blankProject);
    await runWebExport({ cwd: blankProject, outDir: blankDir, quiet: true });
    console.log(`(exports ready in ${((Date.now() - started) / 1000).toFixed(0)} s)\n`);

    const [app, blank] = await Promise.all([startService({ WEB_DIR: appDir }), startService({ WEB_DIR: blankDir })]);
    services.push(app, blank);
    browser = await openBrowser();

    // The results are dropped. The first app round also signs in and keeps the cookies, so the
    // measured rounds reuse that session.
    for (let round = 0; round < WARMUP_ROUNDS; round++) {
      await appRound(browser, app);
      await blankRound(browser, blank);
    }
    const appRounds: AppRound[] = [];
    const blankPaints: number[] = [];
    // Taken in turn (A B B A …), so a drift in the machine's speed touches both sides alike.
    for (let round = 0; round < ROUNDS; round++) {
      if (round % 2 === 0) {
        appRounds.push(await appRound(browser, app));
        blankPaints.push(await blankRound(browser, blank));
      } else {
        blankPaints.push(await blankRound(browser, blank));
        appRounds.push(await appRound(browser, app));
      }
    }

    // The ratio is taken between two medians, not as the median of per-round ratios, so one slow
    // round on either side hardly moves it.
    const appMs = median(appRounds.map((round) => round.cardMs));
    const blankMs = median(blankPaints);
    // With a blank median of 0 the ratio becomes infinite and the run fails. A plain 0 / 0 would
    // give NaN, which is not greater than the limit and would pass.
    const ratio = blankMs > 0 ? appMs / blankMs : Number.POSITIVE_INFINITY;

    console.log(`First store card with its picture (Chromium, phone, cold cache, median of ${ROUNDS})`);
    console.log(`  ${"app: first card picture shown".padEnd(44)} ${ms(appMs).padStart(8)}   (${appRounds.map((round) => round.cardMs.toFixed(0)).join(", ")})`);
    console.log(`  ${"blank: first contentful paint".padEnd(44)} ${ms(blankMs).padStart(8)}   (${blankPaints.map((paint) => paint.toFixed(0)).join(", ")})`);
    // Padded to 7 rather than 8 because the "x" takes the last column, which keeps the row in line
    // with the ms rows.
    console.log(`  ${"app/blank".padEnd(44)} ${ratio.toFixed(2).padStart(7)}x   (limit <= ${MAX_RATIO.toFixed(1)}x)`);

    console.log("\nWhere the app's time goes (median ms from navigation start)");
    for (const [phase, label] of Object.entries(PHASES) as [Phase, string][]) {
      // Drops the rounds in which the phase is undefined: if 5 of 7 rounds have it, the median is
      // over those 5. Each row has its own median, so the rows need not describe one single round.
      const values = appRounds.flatMap((round) => (round.phases[phase] === undefined ? [] : [round.phases[phase]]));
      console.log(`  ${label.padEnd(44)} ${(values.length ? ms(median(values)) : "—").padStart(8)}`);
    }

    const throttledApp: number[] = [];
    const throttledBlank: number[] = [];
    for (let round = 0; round < THROTTLED_ROUNDS; round++) {
      // Only the card time is kept here; the phase breakdown printed above comes from the
      // unthrottled rounds.
      throttledApp.push((await appRound(browser, app, FOUR_G)).cardMs);
      throttledBlank.push(await blankRound(browser, blank, FOUR_G));
    }
    const throttledAppMs = median(throttledApp);
    const throttledBlankMs = median(throttledBlank);
    console.log(`\nThe same over a throttled 4G profile (${FOUR_G.latencyMs} ms, ${FOUR_G.megabitsPerSecond} Mbit/s), cold cache, median of ${THROTTLED_ROUNDS}`);
    console.log(`  ${"app: first card picture shown".padEnd(44)} ${ms(throttledAppMs).padStart(8)}   (${throttledApp.map((value) => value.toFixed(0)).join(", ")})`);
    console.log(`  ${"blank: first contentful paint".padEnd(44)} ${ms(throttledBlankMs).padStart(8)}   (${throttledBlank.map((value) => value.toFixed(0)).join(", ")})`);
    console.log(`  ${"app/blank".padEnd(44)} ${(throttledAppMs / throttledBlankMs).toFixed(2).padStart(7)}x   (reported, no limit)`);

    // Decided by the unthrottled ratio alone, so a slow throttled result does not change the
    // returned code.
    if (ratio > MAX_RATIO) {
      console.error(`\nFAIL: the first store card's picture takes ${ratio.toFixed(2)}x a blank app's first paint (limit <= ${MAX_RATIO.toFixed(1)}x).`);
      return 1;
    }
    console.log(`\nOK: ${ratio.toFixed(2)}x a blank app's first paint (limit <= ${MAX_RATIO.toFixed(1)}x).`);
    return 0;
  } finally {
    // The order matters: the browser closes before the services it talks to, and the work
    // directory goes last because the services may be serving exports from it.
    await browser?.close();
    await Promise.all(services.map((service) => service.stop()));
    rmSync(workDir, { recursive: true, force: true });
  }
}
