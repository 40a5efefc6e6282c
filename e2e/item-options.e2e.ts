// A customer builds a half-and-half pizza with an extra and a pizza without onion on their sheets,
// sees both lines with their choices in the cart, pays what the service priced, and the store's card
// lists the choices for the kitchen.
import assert from "node:assert/strict";
import path from "node:path";
import Database from "better-sqlite3";
import type { Page } from "playwright-core";
import { demoAccount, e2eSuite, newPhoneContext, signInAs, waitForPath } from "./harness";
import { saveDemoAddress } from "./people";

const e2e = e2eSuite();

const STORE_SLUG = "bella-napoli";

interface OptionReply { name: string; priceDeltaCents: number }
interface MenuReply { id: string; name: string; priceCents: number; optionGroups?: { kind: string; options: OptionReply[] }[] }

/**
 * A string must match the whole text, a pattern may match part of it. Hidden copies are left out,
 * because waiting on a locator that matches several elements is an error in Playwright.
 */
const shown = (page: Page, text: string | RegExp) => page.getByText(text, { exact: typeof text === "string" }).filter({ visible: true });
/**
 * Takes whole, non-negative cents: 5990 gives "R$ 59,90" and 1205 gives "R$ 12,05", the padding
 * keeping the zero. Thousands get no separator.
 */
const reais = (cents: number) => `R$ ${Math.floor(cents / 100)},${String(cents % 100).padStart(2, "0")}`;

/** The demo merchant also runs the pizzeria here, so its card shows up on the merchant's screen. */
function joinPizzeria(dataDir: string): void {
  // Opens the running service's own database file and writes the membership directly. The
  // connection is closed even when a lookup fails.
  const db = new Database(path.join(dataDir, "velonta.sqlite"));
  try {
    const merchant = db.prepare("select id from user where email = ?").get(demoAccount("merchant").email) as { id: string };
    const store = db.prepare("select organization_id from store where slug = ?").get(STORE_SLUG) as { organization_id: string };
    db.prepare("insert into member (id, organizationId, userId, role, createdAt) values (?, ?, ?, 'owner', ?)")
      .run(`e2e-${Date.now()}`, store.organization_id, merchant.id, new Date().toISOString());
  } finally {
    db.close();
  }
}

e2e.scenario("a half-and-half pizza with an extra and a pizza without onion reach the cart, the payment and the store's card", async ({ context, page, baseUrl }) => {
  await signInAs(context, "customer");
  await saveDemoAddress(context, baseUrl);
  // Prices come from the service's menu, so the expected sums follow the catalogue instead of
  // being fixed here.
  const store = (await (await context.request.get(`${baseUrl}/v1/restaurants/${STORE_SLUG}`)).json()) as { menu: MenuReply[] };
  const halfAndHalf = store.menu.find((item) => item.name === "Pizza Meio a Meio")!;
  const portuguesa = store.menu.find((item) => item.name === "Pizza Portuguesa")!;
  // Reads a flavour's surcharge from the first option group. With a base of 4000 and surcharges of
  // 300 and 900, the sum below is 4000 + 900 + 600 = 5500: the cheaper half adds nothing.
  const flavour = (name: string) => halfAndHalf.optionGroups![0].options.find((option) => option.name === name)!.priceDeltaCents;
  // The dearest flavour counts, once, plus the bacon.
  const pizzaCents = halfAndHalf.priceCents + Math.max(flavour("Calabresa"), flavour("Quatro Queijos")) + 600;

  await page.goto(`/storefront/restaurant/${STORE_SLUG}`);
  await page.getByRole("button", { name: /^Pizza Meio a Meio/ }).click();
  await shown(page, "Obrigatório · escolha 2").waitFor();
  const add = page.getByRole("button", { name: /^Adicionar R\$/ });
  // Checked before any choice is made: with two flavours still required, the sheet must not let
  // the item through.
  assert.equal(await add.getAttribute("aria-disabled"), "true");
  await page.getByRole("checkbox", { name: "Calabresa", exact: true }).click();
  await page.getByRole("checkbox", { name: "Quatro Queijos", exact: true }).click();
  await page.getByRole("checkbox", { name: "Bacon", exact: true }).click();
  // The button is looked up by its full price, so this click also checks that the sheet adds up to
  // pizzaCents. A different sum leaves nothing to click and the step times out.
  await page.getByRole("button", { name: `Adicionar ${reais(pizzaCents)}`, exact: true }).click();
  // The first sheet must be gone before the next opens, or its checkboxes and add button could be
  // mistaken for those of the second.
  await shown(page, "Obrigatório · escolha 2").waitFor({ state: "detached" });

  await page.getByRole("button", { name: /^Pizza Portuguesa/ }).click();
  await page.getByRole("checkbox", { name: "Sem cebola", exact: true }).click();
  await page.getByLabel("Observação do item").fill("bem assada");
  // Neither leaving out the onion nor writing a note changes the price, so the button still shows
  // the menu price.
  await page.getByRole("button", { name: `Adicionar ${reais(portuguesa.priceCents)}`, exact: true }).click();

  await page.getByRole("button", { name: "Ver sacola (2)", exact: true }).click();
  await waitForPath(page, "/storefront/cart");
  await shown(page, "Calabresa, Quatro Queijos, Bacon").waitFor();
  await shown(page, "Sem cebola").waitFor();
  await shown(page, "Obs.: bem assada").waitFor();
  // The same amount may stand in more than one place in the cart, hence the first match.
  await shown(page, reais(pizzaCents)).first().waitFor();

  await page.getByRole("button", { name: "Finalizar pedido", exact: true }).click();
  await waitForPath(page, "/storefront/checkout");
  const pay = page.getByRole("button", { name: /^Pagar R\$/ }).filter({ visible: true });
  // Read before the click, while the button is still there: "Pagar R$ 80,00" leaves "R$ 80,00" to
  // compare with the order's total.
  const shownTotal = (await pay.innerText()).replace(/^Pagar /, "").trim();
  await pay.click();
  // The Pix screen shows that the order has been placed, so the list fetched next can include it.
  await shown(page, /^Pague R\$ .* com Pix$/).waitFor();

  const [order] = (await (await context.request.get(`${baseUrl}/v1/orders/mine`)).json()) as { id: string; totalCents: number; subtotalCents: number }[];
  assert.equal(shownTotal, reais(order.totalCents), "the checkout asked for what the service priced");
  assert.equal(order.subtotalCents, pizzaCents + portuguesa.priceCents);

  // The membership is in place before the merchant signs in and opens the panel.
  joinPizzeria(e2e.service.dataDir);
  // A second context has its own cookies, so the merchant's session does not replace the
  // customer's.
  const merchantContext = await newPhoneContext(e2e.browser, baseUrl);
  try {
    await signInAs(merchantContext, "merchant");
    const merchant = await merchantContext.newPage();
    await merchant.goto("/merchant/pedidos");
    const card = merchant.getByTestId(`incoming-order-${order.id}`);
    await card.getByText("Calabresa, Quatro Queijos, Bacon", { exact: true }).waitFor();
    await card.getByText("Sem cebola", { exact: true }).waitFor();
    await card.getByText("Obs.: bem assada", { exact: true }).waitFor();
  } finally {
    await merchantContext.close();
  }
});

e2e.scenario("a visitor browses a category and a store, fills the cart, and signs in at the cart with the cart kept", async ({ page }) => {
  const customer = demoAccount("customer");
  await page.goto("/storefront/vertical/restaurantes");
  // Also shows that a visitor may stay here: a redirect to the sign-in screen would fail the wait.
  await waitForPath(page, "/storefront/vertical/restaurantes");
  await page.goto("/storefront/restaurant/burger-lab");
  await waitForPath(page, "/storefront/restaurant/burger-lab");
  await page.getByRole("button", { name: "Adicionar Smash Burger Clássico à sacola", exact: true }).click();
  await page.getByRole("button", { name: "Ver sacola (1)", exact: true }).click();

  // The cart is where a visitor is asked to sign in, and the address carries the way back.
  await waitForPath(page, "/login", { redirect: "/storefront/cart" });
  await page.getByRole("radio", { name: /^Cliente\. / }).click();
  await page.getByLabel("E-mail", { exact: true }).fill(customer.email);
  await page.getByRole("button", { name: "Continuar", exact: true }).click();
  await page.getByLabel("Senha", { exact: true }).fill(customer.password);
  await page.getByRole("button", { name: "Entrar", exact: true }).click();

  await waitForPath(page, "/storefront/cart");
  // Reaching the cart again is not enough; the line added before signing in must still be in it.
  await shown(page, "Smash Burger Clássico").waitFor();
});
