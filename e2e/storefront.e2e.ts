// A customer's road through the storefront: the home with its categories and rails, a vertical,
// a market, a restaurant that asks before replacing the cart, and the cart's exact totals.
import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { APIRequestContext, Locator, Page } from "playwright-core";
import { ARTIFACTS_DIR, e2eSuite, signInAs, waitForPath } from "./harness";
import { saveDemoAddress } from "./people";

const e2e = e2eSuite();

interface MenuItemReply {
  id: string;
  name: string;
  priceCents: number;
}
interface StoreReply {
  slug: string;
  name: string;
  deliveryFeeCents: number;
  online: boolean;
  menu: MenuItemReply[];
}

const SETTLE_MS = 2_000;
const CATEGORY_TITLES = ["Restaurantes", "Mercados", "Bebidas", "Farmácias", "Petshops", "Lojas"];
const RAIL_TITLES = [
  "Melhores restaurantes",
  "Melhores mercados",
  "Melhores bebidas",
  "Melhores farmácias",
  "Melhores petshops",
  "Melhores lojas",
];

/** The money text the screens write, worked out here on its own. */
function reais(cents: number): string {
  return `R$ ${Math.floor(cents / 100)},${String(cents % 100).padStart(2, "0")}`;
}

async function readStore(request: APIRequestContext, baseUrl: string, slug: string, at: { latitude: number; longitude: number }) {
  const response = await request.get(`${baseUrl}/v1/restaurants/${slug}?lat=${at.latitude}&lng=${at.longitude}`);
  assert.ok(response.ok(), `GET /restaurants/${slug} answered ${response.status()}`);
  return (await response.json()) as StoreReply;
}

/** A phone-sized picture of the screen, once the launch animation and any fade have finished. */
async function screenshot(page: Page, name: string) {
  await page.waitForTimeout(SETTLE_MS);
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS_DIR, `storefront-${name}.png`) });
}

// A store's row is named by all it shows; its name is the one text that reads exactly so.
const storeCard = (page: Page, name: string) =>
  page.getByRole("button").filter({ has: page.getByText(name, { exact: true }) }).first();

const addButton = (page: Page, item: MenuItemReply) =>
  page.getByRole("button", { name: `Adicionar ${item.name} à sacola`, exact: true }).first();

e2e.scenario("a customer fills the cart from a market, switches to a restaurant and reads exact totals", async ({ context, page, baseUrl }) => {
  await signInAs(context, "customer");
  const address = await saveDemoAddress(context, baseUrl);
  assert.equal(address.isActive, true);
  assert.ok(Number.isFinite(address.latitude) && Number.isFinite(address.longitude), "the service placed the address");

  // The home: six category cards and a rail for every vertical, with pictures on the cards.
  await page.goto("/storefront");
  // Each card is named by its title alone, what else it shows being its description.
  for (const title of CATEGORY_TITLES) {
    const card = page.getByRole("button", { name: title, exact: true });
    await card.waitFor();
    assert.match(await describedBy(card), /^(Ver opções|Buscar lojas)$/);
  }
  for (const title of RAIL_TITLES) await page.getByText(title, { exact: true }).waitFor();
  await page.getByRole("link", { name: "Ver todos em Petshops", exact: true }).waitFor();
  // The pictures come in one by one as they decode.
  await page.locator("img").first().waitFor();
  await page.locator("img").nth(5).waitFor({ state: "attached" }).catch(() => assert.fail("the rails' cards show their cover pictures"));
  await screenshot(page, "home");

  // A vertical, then a market from its list.
  await page.getByRole("button", { name: "Mercados", exact: true }).click();
  await waitForPath(page, "/storefront/vertical/mercados");
  const market = await readStore(context.request, baseUrl, "mercado-da-vila", address);
  assert.ok(market.online, "the demo market is open");
  assert.ok(market.menu.length >= 2, "the demo market has at least two items");
  await storeCard(page, market.name).click();
  await waitForPath(page, "/storefront/restaurant/mercado-da-vila");
  const [first, second] = market.menu;
  await addButton(page, first).click();
  await addButton(page, second).click();
  await page.getByRole("button", { name: "Ver sacola (2)", exact: true }).waitFor();
  await screenshot(page, "market");

  // Back home through the app (a page load would start a new, empty cart), then a restaurant.
  await page.getByRole("button", { name: "Voltar", exact: true }).click();
  await waitForPath(page, "/storefront/vertical/mercados");
  await page.getByRole("button", { name: "Voltar", exact: true }).click();
  await waitForPath(page, "/storefront");
  await page.getByRole("link", { name: "Ver todos em Restaurantes", exact: true }).click();
  await waitForPath(page, "/storefront/vertical/restaurantes");
  const restaurant = await readStore(context.request, baseUrl, "burger-lab", address);
  assert.ok(restaurant.online, "the demo restaurant is open");
  await storeCard(page, restaurant.name).click();
  await waitForPath(page, "/storefront/restaurant/burger-lab");
  await page.getByRole("button", { name: "Ver sacola (2)", exact: true }).waitFor();

  // Its item asks before replacing the market's cart: first kept, then replaced.
  const item = restaurant.menu[0];
  const dialogTitle = page.getByText("Sua sacola é de outra loja", { exact: true });
  await addButton(page, item).click();
  await dialogTitle.waitFor();
  await page
    .getByText(`Você já tem itens de ${market.name}. Para pedir em ${restaurant.name}, precisamos esvaziar a sacola.`, {
      exact: true,
    })
    .waitFor();
  await screenshot(page, "dialog");
  await page.getByRole("button", { name: "Manter sacola", exact: true }).click();
  await dialogTitle.waitFor({ state: "hidden" });
  await page.getByRole("button", { name: "Ver sacola (2)", exact: true }).waitFor();

  await addButton(page, item).click();
  await page.getByRole("button", { name: "Esvaziar e adicionar", exact: true }).click();
  await dialogTitle.waitFor({ state: "hidden" });
  await page.getByRole("button", { name: "Ver sacola (1)", exact: true }).click();
  await waitForPath(page, "/storefront/cart");

  // The cart: one line, raised to three, with the service's prices.
  // Earlier screens stay in the page, hidden, so only what is shown counts.
  const shown = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
  await shown(restaurant.name).waitFor();
  const raise = page.getByRole("button", { name: `Aumentar quantidade de ${item.name}`, exact: true });
  await raise.click();
  await raise.click();
  const subtotal = item.priceCents * 3;
  await shown(reais(subtotal)).nth(1).waitFor(); // the line's amount and the subtotal
  await shown("3").waitFor();
  const fee = restaurant.deliveryFeeCents === 0 ? "Grátis" : reais(restaurant.deliveryFeeCents);
  await shown(fee).waitFor();
  await shown(reais(subtotal + restaurant.deliveryFeeCents)).waitFor();
  assert.equal(await shown(first.name).count(), 0, "the market's items left the cart");
  await screenshot(page, "cart");

  // The menu counts units, not lines.
  await page.getByRole("button", { name: "Abrir menu" }).filter({ visible: true }).click();
  const menu = page.getByTestId("navigation-menu");
  await menu.getByRole("link", { name: /Sacola/ }).getByText("3", { exact: true }).waitFor();
  await menu.getByRole("button", { name: "Fechar menu" }).click();
});

/** The text an element's aria-describedby points at, as a screen reader reads it after the name. */
function describedBy(element: Locator): Promise<string> {
  return element.evaluate((node) =>
    (node.getAttribute("aria-describedby") ?? "")
      .split(/\s+/)
      .map((id) => document.getElementById(id)?.textContent?.trim() ?? "")
      .filter((text) => text !== "")
      .join(" ")
      .normalize("NFC")
      // Icons are glyphs of the private use area, which screen readers pass over.
      .replace(/[\ue000-\uf8ff]/g, "")
      .replace(/\s+/g, " ")
      .trim(),
  );
}
