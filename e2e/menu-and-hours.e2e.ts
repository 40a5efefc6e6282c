// The merchant runs the week from the web build: marks what ran out, changes a price and keeps
// opening hours; a customer with the store's page open sees each change on the next reload.
import assert from "node:assert/strict";
import type { BrowserContext, Page } from "playwright-core";
import sharp from "sharp";
import { e2eSuite, newPhoneContext, signInAs, waitForPath } from "./harness";
import { saveDemoAddress } from "./people";

const e2e = e2eSuite();
const STORE = "lanchonete-ponto-certo";
const STORE_NAME = "Lanchonete Ponto Certo";

/**
 * A string must match an element's whole text, while a pattern may match part of it. Hidden copies
 * are filtered out. The locator is lazy and looks at the page only when waited on or counted.
 * Waiting on it fails if several visible elements match, which is why some callers add first().
 */
const shown = (page: Page, text: string | RegExp) =>
  (typeof text === "string" ? page.getByText(text, { exact: true }) : page.getByText(text)).filter({ visible: true });

/**
 * Each person gets a separate browser context, so the two sessions never share cookies. Sign-in
 * happens before the page opens, so its first request is already signed in. The scenario owns the
 * returned context and closes it.
 */
async function personAs(role: "customer" | "merchant"): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(e2e.browser, e2e.service.baseUrl);
  await signInAs(context, role);
  return { context, page: await context.newPage() };
}

/**
 * Reads the menu through the context's own request client, so scenarios use whatever name the
 * service gives instead of a fixed one. The store needs at least one item: an empty menu would
 * return undefined despite the declared type.
 */
async function firstItem(context: BrowserContext, baseUrl: string): Promise<{ id: string; name: string; priceCents: number }> {
  const store = (await (await context.request.get(`${baseUrl}/v1/restaurants/${STORE}`)).json()) as { menu: { id: string; name: string; priceCents: number }[] };
  return store.menu[0];
}

/** The merchant's products screen on the store this road is about. */
async function openProducts(page: Page): Promise<void> {
  await page.goto("/merchant/products");
  await shown(page, "Novo produto").waitFor();
  // The demo merchant runs two stores: the picker says which one the lists are of.
  await page.getByRole("radio", { name: STORE_NAME, exact: true }).click();
}

e2e.scenario("a store outside the hours its merchant set says when it opens", async ({ baseUrl }) => {
  const merchant = await personAs("merchant");
  const customer = await personAs("customer");
  await saveDemoAddress(customer.context, baseUrl);

  // Every day opens two hours from now on the store's clock, so it is closed now.
  const parts = new Intl.DateTimeFormat("en-GB", { timeZone: "America/Sao_Paulo", hour: "2-digit", minute: "2-digit", hourCycle: "h23" }).format(new Date()).split(":");
  // Minutes since midnight, plus two hours, deliberately left unwrapped. At 23:10 this is 1390 +
  // 120 = 1510, and a value of 1440 or more means the opening falls on the next day.
  const from = Number(parts[0]) * 60 + Number(parts[1]) + 120;
  // Wraps past midnight before formatting, so 1510 becomes 70 and prints as 01:10.
  const clock = (minutes: number) => `${String(Math.floor((minutes % 1440) / 60)).padStart(2, "0")}:${String(minutes % 60).padStart(2, "0")}`;
  // The unwrapped value picks the day word: 1510 gives "Abre amanhã às 01:10". At exactly 22:00
  // the sum is 1440, which already counts as tomorrow at 00:00.
  const opens = from < 1440 ? `Abre hoje às ${clock(from)}` : `Abre amanhã às ${clock(from)}`;

  await merchant.page.goto("/merchant/loja");
  await merchant.page.getByRole("radio", { name: STORE_NAME, exact: true }).click();
  // The store must start out open, otherwise the closed message further down would prove nothing
  // about the hours saved here.
  await shown(merchant.page, "Aberta pelo horário").waitFor();
  // The demo's waiting orders ring at the foot of the screen; the merchant silences them to work.
  await merchant.page.getByRole("button", { name: "Silenciar", exact: true }).click();
  await merchant.page.getByRole("button", { name: "Silenciar", exact: true }).waitFor({ state: "hidden" });
  await merchant.page.getByRole("switch", { name: "Seguir horário", exact: true }).click();
  for (const day of ["Domingo", "Segunda", "Terça", "Quarta", "Quinta", "Sexta", "Sábado"]) {
    // Every day gets the same one-hour range, so the scenario need not know today's weekday. At
    // 21:10 that is 23:10-00:10, and even the previous day's range running past midnight leaves
    // the present minute uncovered.
    await merchant.page.getByLabel(day, { exact: true }).fill(`${clock(from)}-${clock(from + 60)}`);
  }
  await merchant.page.getByRole("button", { name: "Salvar horários", exact: true }).click();
  // Holds the customer back until the merchant's screen reports the new state. The exact text
  // checks both the day word and the clock time.
  await shown(merchant.page, `Fechada pelo horário · ${opens}`).waitFor();

  await customer.page.goto(`/storefront/restaurant/${STORE}`);
  await shown(customer.page, opens).first().waitFor();

  // Without hours the store is open again, as it was before any were set.
  await merchant.page.getByRole("switch", { name: "Seguir horário", exact: true }).click();
  // The switch was pressed a second time just above, which turns the hours off again; this save
  // applies it.
  await merchant.page.getByRole("button", { name: "Salvar horários", exact: true }).click();
  await shown(merchant.page, "Aberta pelo horário").waitFor();
  await customer.page.reload();
  await shown(customer.page, "Lanchonete Ponto Certo").first().waitFor();
  await customer.page.getByRole("button", { name: /^Adicionar .* à sacola$/ }).first().waitFor();
  // count() answers at once without waiting, so it would also find nothing on a half-drawn page.
  // The two waits above make sure the store is drawn and selling first.
  assert.equal(await shown(customer.page, opens).count(), 0);

  await merchant.context.close();
  await customer.context.close();
});

e2e.scenario("an item the merchant marks sold out shows Esgotado on the customer's next reload, and a new price is carried by the next order", async ({ baseUrl }) => {
  const merchant = await personAs("merchant");
  const customer = await personAs("customer");
  await saveDemoAddress(customer.context, baseUrl);
  const item = await firstItem(customer.context, baseUrl);
  // The locator is resolved afresh at each use, so this one serves before the item sells out,
  // while it is gone and after it returns.
  const add = customer.page.getByRole("button", { name: `Adicionar ${item.name} à sacola`, exact: true });

  await customer.page.goto(`/storefront/restaurant/${STORE}`);
  await add.waitFor();

  await openProducts(merchant.page);
  const soldOut = merchant.page.getByRole("switch", { name: `Esgotado: ${item.name}`, exact: true });
  await soldOut.click();
  // The function runs inside the browser and cannot see this scenario's variables, so the item
  // name is passed as an argument. It is polled until the switch reads as on, and only then does
  // the customer reload.
  await merchant.page.waitForFunction((name) => {
    const found = Array.from(document.querySelectorAll('[role="switch"]')).find((node) => node.getAttribute("aria-label") === `Esgotado: ${name}`);
    // A switch may carry its state in aria-checked or, when it is a native input, in its checked
    // property, so either counts. While no switch is found the result is false and polling goes
    // on.
    return found?.getAttribute("aria-checked") === "true" || (found as HTMLInputElement | undefined)?.checked === true;
  }, item.name);

  await customer.page.reload();
  // Without first(), this also fails if more than one visible "Esgotado" is on the page, so
  // exactly one item may carry the mark.
  await shown(customer.page, "Esgotado").waitFor();
  await shown(customer.page, item.name).first().waitFor();
  assert.equal(await add.count(), 0, "a sold-out item offers no add button");

  // Back on sale, at a new price.
  await soldOut.click();
  await merchant.page.getByRole("button", { name: `Editar ${item.name}`, exact: true }).click();
  // The merchant's own photo, chosen as a file from the computer.
  const chooser = merchant.page.waitForEvent("filechooser");
  // The wait for the file chooser was started before this click and is awaited only afterwards.
  // Clicking first could let the event pass unseen.
  await merchant.page.getByRole("button", { name: "Foto do produto", exact: true }).click();
  // The picture is drawn in memory as a plain 900 by 600 JPEG, so the scenario needs no image file
  // on disk.
  const photo = await sharp({ create: { width: 900, height: 600, channels: 3, background: { r: 180, g: 60, b: 30 } } }).jpeg().toBuffer();
  await (await chooser).setFiles({ name: "lanche.jpg", mimeType: "image/jpeg", buffer: photo });
  await shown(merchant.page, "Foto enviada. O cardápio já mostra a nova foto.").waitFor();
  // The price is typed with a decimal comma, as the form's users write it; the order at the end
  // must hold it as 2345 cents.
  await merchant.page.getByLabel("Preço (R$)").last().fill("23,45");
  await merchant.page.getByRole("button", { name: "Salvar", exact: true }).click();
  await shown(merchant.page, "R$ 23,45").first().waitFor();

  await customer.page.reload();
  await add.waitFor();
  await shown(customer.page, "R$ 23,45").first().waitFor();
  await customer.page.locator('img[src*="/v1/pictures/"]').first().waitFor();
  await add.click();
  // The count in the button's name confirms that exactly one unit reached the bag.
  await customer.page.getByRole("button", { name: "Ver sacola (1)", exact: true }).click();
  await waitForPath(customer.page, "/storefront/cart");
  await customer.page.getByRole("button", { name: "Finalizar pedido", exact: true }).click();
  await waitForPath(customer.page, "/storefront/checkout");
  await customer.page.getByRole("radio", { name: /^Na entrega/ }).click();
  await customer.page.getByRole("button", { name: "Confirmar pedido", exact: true }).click();
  // Leaving the checkout is the sign that the order went through, so the order list is read only
  // after it.
  await waitForPath(customer.page, "/storefront");
  // Takes the first order listed, so the check relies on the new order heading the customer's
  // list.
  const [order] = (await (await customer.context.request.get(`${baseUrl}/v1/orders/mine`)).json()) as { items: { nameSnapshot: string; unitPriceCents: number }[] }[];
  // Compares the complete list of lines, so an extra item fails as well as an old price.
  assert.deepEqual(order.items.map((line) => [line.nameSnapshot, line.unitPriceCents]), [[item.name, 2345]]);

  await merchant.context.close();
  await customer.context.close();
});

e2e.scenario("a store's own logo and banner take the catalogue's place on its card and its page", async ({ baseUrl }) => {
  const merchant = await personAs("merchant");
  const customer = await personAs("customer");
  await saveDemoAddress(customer.context, baseUrl);
  const art = (width: number, height: number) => sharp({ create: { width, height, channels: 3, background: { r: 20, g: 90, b: 160 } } }).png().toBuffer();

  await merchant.page.goto("/merchant/loja");
  await merchant.page.getByRole("radio", { name: STORE_NAME, exact: true }).click();
  await shown(merchant.page, "Logo e banner").waitFor();
  // The demo's waiting orders keep their alarm card at the foot of the window: the page's last
  // controls still scroll clear of it.
  for (const [kind, file, saved] of [
    ["Logo da loja", await art(1600, 900), "Logo enviado. As vitrines já mostram o novo logo."],
    ["Banner da loja", await art(1800, 600), "Banner enviado. A página da loja já mostra o novo banner."],
  ] as const) {
    // One waiter catches one chooser, so each upload starts its own before its click.
    const chooser = merchant.page.waitForEvent("filechooser");
    await merchant.page.getByRole("button", { name: kind, exact: true }).click();
    await (await chooser).setFiles({ name: "arte.png", mimeType: "image/png", buffer: file });
    // Each kind has its own message, and waiting for it keeps the logo's upload from overlapping
    // the banner's.
    await shown(merchant.page, saved).waitFor();
  }

  await customer.page.goto(`/storefront/restaurant/${STORE}`);
  // The uploaded banner and the catalogue's carry the same alternative text, so this locator finds
  // either. The checks on the image address tell them apart.
  const banner = customer.page.getByRole("img", { name: `Banner de ${STORE_NAME}`, exact: true });
  await banner.waitFor();
  // A broken image also counts as complete, but its natural width is 0, so both conditions are
  // needed to know the picture really loaded.
  await customer.page.waitForFunction(
    (name) => Array.from(document.querySelectorAll("img")).some((img) => img.alt === name && img.currentSrc.includes("/v1/pictures/") && img.complete && img.naturalWidth > 0),
    `Banner de ${STORE_NAME}`,
  );
  const store = (await (await customer.context.request.get(`${baseUrl}/v1/restaurants/${STORE}`)).json()) as { logoUrl: string | null };
  // The logo is checked through the service: the uploaded PNG must come back as a 240.webp
  // address. A null logo becomes an empty string and fails the match.
  assert.match(store.logoUrl ?? "", /^\/pictures\/[^/]+\/240\.webp$/);

  // Removed, the catalogue's banner is back.
  await merchant.page.getByRole("button", { name: "Remover banner", exact: true }).click();
  await shown(merchant.page, "Banner removido. A página da loja volta a mostrar a imagem do catálogo.").waitFor();
  await customer.page.reload();
  await banner.waitFor();
  // The opposite of the earlier check: the banner has loaded, but from an address outside the
  // uploaded pictures.
  await customer.page.waitForFunction(
    (name) => Array.from(document.querySelectorAll("img")).some((img) => img.alt === name && img.complete && img.naturalWidth > 0 && !img.currentSrc.includes("/v1/pictures/")),
    `Banner de ${STORE_NAME}`,
  );

  await merchant.context.close();
  await customer.context.close();
});
