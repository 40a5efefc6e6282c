// `npm run bench`: how much JavaScript the web app ships next to a blank expo-router app built the
// same way, what a visitor downloads before the storefront and what each back-office area adds on
// demand, and which packages dominate. Fails when the first load passes 1.5 times the blank app
// (gzip), or the whole app reaches twice the blank app.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { ROOT_DIR, runWebExport } from "../scripts/build-web";
import { writeBlankProject } from "./blank-project";
import { ON_DEMAND_AREAS, areaFiles, filesSize, firstLoadFiles, jsFiles, jsSize, sizeByPackage, type JsSize } from "./bundle-size";
import { runArrivalBench } from "./arrival";
import { runCapacityBench } from "./capacity";
import { runCatalogueBench } from "./catalogue";
import { runFirstCardBench } from "./first-card";
import { runLighthouseBench } from "./lighthouse";
import { runLiveBench } from "./live";
import { runPollBench } from "./polls";
import { runSearchBench } from "./search";
import { runStorePageBench } from "./store-page";

/**
 * Exclusive limit: a ratio of exactly 2.0 fails, whereas a first load of exactly 1.5 passes.
 */
const MAX_RATIO = 2.0;
/** The JavaScript a visitor loads before the first store card, against the blank app (gzip). */
const MAX_FIRST_LOAD_RATIO = 1.5;
const TOP_PACKAGES = 5;
/** The server-data cache every screen reads through; its share of the first load is reported on its own. */
const QUERY_PACKAGES = ["@tanstack/react-query", "@tanstack/query-core"];

/**
 * Divides by 1024, so 1536 prints as "1.5 KB". The package breakdown also passes character counts
 * through it.
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
/**
 * A zero denominator gives Infinity, so an empty blank export fails the limits. Plain division
 * would turn 0 / 0 into NaN, and every comparison with NaN is false, which would let the run pass.
 */
const ratio = (a: number, b: number) => (b > 0 ? a / b : Number.POSITIVE_INFINITY);

function sizeRow(label: string, size: JsSize): string {
  return `${label.padEnd(16)} ${kb(size.rawBytes).padStart(12)} ${kb(size.gzipBytes).padStart(12)}   (${size.files} file${size.files === 1 ? "" : "s"})`;
}

/**
 * Exports both projects, prints the sizes and returns the exit code: 1 when a limit is broken, 0
 * otherwise. Only the two ratios against the blank app decide; the breakdown by package is
 * information.
 */
async function main(): Promise<number> {
  const workDir = mkdtempSync(path.join(os.tmpdir(), "velonta-bench-"));
  try {
    const appOut = path.join(workDir, "app-export");
    const blankDir = path.join(workDir, "blank");
    const blankOut = path.join(workDir, "blank-export");
    writeBlankProject(blankDir);

    console.log("Exporting the app and a blank expo-router app for the web…");
    const started = Date.now();
    // Both exports use the same options, so the sizes differ only by what each project contains.
    // The source maps are what the breakdown by package reads.
    await runWebExport({ cwd: ROOT_DIR, outDir: appOut, sourceMaps: true, quiet: true });
    await runWebExport({ cwd: blankDir, outDir: blankOut, sourceMaps: true, quiet: true });
    console.log(`(both exports took ${((Date.now() - started) / 1000).toFixed(0)} s)\n`);

    const app = jsSize(appOut);
    const blank = jsSize(blankOut);
    const rawRatio = ratio(app.rawBytes, blank.rawBytes);
    const gzipRatio = ratio(app.gzipBytes, blank.gzipBytes);

    const firstFiles = firstLoadFiles(appOut);
    const firstLoad = filesSize(firstFiles);
    const areas = ON_DEMAND_AREAS.map((area) => ({ area, files: areaFiles(appOut, area) }));
    // Files claimed by the first load or by an area. Whatever is left over is still part of the
    // app's total, so it gets its own row, "shared on demand", instead of going unexplained.
    const counted = new Set([...firstFiles, ...areas.flatMap((entry) => entry.files)]);
    const otherSplit = filesSize(jsFiles(appOut).filter((file) => !counted.has(file)));
    // The divisor is all of the blank app's JavaScript, not a first load of its own.
    const firstRawRatio = ratio(firstLoad.rawBytes, blank.rawBytes);
    const firstGzipRatio = ratio(firstLoad.gzipBytes, blank.gzipBytes);

    console.log("Web JavaScript (.js under _expo/static/js, each file compressed on its own as served)");
    console.log(`${"".padEnd(16)} ${"raw".padStart(12)} ${"gzip -9".padStart(12)}`);
    console.log(sizeRow("first load", firstLoad));
    for (const { area, files } of areas) console.log(sizeRow(`${area} area`, filesSize(files)));
    if (otherSplit.files > 0) console.log(sizeRow("shared on demand", otherSplit));
    console.log(sizeRow("app, all of it", app));
    console.log(sizeRow("blank", blank));
    // Padded to 11 because the "x" fills the twelfth column, which keeps the ratios under the
    // sizes above.
    console.log(`${"first load/blank".padEnd(16)} ${firstRawRatio.toFixed(2).padStart(11)}x ${firstGzipRatio.toFixed(2).padStart(11)}x   (limit <= ${MAX_FIRST_LOAD_RATIO.toFixed(1)}x gzip)`);
    console.log(`${"app/blank".padEnd(16)} ${rawRatio.toFixed(2).padStart(11)}x ${gzipRatio.toFixed(2).padStart(11)}x   (limit < ${MAX_RATIO.toFixed(1)}x)`);

    const byPackage = sizeByPackage(appOut, ROOT_DIR);
    if (byPackage) {
      const total = [...byPackage.values()].reduce((sum, chars) => sum + chars, 0);
      const largest = [...byPackage.entries()].sort((a, b) => b[1] - a[1]).slice(0, TOP_PACKAGES);
      console.log(`\nLargest parts of the app's bundle (minified, from its source map)`);
      for (const [name, chars] of largest) {
        console.log(`  ${name.padEnd(34)} ${kb(chars).padStart(10)} ${((100 * chars) / total).toFixed(1).padStart(5)}%`);
      }
      // Same breakdown, limited to the first-load files, so the shares below are of what a visitor
      // downloads and not of the whole app.
      const firstByPackage = sizeByPackage(appOut, ROOT_DIR, firstFiles);
      if (firstByPackage) {
        const firstTotal = [...firstByPackage.values()].reduce((sum, chars) => sum + chars, 0);
        // A package missing from the first load counts as 0.
        const query = QUERY_PACKAGES.reduce((sum, name) => sum + (firstByPackage.get(name) ?? 0), 0);
        // The gzip figure is an estimate, since files are compressed whole and not per package:
        // the minified share is applied to the compressed size. With 40 KB of 1000 KB minified and
        // a first load of 300 KB gzip, it prints about 12 KB.
        console.log(
          `\nThe query library (${QUERY_PACKAGES.join(" + ")}) in the first load: ${kb(query)} minified, ${((100 * query) / firstTotal).toFixed(1)}% of it` +
            ` (about ${kb((query / firstTotal) * firstLoad.gzipBytes)} of its gzip)`,
        );
      }
    } else {
      console.log("\n(no source maps in the export: the breakdown by package is not available)");
    }

    // Only the gzip ratio is held to this limit; the raw one is just printed. Returning here means
    // that a run breaking both limits reports this one alone.
    if (firstGzipRatio > MAX_FIRST_LOAD_RATIO) {
      console.error(`\nFAIL: a visitor loads ${firstGzipRatio.toFixed(2)}x the JavaScript of a blank app before the storefront (limit <= ${MAX_FIRST_LOAD_RATIO.toFixed(1)}x gzip).`);
      return 1;
    }
    // The whole app must stay under the limit both raw and compressed: 2.10 raw with 1.80 gzip
    // gives 2.10 and fails.
    const worst = Math.max(rawRatio, gzipRatio);
    if (worst >= MAX_RATIO) {
      console.error(`\nFAIL: the app ships ${worst.toFixed(2)}x the JavaScript of a blank app (limit < ${MAX_RATIO.toFixed(1)}x).`);
      return 1;
    }
    console.log(`\nOK: first load ${firstGzipRatio.toFixed(2)}x a blank app (gzip, limit <= ${MAX_FIRST_LOAD_RATIO.toFixed(1)}x); all of it ${worst.toFixed(2)}x (limit < ${MAX_RATIO.toFixed(1)}x).`);
    return 0;
  } finally {
    // Runs after the early returns and after a failed export too, so the exported files don't pile
    // up in the temp directory.
    rmSync(workDir, { recursive: true, force: true });
  }
}

// `npm run bench` runs every benchmark but capacity; `npm run bench -- bundle`, `-- catalogue`, `-- polls`, `-- search`, `-- first-card`, `-- lighthouse`, `-- store-page`, `-- arrival`, `-- capacity` or `-- live` runs one.
async function runAll(): Promise<number> {
  const only = process.argv[2];
  // Keeps the worst code so far: results of 0, 1, 0 end as 1, and the benchmarks after a failed
  // one still run. A benchmark that throws is different: it rejects runAll and skips the rest.
  let code = 0;
  if (!only || only === "bundle") code = Math.max(code, await main());
  if (!only || only === "catalogue") code = Math.max(code, await runCatalogueBench());
  if (!only || only === "polls") code = Math.max(code, await runPollBench());
  if (!only || only === "search") code = Math.max(code, await runSearchBench());
  if (!only || only === "first-card") code = Math.max(code, await runFirstCardBench());
  if (!only || only === "lighthouse") code = Math.max(code, await runLighthouseBench());
  if (!only || only === "store-page") code = Math.max(code, await runStorePageBench());
  if (!only || only === "arrival") code = Math.max(code, await runArrivalBench());
  // Minutes of load on three setups: only when asked for.
  if (only === "capacity") code = Math.max(code, await runCapacityBench());
  // Three instances and 200 connected panels: only when asked for.
  if (only === "live") code = Math.max(code, await runLiveBench());
  return code;
}

// Exits explicitly, so a handle left open by a benchmark can't keep the process alive.
runAll().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
