// Sizes of a web export's JavaScript, and which packages its bytes come from (read off the source maps).
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";

export interface JsSize {
  files: number;
  rawBytes: number;
  gzipBytes: number;
}

function filesUnder(dir: string, suffix: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return filesUnder(full, suffix);
    return name.endsWith(suffix) ? [full] : [];
  });
}

export function jsFiles(exportDir: string): string[] {
  return filesUnder(path.join(exportDir, "_expo", "static", "js"), ".js");
}

/** Raw and gzip bytes of every .js under `_expo/static/js`, each file compressed on its own as served. */
export function jsSize(exportDir: string): JsSize {
  return filesSize(jsFiles(exportDir));
}

/** The scripts index.html names: what every visitor downloads before the app starts. */
export function firstLoadFiles(exportDir: string): string[] {
  const html = readFileSync(path.join(exportDir, "index.html"), "utf8");
  return [...html.matchAll(/<script\b[^>]*\ssrc="\/?([^"]+\.js)"/g)].map((match) => path.join(exportDir, match[1]));
}

/** The areas the web build loads on demand (components/areas.ts). */
export const ON_DEMAND_AREAS = ["work", "ordering", "login", "store", "address", "account", "applications"] as const;

/** An area's own file: the bundler names a split file after the module it starts from. */
export function areaFiles(exportDir: string, area: string): string[] {
  return jsFiles(exportDir).filter((file) => path.basename(file).startsWith(`${area}-area-`));
}

export function filesSize(files: readonly string[]): JsSize {
  let rawBytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    rawBytes += bytes.length;
    gzipBytes += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.length, rawBytes, gzipBytes };
}

const BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const BASE64_VALUE = new Map([...BASE64].map((char, index) => [char, index]));

/** Decodes one segment of a source map's `mappings` (base64 VLQ) into its numbers. */
export function decodeVlqSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64_VALUE.get(char);
    if (digit === undefined) throw new Error(`bad VLQ character ${JSON.stringify(char)}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

interface SourceMapJson {
  sources: string[];
  mappings: string;
}

/**
 * Generated characters per source file: each mapped segment owns the text up to the next segment
 * on its line. Text before a line's first segment (or on an unmapped line) counts as "(unmapped)".
 */
export function charsBySource(generated: string, map: SourceMapJson): Map<string, number> {
  const totals = new Map<string, number>();
  const add = (source: string, chars: number) => totals.set(source, (totals.get(source) ?? 0) + chars);
  const lines = generated.split("\n");
  const mappingLines = map.mappings.split(";");
  let sourceIndex = 0;
  lines.forEach((line, lineIndex) => {
    const segments = (mappingLines[lineIndex] ?? "").split(",").filter(Boolean);
    let column = 0;
    let previous: { column: number; source: string } | undefined;
    for (const segment of segments) {
      const fields = decodeVlqSegment(segment);
      column += fields[0] ?? 0;
      if (previous) add(previous.source, column - previous.column);
      else add("(unmapped)", column);
      if (fields.length >= 4) sourceIndex += fields[1];
      previous = { column, source: fields.length >= 4 ? (map.sources[sourceIndex] ?? "(unmapped)") : "(unmapped)" };
    }
    if (previous) add(previous.source, line.length - previous.column);
    else add("(unmapped)", line.length);
  });
  return totals;
}

/** The package a source belongs to ("react-dom", "@expo/vector-icons"), or "app: <folder>/" for our own code. */
export function packageOf(source: string, root: string): string {
  const normalized = source.replace(/\\/g, "/");
  const at = normalized.lastIndexOf("node_modules/");
  if (at >= 0) {
    const parts = normalized.slice(at + "node_modules/".length).split("/");
    return parts[0].startsWith("@") ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  // Metro names our files from the project root ("/screens/index.tsx"); polyfills and the prelude have no folder.
  const rootPrefix = `${root.replace(/\\/g, "/").replace(/\/$/, "")}/`;
  const inside = (normalized.startsWith(rootPrefix) ? normalized.slice(rootPrefix.length) : normalized)
    .replace(/^(\.\.?\/)+/, "")
    .replace(/^\//, "");
  if (!inside.includes("/") || /[\0?]/.test(inside.split("/")[0])) return "(runtime and glue)";
  return `app: ${inside.split("/")[0]}/`;
}

/** Generated characters per package across the given bundles (all of an export's by default) that have a source map. */
export function sizeByPackage(exportDir: string, root: string, files: readonly string[] = jsFiles(exportDir)): Map<string, number> | undefined {
  const totals = new Map<string, number>();
  let mapped = false;
  for (const file of files) {
    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) continue;
    mapped = true;
    const map = JSON.parse(readFileSync(mapFile, "utf8")) as SourceMapJson;
    for (const [source, chars] of charsBySource(readFileSync(file, "utf8"), map)) {
      const name = packageOf(source, root);
      totals.set(name, (totals.get(name) ?? 0) + chars);
    }
  }
  return mapped ? totals : undefined;
}
