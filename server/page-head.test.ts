/*
 * Requests pages over HTTP and reads the title and meta tags out of the HTML that comes back. A
 * small shell written to a temporary folder stands in for the web build and serves the whole file,
 * while each test in the describe block gets its own service with a seeded catalogue. Two regex
 * helpers, metaOf and titleOf, pull out what the assertions compare, without decoding entities, so
 * escaping stays visible. The last test needs no service: it mounts serveWebBuild alone with a
 * head that fails.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { Hono } from "hono";
import { NO_SCRIPT_TEXT } from "./page-head";
import { serveWebBuild } from "./serve-web";
import { createTestService, TEST_ORIGIN, type TestService } from "./test-support/test-service";

/**
 * Holds each spot the head writer looks for: a bare title to replace, an English noscript to
 * translate and the root div. It has exactly one script tag, which the markup test counts on.
 */
const SHELL = `<!DOCTYPE html><html lang="pt-BR"><head><meta charset="utf-8" /><title>Velonta</title></head><body><noscript>You need to enable JavaScript to run this app.</noscript><div id="root"></div><script src="/_expo/static/js/web/entry-1.js" defer></script></body></html>`;
const HTML = { accept: "text/html,application/xhtml+xml,*/*;q=0.8" };

let webDir: string;
beforeAll(() => {
  webDir = mkdtempSync(path.join(os.tmpdir(), "velonta-head-"));
  writeFileSync(path.join(webDir, "index.html"), SHELL);
});
afterAll(() => rmSync(webDir, { recursive: true, force: true }));

/** The page's head as a browser's parser would read it: tag name and attributes, in order. */
function metaOf(html: string): Record<string, string> {
  // The pattern follows the exact form headTags writes, so the shell's charset tag is passed over.
  // If a key were repeated, the last value would win.
  const found: Record<string, string> = {};
  for (const [, key, value] of html.matchAll(/<meta (?:name|property)="([^"]+)" content="([^"]*)" \/>/g)) found[key] = value;
  return found;
}
/**
 * Returns every title found, so comparing with a one-element list also proves that the shell's
 * bare title was replaced and not left beside the new one.
 */
const titleOf = (html: string) => [...html.matchAll(/<title>([^<]*)<\/title>/g)].map((match) => match[1]);

describe("the page head written into the shell", () => {
  let service: TestService;
  beforeEach(async () => {
    service = await createTestService({ settings: { webDir } });
    await service.seedCatalogue();
  });
  afterEach(() => service.close());

  const page = async (urlPath: string) => {
    const response = await service.app.request(urlPath, { headers: HTML });
    expect(response.status).toBe(200);
    return response.text();
  };

  it("a store's page is named by the store, says its kind and district, and previews with its banner", async () => {
    // The expected texts are built from the seeded row, so a change of name or district in the
    // catalogue doesn't break the test.
    const store = await service.database.db.selectFrom("store").select(["name", "district", "city"]).where("slug", "=", "burger-lab").executeTakeFirstOrThrow();
    const html = await page("/storefront/restaurant/burger-lab");
    expect(titleOf(html)).toEqual([`${store.name} — Velonta`]);
    const meta = metaOf(html);
    expect(meta.description).toContain(`Restaurantes em ${store.district}, ${store.city}`);
    expect(meta["og:title"]).toBe(`${store.name} — Velonta`);
    expect(meta["og:url"]).toBe(`${TEST_ORIGIN}/storefront/restaurant/burger-lab`);
    // With no banner uploaded by the store, bannerOf falls back to the catalogue picture and takes
    // its largest size, whose address carries the width and a hash of 12 hex digits.
    expect(meta["og:image"]).toMatch(new RegExp(`^${TEST_ORIGIN}/assets/[a-z-]+/[a-z0-9-]+-1200w\\.[0-9a-f]{12}\\.webp$`));
    expect([meta["og:image:width"], meta["og:image:height"]]).toEqual(["1200", "400"]);
    expect(meta["twitter:card"]).toBe("summary_large_image");
    expect(meta["twitter:image"]).toBe(meta["og:image"]);
    // The app itself is untouched: it boots from the same scripts; without them a person reads why in Portuguese.
    expect(html).toContain(`<noscript>${NO_SCRIPT_TEXT}</noscript>`);
    // The Portuguese text must take the place of the bundler's sentence, not be added next to it.
    expect(html).not.toContain("You need");
    expect(html).toContain('<div id="root"></div><script src="/_expo/static/js/web/entry-1.js" defer></script>');
  });

  // The paths titled just "Velonta" are the fallbacks. An unknown slug finds no row, and %E0%A4%A
  // is a malformed escape: decodeURIComponent throws, decodedSegment turns that into undefined,
  // and the store query is skipped instead of failing the request.
  it.each([
    ["/storefront", "Início — Velonta"],
    ["/storefront/vertical/mercados", "Mercados — Velonta"],
    ["/storefront/busca", "Buscar lojas e itens — Velonta"],
    ["/storefront/restaurant/nao-existe", "Velonta"],
    ["/storefront/restaurant/%E0%A4%A", "Velonta"],
    ["/storefront/vertical/nada", "Velonta"],
    ["/pedidos", "Velonta"],
  ])("%s is titled %p, with a description, and no picture to preview", async (urlPath, title) => {
    const html = await page(urlPath);
    expect(titleOf(html)).toEqual([title]);
    const meta = metaOf(html);
    expect(meta.description.length).toBeGreaterThan(40);
    // Without an image headTags writes the small card and leaves out the og:image tags altogether.
    expect(meta["twitter:card"]).toBe("summary");
    expect(meta["og:image"]).toBeUndefined();
  });

  it("writes what a merchant typed as text, never as markup", async () => {
    // Tries to close the title early and open a script, and carries all five characters that
    // escapeHtml replaces.
    const name = `Bar </title><script>alert("x")</script> & 'Cia' "<b>"`;
    await service.database.db.updateTable("store").set({ name }).where("slug", "=", "burger-lab").execute();
    const html = await page("/storefront/restaurant/burger-lab");
    expect(html).not.toContain("<script>alert");
    expect(html).not.toContain("<b>");
    // The one match is the shell's own script; a second would mean the name had become markup.
    expect(html.match(/<script/g)).toHaveLength(1);
    // Each special character becomes its numeric reference, < being &#60; and & being &#38;. The
    // replacement is a single pass, so the ampersands it introduces are not escaped again.
    expect(titleOf(html)).toEqual(["Bar &#60;/title&#62;&#60;script&#62;alert(&#34;x&#34;)&#60;/script&#62; &#38; &#39;Cia&#39; &#34;&#60;b&#62;&#34; — Velonta"]);
    expect(metaOf(html)["og:title"]).toContain("&#60;script&#62;");
  });

  it("a revisit with the page's tag gets a 304; another store's page has another tag", async () => {
    const first = await service.app.request("/storefront/restaurant/burger-lab", { headers: HTML });
    const tag = first.headers.get("etag") ?? "";
    const again = await service.app.request("/storefront/restaurant/burger-lab", { headers: { ...HTML, "if-none-match": tag } });
    expect(again.status).toBe(304);
    // Both pages come from the same shell file and differ only in the head written into it, so the
    // tag has to reflect the finished page, not just the file on disk.
    const other = await service.app.request("/storefront/vertical/mercados", { headers: HTML });
    expect(other.headers.get("etag")).not.toBe(tag);
  });
});

it("a head that cannot be made leaves the shell as it is, and the page still opens", async () => {
  // The rejected promise takes the place of pageHeadFor failing, for example when its store query
  // does.
  const app = new Hono().get("*", serveWebBuild(webDir, () => Promise.reject(new Error("database down"))));
  const errors = jest.spyOn(console, "error").mockImplementation(() => undefined);
  try {
    const response = await app.request("/storefront/restaurant/burger-lab", { headers: HTML });
    expect(response.status).toBe(200);
    // The shell comes back character for character, so even the noscript keeps its English
    // sentence.
    expect(await response.text()).toBe(SHELL);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining("database down"));
  } finally {
    // Restored in finally, so a failed assertion doesn't leave console.error silenced.
    errors.mockRestore();
  }
});
