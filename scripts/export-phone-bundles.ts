// `.ci/run`: the Android and iOS bundles still build. Each is exported with a test API address (the
// phone builds need one written in) and the run fails on any error or warning of the bundler.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";

const ROOT_DIR = path.resolve(__dirname, "..");
const TEST_API_URL = "https://api.teste.velonta.app/v1";
// Metro's and Expo's own lines that carry a problem; anything else is progress.
const PROBLEM = /\b(warn(ing)?|error|failed|unable to resolve)\b/i;
// The listing of what was written ("assets/error.png (469B)") names files, not problems.
const WRITTEN_FILE = /\(\d+(\.\d+)?\s?[kKMG]?B\)\s*$/;

function exportFor(platform: "android" | "ios", outDir: string): string[] {
  const run = spawnSync("npx", ["expo", "export", "--platform", platform, "--output-dir", outDir], {
    cwd: ROOT_DIR,
    env: { ...process.env, CI: "1", EXPO_PUBLIC_API_URL: TEST_API_URL },
    encoding: "utf8",
    maxBuffer: 64 * 1024 * 1024,
  });
  const output = `${run.stdout ?? ""}\n${run.stderr ?? ""}`;
  const problems = output.split("\n").filter((line) => PROBLEM.test(line) && !WRITTEN_FILE.test(line));
  if (run.status !== 0) problems.unshift(`expo export --platform ${platform} ended with ${run.status ?? run.signal}`);
  return problems;
}

function main(): number {
  const workDir = mkdtempSync(path.join(os.tmpdir(), "velonta-phone-bundles-"));
  let failed = false;
  try {
    for (const platform of ["android", "ios"] as const) {
      const problems = exportFor(platform, path.join(workDir, platform));
      if (problems.length === 0) {
        console.log(`${platform}: bundle exported without warnings.`);
        continue;
      }
      failed = true;
      console.error(`${platform}: the bundler reported:\n  ${problems.join("\n  ")}`);
    }
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
  return failed ? 1 : 0;
}

process.exit(main());
