// How the web build reaches a browser: compressed scripts, long-lived hashed files, a fresh shell, a favicon.
import assert from "node:assert/strict";
import { e2eSuite } from "./harness";

const e2e = e2eSuite();

e2e.scenario("the browser gets the bundle compressed and cached for good, the shell always fresh, and a favicon", async ({ page, baseUrl }) => {
  const scripts: { url: string; encoding?: string; cache?: string }[] = [];
  // Listening starts before the navigation, so the shell's first scripts are recorded too. The
  // path alone is tested, so a query string after `.js` does not hide a script.
  page.on("response", async (response) => {
    if (!new URL(response.url()).pathname.endsWith(".js")) return;
    const headers = await response.allHeaders();
    scripts.push({ url: response.url(), encoding: headers["content-encoding"], cache: headers["cache-control"] });
  });
  const shell = await page.goto("/storefront");
  // `no-cache` lets the browser keep a copy but makes it ask the server before each reuse.
  assert.equal((await shell!.allHeaders())["cache-control"], "no-cache");
  await page.getByRole("heading", { name: "Início" }).waitFor();
  // With an empty list the loop below would check nothing and pass.
  assert.ok(scripts.length > 0, "no script was loaded");
  for (const script of scripts) {
    assert.equal(script.encoding, "br", `${script.url} came uncompressed`);
    assert.match(script.cache ?? "", /immutable/);
  }
  // `~=` matches one word of `rel`, so `shortcut icon` counts as well.
  const icon = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel~="icon"]')?.href ?? null);
  assert.ok(icon, "the page names no favicon");
  const fetched = await page.request.get(new URL(icon, baseUrl).href);
  assert.equal(fetched.status(), 200);
  assert.equal(fetched.headers()["content-type"], "image/x-icon");
});
