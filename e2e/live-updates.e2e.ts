// A merchant's page hidden behind another tab: the polls rest, yet a new order reaches the screen
// through the live channel, and the status line and the tab's title say what the panel can do.
import assert from "node:assert/strict";
import { request, type APIRequestContext, type Page } from "playwright-core";
import { demoAccount, e2eSuite, newPhoneContext, signInAs } from "./harness";
import { saveDemoAddress } from "./people";

const e2e = e2eSuite();

const STORE_SLUG = "lanchonete-ponto-certo";
// Well under one poll's 5 s, with room for a busy machine; the hidden page does not poll at all.
const THROUGH_CHANNEL_MS = 10_000;

async function merchantSession(baseUrl: string): Promise<APIRequestContext> {
  const session = await request.newContext({ baseURL: baseUrl, extraHTTPHeaders: { origin: baseUrl } });
  const { email, password } = demoAccount("merchant");
  assert.ok((await session.post("/v1/api/auth/sign-in/email", { data: { email, password } })).ok());
  return session;
}

/** The page says it is hidden, as a browser does when its tab goes behind another. */
async function hide(page: Page): Promise<void> {
  // As text: the test runner's compiler would name the getters with a helper the page lacks.
  await page.evaluate(`
    Object.defineProperty(document, "visibilityState", { configurable: true, get() { return "hidden"; } });
    Object.defineProperty(document, "hidden", { configurable: true, get() { return true; } });
    document.dispatchEvent(new Event("visibilitychange"));
  `);
}

e2e.scenario("a hidden merchant page sees a new order through the live channel, and its title counts it", async ({ context, page, baseUrl }) => {
  const merchant = await merchantSession(baseUrl);
  const customerContext = await newPhoneContext(e2e.browser, baseUrl);
  try {
    // The demo day leaves orders waiting: the screen starts with none.
    const waiting = (await (await merchant.get("/v1/orders/incoming?status=pending")).json()) as { id: string }[];
    for (const order of waiting) assert.ok((await merchant.patch(`/v1/orders/${order.id}/status`, { data: { status: "confirmed" } })).ok());

    const frames: string[] = [];
    page.on("websocket", (socket) => socket.on("framereceived", (frame) => frames.push(String(frame.payload))));
    await signInAs(context, "merchant");
    await page.goto("/merchant/pedidos");
    const status = page.getByLabel("Situação dos alertas");
    await status.getByText("Ao vivo", { exact: true }).waitFor();
    await status.getByText("Notificações não ativadas", { exact: true }).waitFor();
    await status.getByText(/^Atualizado/).waitFor();
    await page.waitForFunction(() => document.title === "Pedidos — Velonta");

    await hide(page);
    const polled: string[] = [];
    page.on("request", (sent) => (sent.url().includes("/v1/orders/incoming") ? polled.push(sent.url()) : undefined));

    await signInAs(customerContext, "customer");
    const address = await saveDemoAddress(customerContext, baseUrl);
    const store = (await (await customerContext.request.get(`${baseUrl}/v1/restaurants/${STORE_SLUG}`)).json()) as { id: string; menu: { id: string; name: string; priceCents: number }[] };
    const [item] = store.menu;
    const placed = await customerContext.request.post(`${baseUrl}/v1/orders`, {
      headers: { origin: baseUrl },
      data: { restaurantId: store.id, userAddressId: address.id, paymentMethod: "on_delivery", items: [{ menuItemId: item.id, name: item.name, unitPriceCents: item.priceCents, quantity: 1 }] },
    });
    assert.equal(placed.status(), 201, await placed.text());
    const order = (await placed.json()) as { id: string };

    await page.getByTestId(`incoming-order-${order.id}`).waitFor({ timeout: THROUGH_CHANNEL_MS });
    await page.waitForFunction(() => document.title === "(1) Pedidos — Velonta");
    assert.equal(await page.evaluate(() => document.visibilityState), "hidden");
    // Told by the channel, which names the store and nothing of the order.
    assert.ok(frames.some((frame) => frame === JSON.stringify({ kind: "store-orders", id: store.id })), `frames heard: ${frames.join(" ")}`);
    assert.ok(!frames.some((frame) => frame.includes(order.id)), "the merchant's channel carries no order");
    assert.ok(polled.length >= 1, "the page asked for its orders once told");

    // Where the browser waits for a touch before any sound, the status line's button is that touch.
    const soundOn = status.getByText("Som dos alertas ligado", { exact: true });
    const unlock = status.getByRole("button", { name: "Ativar som dos alertas", exact: true });
    await soundOn.or(unlock).waitFor();
    if (await unlock.isVisible()) await unlock.click();
    await soundOn.waitFor();
  } finally {
    await customerContext.close();
    await merchant.dispose();
  }
});
