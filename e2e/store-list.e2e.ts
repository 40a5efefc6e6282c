// A dense city: the vertical list goes past the first page as the customer scrolls.
import assert from "node:assert/strict";
import { execFileSync } from "node:child_process";
import path from "node:path";
import { e2eSuite, ROOT_DIR, signInAs } from "./harness";
import { saveDemoAddress } from "./people";

const e2e = e2eSuite();

const PAGE_SIZE = 60;

e2e.scenario("a 20 km radius in a dense city lists more than one page of restaurants as the list scrolls", async ({ context, page, baseUrl }) => {
  // A thousand stores around the demo city, written beside the running service as another writer would.
  execFileSync(process.execPath, ["--import", "tsx", path.join(ROOT_DIR, "scripts", "seed-scale.ts"), "--stores", "1000", "--items", "0", "--seed", "11"], {
    cwd: ROOT_DIR,
    env: { ...process.env, NODE_ENV: "development", DATA_DIR: e2e.service.dataDir, DATABASE_URL: "" },
    stdio: "pipe",
  });
  await signInAs(context, "customer");
  await saveDemoAddress(context, baseUrl, 20);
  await page.goto("/storefront/vertical/restaurantes");
  const rows = page.getByTestId("store-list").getByRole("button");
  await rows.first().waitFor();

  const seen = new Set<string>();
  for (;;) {
    for (const name of await rows.evaluateAll((found) => found.map((row) => row.textContent ?? ""))) seen.add(name);
    if (seen.size > PAGE_SIZE) break;
    await rows.last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 4000);
    // Scrolling on draws further rows, or asks for the next page: a row not seen yet comes.
    await page
      .waitForFunction(
        (known) => Array.from(document.querySelectorAll('[data-testid="store-list"] [role="button"]'))
          .some((row) => !known.includes(row.textContent ?? "")),
        [...seen],
      )
      .catch(() => assert.fail(`only ${seen.size} stores came into view`));
  }
});

e2e.scenario("a home rail comes to rest on a card after a short swipe", async ({ page }) => {
  await page.goto("/storefront");
  await page.getByRole("heading", { name: "Melhores restaurantes" }).waitFor();
  const rest = await page.evaluate(async () => {
    const scroller = Array.from(document.querySelectorAll("div")).find(
      (node) => getComputedStyle(node).scrollSnapType.startsWith("x") && node.scrollWidth > node.clientWidth,
    );
    if (!scroller) return null;
    // The browser says when the scroll, its snap included, has come to rest.
    const ended = new Promise((resolve) => scroller.addEventListener("scrollend", resolve, { once: true }));
    scroller.scrollBy({ left: 90 });
    await ended;
    return scroller.scrollLeft;
  });
  assert.ok(rest !== null, "no rail snaps sideways");
  // Card and gap: 236 + 12 points.
  const offset = rest % 248;
  assert.ok(offset < 2 || offset > 246, `the rail rests ${rest} px in, between two cards`);
});
