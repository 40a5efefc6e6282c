// The back office at work, as people use it: a merchant builds the menu, proposes a promotion and
// asks for a featured week; an administrator decides and releases; customers and couriers see it.
import assert from "node:assert/strict";
import path from "node:path";
import Database from "better-sqlite3";
import type { BrowserContext, Locator, Page } from "playwright-core";
import { e2eSuite, newPhoneContext, signInAs, waitForPath } from "./harness";
import { freshCpf, saveDemoAddress } from "./people";

/**
 * Scenarios register on this suite, and the helpers below read the browser, the service address
 * and its data directory from it, so they need no such arguments.
 */
const e2e = e2eSuite();
/**
 * The store's slug, in both its page path and its API path. It has to be a store run by the
 * account that signs in as "merchant", since what that account adds is looked for here.
 */
const STORE = "lanchonete-ponto-certo";

/**
 * A string must match the whole text of an element, while a RegExp is tested as written and
 * carries its own anchors.
 */
const shown = (page: Page, text: string | RegExp) =>
  (typeof text === "string" ? page.getByText(text, { exact: true }) : page.getByText(text)).filter({ visible: true });

/** The id of the one record of an administrator's list whose `field` reads `value`. */
async function idOf(context: BrowserContext, path: string, field: string, value: string): Promise<string> {
  // The request goes through the context's own cookies, so the list comes back as that signed-in
  // administrator sees it.
  const list = (await (await context.request.get(`${e2e.service.baseUrl}/v1${path}`)).json()) as Record<string, unknown>[];
  // The first match wins, so callers pass a value made unique by clock digits.
  const found = list.find((record) => record[field] === value);
  assert.ok(found, `${path} has no record whose ${field} is ${value}`);
  return String(found.id);
}

/**
 * The locator is looked up again at each use, so one test id keeps working after a decision
 * redraws the card, and also on the merchant's page, which carries the same id.
 */
const card = (page: Page, testId: string): Locator => page.getByTestId(testId).filter({ visible: true });

/**
 * Turns whole, non-negative cents into the text on screen: 2190 gives "R$ 21,90" and 5 gives "R$
 * 0,05". Thousands get no separator.
 */
const cents = (value: number) => `R$ ${Math.floor(value / 100)},${String(value % 100).padStart(2, "0")}`;

/**
 * Gives a second person a separate cookie jar, so signing in here leaves the scenario's own
 * session alone. Sign-in comes before the page opens, so its first navigation already carries the
 * session. The caller closes the context.
 */
async function personAs(role: "customer" | "merchant" | "platform_admin" | "courier"): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(e2e.browser, e2e.service.baseUrl);
  await signInAs(context, role);
  return { context, page: await context.newPage() };
}

e2e.scenario("a product the merchant adds is on the store's page under its category, with a picture, and a customer orders it", async ({ context, page, baseUrl }) => {
  // The last five digits of the millisecond clock, for example 1700000012345 gives 12345, keep
  // names apart from records that are already stored.
  const category = `Da Casa ${Date.now() % 100000}`;
  const product = `X-Salada da Casa ${Date.now() % 100000}`;
  await signInAs(context, "merchant");
  await page.goto("/merchant/products");
  await shown(page, "Novo produto").waitFor();
  // Submitted while still empty, to see the name asked for first.
  await page.getByRole("button", { name: "Adicionar produto", exact: true }).click();
  await shown(page, "Informe o nome do produto.").waitFor();
  await page.getByLabel("Nova categoria").fill(category);
  await page.getByRole("button", { name: "Criar", exact: true }).click();
  // The radio is awaited but not clicked: the product goes under whichever category the form has
  // selected by then.
  await page.getByRole("radio", { name: category, exact: true }).waitFor();
  await page.getByLabel("Nome", { exact: true }).fill(product);
  // A price with a thousands dot must be turned down, and the name typed above has to survive that
  // refusal, because it is not typed again.
  await page.getByLabel("Preço (R$)").fill("1.234,56");
  await page.getByRole("button", { name: "Adicionar produto", exact: true }).click();
  await shown(page, "Informe um preço válido (ex.: 19,90).").waitFor();
  await page.getByLabel("Preço (R$)").fill("21,90");
  await page.getByRole("button", { name: "Adicionar produto", exact: true }).click();
  // Text matching ignores what is typed in an input, so this finds the product in the list and not
  // in the form.
  await shown(page, product).waitFor();
  assert.equal(await page.getByLabel("Nome", { exact: true }).inputValue(), "");

  const customer = await personAs("customer");
  await saveDemoAddress(customer.context, baseUrl);
  await customer.page.goto(`/storefront/restaurant/${STORE}`);
  await customer.page.getByRole("heading", { name: category }).waitFor();
  await customer.page.getByRole("img", { name: product }).first().waitFor();
  await customer.page.getByRole("button", { name: `Adicionar ${product} à sacola`, exact: true }).click();
  // The count in the label shows that this fresh context began with an empty bag and now holds one
  // item.
  await customer.page.getByRole("button", { name: "Ver sacola (1)", exact: true }).click();
  await waitForPath(customer.page, "/storefront/cart");
  await shown(customer.page, product).waitFor();
  await customer.page.getByRole("button", { name: "Finalizar pedido", exact: true }).click();
  await waitForPath(customer.page, "/storefront/checkout");
  await customer.page.getByRole("radio", { name: /^Na entrega/ }).click();
  await customer.page.getByRole("button", { name: "Confirmar pedido", exact: true }).click();
  // Waiting for the return to the storefront lets the order go through; navigating away at once
  // could cut off its request.
  await waitForPath(customer.page, "/storefront");
  await customer.page.goto("/pedidos");
  await shown(customer.page, "Lanchonete Ponto Certo").first().waitFor();
  await customer.context.close();
});

e2e.scenario("a promotion the administrator approves shows 15% OFF on the storefront and comes off the checkout total", async ({ context, page, baseUrl }) => {
  const title = `Quinze E2E ${Date.now() % 100000}`;
  await signInAs(context, "merchant");
  await page.goto("/merchant/promotions");
  await page.getByLabel("Título").fill(title);
  await page.getByLabel("Desconto (%)").fill("101");
  await page.getByRole("button", { name: "Enviar para aprovação", exact: true }).click();
  await shown(page, "O desconto deve ser um número entre 0 e 100.").waitFor();
  // The percent sign is typed on purpose: the form must accept it, and the store's data below must
  // hold the number 15.
  await page.getByLabel("Desconto (%)").fill("15%");
  await page.getByRole("radio", { name: "14 dias", exact: true }).click();
  await page.getByRole("button", { name: "Enviar para aprovação", exact: true }).click();
  await shown(page, title).waitFor();
  await shown(page, "Validade: 14 dias").first().waitFor();

  const admin = await personAs("platform_admin");
  await admin.page.goto("/admin/approvals");
  await shown(admin.page, "Promoções").waitFor();
  const promotion = `promotion-${await idOf(admin.context, "/admin/promotions", "title", title)}`;
  await card(admin.page, promotion).getByRole("button", { name: "Aprovar", exact: true }).click();
  await card(admin.page, promotion).getByLabel("Ativa").waitFor();
  // count() does not wait, so it is read after "Ativa" has appeared. A decided promotion offers no
  // further buttons.
  assert.equal(await card(admin.page, promotion).getByRole("button").count(), 0);
  await admin.context.close();
  await page.reload();
  await card(page, promotion).getByLabel("Ativa").waitFor();

  const customer = await personAs("customer");
  const home = await saveDemoAddress(customer.context, baseUrl);
  await customer.page.goto("/storefront/vertical/restaurantes");
  await customer.page.getByLabel(`15% OFF ${title}`).first().waitFor();
  // Asked with the coordinates of the saved address, so that the delivery fee is the one the
  // checkout will charge for that address.
  const store = (await (await customer.context.request.get(`${baseUrl}/v1/restaurants/${STORE}?lat=${home.latitude}&lng=${home.longitude}`)).json()) as {
    deliveryFeeCents: number;
    menu: { name: string; priceCents: number }[];
    promotion: { title: string; discountPercent: number } | null;
  };
  assert.deepEqual(store.promotion, { title, discountPercent: 15 });
  // Whatever item comes first will do, since its name and price are read from the reply and not
  // fixed here.
  const [item] = store.menu;
  await customer.page.goto(`/storefront/restaurant/${STORE}`);
  await shown(customer.page, "15% OFF").first().waitFor();
  await customer.page.getByRole("button", { name: `Adicionar ${item.name} à sacola`, exact: true }).first().click();
  await customer.page.getByRole("button", { name: "Ver sacola (1)", exact: true }).click();
  // A fraction of a cent is rounded in the customer's favour: 15% of 2190 is 328.5, so 329 cents
  // come off.
  const discount = Math.ceil((item.priceCents * 15) / 100);
  // The sign before the amount is the typographic minus, not a hyphen, and the match is exact.
  const line = `Promoção ${title}: −${cents(discount)}`;
  await shown(customer.page, line).waitFor();
  await customer.page.getByRole("button", { name: "Finalizar pedido", exact: true }).click();
  await waitForPath(customer.page, "/storefront/checkout");
  await shown(customer.page, line).waitFor();
  // The discount applies to the item and not to delivery: 2190 − 329 + a fee of 500 would make
  // 2361, shown as "R$ 23,61".
  const total = item.priceCents - discount + store.deliveryFeeCents;
  await shown(customer.page, cents(total)).first().waitFor();
  await customer.page.getByRole("radio", { name: /^Crédito/ }).click();
  // The pay button repeats the total. It is not pressed, so no order is placed here.
  await customer.page.getByRole("button", { name: `Pagar ${cents(total)}`, exact: true }).waitFor();
  await customer.context.close();
});

e2e.scenario("a featured week the administrator rejects with a reason reads Rejeitado and why in the merchant's list", async ({ context, page }) => {
  // Longer than a card shows: the administrator opens it whole before deciding.
  const message = `Destaque E2E ${Date.now() % 100000}. ${"Queremos aparecer no topo da vitrine na semana do aniversário da loja, com fotos novas. ".repeat(3)}Fim da mensagem.`;
  const monday = new Date();
  // Days to the next Monday, never today: Sunday (0) gives 1, Tuesday (2) gives 6, and Monday (1)
  // gives 0, which becomes 7. setDate carries over the end of a month.
  monday.setDate(monday.getDate() + ((8 - monday.getDay()) % 7 || 7));
  // Built from local date parts, because toISOString would give the UTC day, which can differ from
  // the local one. Months count from zero, hence the + 1.
  const week = `${monday.getFullYear()}-${String(monday.getMonth() + 1).padStart(2, "0")}-${String(monday.getDate()).padStart(2, "0")}`;
  await signInAs(context, "merchant");
  await page.goto("/merchant/marketing");
  await page.getByLabel("Mensagem").fill(message);
  // The browser's date input, already on the coming Monday.
  const weekField = page.getByLabel("Semana", { exact: true });
  await weekField.waitFor();
  assert.equal(await weekField.getAttribute("type"), "date");
  assert.equal(await weekField.inputValue(), week);
  await weekField.fill("");
  await page.getByRole("button", { name: "Enviar solicitação", exact: true }).click();
  await shown(page, "Informe a semana do destaque: o dia em que ela começa, como 10/01/2027.").waitFor();
  // Filling a date input takes the year-month-day form, whatever format the browser displays.
  await weekField.fill(week);
  await page.getByRole("button", { name: "Enviar solicitação", exact: true }).click();
  await shown(page, message).waitFor();

  const admin = await personAs("platform_admin");
  await admin.page.goto("/admin/approvals");
  const request = `marketing-${await idOf(admin.context, "/admin/marketing-requests", "message", message)}`;
  await card(admin.page, request).getByText("Destaque da semana", { exact: true }).waitFor();
  // The request may stand under either of these two stores, so one of the names is enough.
  await card(admin.page, request).getByText("Mercadinho da Esquina", { exact: true }).or(card(admin.page, request).getByText("Lanchonete Ponto Certo", { exact: true })).waitFor();
  await card(admin.page, request).getByRole("button", { name: "Ler mensagem inteira", exact: true }).click();
  // This button replaces the earlier one once the message is open in full.
  await card(admin.page, request).getByRole("button", { name: "Mostrar menos", exact: true }).waitFor();
  await card(admin.page, request).getByRole("button", { name: "Rejeitar", exact: true }).click();
  await card(admin.page, request).getByLabel("Motivo da rejeição").fill("A vitrine dessa semana já está reservada.");
  await card(admin.page, request).getByRole("button", { name: "Confirmar rejeição", exact: true }).click();
  await card(admin.page, request).getByLabel("Rejeitado").waitFor();
  await admin.context.close();

  await page.reload();
  await card(page, request).getByLabel("Rejeitado").waitFor();
  await card(page, request).getByText("Motivo da rejeição: A vitrine dessa semana já está reservada.", { exact: true }).waitFor();
  // The merchant reads the week day first: "2027-01-04" becomes "04/01/2027".
  await card(page, request).getByText(`Semana de ${week.split("-").reverse().join("/")}`, { exact: true }).waitFor();
});

e2e.scenario("a new courier waits for release with no offers, and sees the offers once released", async ({ context, page, baseUrl }) => {
  const admin = await personAs("platform_admin");
  const name = `Entregador Novo ${Date.now() % 100000}`;
  const email = `novo${Date.now()}@teste.velonta.app`;
  const created = await admin.context.request.post(`${baseUrl}/v1/api/auth/admin/create-user`, {
    headers: { origin: baseUrl },
    data: { email, password: "senha-segura-1", name, role: "courier", data: { documentType: "cpf", document: freshCpf() } },
  });
  // The message is built even when the check passes, so the body is read here and again below;
  // Playwright keeps it, which allows both.
  assert.ok(created.ok(), `creating the courier answered ${created.status()} ${await created.text()}`);
  const { user } = (await created.json()) as { user: { id: string } };
  // Where the new courier works is set up by the platform; no screen edits it.
  const file = new Database(path.join(e2e.service.dataDir, "velonta.sqlite"));
  try {
    file.prepare("insert into courier_profile (user_id, city, phone, is_paused, updated_at) values (?, ?, ?, 0, ?)").run(user.id, "São Paulo", "11912345678", new Date().toISOString());
  } finally {
    file.close();
  }

  // The account is new, so it signs in with its own e-mail instead of a demo role. The session
  // cookie lands in the context that the page shares.
  const signedIn = await context.request.post(`${baseUrl}/v1/api/auth/sign-in/email`, { headers: { origin: baseUrl }, data: { email, password: "senha-segura-1" } });
  assert.ok(signedIn.ok(), `the courier's sign-in answered ${signedIn.status()}`);
  await page.goto("/courier/entregas");
  await shown(page, "Seu cadastro está em análise. Avisaremos quando for liberado.").waitFor();
  // The state before release, checked so that the offers seen later can be put down to the
  // administrator's decision.
  await shown(page, "Disponíveis (0)").waitFor();

  await admin.page.goto("/admin/clients");
  await card(admin.page, `client-${user.id}`).getByLabel("Pendente").waitFor();
  await card(admin.page, `client-${user.id}`).getByRole("button", { name: "Liberar", exact: true }).click();
  await card(admin.page, `client-${user.id}`).getByLabel("Liberado").waitFor();
  await admin.context.close();

  // The page is not reloaded: it has to notice the release by itself within 15 seconds. The
  // pattern accepts "Disponíveis (3)" or "(12)" but not "(0)".
  await shown(page, /^Disponíveis \([1-9]\d*\)$/).waitFor({ timeout: 15_000 });
  // Read without waiting, which works because the offers have already appeared by now.
  assert.equal(await shown(page, "Seu cadastro está em análise. Avisaremos quando for liberado.").count(), 0);
  await page.getByRole("button", { name: "Aceitar entrega", exact: true }).first().waitFor();
});
