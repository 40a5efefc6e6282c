// How the web build reaches a browser: compressed scripts, long-lived hashed files, a fresh shell, a favicon.
import assert from "node:assert/strict";
import { e2eSuite, signInAs } from "./harness";
import { saveDemoAddress } from "./people";

const e2e = e2eSuite();

e2e.scenario("the browser gets the bundle compressed and cached for good, the shell always fresh, and a favicon", async ({ page, baseUrl }) => {
  const scripts: { url: string; encoding?: string; cache?: string }[] = [];
  // The listener is attached before the navigation, because scripts requested while the shell is
  // still being parsed would otherwise be missed.
  page.on("response", async (response) => {
    // Testing the pathname rather than the whole address keeps a query string from hiding a
    // script.
    if (!new URL(response.url()).pathname.endsWith(".js")) return;
    const headers = await response.allHeaders();
    scripts.push({ url: response.url(), encoding: headers["content-encoding"], cache: headers["cache-control"] });
  });
  const shell = await page.goto("/storefront");
  // With no-cache a browser may store the shell but must revalidate it before each use, so a
  // visitor does not keep running a shell that names older scripts.
  assert.equal((await shell!.allHeaders())["cache-control"], "no-cache");
  await page.getByRole("heading", { name: "Início" }).waitFor();
  // An empty list would let the loop below pass without checking anything.
  assert.ok(scripts.length > 0, "no script was loaded");
  for (const script of scripts) {
    // Only Brotli passes: gzip fails here just as a missing encoding header does.
    assert.equal(script.encoding, "br", `${script.url} came uncompressed`);
    assert.match(script.cache ?? "", /immutable/);
  }
  // The ~= selector matches one word of a space-separated rel, so "shortcut icon" counts too.
  const icon = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel~="icon"]')?.href ?? null);
  assert.ok(icon, "the page names no favicon");
  const fetched = await page.request.get(new URL(icon, baseUrl).href);
  assert.equal(fetched.status(), 200);
  assert.equal(fetched.headers()["content-type"], "image/x-icon");
});

e2e.scenario("a phone's first visit gets the icons as a small font and the first card's picture at its drawn size, ahead of the rest", async ({ page }) => {
  const files: { path: string; type: string; bytes: number; cache?: string }[] = [];
  page.on("response", async (response) => {
    const type = response.request().resourceType();
    if (type !== "font" && type !== "image") return;
    // A body that cannot be read counts as zero bytes, so the file's path and cache header are
    // still recorded and the listener does not reject.
    const body = await response.body().catch(() => Buffer.alloc(0));
    files.push({ path: new URL(response.url()).pathname, type, bytes: body.length, cache: (await response.allHeaders())["cache-control"] });
  });
  await page.goto("/storefront");
  await page.getByRole("heading", { name: "Início" }).waitFor();
  const cards = page.locator('[role="button"] img');
  await cards.first().waitFor();
  // A broken image also reports complete, so a natural width above zero is what shows that the
  // picture decoded.
  await page.waitForFunction(() => {
    const picture = document.querySelector<HTMLImageElement>('[role="button"] img');
    return picture !== null && picture.complete && picture.naturalWidth > 0;
  });

  // The icons are drawn, from a font of their own glyphs kept for good.
  await page.waitForFunction(() => {
    // FontFaceSet offers forEach but no some, hence the flag. Browsers fetch a declared font when
    // text needs it, and the family name may come back in quotes, which are stripped before
    // comparing.
    let loaded = false;
    document.fonts.forEach((font) => (loaded ||= font.family.replace(/"/g, "") === "ionicons" && font.status === "loaded"));
    return loaded;
  });
  const fonts = files.filter((file) => file.type === "font");
  assert.equal(fonts.length, 1, `fonts fetched: ${fonts.map((file) => file.path).join(", ")}`);
  assert.match(fonts[0].path, /\.woff2$/);
  assert.ok(fonts[0].bytes < 30_000, `the icon font weighs ${fonts[0].bytes} bytes`);
  assert.match(fonts[0].cache ?? "", /immutable/);

  // The first card's picture: WebP, the size that fills the card at this phone's density, asked at once.
  const first = await cards.first().evaluate((picture: HTMLImageElement) => ({
    src: picture.currentSrc,
    drawn: picture.getBoundingClientRect().width * devicePixelRatio,
    loading: picture.loading,
    priority: picture.fetchPriority,
    widths: picture.srcset.split(",").map((candidate) => Number(/(\d+)w$/.exec(candidate.trim())?.[1])),
  }));
  // Takes the width from the file name, so a name ending in "-480w.3fa9.webp" gives 480. If the
  // card draws 360 device pixels and the srcset offers 320, 480 and 960, then 480 passes both
  // checks below, 320 fails the first and 960 the second. A name of another shape gives NaN, which
  // fails the first check.
  const taken = Number(/-(\d+)w\.[0-9a-f]+\.webp$/.exec(first.src)?.[1]);
  assert.ok(taken >= first.drawn, `${first.src} is narrower than the ${first.drawn} pixels it fills`);
  // A srcset candidate without a width descriptor turns the maximum into NaN, and the comparison
  // then fails too.
  assert.ok(taken < Math.max(...first.widths), `${first.src} is the largest size although the card draws ${first.drawn} pixels`);
  assert.deepEqual([first.loading, first.priority], ["eager", "high"]);
  assert.equal(await cards.nth(1).evaluate((picture: HTMLImageElement) => picture.loading), "lazy");
  // The filter leaves the extension out on purpose of the check below: a PNG or JPEG under these
  // paths is kept and then fails, while images elsewhere are not held to WebP.
  const pictures = files.filter((file) => file.type === "image" && /^\/assets\/(store-|banners|products|market-)/.test(file.path));
  assert.ok(pictures.length > 0, "no catalogue picture was fetched");
  for (const picture of pictures) {
    assert.match(picture.path, /\.webp$/);
    assert.match(picture.cache ?? "", /immutable/, `${picture.path} is not kept for good`);
  }
});

e2e.scenario("each page says what it is, in the tab and to a link preview, as a person moves between pages", async ({ context, page, baseUrl }) => {
  await signInAs(context, "customer");
  await saveDemoAddress(context, baseUrl);
  // Reads the tag afresh at each call, so it follows changes made as the app moves between pages;
  // a missing tag gives an empty text, which fails the checks.
  const descriptionOf = () => page.evaluate(() => document.querySelector<HTMLMetaElement>('meta[name="description"]')?.content ?? "");
  await page.goto("/storefront");
  await page.getByRole("heading", { name: "Início" }).waitFor();
  assert.equal(await page.title(), "Início — Velonta");
  assert.ok((await descriptionOf()).length > 40, "the home has no description");

  // Into a store through the app: the tab takes the store's name once its page has come.
  const card = page.getByRole("button").filter({ has: page.getByText("Burger Lab", { exact: true }) }).first();
  await card.click();
  await page.getByRole("img", { name: "Banner de Burger Lab" }).waitFor();
  // The title is polled because it can change after the banner is already in the page.
  await page.waitForFunction(() => document.title === "Burger Lab — Velonta");
  assert.match(await descriptionOf(), /^Burger Lab: Restaurantes\b/);

  // A link to the store opened afresh: the preview tags are in the page the service sent.
  const response = await page.request.get(`${baseUrl}/storefront/restaurant/burger-lab`, { headers: { accept: "text/html" } });
  const html = await response.text();
  // Searches the raw HTML, where no page script has run, so a tag added later in the browser would
  // not count. The name or property must come directly before content, both in double quotes.
  const meta = (key: string) => new RegExp(`<meta (?:name|property)="${key}" content="([^"]*)"`).exec(html)?.[1];
  assert.match(html, /<title>Burger Lab — Velonta<\/title>/);
  // "Burger Lab: Restaurantes em São Paulo, " followed by more text would match; the place may not
  // be blank and ends at the first comma.
  assert.match(meta("description") ?? "", /^Burger Lab: Restaurantes em [^,]+, /);
  assert.equal(meta("og:title"), "Burger Lab — Velonta");
  assert.equal(meta("twitter:card"), "summary_large_image");
  // Fetches the address exactly as the tag gives it, so a tag pointing at a picture that does not
  // exist fails here.
  const banner = await page.request.get(meta("og:image") ?? "");
  assert.equal(banner.status(), 200, `the preview's picture ${meta("og:image")} is not served`);
  assert.equal(banner.headers()["content-type"], "image/webp");
});
