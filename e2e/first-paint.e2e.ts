// A visitor on a slow network: the storefront home and its first stores are on the screen before the
// app's scripts arrive, and the app then takes over in the same place, usable at once.
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { e2eSuite, waitForPath } from "./harness";

const e2e = e2eSuite();

interface StoreReply {
  slug: string;
  name: string;
  rating: number;
}

// The app's card is a button named by its store; the page's own drawing of it has no role at all.
const appCard = (page: Page, name: string) => page.getByRole("button").filter({ has: page.getByText(name, { exact: true }) }).first();

e2e.scenario("a visitor reads the home's first stores before the app has come, then opens one in the app", async ({ context, page, baseUrl }) => {
  const reply = await context.request.get(`${baseUrl}/v1/restaurants?vertical=restaurantes`);
  assert.ok(reply.ok(), `GET /restaurants answered ${reply.status()}`);
  // The rail's order: best rated first, ties as the service sent them.
  const [best] = ((await reply.json()) as StoreReply[]).map((store, at) => ({ store, at })).sort((a, b) => b.store.rating - a.store.rating || a.at - b.at);
  assert.ok(best, "the demo catalogue has restaurants");

  // The app's scripts are held back, as a slow network would.
  let letScriptsThrough = () => {};
  const scriptsMayGo = new Promise<void>((resolve) => (letScriptsThrough = resolve));
  await page.route(/\/_expo\/static\/js\//, async (route) => {
    await scriptsMayGo;
    await route.continue();
  });
  await page.goto("/storefront", { waitUntil: "commit" });

  const drawn = page.locator("#first-paint");
  await drawn.getByText("Melhores restaurantes", { exact: true }).waitFor();
  const drawnCard = drawn.locator(".fp-card").filter({ hasText: best.store.name }).first();
  await drawnCard.waitFor();
  // Once the launch animation has played out, the card is where the app will draw it.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState === "finished"));
  const drawnBox = await drawnCard.boundingBox();
  assert.ok(drawnBox, "the drawn card has a place on the screen");

  letScriptsThrough();
  const card = appCard(page, best.store.name);
  await card.waitFor();
  await drawn.waitFor({ state: "detached" });
  const appBox = await card.boundingBox();
  assert.ok(appBox, "the app's card has a place on the screen");
  for (const side of ["x", "y", "width", "height"] as const) {
    assert.ok(Math.abs(appBox[side] - drawnBox[side]) <= 1, `the card keeps its ${side} (${drawnBox[side]} then ${appBox[side]})`);
  }

  await card.click();
  await waitForPath(page, `/storefront/restaurant/${best.store.slug}`);
});
