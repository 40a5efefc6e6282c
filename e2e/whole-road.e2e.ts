// The whole road of one order across four people, each in their own browser: a customer pays with
// Pix, the merchant is alarmed away from the orders screen and moves the order to "Pronto", two
// couriers race for the pickup, the winner collects and delivers it, and the customer follows every
// step. Then a courier gives a pickup back and it is offered again.
import assert from "node:assert/strict";
import path from "node:path";
import { after } from "node:test";
import Database from "better-sqlite3";
import type { BrowserContext, Page } from "playwright-core";
import { e2eSuite, newPhoneContext, signInAs, waitForPath } from "./harness";
import { clearDemoOrders, freshCpf, saveDemoAddress } from "./people";

const e2e = e2eSuite();
const STORE = "lanchonete-ponto-certo";
const STORE_NAME = "Lanchonete Ponto Certo";
/** A poll or reload comes every 5 s; a step must show within one of them. */
const ONE_RELOAD_MS = 8_000;

const shown = (page: Page, text: string | RegExp) =>
  (typeof text === "string" ? page.getByText(text, { exact: true }) : page.getByText(text)).filter({ visible: true });

/** Records every sound the page starts and every link it hands to the browser, without opening it. */
async function watchSoundsAndLinks(context: BrowserContext) {
  await context.addInitScript(() => {
    const record = window as unknown as { plays: string[]; opened: string[] };
    record.plays = [];
    record.opened = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      record.plays.push(this.currentSrc || this.src);
      return play.call(this).catch(() => undefined);
    };
    window.open = ((url?: string | URL) => {
      record.opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
}
/** Waits until the page has started a sound whose address contains `name`. */
const soundStarted = (page: Page, name: string) =>
  page
    .waitForFunction((wanted) => (window as unknown as { plays: string[] }).plays.some((src) => src.includes(wanted)), name)
    .catch(() => assert.fail(`the ${name} sound never started`));
/** Waits for the first link the page handed to the browser. */
const firstOpened = async (page: Page) =>
  (await page.waitForFunction(() => (window as unknown as { opened: string[] }).opened[0])).jsonValue();

/** The platform administrator, signed in once per file (sign-ins are rate limited per address). */
let adminContext: BrowserContext | undefined;
async function platformAdmin(baseUrl: string): Promise<BrowserContext> {
  if (!adminContext) {
    adminContext = await newPhoneContext(e2e.browser, baseUrl);
    await signInAs(adminContext, "platform_admin");
  }
  return adminContext;
}
after(() => adminContext?.close().catch(() => undefined));

/**
 * A new courier of the demo city: signed up through the account service, given the role and a city
 * (the throwaway database stands in for that step), and released by the administrator.
 */
async function newCourier(context: BrowserContext, baseUrl: string, dataDir: string, name: string) {
  const email = `${name.toLowerCase().replace(/\W+/g, ".")}.${Date.now()}@teste.velonta.app`;
  const password = "senha-segura-1";
  const signUp = await context.request.post(`${baseUrl}/v1/api/auth/sign-up/email`, {
    headers: { origin: baseUrl },
    data: { name, email, password, documentType: "cpf", document: freshCpf() },
  });
  assert.ok(signUp.ok(), `sign-up answered ${signUp.status()} ${await signUp.text()}`);
  const db = new Database(path.join(dataDir, "velonta.sqlite"));
  let userId: string;
  try {
    db.pragma("busy_timeout = 5000");
    userId = (db.prepare(`select id from "user" where email = ?`).get(email) as { id: string }).id;
    db.prepare(`update "user" set role = 'courier' where id = ?`).run(userId);
    db.prepare(`insert into courier_profile (user_id, city, phone, is_paused, updated_at) values (?, 'São Paulo', '11987650000', 0, ?)`).run(userId, new Date().toISOString());
  } finally {
    db.close();
  }
  const released = await (await platformAdmin(baseUrl)).request.post(`${baseUrl}/v1/admin/clients/${userId}/release`, { headers: { origin: baseUrl } });
  assert.ok(released.ok(), `releasing the courier answered ${released.status()} ${await released.text()}`);
  await context.clearCookies();
  const signIn = await context.request.post(`${baseUrl}/v1/api/auth/sign-in/email`, { headers: { origin: baseUrl }, data: { email, password } });
  assert.ok(signIn.ok(), `sign-in answered ${signIn.status()}`);
}

/**
 * Fills the cart at the store with one item of its menu and pays with Pix through the screens (the
 * demo's payment stands in for the bank); returns the order's id. Each road takes another item: the
 * service refuses an identical order repeated within moments.
 */
async function orderWithPix(page: Page, context: BrowserContext, baseUrl: string, ...items: number[]): Promise<string> {
  const store = (await (await context.request.get(`${baseUrl}/v1/restaurants/${STORE}`)).json()) as { menu: { name: string }[] };
  await page.goto(`/storefront/restaurant/${STORE}`);
  for (const item of items) await page.getByRole("button", { name: `Adicionar ${store.menu[item].name} à sacola`, exact: true }).first().click();
  await page.getByRole("button", { name: `Ver sacola (${items.length})`, exact: true }).click();
  await waitForPath(page, "/storefront/cart");
  await page.getByRole("button", { name: "Finalizar pedido", exact: true }).click();
  await waitForPath(page, "/storefront/checkout");
  await page.getByRole("button", { name: /^Pagar R\$/ }).filter({ visible: true }).click();
  await page.getByText(/^Pague R\$ .* com Pix$/).waitFor();
  await page.getByRole("button", { name: "Simular pagamento (demonstração)", exact: true }).click();
  await page.getByText("Pagamento confirmado", { exact: true }).waitFor();
  await page.getByRole("button", { name: "Ver meus pedidos", exact: true }).click();
  await waitForPath(page, "/pedidos");
  const mine = (await (await context.request.get(`${baseUrl}/v1/orders/mine`)).json()) as { id: string }[];
  return mine[0].id;
}

/** As the merchant, on the orders screen, moves the order one step and waits for its new badge. */
async function advanceOnOrdersScreen(page: Page, label: string) {
  await page.getByRole("button", { name: `Avançar: ${label}`, exact: true }).first().click();
  await page.getByRole("button", { name: `Avançar: ${label}`, exact: true }).waitFor({ state: "detached", timeout: ONE_RELOAD_MS }).catch(() => undefined);
}

const trackingStep = (page: Page, label: string) => page.getByLabel(`${label}, atual`).waitFor({ timeout: ONE_RELOAD_MS });

e2e.scenario("the whole road: Pix order, merchant alarm and steps, a courier race, collection, delivery and tracking", async ({ context: customer, page: customerPage, baseUrl }) => {
  const { dataDir } = e2e.service;
  const contexts: BrowserContext[] = [];
  try {
    const merchant = await newPhoneContext(e2e.browser, baseUrl);
    const courierA = await newPhoneContext(e2e.browser, baseUrl);
    const courierB = await newPhoneContext(e2e.browser, baseUrl);
    contexts.push(merchant, courierA, courierB);
    for (const context of [merchant, courierA, courierB]) await watchSoundsAndLinks(context);

    await signInAs(merchant, "merchant");
    await clearDemoOrders(merchant, baseUrl);
    await newCourier(courierA, baseUrl, dataDir, "Entregadora Alfa");
    await newCourier(courierB, baseUrl, dataDir, "Entregador Beta");
    await signInAs(customer, "customer");
    await saveDemoAddress(customer, baseUrl);

    const merchantPage = await merchant.newPage();
    await merchantPage.goto("/merchant/products");
    await shown(merchantPage, "Produtos").first().waitFor();

    const orderId = await orderWithPix(customerPage, customer, baseUrl, 0);
    await customerPage.goto(`/pedidos/${orderId}`);
    await trackingStep(customerPage, "Aguardando confirmação");

    // The merchant, on another screen, is alarmed by the banner and its sound.
    await shown(merchantPage, "1 novo pedido").waitFor({ timeout: ONE_RELOAD_MS });
    // The sound starts in the effect that follows the banner's drawing.
    await soundStarted(merchantPage, "alarm-order");
    await merchantPage.getByRole("button", { name: "Ver pedidos", exact: true }).click();
    await waitForPath(merchantPage, "/merchant/pedidos");
    await shown(merchantPage, "1 novo pedido").waitFor({ state: "detached" });

    const couriers = await Promise.all([courierA, courierB].map(async (context) => {
      const page = await context.newPage();
      await page.goto("/courier/entregas");
      await shown(page, "Em andamento (0)").waitFor();
      return page;
    }));

    for (const [label, step] of [["Confirmado", "Confirmado"], ["Em preparo", "Em preparo"], ["Pronto", "Pronto"]] as const) {
      await advanceOnOrdersScreen(merchantPage, label);
      await trackingStep(customerPage, step);
    }

    // Both couriers see the offer, with only the district of the destination, and press at once.
    for (const page of couriers) {
      await shown(page, "Disponíveis (1)").waitFor({ timeout: ONE_RELOAD_MS });
      await shown(page, "1 solicitação de coleta disponível").waitFor();
      await shown(page, "Entrega em Pinheiros, São Paulo").waitFor();
      assert.equal(await page.getByText(/Rua dos Pinheiros, 120/).count(), 0, "the street stays hidden before accepting");
    }
    await Promise.all(couriers.map((page) => page.getByRole("button", { name: "Aceitar entrega", exact: true }).click()));
    // Each press ends in its own outcome. The loser's sentence stays; the winner's list may still be
    // redrawn by a reload that left before the press, so the sentence is what tells them apart.
    const LOST = "Outro entregador aceitou essa entrega primeiro.";
    const lost = await Promise.all(couriers.map(async (page) => {
      await shown(page, "Em andamento (1)").or(shown(page, LOST)).first().waitFor();
      return (await shown(page, LOST).count()) > 0;
    }));
    assert.deepEqual([...lost].sort(), [false, true], "exactly one courier got the delivery");
    const winner = couriers[lost.indexOf(false)];
    await shown(winner, "Em andamento (1)").waitFor();

    // The winner goes to the store first: its route opens in the maps service; the door comes after.
    await shown(winner, STORE_NAME).first().waitFor();
    await winner.getByRole("link", { name: "Abrir rota até a loja" }).click();
    const link = await firstOpened(winner);
    assert.match(link, /^https:\/\/www\.google\.com\/maps\/dir\/\?api=1&destination=-23\.\d+,-46\.\d+$/);
    assert.equal(await winner.getByText(/Rua dos Pinheiros, 120/).count(), 0, "the customer's street waits for the pickup");

    await winner.getByRole("button", { name: "Coletei na loja", exact: true }).click();
    await winner.getByText(/Rua dos Pinheiros, 120/).first().waitFor();
    await winner.getByRole("link", { name: "Abrir rota até o cliente" }).waitFor();
    await trackingStep(customerPage, "Saiu para entrega");
    // At the door the customer reads the code on their page and the courier types it.
    const codeLine = shown(customerPage, /^Código de entrega: \d{4} — informe ao entregador$/).first();
    await codeLine.waitFor();
    const code = /\d{4}/.exec(await codeLine.innerText())![0];
    const wrong = code === "0000" ? "1111" : "0000";
    await winner.getByLabel("Código de entrega do cliente").fill(wrong);
    await winner.getByRole("button", { name: "Entreguei ao cliente", exact: true }).click();
    await shown(winner, "Código incorreto. Restam 4 tentativas.").waitFor();
    await winner.getByLabel("Código de entrega do cliente").fill(code);
    await winner.getByRole("button", { name: "Entreguei ao cliente", exact: true }).click();
    await trackingStep(customerPage, "Entregue");
    await shown(winner, "Concluídas (1)").waitFor();
    await shown(winner, "Em andamento (0)").waitFor();
  } finally {
    await Promise.all(contexts.map((context) => context.close()));
  }
});

e2e.scenario("a courier gives an accepted pickup back with a reason, and it is offered again", async ({ context: customer, page: customerPage, baseUrl }) => {
  const { dataDir } = e2e.service;
  const contexts: BrowserContext[] = [];
  try {
    const merchant = await newPhoneContext(e2e.browser, baseUrl);
    const courierA = await newPhoneContext(e2e.browser, baseUrl);
    const courierB = await newPhoneContext(e2e.browser, baseUrl);
    contexts.push(merchant, courierA, courierB);
    await signInAs(merchant, "merchant");
    await clearDemoOrders(merchant, baseUrl);
    await newCourier(courierA, baseUrl, dataDir, "Entregadora Gama");
    await newCourier(courierB, baseUrl, dataDir, "Entregador Delta");
    await signInAs(customer, "customer");
    await saveDemoAddress(customer, baseUrl);

    const orderId = await orderWithPix(customerPage, customer, baseUrl, 1);
    for (const status of ["confirmed", "preparing", "ready"]) {
      const moved = await merchant.request.patch(`${baseUrl}/v1/orders/${orderId}/status`, { headers: { origin: baseUrl }, data: { status } });
      assert.ok(moved.ok(), `moving to ${status} answered ${moved.status()}`);
    }

    const [pageA, pageB] = await Promise.all([courierA.newPage(), courierB.newPage()]);
    await pageA.goto("/courier/entregas");
    await pageA.getByRole("button", { name: "Aceitar entrega", exact: true }).click();
    await shown(pageA, "Em andamento (1)").waitFor();
    await pageB.goto("/courier/entregas");
    await shown(pageB, "Disponíveis (0)").waitFor();

    await pageA.getByRole("button", { name: "Cancelar entrega", exact: true }).click();
    const reason = pageA.getByLabel("Por que você não vai fazer esta entrega?");
    await reason.fill("  pneu  ");
    assert.equal(await pageA.getByRole("button", { name: "Confirmar cancelamento", exact: true }).isDisabled(), true);
    await reason.fill("  Pneu furado na Rebouças  ");
    await pageA.getByRole("button", { name: "Confirmar cancelamento", exact: true }).click();
    await shown(pageA, "Em andamento (0)").waitFor();
    await shown(pageA, "Disponíveis (1)").waitFor();

    // The other courier is offered it again within one reload, and can take it.
    await shown(pageB, "Disponíveis (1)").waitFor({ timeout: ONE_RELOAD_MS });
    await shown(pageB, "1 solicitação de coleta disponível").waitFor();
    await pageB.getByRole("button", { name: "Aceitar entrega", exact: true }).click();
    await shown(pageB, "Em andamento (1)").waitFor();
  } finally {
    await Promise.all(contexts.map((context) => context.close()));
  }
});

e2e.scenario("trust at the door and after it: a delivery code, a missing item refunded in part, an unanswered request the platform decides", async ({ context: customer, page: customerPage, baseUrl }) => {
  const { dataDir } = e2e.service;
  const contexts: BrowserContext[] = [];
  try {
    const merchant = await newPhoneContext(e2e.browser, baseUrl);
    const courier = await newPhoneContext(e2e.browser, baseUrl);
    const admin = await newPhoneContext(e2e.browser, baseUrl);
    contexts.push(merchant, courier, admin);
    await signInAs(merchant, "merchant");
    await signInAs(admin, "platform_admin");
    await clearDemoOrders(merchant, baseUrl);
    await newCourier(courier, baseUrl, dataDir, "Entregadora Confiável");
    await signInAs(customer, "customer");
    await saveDemoAddress(customer, baseUrl);
    const step = async (orderId: string, ...statuses: string[]) => {
      for (const status of statuses) {
        const moved = await merchant.request.patch(`${baseUrl}/v1/orders/${orderId}/status`, { headers: { origin: baseUrl }, data: { status } });
        assert.ok(moved.ok(), `moving to ${status} answered ${moved.status()}`);
      }
    };

    // A Pix order of two lines, delivered with the code the customer reads and tells.
    const orderId = await orderWithPix(customerPage, customer, baseUrl, 2, 3);
    await step(orderId, "confirmed", "preparing", "ready");
    const courierPage = await courier.newPage();
    await courierPage.goto("/courier/entregas");
    await courierPage.getByRole("button", { name: "Aceitar entrega", exact: true }).click();
    await courierPage.getByRole("button", { name: "Coletei na loja", exact: true }).click();
    await shown(courierPage, "Pedido pago pelo app — não pague nada na entrega").first().waitFor();
    await customerPage.goto(`/pedidos/${orderId}`);
    await shown(customerPage, "Pedido pago pelo app — não pague nada na entrega").first().waitFor();
    const codeLine = shown(customerPage, /^Código de entrega: \d{4} — informe ao entregador$/).first();
    await codeLine.waitFor({ timeout: ONE_RELOAD_MS });
    const code = /\d{4}/.exec(await codeLine.innerText())![0];
    await courierPage.getByLabel("Código de entrega do cliente").fill(code);
    await courierPage.getByRole("button", { name: "Entreguei ao cliente", exact: true }).click();
    await trackingStep(customerPage, "Entregue");

    // One line never came and another came wrong: the customer reports both.
    const order = (await (await customer.request.get(`${baseUrl}/v1/orders/${orderId}`)).json()) as { items: { nameSnapshot: string; unitPriceCents: number }[] };
    const [missing, wrong] = order.items;
    await customerPage.getByRole("button", { name: "Tenho um problema com o pedido", exact: true }).click();
    await customerPage.getByRole("button", { name: `Mais ${missing.nameSnapshot}`, exact: true }).click();
    await customerPage.getByRole("button", { name: `Mais ${wrong.nameSnapshot}`, exact: true }).click();
    await customerPage.getByLabel("O que aconteceu?").fill("Um lanche não veio e o outro veio trocado");
    await customerPage.getByRole("button", { name: "Enviar relato", exact: true }).click();
    await shown(customerPage, "Reembolso solicitado").waitFor();

    // The store answers first, on its orders screen: it pays back the missing line only.
    const merchantPage = await merchant.newPage();
    await merchantPage.goto("/merchant/pedidos");
    await shown(merchantPage, "Motivo do cliente: Um lanche não veio e o outro veio trocado").waitFor();
    await merchantPage.getByRole("button", { name: "Aprovar parcial", exact: true }).click();
    await merchantPage.getByRole("button", { name: `Mais ${missing.nameSnapshot}`, exact: true }).click();
    const part = `R$ ${(missing.unitPriceCents / 100).toFixed(2).replace(".", ",")}`;
    await merchantPage.getByRole("button", { name: `Aprovar ${part}`, exact: true }).click();
    await shown(merchantPage, "Motivo do cliente: Um lanche não veio e o outro veio trocado").waitFor({ state: "detached" });
    await customerPage.reload();
    await shown(customerPage, "Reembolso aprovado em parte").waitFor();
    await shown(customerPage, `Reembolso de ${part} aprovado: o valor volta para o seu Pix.`).waitFor();

    // A cancellation asked after the store started, left unanswered past the store's day.
    const asked = await orderWithPix(customerPage, customer, baseUrl, 4);
    await step(asked, "confirmed");
    await customerPage.goto(`/pedidos/${asked}`);
    await customerPage.getByRole("link", { name: "Cancelar pedido" }).click();
    await customerPage.getByLabel("Motivo do cancelamento").fill("Demorou demais");
    await customerPage.getByRole("button", { name: "Confirmar cancelamento", exact: true }).click();
    await shown(customerPage, "Reembolso solicitado").waitFor();
    // The day passing stands in for the refund clock, whose turn is tested on a fake clock.
    const db = new Database(path.join(dataDir, "velonta.sqlite"));
    try {
      db.pragma("busy_timeout = 5000");
      db.prepare("update refund set escalated_at = ? where order_id = ? and status = 'requested'").run(new Date().toISOString(), asked);
    } finally {
      db.close();
    }
    const adminPage = await admin.newPage();
    await adminPage.goto("/admin/approvals");
    await shown(adminPage, "A loja não respondeu em 24 h").waitFor();
    await adminPage.getByRole("button", { name: "Aprovar reembolso", exact: true }).click();
    await shown(adminPage, "Nenhum reembolso aguardando a administração.").waitFor();
    await customerPage.reload();
    await shown(customerPage, "Reembolso aprovado").waitFor();
    await shown(customerPage, "Este pedido foi cancelado.").waitFor();
  } finally {
    await Promise.all(contexts.map((context) => context.close()));
  }
});
