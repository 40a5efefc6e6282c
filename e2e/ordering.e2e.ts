// A customer's road from the cart to a paid order: Pix with its code and QR Code, "Meus pedidos",
// tracking, a cancellation, and a card refused before anything is sent.
import assert from "node:assert/strict";
import { request, type APIRequestContext, type BrowserContext, type Page } from "playwright-core";
import { demoAccount, e2eSuite, signInAs, waitForPath } from "./harness";
import { saveDemoAddress } from "./people";

/**
 * Three scenarios run here on one suite and reach the payment screen the same way: sign in, save
 * an address with that session, then let fillCartAndPay walk from a store page to checkout. After
 * that they part: one pays and cancels, one is stopped by the card form, one places an order that
 * somebody else moves forward. In the last, a separate API client signed in as the merchant
 * changes the status, while the customer's open page has to show each change without being
 * reloaded by the test.
 */
const e2e = e2eSuite();

interface MenuItemReply {
  id: string;
  name: string;
}


/**
 * Screens left behind stay in the page, hidden, so the same text can exist twice. Without the
 * visibility filter a locator could match several elements, which Playwright refuses to wait for
 * or click.
 */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/** Puts two items of the demo restaurant in the cart and goes on to payment. */
async function fillCartAndPay(page: Page, baseUrl: string, context: BrowserContext, slug = "burger-lab") {
  // Item names come from the service, so the button labels below follow the menu instead of being
  // written here.
  const store = (await (await context.request.get(`${baseUrl}/v1/restaurants/${slug}`)).json()) as { menu: MenuItemReply[] };
  await page.goto(`/storefront/restaurant/${slug}`);
  for (const item of store.menu.slice(0, 2)) {
    await page.getByRole("button", { name: `Adicionar ${item.name} à sacola`, exact: true }).first().click();
  }
  // The exact count makes this click wait until both additions have registered. A menu with fewer
  // than two items would never get past this line.
  await page.getByRole("button", { name: "Ver sacola (2)", exact: true }).click();
  await waitForPath(page, "/storefront/cart");
  await page.getByRole("button", { name: "Finalizar pedido", exact: true }).click();
  await waitForPath(page, "/storefront/checkout");
}

e2e.scenario("a customer pays with Pix, copies the code beside its QR Code, and tracks and cancels the order", async ({ context, page, baseUrl }) => {
  // The clipboard is read back further down, which the browser denies to a page without this
  // permission.
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseUrl });
  await signInAs(context, "customer");
  await saveDemoAddress(context, baseUrl);
  await fillCartAndPay(page, baseUrl, context);

  const payButton = page.getByRole("button", { name: /^Pagar R\$/ }).filter({ visible: true });
  await payButton.waitFor();
  await page.getByText("O código aparece aqui depois que você confirmar o pedido.", { exact: true }).waitFor();
  await payButton.click();

  await page.getByText(/^Pague R\$ .* com Pix$/).waitFor();
  const payload = (await page.getByTestId("pix-payload").filter({ visible: true }).innerText()).trim();
  // A Pix code closes with its checksum field, "6304" and four hexadecimal digits. Only that shape
  // is checked here; the checksum is not recalculated.
  assert.match(payload, /^000201.*br\.gov\.bcb\.pix.*6304[0-9A-F]{4}$/);
  const qr = page.getByRole("img", { name: "QR Code do Pix" }).filter({ visible: true });
  await qr.waitFor();
  const box = await qr.boundingBox();
  // A difference under one pixel is allowed for fractional layout: 200 by 200.5 passes, 200 by 201
  // fails.
  assert.ok(box && box.width > 100 && Math.abs(box.width - box.height) < 1, "the QR Code is a square of a readable size");

  await page.getByRole("button", { name: "Copiar código Pix", exact: true }).click();
  await shown(page, "Código copiado").waitFor();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), payload);

  await page.getByRole("button", { name: "Ver meus pedidos", exact: true }).click();
  await waitForPath(page, "/pedidos");
  await shown(page, "Burger Lab").first().waitFor();
  await shown(page, "2 itens").first().click();
  // The pattern needs one more path segment, so the list's own address, "/pedidos", does not
  // satisfy it.
  await page.waitForURL(/\/pedidos\/[^/]+$/);
  await shown(page, "Acompanhamento").waitFor();
  await page.getByLabel("Aguardando confirmação, atual").waitFor();

  await page.getByRole("link", { name: "Cancelar pedido" }).click();
  await page.getByLabel("Motivo do cancelamento").fill("  Pedi errado  ");
  await page.getByRole("button", { name: "Confirmar cancelamento", exact: true }).click();
  await shown(page, "Este pedido foi cancelado.").waitFor();
  // count() answers at once without waiting, so this has to follow the wait for the cancellation
  // text.
  assert.equal(await page.getByRole("link", { name: "Cancelar pedido" }).count(), 0);
});

e2e.scenario("a card with a wrong check digit is refused before anything is sent", async ({ context, page, baseUrl }) => {
  await signInAs(context, "customer");
  await saveDemoAddress(context, baseUrl);
  await fillCartAndPay(page, baseUrl, context);
  const sent: string[] = [];
  // Listening starts before the form is touched, so an order sent at any moment from here on is
  // recorded.
  page.on("request", (request) => {
    if (request.method() === "POST" && new URL(request.url()).pathname === "/v1/orders") sent.push(request.url());
  });

  await page.getByRole("radio", { name: /^Crédito/ }).click();
  // The check digit rule doubles every second digit from the right and adds up: this number gives
  // 31, which is not a multiple of 10. Ending in 1 it would give 30 and pass.
  await page.getByLabel("Número do cartão").fill("4111 1111 1111 1112");
  await page.getByLabel("Nome impresso no cartão").fill("ana souza");
  await page.getByLabel("Validade").fill("1299");
  await page.getByLabel("Código de segurança").fill("123");
  await page.getByRole("button", { name: /^Pagar R\$/ }).filter({ visible: true }).click();
  // Said just above the button that was tapped, without scrolling, and under the field that is wrong.
  const refusal = shown(page, "Confira os dados do cartão antes de continuar.");
  await refusal.waitFor();
  const box = await refusal.boundingBox();
  const viewport = page.viewportSize();
  assert.ok(box && viewport && box.y >= 0 && box.y + box.height <= viewport.height, `the refusal is on screen: ${JSON.stringify(box)}`);
  assert.equal(await refusal.getAttribute("aria-live"), "assertive");
  await shown(page, "Confira o número do cartão: ele não é válido.").waitFor();
  // Checked after both messages have appeared, when the form has already answered the tap.
  assert.deepEqual(sent, []);
  // The field was typed as "1299"; the slash is put in by the form.
  assert.equal(await page.getByLabel("Validade").inputValue(), "12/99");
});

/** The demo merchant, working through the service as the merchant's own app would. */
async function merchantSession(baseUrl: string): Promise<APIRequestContext> {
  // This context has its own cookies, apart from the browser's, so the merchant and the customer
  // stay signed in side by side. An API client adds no Origin header by itself, so it is set here
  // for every request.
  const merchant = await request.newContext({ baseURL: baseUrl, extraHTTPHeaders: { origin: baseUrl } });
  const { email, password } = demoAccount("merchant");
  const signedIn = await merchant.post("/v1/api/auth/sign-in/email", { data: { email, password } });
  assert.ok(signedIn.ok(), `the merchant's sign-in answered ${signedIn.status()}`);
  const present = await merchant.post("/v1/merchant/presence");
  assert.ok(present.ok(), `the merchant's heartbeat answered ${present.status()}`);
  // The caller owns the session and must dispose of it.
  return merchant;
}

e2e.scenario("the customer's tracking follows each step the store takes", async ({ context, page, baseUrl }) => {
  const merchant = await merchantSession(baseUrl);
  try {
    await signInAs(context, "customer");
    await saveDemoAddress(context, baseUrl);
    await fillCartAndPay(page, baseUrl, context, "lanchonete-ponto-certo");
    await page.getByRole("radio", { name: /^Na entrega/ }).click();
    await page.getByRole("button", { name: "Confirmar pedido", exact: true }).filter({ visible: true }).click();
    await waitForPath(page, "/storefront");
    await page.goto("/pedidos");
    await shown(page, "Lanchonete Ponto Certo").first().click();
    await page.waitForURL(/\/pedidos\/[^/]+$/);
    // "/pedidos/abc" splits into "", "pedidos" and "abc", and the last is the id. The wait above
    // guarantees that it is not empty.
    const orderId = new URL(page.url()).pathname.split("/").pop()!;
    await page.getByLabel("Aguardando confirmação, atual").waitFor();

    // Each status is awaited on the customer's screen before the next is sent; sent together, a
    // step could pass between two reloads and never be seen.
    for (const [status, label] of [
      ["confirmed", "Confirmado"],
      ["preparing", "Em preparo"],
      ["ready", "Pronto"],
    ] as const) {
      const moved = await merchant.patch(`/v1/orders/${orderId}/status`, { data: { status } });
      assert.ok(moved.ok(), `moving the order to ${status} answered ${moved.status()} ${await moved.text()}`);
      // The tracking screen reloads on its own every few seconds.
      await page.getByLabel(`${label}, atual`).waitFor({ timeout: 15_000 });
    }
  } finally {
    await merchant.dispose();
  }
});
