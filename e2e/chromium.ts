// Finds the system Chromium: tests never download a browser of their own.
import { accessSync, constants, statSync } from "node:fs";
import path from "node:path";

const CHROMIUM_NAMES = ["chromium", "chromium-browser"];

/**
 * accessSync() throws for a missing or non-executable file. Directories can pass the X_OK check
 * too, so isFile() rules them out.
 */
function isExecutableFile(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

export type ChromiumLookup = { found: true; path: string } | { found: false; reason: string };

/** CHROMIUM_PATH when set, else the first `chromium` or `chromium-browser` on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): ChromiumLookup {
  // A blank value counts as unset.
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    // A wrong CHROMIUM_PATH is reported at once, with no fallback to PATH.
    return isExecutableFile(configured)
      ? { found: true, path: configured }
      : { found: false, reason: `CHROMIUM_PATH=${configured} is not an executable file` };
  }
  const dirs = (env.PATH ?? "").split(path.delimiter).filter(Boolean);
  // Names are the outer loop, so `chromium` in the last directory still wins over
  // `chromium-browser` in the first.
  for (const name of CHROMIUM_NAMES) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutableFile(candidate)) return { found: true, path: candidate };
    }
  }
  return { found: false, reason: `neither ${CHROMIUM_NAMES.join(" nor ")} is on PATH and CHROMIUM_PATH is not set` };
}
