/*
 * Checks the static picture of the home that the server writes into the app's page, requesting
 * pages from a service whose web folder holds a minimal shell. The first group covers when the
 * layer appears, what it shows, and how it treats stored text and a failed read. The later tests
 * need no service: they compare the layer's generated styles and icon codes with the sources the
 * app itself uses, so the two cannot drift apart unseen.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { LAUNCH_MS, LAUNCH_TRACKS, launchProgress, launchValueAt } from "../lib/shared/launch-timing";
import { FULL_GLYPH_MAP } from "../scripts/icon-font";
import { GLYPHS, firstPaintStyle } from "./first-paint";
import { createTestService, type TestService } from "./test-support/test-service";

const SHELL = `<!DOCTYPE html><html lang="pt-BR"><head><meta charset="utf-8" /><title>Velonta</title></head><body><div id="root"></div><script src="/_expo/static/js/web/entry-1.js" defer></script></body></html>`;
/**
 * Asks for HTML as a browser does when it opens a page.
 */
const HTML = { accept: "text/html,application/xhtml+xml,*/*;q=0.8" };

let webDir: string;
// One folder serves the whole run, since the tests only read it; the service and its database are
// new for each test.
beforeAll(() => {
  webDir = mkdtempSync(path.join(os.tmpdir(), "velonta-first-paint-"));
  writeFileSync(path.join(webDir, "index.html"), SHELL);
});
afterAll(() => rmSync(webDir, { recursive: true, force: true }));

/** The layer's text as a person reads it, tags dropped, in page order. */
const layerText = (html: string) =>
  (/<div id="first-paint"[\s\S]*?(?=<div id="root">)/.exec(html)?.[0] ?? "").replace(/<[^>]+>/g, " ").replace(/\s+/g, " ");

describe("the storefront home drawn into the page before the app runs", () => {
  let service: TestService;
  beforeEach(async () => {
    service = await createTestService({ settings: { webDir } });
    await service.seedCatalogue();
  });
  afterEach(() => service.close());

  const page = async (urlPath: string, cookie?: string) => {
    const response = await service.app.request(urlPath, { headers: { ...HTML, ...(cookie ? { cookie } : {}) } });
    expect(response.status).toBe(200);
    return response.text();
  };

  it("shows a visitor the home and the best stores of the first vertical, first picture asked at once, above the app's root", async () => {
    // Repeats the order the home is expected to use, with the slug settling equal ratings, so the
    // two names are known in advance.
    const best = await service.database.db
      .selectFrom("store")
      .select(["name"])
      .where("vertical", "=", "restaurantes")
      .orderBy("rating", "desc")
      .orderBy("slug")
      .limit(2)
      .execute();
    const html = await page("/storefront");
    const text = layerText(html);
    expect(text).toContain("Tudo pra facilitar seu dia a dia");
    expect(text).toContain("Melhores restaurantes");
    // A missing name gives -1, which also fails here, so these lines check both presence and
    // order.
    expect(text.indexOf(best[0].name)).toBeGreaterThan(text.indexOf("Melhores restaurantes"));
    expect(text.indexOf(best[1].name)).toBeGreaterThan(text.indexOf(best[0].name));
    // Hidden from assistive technology and out of reach of touches: the app beneath is what they use.
    expect(html).toMatch(/<div id="first-paint" aria-hidden="true" inert>/);
    expect(html.indexOf('id="first-paint"')).toBeLessThan(html.indexOf('<div id="root">'));
    const pictures = [...html.matchAll(/<img class="fp-cover"[^>]*>/g)].map((match) => match[0]);
    expect(pictures[0]).toMatch(/loading="eager" fetchpriority="high"/);
    expect(pictures.slice(1).every((picture) => picture.includes('loading="lazy"'))).toBe(true);
    const preload = /<link rel="preload" as="image" imagesrcset="([^"]+)"/.exec(html)?.[1];
    // The two lists must be identical, or the browser could choose one file for the preload and
    // another for the picture, and fetch both.
    expect(preload).toBe(/srcset="([^"]+)"/.exec(pictures[0])?.[1]);
    // The app still boots from the same scripts.
    expect(html).toContain('<div id="root"></div><script src="/_expo/static/js/web/entry-1.js" defer></script>');
  });

  // Each row changes one thing from the visitor's home: the first the session, the others the
  // path.
  it.each([
    ["a signed-in person's home", "/storefront", true],
    ["another page", "/storefront/busca", false],
    ["a store's page", "/storefront/restaurant/burger-lab", false],
  ])("leaves %s to the app alone", async (_, urlPath, signedIn) => {
    const cookie = signedIn ? await service.signUp() : undefined;
    const html = await page(urlPath, cookie);
    expect(html).not.toContain("first-paint");
  });

  it("writes what a merchant typed as text, and only plain colours into styles", async () => {
    // Closes the layer's element, opens a script and has both kinds of quotes and an ampersand, so
    // each character that matters in HTML is tried.
    const name = `Bar </div><script>alert("x")</script> & 'Cia'`;
    const top = await service.database.db.selectFrom("store").select("id").where("vertical", "=", "restaurantes").orderBy("rating", "desc").orderBy("slug").executeTakeFirstOrThrow();
    // The colour tries to end its CSS function and add a declaration of its own.
    await service.database.db.updateTable("store").set({ name, slug: "bar-cia", gradient_from: "red);background:url(/x)" }).where("id", "=", top.id).execute();
    const html = await page("/storefront");
    expect(html).not.toContain("<script>alert");
    expect(html).not.toContain("url(/x)");
    // `layerText` drops real tags, so the name can appear whole only if its angle brackets were
    // written as character references, "<" as "&#60;".
    expect(layerText(html)).toContain(`Bar &#60;/div&#62;&#60;script&#62;alert(&#34;x&#34;)&#60;/script&#62; &#38; &#39;Cia&#39;`);
  });

  it("still sends the page, without the layer, when the stores cannot be read", async () => {
    // Keeps the expected error out of the test output and records it for the check below.
    const errors = jest.spyOn(console, "error").mockImplementation(() => undefined);
    try {
      // Makes the query for stores fail. The table needs no renaming back, as the next test gets
      // its own database.
      await service.database.db.schema.alterTable("store").renameTo("store_away").execute();
      const html = await page("/storefront");
      expect(html).not.toContain("first-paint");
      expect(html).toContain('<div id="root"></div>');
      expect(errors).toHaveBeenCalledWith(expect.stringContaining("first paint"));
    } finally {
      // Restored even when a check fails, or later tests would run with their errors silenced.
      errors.mockRestore();
    }
  });
});

describe("the layer's launch animation", () => {
  // Maps each percentage of a named animation to its declarations. The match stops at the first
  // double brace and leaves out the last frame's closing one, so one is put back before the frames
  // are read: "0%{opacity:1}100%{opacity:0" becomes two whole frames. An unknown name gives an
  // empty map.
  const frames = (name: string) => {
    const block = new RegExp(`@keyframes ${name}\\{(.*?)\\}\\}`).exec(firstPaintStyle(undefined))?.[1] ?? "";
    return new Map([...`${block}}`.matchAll(/([\d.]+)%\{([^}]*)\}/g)].map((match) => [Number(match[1]), match[2]]));
  };

  it.each([0, 25, 50, 75, 100])("at %p%% of its time draws what the app's tracks draw then", (percent) => {
    // The percentage becomes elapsed time first, 25 being a quarter of `LAUNCH_MS`, and then the
    // progress the app's tracks are read at.
    const p = launchProgress((percent / 100) * LAUNCH_MS);
    // A missing frame or property gives NaN, which is close to no number, so the check fails
    // instead of passing unnoticed.
    const number = (text: string | undefined, pattern: RegExp) => Number(pattern.exec(text ?? "")?.[1]);
    expect(number(frames("fp-overlay").get(percent), /opacity:([-\d.]+)/)).toBeCloseTo(launchValueAt(LAUNCH_TRACKS.overlayOpacity, p), 3);
    expect(number(frames("fp-content").get(percent), /opacity:([-\d.]+)/)).toBeCloseTo(launchValueAt(LAUNCH_TRACKS.contentOpacity, p), 3);
    // Offsets in pixels are compared to two decimals, opacities and scales to three.
    expect(number(frames("fp-bar").get(percent), /translateX\(([-\d.]+)px/)).toBeCloseTo(launchValueAt(LAUNCH_TRACKS.barOffsetX, p), 2);
    expect(number(frames("fp-tile").get(percent), /scale\(([-\d.]+)\)/)).toBeCloseTo(launchValueAt(LAUNCH_TRACKS.tileScale, p), 3);
  });
});

it("draws each icon with the glyph the app's icon font gives its name", () => {
  const glyphMap = JSON.parse(readFileSync(FULL_GLYPH_MAP, "utf8")) as Record<string, number>;
  // Takes the names from `GLYPHS` and the codes from the full map, so an icon added under a name
  // the font lacks, or with another code, fails here.
  expect(GLYPHS).toEqual(Object.fromEntries(Object.keys(GLYPHS).map((name) => [name, glyphMap[name]])));
});
