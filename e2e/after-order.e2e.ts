// After "Pagar": the home's greeting, a Pix code found again and paid by the provider's signed
// notice, a refund as it really stands, the note and the change on the order, and a cart that
// survives a reload.
import assert from "node:assert/strict";
import { createHmac } from "node:crypto";
import type { BrowserContext, Page } from "playwright-core";
import { e2eSuite, signInAs, waitForPath } from "./harness";
import { saveDemoAddress } from "./people";

// The provider's signing secret, handed to the service this file starts.
const WEBHOOK_SECRET = "segredo-do-provedor-de-pagamentos-e2e-0001";
// Set before e2eSuite() is called below. sendPaidNotice signs with the same constant, so the
// service and the test compute the HMAC from one key.
process.env.PAYMENT_WEBHOOK_SECRET = WEBHOOK_SECRET;

const e2e = e2eSuite();

interface MenuItemReply {
  id: string;
  name: string;
  priceCents: number;
}

/**
 * A string must equal an element's whole text, while a RegExp may match part of it. The locator is
 * looked up again at each use: waitFor() waits and fails on several matches, hence the .first() in
 * places, while count() answers at once without waiting.
 */
const shown = (page: Page, text: string | RegExp) =>
  (typeof text === "string" ? page.getByText(text, { exact: true }) : page.getByText(text)).filter({ visible: true });

/** Adds `count` of the store's cheapest items, one of each, from its page. */
async function fillCart(page: Page, context: BrowserContext, baseUrl: string, count: number, slug = "burger-lab"): Promise<MenuItemReply[]> {
  const store = (await (await context.request.get(`${baseUrl}/v1/restaurants/${slug}`)).json()) as { menu: MenuItemReply[] };
  // Sorts a copy, because sort() reorders in place. A menu with fewer than `count` items gives a
  // shorter list, and the wait for the cart button below would then time out.
  const chosen = [...store.menu].sort((a, b) => a.priceCents - b.priceCents).slice(0, count);
  await page.goto(`/storefront/restaurant/${slug}`);
  for (const item of chosen) {
    await page.getByRole("button", { name: `Adicionar ${item.name} à sacola`, exact: true }).first().click();
  }
  // The counter reaches `count` only after the clicks have registered, so callers can leave the
  // store's page without losing an item.
  await page.getByRole("button", { name: `Ver sacola (${count})`, exact: true }).waitFor();
  return chosen;
}

/**
 * Needs a filled cart and a saved address, which the scenarios set up first. It stops at checkout
 * with the payment method untouched: the "Pagar R$" button it waits for belongs to that
 * preselected method, and paying on delivery renames it to "Confirmar pedido".
 */
async function goToPayment(page: Page) {
  await page.goto("/storefront/cart");
  await page.getByRole("button", { name: "Finalizar pedido", exact: true }).click();
  await waitForPath(page, "/storefront/checkout");
  await page.getByRole("button", { name: /^Pagar R\$/ }).filter({ visible: true }).waitFor();
}

/** The provider's notice that a charge was paid, signed over the exact bytes sent. */
async function sendPaidNotice(context: BrowserContext, baseUrl: string, txid: string, amountCents: number) {
  // Serialized once, so the signed string is the one posted. The id derives from the txid, so a
  // second call for the same charge repeats the same notice, which the Pix scenario uses to get
  // "duplicate".
  const body = JSON.stringify({ id: `ntf-${txid}`, type: "pix.paid", txid, amountCents });
  const timestamp = Math.floor(Date.now() / 1000);
  // The signature covers the timestamp in whole seconds, a dot and the body. The header carries
  // the same timestamp as `t`, so changing either part alone breaks the match.
  const signature = createHmac("sha256", WEBHOOK_SECRET).update(`${timestamp}.${body}`).digest("hex");
  const reply = await context.request.post(`${baseUrl}/v1/payments/webhook`, {
    headers: { "content-type": "application/json", "x-velonta-signature": `t=${timestamp},v1=${signature}` },
    data: body,
  });
  // A repeated notice also answers 200; only the returned outcome tells "applied" from
  // "duplicate".
  assert.equal(reply.status(), 200, `the notice answered ${reply.status()} ${await reply.text()}`);
  return (await reply.json()) as { outcome: string };
}

e2e.scenario("a card order greets on the home, opens from the greeting, and its cancellation shows the refund granted", async ({ context, page, baseUrl }) => {
  await signInAs(context, "customer");
  await saveDemoAddress(context, baseUrl);
  await fillCart(page, context, baseUrl, 2);
  await goToPayment(page);
  await page.getByRole("radio", { name: /^Crédito/ }).click();
  await page.getByLabel("Número do cartão").fill("4111 1111 1111 1111");
  await page.getByLabel("Nome impresso no cartão").fill("ana souza");
  await page.getByLabel("Validade").fill("1299");
  await page.getByLabel("Código de segurança").fill("123");
  await page.getByRole("button", { name: /^Pagar R\$/ }).filter({ visible: true }).click();

  await waitForPath(page, "/storefront");
  await shown(page, "Pedido feito! Burger Lab já recebeu seu pedido.").waitFor();
  await page.getByRole("button", { name: "Acompanhar pedido", exact: true }).click();
  // Requires one segment after /pedidos/, so the order list itself does not satisfy the wait.
  await page.waitForURL(/\/pedidos\/[^/]+$/);
  await shown(page, "Cartão de crédito · pago").waitFor();
  await shown(page, "Subtotal").waitFor();

  await page.getByRole("link", { name: "Cancelar pedido" }).click();
  // The amount is left open because fillCart picks the items by price at run time.
  await shown(page, /^O pedido será cancelado e R\$ .* voltam para o seu cartão\.$/).waitFor();
  await page.getByLabel("Motivo do cancelamento").fill("Pedi errado");
  await page.getByRole("button", { name: "Confirmar cancelamento", exact: true }).click();
  await shown(page, /^Reembolso de R\$ .* aprovado: o valor volta para o seu cartão\.$/).waitFor();
  await shown(page, "Reembolsado").waitFor();
  // count() does not wait, so this check relies on "Reembolsado" having appeared just above; run
  // earlier, it could pass or fail on a half-updated page.
  assert.equal(await shown(page, "Reembolso solicitado").count(), 0);
  assert.equal(await page.getByRole("link", { name: "Cancelar pedido" }).count(), 0);

  // Shown once: back on the home, no greeting.
  await page.goto("/storefront");
  // Waiting for the home's own content first keeps the zero count below from passing merely
  // because the page is still empty.
  await shown(page, "Tudo pra facilitar seu dia a dia").waitFor();
  assert.equal(await shown(page, "Pedido feito! Burger Lab já recebeu seu pedido.").count(), 0);
});

e2e.scenario("a Pix order left unpaid is found again in Meus pedidos, its code copied, and turns paid with the provider's notice", async ({ context, page, baseUrl }) => {
  // The scenario reads the clipboard back from inside the page, which the browser allows only with
  // this permission for the service's origin.
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseUrl });
  await signInAs(context, "customer");
  await saveDemoAddress(context, baseUrl);
  await fillCart(page, context, baseUrl, 2);
  await goToPayment(page);
  // No method is chosen before this click: Pix is the one checkout preselects.
  await page.getByRole("button", { name: /^Pagar R\$/ }).filter({ visible: true }).click();
  await shown(page, /^Pague R\$ .* com Pix$/).waitFor();

  // Leaves the payment screen on purpose, so the code has to be reached again from the order list.
  await page.goto("/pedidos");
  await shown(page, "Burger Lab").first().click();
  await page.waitForURL(/\/pedidos\/[^/]+$/);
  const orderId = new URL(page.url()).pathname.split("/").pop()!;
  await shown(page, "Pix · aguardando pagamento").waitFor();
  await shown(page, /^Pague R\$ .* com Pix$/).waitFor();
  const payload = (await page.getByTestId("pix-payload").filter({ visible: true }).innerText()).trim();
  // Fixes only the two ends of the code: it starts with 000201 and closes with 6304 and four
  // uppercase hex digits, all on one line.
  assert.match(payload, /^000201.*6304[0-9A-F]{4}$/);
  await page.getByRole("button", { name: "Copiar código Pix", exact: true }).click();
  await shown(page, "Código copiado").waitFor();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), payload);

  // The txid and amount come from the service's own charge, so the notice describes exactly what
  // this order owes.
  const charge = (await (await context.request.get(`${baseUrl}/v1/orders/${orderId}/pix`)).json()) as { txid: string; amountCents: number };
  assert.deepEqual(await sendPaidNotice(context, baseUrl, charge.txid, charge.amountCents), { outcome: "applied" });
  // Within one of the page's own reloads.
  await shown(page, "Pagamento confirmado").waitFor({ timeout: 8000 });
  await shown(page, "Pix · pago").waitFor();
  assert.equal(await shown(page, /^Pague R\$ .* com Pix$/).count(), 0);
  // The same notice again, under a new timestamp and signature, is acknowledged but not applied a
  // second time.
  assert.deepEqual(await sendPaidNotice(context, baseUrl, charge.txid, charge.amountCents), { outcome: "duplicate" });
});

e2e.scenario("an order paid on delivery carries the change and the note to its page", async ({ context, page, baseUrl }) => {
  await signInAs(context, "customer");
  await saveDemoAddress(context, baseUrl);
  await fillCart(page, context, baseUrl, 1);
  await goToPayment(page);
  await page.getByRole("radio", { name: /^Na entrega/ }).click();
  await page.getByLabel("Observações para a loja").fill("sem cebola, por favor");
  // "sem cebola, por favor" is 21 characters long, counting spaces and the comma.
  await shown(page, "21/140").waitFor();
  await page.getByRole("checkbox", { name: "Precisa de troco?" }).click();
  // Below the order total, so confirming must be refused and the page must stay on checkout. The
  // 100,00 typed afterwards has to cover the total, which a single cheapest item helps keep low.
  await page.getByLabel("Troco para R$").fill("1,00");
  await page.getByRole("button", { name: "Confirmar pedido", exact: true }).filter({ visible: true }).click();
  await shown(page, /^O valor para troco precisa ser de pelo menos R\$ .*, o total do pedido\.$/).waitFor();
  await page.getByLabel("Troco para R$").fill("100,00");
  await page.getByRole("button", { name: "Confirmar pedido", exact: true }).filter({ visible: true }).click();

  await waitForPath(page, "/storefront");
  await page.getByRole("button", { name: "Acompanhar pedido", exact: true }).click();
  await page.waitForURL(/\/pedidos\/[^/]+$/);
  await shown(page, "Troco para R$ 100,00").waitFor();
  await shown(page, "sem cebola, por favor").waitFor();
  await shown(page, "Pagar na entrega").waitFor();
});

e2e.scenario("four items in the cart survive a reload", async ({ context, page, baseUrl }) => {
  await signInAs(context, "customer");
  await saveDemoAddress(context, baseUrl);
  const items = await fillCart(page, context, baseUrl, 4);
  await page.goto("/storefront/cart");
  // A reload drops everything the page held in memory, so the items must come back from where the
  // cart is kept.
  await page.reload();
  await waitForPath(page, "/storefront/cart");
  for (const item of items) await shown(page, item.name).first().waitFor();
  await page.getByRole("button", { name: "Finalizar pedido", exact: true }).waitFor();
});
