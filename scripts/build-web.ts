// Builds the web export when it is missing or older than the app's sources; shared by start, e2e and bench.
import { spawn } from "node:child_process";
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { writeCataloguePictureSizes } from "./catalogue-pictures";
import { compressWebBuild } from "./compress-web";
import { ICON_SUBSET_ENV, writeIconSubset } from "./icon-font";

export const ROOT_DIR = path.resolve(__dirname, "..");
export const WEB_BUILD_DIR = path.join(ROOT_DIR, "dist", "web");

const SOURCE_DIRS = ["screens", "components", "providers", "lib", "assets", "public"];
const SOURCE_FILES = ["app.json", "package.json", "metro.config.js"];
// Tests never reach the bundle, so editing one should not cost a rebuild.
const IGNORED_FILE = /\.test\.[cm]?[jt]sx?$/;

function newestMtimeMs(entry: string): number {
  let stats;
  try {
    stats = statSync(entry);
  } catch {
    return 0;
  }
  if (!stats.isDirectory()) return IGNORED_FILE.test(entry) ? 0 : stats.mtimeMs;
  let newest = 0;
  for (const name of readdirSync(entry)) {
    if (name.startsWith(".") || name === "node_modules") continue;
    newest = Math.max(newest, newestMtimeMs(path.join(entry, name)));
  }
  return newest;
}

/** The newest modification time among the files that go into the web bundle. */
export function newestSourceMtimeMs(root: string = ROOT_DIR): number {
  const entries = [...SOURCE_DIRS, ...SOURCE_FILES].map((name) => path.join(root, name));
  return Math.max(0, ...entries.map(newestMtimeMs));
}

/** Why the build in `outDir` must be redone, or undefined when it is current. */
export function webBuildStaleReason(root: string = ROOT_DIR, outDir: string = WEB_BUILD_DIR): string | undefined {
  const index = path.join(outDir, "index.html");
  if (!existsSync(index)) return `${path.relative(root, index) || index} is missing`;
  if (statSync(index).mtimeMs < newestSourceMtimeMs(root)) return "the app changed since the last build";
  return undefined;
}

export interface WebExportOptions {
  cwd?: string;
  outDir?: string;
  sourceMaps?: boolean;
  /** Keep Metro's output unless the export fails. */
  quiet?: boolean;
}

/** Runs `expo export` for the web; rejects with the exit code (and the output when quiet). */
// The web build addresses the catalogue pictures as files beside the page instead of bundling a
// module for each (lib/app/catalogue-images.web.ts), so the export carries the folders themselves.
export const CATALOGUE_PICTURE_FOLDERS = ["products", "market-products", "store-logos", "store-covers", "banners"] as const;

function copyCataloguePictures(cwd: string, outDir: string): void {
  for (const folder of CATALOGUE_PICTURE_FOLDERS) {
    const from = path.join(cwd, "assets", folder);
    if (existsSync(from)) cpSync(from, path.join(outDir, "assets", folder), { recursive: true });
  }
}

// The bundler's cache keeps a module's code across builds even when the EXPO_PUBLIC_ values written
// into it change, so a build whose values differ from the last one starts from an empty cache.
// Beside the cache (metro.config.js), in a folder no other checkout shares.
const LAST_PUBLIC_ENV_FILE = path.join(ROOT_DIR, ".expo", "velonta-web-public-env.json");

function publicEnvChanged(env: NodeJS.ProcessEnv): boolean {
  const now = JSON.stringify(Object.entries(env).filter(([name]) => name.startsWith("EXPO_PUBLIC_")).sort());
  let before: string | undefined;
  try {
    before = readFileSync(LAST_PUBLIC_ENV_FILE, "utf8");
  } catch {
    before = undefined;
  }
  if (before === now) return false;
  mkdirSync(path.dirname(LAST_PUBLIC_ENV_FILE), { recursive: true });
  writeFileSync(LAST_PUBLIC_ENV_FILE, now);
  return true;
}

function viaCepSetting(env: NodeJS.ProcessEnv): Record<string, string> {
  if (env.EXPO_PUBLIC_VIACEP_URL !== undefined || env.NODE_ENV === "production") return {};
  return { EXPO_PUBLIC_VIACEP_URL: "/" };
}

export async function runWebExport(options: WebExportOptions = {}): Promise<void> {
  const cwd = options.cwd ?? ROOT_DIR;
  const outDir = options.outDir ?? WEB_BUILD_DIR;
  const iconDir = path.join(cwd, ".expo", "web-icons");
  await writeIconSubset(cwd, iconDir);
  const env = { ...process.env, CI: "1", ...viaCepSetting(process.env), [ICON_SUBSET_ENV]: iconDir };
  const args = ["expo", "export", "--platform", "web", "--output-dir", outDir];
  if (options.sourceMaps) args.push("--source-maps");
  if (publicEnvChanged(env)) args.push("--clear");
  return new Promise((resolve, reject) => {
    const child = spawn("npx", args, {
      cwd,
      // Our own builds look postal codes up at the service's stand-in on the page's origin, unless
      // told otherwise or built for production (which goes to the public service).
      env,
      stdio: options.quiet ? ["ignore", "pipe", "pipe"] : ["ignore", "inherit", "inherit"],
    });
    let output = "";
    child.stdout?.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.on("error", reject);
    child.on("exit", (code, signal) => {
      if (code === 0) {
        try {
          copyCataloguePictures(cwd, outDir);
        } catch (error) {
          return reject(error);
        }
        return writeCataloguePictureSizes(cwd, outDir, path.join(cwd, ".expo", "picture-sizes"))
          .then(() => compressWebBuild(outDir))
          .then(() => resolve(), reject);
      }
      const how = signal ? `signal ${signal}` : `code ${code}`;
      reject(new Error(`expo export failed in ${cwd} (${how})${output ? `\n${output}` : ""}`));
    });
  });
}

/** Builds dist/web when it is missing or stale; returns whether it built. */
export async function ensureWebBuild(root: string = ROOT_DIR): Promise<boolean> {
  const reason = webBuildStaleReason(root, path.join(root, "dist", "web"));
  if (!reason) return false;
  console.log(`Building the web app (${reason})…`);
  await runWebExport({ cwd: root, outDir: path.join(root, "dist", "web") });
  return true;
}

if (require.main === module) {
  // `npm run build:web` rebuilds whatever the state of dist/web; other callers build only when stale.
  const build = process.argv.includes("--force")
    ? runWebExport({ cwd: ROOT_DIR, outDir: WEB_BUILD_DIR }).then(() => true)
    : ensureWebBuild();
  build.then(
    (built) => console.log(built ? "Web build ready in dist/web." : "Web build is up to date (dist/web)."),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
