// Search from the home: a visitor near the demo city finds a store and its items by a word typed
// without accents, and a customer opens an item on its store page.
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { e2eSuite, signInAs, waitForPath } from "./harness";
import { saveDemoAddress } from "./people";

const e2e = e2eSuite();

const DEMO_PARTS = {
  cep: "05422000", street: "Rua dos Pinheiros", number: "120", complement: null,
  district: "Pinheiros", city: "São Paulo", state: "SP", searchRadiusKm: 10,
};

async function openSearch(page: Page) {
  await page.goto("/storefront");
  await waitForPath(page, "/storefront");
  await page.getByRole("button", { name: "Buscar lojas e itens", exact: true }).click();
  await waitForPath(page, "/storefront/busca");
  return page.getByRole("textbox", { name: "Buscar lojas e itens", exact: true });
}

e2e.scenario("a visitor searches without accents and finds the açaí store and its items; nonsense finds nothing", async ({ context, page, baseUrl }) => {
  // The visitor's address as the address sheet keeps it on the device.
  const located = await context.request.post(`${baseUrl}/v1/addresses/locate`, { headers: { origin: baseUrl }, data: DEMO_PARTS });
  assert.ok(located.ok(), `locate answered ${located.status()}`);
  const record = JSON.stringify({ ...(await located.json()), parts: DEMO_PARTS });
  await context.addInitScript((stored) => window.localStorage.setItem("velonta.guest-address", stored), record);

  const field = await openSearch(page);
  await field.fill("acai");
  await page.getByRole("heading", { name: "Lojas", exact: true }).waitFor();
  // A result is named by what it shows: its name first, then its facts.
  await page.getByRole("button", { name: "Açaí da Praça", exact: true }).waitFor();
  await page.getByRole("button", { name: /^Açaí 500 ml Açaí da Praça / }).waitFor();

  await field.fill("xyzxyz");
  await page.getByText("Nada encontrado para “xyzxyz” perto de você.", { exact: true }).waitFor();
});

e2e.scenario("a customer opens a found item on its store page, and the search is offered again", async ({ context, page, baseUrl }) => {
  await signInAs(context, "customer");
  await saveDemoAddress(context, baseUrl);
  const field = await openSearch(page);
  await field.fill("marg");
  const item = page.getByRole("button", { name: /^Pizza Margherita / }).first();
  await item.waitFor();
  await item.click();
  await page.waitForURL((url) => /^\/storefront\/restaurant\/[a-z0-9-]+$/.test(url.pathname));
  const url = new URL(page.url());
  assert.ok(url.searchParams.get("item"), "the store page was opened without the item");
  // The item is on screen, its store's name in the header.
  const opened = (await (await context.request.get(`${baseUrl}/v1/restaurants${url.pathname.replace("/storefront/restaurant", "")}`)).json()) as { name: string };
  await page.getByRole("heading", { name: opened.name, exact: true }).first().waitFor();
  const addLabel = "Adicionar Pizza Margherita à sacola";
  await page.getByRole("button", { name: addLabel, exact: true }).waitFor();
  // The page scrolls to the item once its row is laid out, a moment after it is drawn.
  await page
    .waitForFunction((name) => Array.from(document.querySelectorAll(`[role="button"][aria-label="${name}"]`)).some((button) => {
      const box = button.getBoundingClientRect();
      return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
    }), addLabel)
    .catch(() => assert.fail("the item is not scrolled into view"));

  await page.goBack();
  await waitForPath(page, "/storefront/busca");
  await page.goBack();
  await waitForPath(page, "/storefront");
  await page.getByRole("button", { name: "Buscar lojas e itens", exact: true }).click();
  await page.getByRole("button", { name: "Buscar marg", exact: true }).waitFor();
});
