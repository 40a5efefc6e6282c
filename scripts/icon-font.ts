// The web build ships only the icons the app draws: every icon name written in the app's sources
// picks its glyph out of the icon font, and the bundler takes that small font and its small glyph
// table in place of the whole set (metro.config.js). Names are found as the string literals they
// are written as, so a name kept in a table or chosen by a condition counts as well.
import { mkdirSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import subsetFont from "subset-font";

const ICON_PACKAGE = path.dirname(require.resolve("@expo/vector-icons/package.json"));
const VENDOR = path.join(ICON_PACKAGE, "build", "vendor", "react-native-vector-icons");
export const FULL_FONT = path.join(VENDOR, "Fonts", "Ionicons.ttf");
export const FULL_GLYPH_MAP = path.join(VENDOR, "glyphmaps", "Ionicons.json");

/** Where the subset goes, beside the bundler's cache; the export tells the bundler through this variable. */
export const ICON_SUBSET_ENV = "VELONTA_WEB_ICONS";
export const SUBSET_FONT_NAME = "ionicons-subset.woff2";
export const SUBSET_GLYPH_MAP_NAME = "ionicons-subset.json";

const SOURCE_DIRS = ["screens", "components", "providers", "lib"];
const SOURCE_FILE = /\.[jt]sx?$/;
const TEST_FILE = /\.test\.[jt]sx?$/;
const STRING_LITERAL = /"([a-z0-9-]+)"|'([a-z0-9-]+)'|`([a-z0-9-]+)`/g;

export type GlyphMap = Readonly<Record<string, number>>;

function sourceFiles(dir: string): string[] {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return [];
  }
  return names.flatMap((name) => {
    if (name.startsWith(".") || name === "node_modules") return [];
    const entry = path.join(dir, name);
    if (statSync(entry).isDirectory()) return sourceFiles(entry);
    return SOURCE_FILE.test(name) && !TEST_FILE.test(name) ? [entry] : [];
  });
}

/** The glyph names that `sources` write as string literals, sorted. */
export function iconNamesIn(sources: readonly string[], glyphMap: GlyphMap): string[] {
  const names = new Set<string>();
  for (const source of sources) {
    for (const match of source.matchAll(STRING_LITERAL)) {
      const name = match[1] ?? match[2] ?? match[3];
      if (Object.hasOwn(glyphMap, name)) names.add(name);
    }
  }
  return [...names].sort();
}

/** The app's icon names, read from its sources under `root`. */
export function usedIconNames(root: string, glyphMap: GlyphMap = readGlyphMap()): string[] {
  const files = SOURCE_DIRS.flatMap((dir) => sourceFiles(path.join(root, dir)));
  return iconNamesIn(files.map((file) => readFileSync(file, "utf8")), glyphMap);
}

export function readGlyphMap(): GlyphMap {
  return JSON.parse(readFileSync(FULL_GLYPH_MAP, "utf8")) as GlyphMap;
}

/** The glyph table cut to `names`, and the characters their glyphs sit on. */
export function subsetGlyphMap(glyphMap: GlyphMap, names: readonly string[]): { map: Record<string, number>; text: string } {
  const map = Object.fromEntries(names.map((name) => [name, glyphMap[name]]));
  const text = [...new Set(Object.values(map))].map((code) => String.fromCodePoint(code)).join("");
  return { map, text };
}

function writeAtomically(file: string, body: string | Buffer): void {
  const partial = `${file}.${process.pid}.partial`;
  writeFileSync(partial, body);
  renameSync(partial, file);
}

/** Writes the subset font (WOFF2) and its glyph table into `outDir`; returns how many icons it holds. */
export async function writeIconSubset(root: string, outDir: string): Promise<{ icons: number; fontBytes: number }> {
  const glyphMap = readGlyphMap();
  const { map, text } = subsetGlyphMap(glyphMap, usedIconNames(root, glyphMap));
  // A font with no glyph at all is no font; a project drawing no icon still gets a valid one.
  const font = await subsetFont(readFileSync(FULL_FONT), text || " ", { targetFormat: "woff2" });
  mkdirSync(outDir, { recursive: true });
  writeAtomically(path.join(outDir, SUBSET_FONT_NAME), font);
  writeAtomically(path.join(outDir, SUBSET_GLYPH_MAP_NAME), JSON.stringify(map));
  return { icons: Object.keys(map).length, fontBytes: font.length };
}
