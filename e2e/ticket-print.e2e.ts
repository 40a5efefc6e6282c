// The merchant prints an order's ticket from its card, on the roll this computer has, and a computer
// set to print on confirming prints each order it confirms, even after the page is reloaded.
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { e2eSuite, newPhoneContext, signInAs } from "./harness";
import { saveDemoAddress } from "./people";

const e2e = e2eSuite();

const STORE_SLUG = "lanchonete-ponto-certo";

/**
 * Runs in every frame before its page: the browser's print dialog cannot be pressed in a headless
 * browser, so each print hands the printed page's text and paper rule to the top page instead.
 */
function recordPrints(): void {
  window.print = () => {
    const top = window.top as unknown as { __prints?: { text: string; page: string }[] };
    (top.__prints ??= []).push({ text: document.body.innerText, page: document.querySelector("style")?.textContent?.match(/@page[^}]*}/)?.[0] ?? "" });
  };
}

const prints = (page: Page) => page.evaluate(() => (window as unknown as { __prints?: { text: string; page: string }[] }).__prints ?? []);

async function waitForPrints(page: Page, count: number) {
  await page.waitForFunction((wanted) => ((window as unknown as { __prints?: unknown[] }).__prints ?? []).length >= wanted, count);
  return prints(page);
}

e2e.scenario("the merchant prints a ticket on 58 mm paper, and with printing on confirm a confirmed order prints by itself", async ({ context, page, baseUrl }) => {
  const customer = await newPhoneContext(e2e.browser, baseUrl);
  try {
    await signInAs(customer, "customer");
    const address = await saveDemoAddress(customer, baseUrl);
    const store = (await (await customer.request.get(`${baseUrl}/v1/restaurants/${STORE_SLUG}`)).json()) as { id: string; menu: { id: string; name: string; priceCents: number }[] };
    const [item] = store.menu;
    const placing = await customer.request.post(`${baseUrl}/v1/orders`, {
      headers: { origin: baseUrl },
      data: {
        restaurantId: store.id, userAddressId: address.id, paymentMethod: "on_delivery", note: "Sem cebola",
        items: [{ menuItemId: item.id, name: item.name, unitPriceCents: item.priceCents, quantity: 3 }],
      },
    });
    assert.equal(placing.status(), 201, await placing.text());
    const placed = (await placing.json()) as { id: string };
    const number = `Pedido #${placed.id.slice(0, 8)}`;

    await signInAs(context, "merchant");
    await context.addInitScript(recordPrints);
    await page.goto("/merchant/pedidos");
    const card = page.getByTestId(`incoming-order-${placed.id}`);
    await card.getByText("Sem cebola", { exact: true }).waitFor();

    await page.getByRole("radio", { name: "58 mm", exact: true }).click();
    await card.getByRole("button", { name: "Imprimir", exact: true }).click();
    const [ticket] = await waitForPrints(page, 1);
    assert.match(ticket.page, /size: 58mm auto/);
    for (const line of [number, `3x ${item.name}`, "Obs.: Sem cebola", "Cliente: Ana", "Pagamento: Pagar na entrega"]) {
      assert.ok(ticket.text.includes(line), `the ticket shows "${line}":\n${ticket.text}`);
    }
    assert.ok(ticket.text.split("\n").every((line) => line.length <= 32), `every line fits the 58 mm roll:\n${ticket.text}`);

    // The choice belongs to this computer: it holds after a reload, and confirming prints.
    await page.getByRole("switch", { name: "Imprimir pedidos ao confirmar", exact: true }).click();
    await page.reload();
    await page.getByRole("switch", { name: "Imprimir pedidos ao confirmar", checked: true }).waitFor();
    assert.equal((await prints(page)).length, 0);
    await card.getByRole("button", { name: "Avançar: Confirmado", exact: true }).click();
    await card.getByText("Confirmado", { exact: true }).waitFor();
    const [confirmed] = await waitForPrints(page, 1);
    assert.ok(confirmed.text.includes(number), confirmed.text);
    assert.match(confirmed.page, /size: 58mm auto/);
  } finally {
    await customer.close();
  }
});
