/*
 * Checks the icon subset from both ends: how names written in source text become a small font and
 * glyph table, and which files the bundler's resolver answers with in their place. The writing
 * test runs the real subsetting over a throwaway project, while the resolver cases only pass
 * strings to a function and build no bundle.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { iconNamesIn, readGlyphMap, SUBSET_FONT_NAME, SUBSET_GLYPH_MAP_NAME, writeIconSubset } from "./icon-font";

type Resolution = { type: string; filePath?: string; filePaths?: string[] } | undefined;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { iconSubsetFile } = require("../metro.config.js") as {
  /**
   * The environment is a parameter, so a case can supply or omit the subset directory without
   * touching process.env. An undefined result is expected wherever the full set stays in use.
   */
  iconSubsetFile: (origin: string, moduleName: string, platform: string, env: Record<string, string | undefined>) => Resolution;
};

const glyphMap = readGlyphMap();

describe("the icons the app draws", () => {
  it.each([
    ["a JSX attribute", `<Ionicons name="star" size={14} />`, ["star"]],
    ["a table and a condition", `const ICONS = { pix: 'qr-code-outline' }; const n = open ? "chevron-up" : "chevron-down";`, ["chevron-down", "chevron-up", "qr-code-outline"]],
    ["a plain template literal", "const glyph = `cart`;", ["cart"]],
    ["words that are not icons, or are only part of a literal", `const a = "Carrinho"; const b = "star wars"; const c = \`\${x}-outline\`;`, []],
  ])("are found in %s", (_, source, names) => {
    // The result is sorted, so chevron-down comes first although the source writes chevron-up
    // before it. "Carrinho" drops out for its capital and "star wars" for its space, as the
    // literal pattern takes lowercase letters, digits and hyphens.
    expect(iconNamesIn([source], glyphMap)).toEqual(names);
  });

  it("become a WOFF2 font and a glyph table holding those icons alone, at their own characters", async () => {
    const root = mkdtempSync(path.join(os.tmpdir(), "velonta-icons-"));
    try {
      // Only one of the scanned source directories exists here; the scan takes a directory it
      // cannot read as empty.
      mkdirSync(path.join(root, "components"));
      writeFileSync(path.join(root, "components", "a.tsx"), `<Ionicons name="star" /><Ionicons name="cart" />`);
      // Tests never reach the bundle, so their icons stay out.
      writeFileSync(path.join(root, "components", "a.test.tsx"), `<Ionicons name="trash" />`);
      const out = path.join(root, "out");
      const written = await writeIconSubset(root, out);
      const font = readFileSync(path.join(out, SUBSET_FONT_NAME));
      expect(font.subarray(0, 4).toString("latin1")).toBe("wOF2");
      expect(JSON.parse(readFileSync(path.join(out, SUBSET_GLYPH_MAP_NAME), "utf8"))).toEqual({ cart: glyphMap.cart, star: glyphMap.star });
      expect(written).toEqual({ icons: 2, fontBytes: font.length });
      // The signature and the glyph table would look right even if the font still held the whole
      // set; the size bound catches that.
      expect(font.length).toBeLessThan(4_000);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe("the bundler takes the subset", () => {
  const ORIGIN = "/app/node_modules/@expo/vector-icons/build/Ionicons.js";
  const FONT = "./vendor/react-native-vector-icons/Fonts/Ionicons.ttf";
  const MAP = "./vendor/react-native-vector-icons/glyphmaps/Ionicons.json";
  const ENV = { VELONTA_WEB_ICONS: "/build/icons" };

  it.each([
    ["the web font", ORIGIN, FONT, "web", ENV, { type: "assetFiles", filePaths: ["/build/icons/ionicons-subset.woff2"] }],
    ["the web glyph table", ORIGIN, MAP, "web", ENV, { type: "sourceFile", filePath: "/build/icons/ionicons-subset.json" }],
    ["a phone build, which keeps the whole set", ORIGIN, FONT, "android", ENV, undefined],
    ["a build that wrote no subset", ORIGIN, FONT, "web", {}, undefined],
    ["another icon family's font", "/app/node_modules/@expo/vector-icons/build/Feather.js", FONT, "web", ENV, undefined],
  ])("for %s", (_, origin, moduleName, platform, env, expected) => {
    // Each undefined case differs from the web font case in a single input: platform, environment
    // or importing module.
    expect(iconSubsetFile(origin, moduleName, platform, env)).toEqual(expected);
  });
});
