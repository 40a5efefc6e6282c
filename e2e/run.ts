// `npm run test:e2e`: the scenarios in the system Chromium against the current web build.
// Without Chromium they are skipped loudly, unless E2E_REQUIRED=1 (as in CI) makes that a failure.
import { spawn } from "node:child_process";
import { readdirSync } from "node:fs";
import path from "node:path";
import { ensureWebBuild } from "../scripts/build-web";
import { findChromium } from "./chromium";

/**
 * The folder above this one. The scenarios' process runs in it, so relative names such as
 * `e2e/search.e2e.ts` resolve wherever the command was started.
 */
const ROOT_DIR = path.resolve(__dirname, "..");

/**
 * The frame is four characters wider than the longest line, for `! ` and ` !`: a longest line of
 * 10 gives rules of 14, and shorter lines are padded to 10.
 */
function banner(lines: string[]): string {
  const width = Math.max(...lines.map((line) => line.length)) + 4;
  const rule = "!".repeat(width);
  return [rule, ...lines.map((line) => `! ${line.padEnd(width - 4)} !`), rule].join("\n");
}

/**
 * Resolves to the exit code. The browser lookup comes first, so a skip or a refusal costs no
 * build.
 */
async function main(): Promise<number> {
  const lookup = findChromium();
  if (!lookup.found) {
    if (process.env.E2E_REQUIRED === "1") {
      console.error(banner([
        "END-TO-END TESTS FAILED: chromium not found, and E2E_REQUIRED=1.",
        `Why: ${lookup.reason}.`,
        "Install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.",
      ]));
      return 1;
    }
    console.warn(banner([
      "END-TO-END TESTS SKIPPED: chromium not found.",
      `Why: ${lookup.reason}.`,
      "Install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH;",
      "E2E_REQUIRED=1 turns this skip into a failure (.ci/run sets it).",
    ]));
    return 0;
  }

  await ensureWebBuild(ROOT_DIR);

  // Names given on the command line replace the folder listing and are passed on unchanged, so
  // they too are read from the root folder.
  const only = process.argv.slice(2);
  const files = (only.length ? only : readdirSync(__dirname).filter((name) => name.endsWith(".e2e.ts")).sort()
    .map((name) => path.join("e2e", name)));
  if (files.length === 0) {
    console.error("No end-to-end scenarios (e2e/*.e2e.ts) found.");
    return 1;
  }
  console.log(`End-to-end: ${files.length} file(s) in ${lookup.path}`);
  // One file runs at a time. `CHROMIUM_PATH` comes after the inherited variables, so the scenarios
  // use the browser found here.
  const child = spawn(
    process.execPath,
    ["--import", "tsx", "--test", "--test-concurrency=1", ...files],
    { cwd: ROOT_DIR, env: { ...process.env, CHROMIUM_PATH: lookup.path }, stdio: "inherit" },
  );
  // A terminal's Ctrl-C reaches the runner by itself; a SIGTERM aimed at us alone is passed on.
  for (const signal of ["SIGTERM", "SIGHUP"] as const) process.on(signal, () => child.kill(signal));
  return new Promise((resolve) => {
    // A child that could not be started may never emit `exit`; without this the promise could stay
    // pending.
    child.on("error", (error) => {
      console.error(`Could not run the scenarios: ${error.message}`);
      resolve(1);
    });
    // A child ended by a signal has a null code: `(null, "SIGTERM")` becomes 1, so an interrupted
    // run never passes.
    child.on("exit", (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
