// The merchant's working day in the browser: a new order rings and is silenced, the merchant moves it
// to "Pronto" while the customer's tracking follows, pauses and reopens the store, and is alarmed
// when a courier holds a pickup for 15 minutes, then offers it again.
import assert from "node:assert/strict";
import path from "node:path";
import Database from "better-sqlite3";
import { request, type APIRequestContext, type APIResponse, type BrowserContext, type Page } from "playwright-core";
import { demoAccount, e2eSuite, newPhoneContext, signInAs } from "./harness";
import { saveDemoAddress } from "./people";

const e2e = e2eSuite();

const STORE_SLUG = "lanchonete-ponto-certo";
const STORE_NAME = "Lanchonete Ponto Certo";
// One 5 s reload of the list, with room for a busy machine.
const ONE_RELOAD_MS = 9_000;
// The 15 s lateness clock and a reload after it.
const ONE_CLOCK_TICK_MS = 25_000;

type DemoRole = Parameters<typeof demoAccount>[0];

/** A demo account working through the service as its own app would. */
async function apiSession(baseUrl: string, role: DemoRole): Promise<APIRequestContext> {
  const session = await request.newContext({ baseURL: baseUrl, extraHTTPHeaders: { origin: baseUrl } });
  const { email, password } = demoAccount(role);
  const signedIn = await session.post("/v1/api/auth/sign-in/email", { data: { email, password } });
  assert.ok(signedIn.ok(), `the ${role}'s sign-in answered ${signedIn.status()}`);
  return session;
}

async function ok<T>(what: string, reply: Promise<APIResponse>): Promise<T> {
  const response = await reply;
  const text = await response.text();
  assert.ok(response.ok(), `${what} answered ${response.status()} ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

/** The demo day leaves orders waiting; the merchant confirms them first, so the screen starts quiet. */
async function confirmWaitingOrders(merchant: APIRequestContext): Promise<void> {
  const waiting = await ok<{ id: string }[]>("the pending orders", merchant.get("/v1/orders/incoming?status=pending"));
  for (const order of waiting) await ok("confirming a demo order", merchant.patch(`/v1/orders/${order.id}/status`, { data: { status: "confirmed" } }));
}

interface MediaCall {
  call: "play" | "pause";
  src: string;
  outcome?: "played" | "refused";
}

/** Runs in the page before the app: records every play() and pause() of the page's media elements. */
function recordMedia(): void {
  const calls: MediaCall[] = [];
  (window as unknown as { __media: MediaCall[] }).__media = calls;
  const { play, pause } = HTMLMediaElement.prototype;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    const entry: MediaCall = { call: "play", src: this.src };
    calls.push(entry);
    const started = play.call(this);
    started.then(
      () => (entry.outcome = "played"),
      () => (entry.outcome = "refused"),
    );
    return started;
  };
  HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
    calls.push({ call: "pause", src: this.src });
    return pause.call(this);
  };
}

const mediaCalls = (page: Page) => page.evaluate(() => (window as unknown as { __media: MediaCall[] }).__media);
const soundOf = (call: MediaCall) => /alarm-(order|pickup|late)/.exec(call.src)?.[1];

/** Waits until the last sound started is `kind` and it really plays. */
async function waitForSound(page: Page, kind: string): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      const plays = (window as unknown as { __media: MediaCall[] }).__media.filter((call) => call.call === "play");
      const last = plays[plays.length - 1];
      return last !== undefined && last.src.includes(`alarm-${wanted}`) && last.outcome === "played";
    },
    kind,
    { timeout: 10_000 },
  );
}

/** The merchant's screen, signed in, recording its media; a refused sound is started as a person would. */
async function openMerchantScreen(context: BrowserContext): Promise<Page> {
  await signInAs(context, "merchant");
  await context.addInitScript(recordMedia);
  const page = await context.newPage();
  await page.goto("/merchant/pedidos");
  await page.getByRole("switch", { name: new RegExp(`^${STORE_NAME}: `) }).waitFor();
  return page;
}

/**
 * The browser starts no sound before a touch: the alarm offers a button that starts it. The button
 * is drawn a moment after the refusal, so the refusal itself says whether to press it.
 */
async function hearAlarm(page: Page, kind: string): Promise<void> {
  const first = await page.waitForFunction(
    (wanted) => (window as unknown as { __media: MediaCall[] }).__media.find((call) => call.call === "play" && call.src.includes(`alarm-${wanted}`) && call.outcome !== undefined)?.outcome,
    kind,
  );
  if ((await first.jsonValue()) === "refused") await page.getByRole("button", { name: "Ativar som dos alertas", exact: true }).click();
  await waitForSound(page, kind);
}

e2e.scenario("a new order rings until silenced, the merchant takes it to Pronto while the customer follows, and pauses the store", async ({ context, baseUrl }) => {
  const merchant = await apiSession(baseUrl, "merchant");
  const customerContext = await newPhoneContext(e2e.browser, baseUrl);
  try {
    await confirmWaitingOrders(merchant);
    const page = await openMerchantScreen(context);
    assert.equal(await page.getByText(/pedidos? novos? aguardando confirmação/).count(), 0);

    // The customer orders through the service, paying on delivery.
    await signInAs(customerContext, "customer");
    const address = await saveDemoAddress(customerContext, baseUrl);
    const store = await ok<{ id: string; menu: { id: string; name: string; priceCents: number }[] }>(
      "the store page",
      customerContext.request.get(`${baseUrl}/v1/restaurants/${STORE_SLUG}`),
    );
    const [item] = store.menu;
    const placed = await ok<{ id: string }>(
      "placing the order",
      customerContext.request.post(`${baseUrl}/v1/orders`, {
        headers: { origin: baseUrl },
        data: {
          restaurantId: store.id,
          userAddressId: address.id,
          paymentMethod: "on_delivery",
          items: [{ menuItemId: item.id, name: item.name, unitPriceCents: item.priceCents, quantity: 2 }],
        },
      }),
    );

    await page.getByText("1 pedido novo aguardando confirmação", { exact: true }).waitFor({ timeout: ONE_RELOAD_MS });
    await hearAlarm(page, "order");
    const card = page.getByTestId(`incoming-order-${placed.id}`);
    await card.getByText("Pagar na entrega", { exact: true }).waitFor();
    await card.getByText(`2x`, { exact: true }).waitFor();

    const callsBefore = (await mediaCalls(page)).length;
    await page.getByRole("button", { name: "Silenciar", exact: true }).click();
    await page.getByText("1 pedido novo aguardando confirmação", { exact: true }).waitFor({ state: "detached" });
    // The sound stops as the banner goes, in the effect that follows the redraw.
    await page.waitForFunction(
      (from) => (window as unknown as { __media: MediaCall[] }).__media.slice(from).some((call) => call.call === "pause" && call.src.includes("alarm-order")),
      callsBefore,
    ).catch(() => undefined);
    const afterSilence = (await mediaCalls(page)).slice(callsBefore);
    assert.ok(afterSilence.some((call) => call.call === "pause" && soundOf(call) === "order"), "silencing pauses the order sound");
    assert.ok(!afterSilence.some((call) => call.call === "play"), "nothing rings after silencing");

    // The customer follows the order in another browser while the merchant moves it along.
    const tracking = await customerContext.newPage();
    await tracking.goto(`/pedidos/${placed.id}`);
    await tracking.getByLabel("Aguardando confirmação, atual").waitFor();
    for (const label of ["Confirmado", "Em preparo", "Pronto"]) {
      await card.getByRole("button", { name: `Avançar: ${label}`, exact: true }).click();
      await card.getByText(label, { exact: true }).waitFor({ timeout: ONE_RELOAD_MS });
      await tracking.getByLabel(`${label}, atual`).waitFor({ timeout: 15_000 });
    }

    // Paused, the store tells customers it takes no orders; reopened, it sells again.
    const storeSwitch = page.getByRole("switch", { name: new RegExp(`^${STORE_NAME}: `) });
    await storeSwitch.getByText("Pausar", { exact: true }).click();
    await page.getByRole("switch", { name: `${STORE_NAME}: Pausada — não está recebendo` }).waitFor();
    const storefront = await customerContext.newPage();
    await storefront.goto(`/storefront/restaurant/${STORE_SLUG}`);
    await storefront.getByText("Não está aceitando pedidos", { exact: true }).first().waitFor();
    await storeSwitch.getByText("Reabrir", { exact: true }).click();
    await page.getByRole("switch", { name: `${STORE_NAME}: Aberta — recebendo pedidos` }).waitFor();
    await storefront.reload();
    await storefront.getByRole("button", { name: `Adicionar ${item.name} à sacola`, exact: true }).first().waitFor();
    assert.equal(await storefront.getByText("Não está aceitando pedidos", { exact: true }).count(), 0);
  } finally {
    await customerContext.close();
    await merchant.dispose();
  }
});

e2e.scenario("an unpaid Pix order waits quietly for its payment, then rings and can be confirmed", async ({ context, baseUrl }) => {
  const merchant = await apiSession(baseUrl, "merchant");
  const customerContext = await newPhoneContext(e2e.browser, baseUrl);
  try {
    await confirmWaitingOrders(merchant);
    const page = await openMerchantScreen(context);

    await signInAs(customerContext, "customer");
    const address = await saveDemoAddress(customerContext, baseUrl);
    const store = await ok<{ id: string; menu: { id: string; name: string; priceCents: number }[] }>(
      "the store page",
      customerContext.request.get(`${baseUrl}/v1/restaurants/${STORE_SLUG}`),
    );
    const item = store.menu[store.menu.length - 1];
    const placed = await ok<{ id: string }>(
      "placing the Pix order",
      customerContext.request.post(`${baseUrl}/v1/orders`, {
        headers: { origin: baseUrl },
        data: {
          restaurantId: store.id,
          userAddressId: address.id,
          paymentMethod: "pix",
          items: [{ menuItemId: item.id, name: item.name, unitPriceCents: item.priceCents, quantity: 3 }],
        },
      }),
    );

    // Unpaid, the card says what it waits for and offers no step; the list that draws it rings nothing.
    const card = page.getByTestId(`incoming-order-${placed.id}`);
    await card.getByText("Aguardando pagamento do cliente", { exact: true }).waitFor({ timeout: ONE_RELOAD_MS });
    assert.equal(await card.getByRole("button", { name: /^Avançar/ }).count(), 0);
    assert.equal(await page.getByText(/pedidos? novos? aguardando confirmação/).count(), 0);

    // The customer sees the time left beside the code, and pays (the demo's stand-in for the bank).
    const customerPage = await customerContext.newPage();
    await customerPage.goto(`/pedidos/${placed.id}`);
    await customerPage.getByText(/^O código vence em 1[45]:\d\d$/).waitFor();
    await customerPage.getByRole("button", { name: "Simular pagamento (demonstração)", exact: true }).click();
    await customerPage.getByText("Pagamento confirmado", { exact: true }).waitFor();

    await page.getByText("1 pedido novo aguardando confirmação", { exact: true }).waitFor({ timeout: ONE_RELOAD_MS });
    await hearAlarm(page, "order");
    await card.getByRole("button", { name: "Avançar: Confirmado", exact: true }).click();
    await card.getByText("Confirmado", { exact: true }).waitFor({ timeout: ONE_RELOAD_MS });
  } finally {
    await customerContext.close();
    await merchant.dispose();
  }
});

e2e.scenario("a courier who holds a pickup for 15 minutes rings the late alarm, and the merchant offers it again", async ({ context, baseUrl }) => {
  const merchant = await apiSession(baseUrl, "merchant");
  const courier = await apiSession(baseUrl, "courier");
  try {
    await confirmWaitingOrders(merchant);
    const [offer] = await ok<{ id: string }[]>("the offers", courier.get("/v1/courier/deliveries/available"));
    assert.ok(offer, "the demo day has a pickup on offer");
    await ok("accepting the pickup", courier.post(`/v1/courier/deliveries/${offer.id}/accept`));
    // Fifteen minutes pass in the throwaway database; its triggers tell the list it changed.
    const db = new Database(path.join(e2e.service.dataDir, "velonta.sqlite"));
    let orderId: string;
    try {
      db.prepare("update delivery set accepted_at = ? where id = ?").run(new Date(Date.now() - 15 * 60_000 - 1_000).toISOString(), offer.id);
      ({ order_id: orderId } = db.prepare("select order_id from delivery where id = ?").get(offer.id) as { order_id: string });
    } finally {
      db.close();
    }

    const page = await openMerchantScreen(context);
    await page.getByText("Coleta atrasada: o entregador não chegou em 15 minutos", { exact: true }).waitFor({ timeout: ONE_CLOCK_TICK_MS });
    await page.getByText(new RegExp(`^#${orderId.slice(0, 8)} · Carla Dias`)).waitFor();
    await hearAlarm(page, "late");

    await page.getByRole("button", { name: "Cancelar e reabrir", exact: true }).click();
    await page.getByText("Coleta atrasada: o entregador não chegou em 15 minutos", { exact: true }).waitFor({ state: "detached" });
    const offers = await ok<{ id: string }[]>("the offers again", courier.get("/v1/courier/deliveries/available"));
    assert.ok(offers.some((again) => again.id === offer.id), "the pickup is on offer again");
  } finally {
    await courier.dispose();
    await merchant.dispose();
  }
});
