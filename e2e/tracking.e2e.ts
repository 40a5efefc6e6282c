// Following a delivery, three people at once: the merchant gives the store a phone and moves the
// order on, the courier takes it, allows the position from the button and rides (the browser's
// position emulated), and the customer reads the arrival window narrow, the store's phone, then the
// courier moving on a map whose tiles come from a local stand-in.
import assert from "node:assert/strict";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { after } from "node:test";
import type { Page } from "playwright-core";
import { e2eSuite, newPhoneContext, signInAs, waitForPath } from "./harness";
import { clearDemoOrders, placeDemoOrder, saveDemoAddress } from "./people";

/** A transparent 1×1 PNG: every tile the map asks for. */
const TILE = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=", "base64");
const ATTRIBUTION = "Mapa de teste";
const tileRequests: string[] = [];
let tiles: Server | undefined;

const e2e = e2eSuite(async () => {
  tiles = createServer((request, response) => {
    tileRequests.push(request.url ?? "");
    response.writeHead(200, { "content-type": "image/png", "access-control-allow-origin": "*" });
    response.end(TILE);
  });
  await new Promise<void>((resolve) => tiles!.listen(0, "127.0.0.1", resolve));
  const { port } = tiles.address() as AddressInfo;
  return { MAP_TILES_URL: `http://127.0.0.1:${port}/{z}/{x}/{y}.png`, MAP_TILES_ATTRIBUTION: ATTRIBUTION };
});
after(() => new Promise<void>((resolve) => (tiles ? tiles.close(() => resolve()) : resolve())));

/** A poll or reload comes every 5 s and a position every 12 s; a change must show within a few. */
const FEW_RELOADS_MS = 30_000;
// Near the store, then a few hundred metres on: a ride, not a jump.
const AT_STORE = { latitude: -23.5527, longitude: -46.6872 };
const RIDING = { latitude: -23.5551, longitude: -46.6858 };

const shown = (page: Page, text: string | RegExp) => page.getByText(text, typeof text === "string" ? { exact: true } : undefined).filter({ visible: true });

/** The window's minutes, from "Chega entre 19:40 e 20:00". */
async function windowMinutes(page: Page): Promise<number> {
  const text = (await shown(page, /^Chega entre \d\d:\d\d e \d\d:\d\d$/).first().textContent()) ?? "";
  const [from, to] = [...text.matchAll(/(\d\d):(\d\d)/g)].map(([, h, m]) => Number(h) * 60 + Number(m));
  return (to - from + 24 * 60) % (24 * 60);
}

async function advance(page: Page, label: string) {
  await page.getByRole("button", { name: `Avançar: ${label}`, exact: true }).first().click();
  await page.getByRole("button", { name: `Avançar: ${label}`, exact: true }).waitFor({ state: "detached", timeout: FEW_RELOADS_MS }).catch(() => undefined);
}

const courierDot = (page: Page) => page.locator("path.velonta-map-courier");

e2e.scenario("a delivery followed on the map: the window narrows, phones show at their step, the courier's marker moves", async ({ context: customer, page: customerPage, baseUrl }) => {
  const merchant = await newPhoneContext(e2e.browser, baseUrl);
  const courier = await newPhoneContext(e2e.browser, baseUrl);
  try {
    await signInAs(merchant, "merchant");
    await clearDemoOrders(merchant, baseUrl);
    await signInAs(courier, "courier");
    await signInAs(customer, "customer");
    await saveDemoAddress(customer, baseUrl);

    // The merchant gives the store its phone on "Minha loja".
    const merchantPage = await merchant.newPage();
    await merchantPage.goto("/merchant/loja");
    await merchantPage.getByLabel("Telefone da loja").fill("1133334444");
    assert.equal(await merchantPage.getByLabel("Telefone da loja").inputValue(), "(11) 3333-4444");
    await merchantPage.getByRole("button", { name: "Salvar telefone", exact: true }).click();
    await shown(merchantPage, "Telefone salvo.").waitFor();

    // At the demo merchant's first store, the one "Minha loja" opens on.
    const order = await placeDemoOrder(customer.request, baseUrl, "lanchonete-ponto-certo");
    await customerPage.goto(`/pedidos/${order.id}`);
    await customerPage.getByLabel("Aguardando confirmação, atual").waitFor();
    assert.equal(await shown(customerPage, /^Chega entre/).count(), 0, "no window before the store confirms");

    await merchantPage.goto("/merchant/pedidos");
    await advance(merchantPage, "Confirmado");
    await shown(customerPage, /^Chega entre/).first().waitFor({ timeout: FEW_RELOADS_MS });
    const confirmedWidth = await windowMinutes(customerPage);
    await shown(customerPage, "Ligar para a loja · (11) 3333-4444").waitFor({ timeout: FEW_RELOADS_MS });
    await advance(merchantPage, "Em preparo");
    await advance(merchantPage, "Pronto");
    await customerPage.getByLabel("Pronto, atual").waitFor({ timeout: FEW_RELOADS_MS });

    // The courier takes it, sees the store's leg, and allows the position from the button.
    const courierPage = await courier.newPage();
    await courierPage.goto("/courier/entregas");
    await courierPage.getByRole("button", { name: "Aceitar entrega", exact: true }).click({ timeout: FEW_RELOADS_MS });
    await courierPage.getByRole("link", { name: "Abrir rota até a loja" }).waitFor();
    await courierPage.getByRole("link", { name: "Ligar para a loja" }).waitFor();
    await shown(courierPage, /^Com a sua localização/).waitFor();
    await courier.grantPermissions(["geolocation"], { origin: baseUrl });
    await courier.setGeolocation(AT_STORE);
    await courierPage.getByRole("button", { name: "Compartilhar localização", exact: true }).click();
    await shown(courierPage, "Sua localização é enviada ao cliente enquanto a entrega estiver com você.").waitFor();

    await courierPage.getByRole("button", { name: "Coletei na loja", exact: true }).click();
    await courierPage.getByRole("link", { name: "Abrir rota até o cliente" }).waitFor();
    await courierPage.getByRole("link", { name: "Ligar para Ana" }).waitFor();

    // The customer: the map with the courier, their name and phone; the store's phone gone.
    await customerPage.getByLabel("Saiu para entrega, atual").waitFor({ timeout: FEW_RELOADS_MS });
    await shown(customerPage, "Carla está levando o seu pedido.").waitFor({ timeout: FEW_RELOADS_MS });
    await customerPage.getByRole("link", { name: "Ligar para o entregador" }).waitFor();
    assert.equal(await customerPage.getByRole("link", { name: "Ligar para a loja" }).count(), 0);
    await courierDot(customerPage).waitFor({ timeout: FEW_RELOADS_MS });
    const narrowed = await windowMinutes(customerPage);
    assert.ok(narrowed < confirmedWidth, `the window narrows on the way (${confirmedWidth} → ${narrowed} min)`);

    const tile = customerPage.locator("img.leaflet-tile").first();
    await tile.waitFor({ state: "attached" });
    assert.match((await tile.getAttribute("src")) ?? "", /^http:\/\/127\.0\.0\.1:\d+\/\d+\/\d+\/\d+\.png$/);
    assert.ok(tileRequests.length > 0, "the stand-in served the tiles");
    await shown(customerPage, ATTRIBUTION).waitFor();

    // The courier rides on; the marker follows on the customer's map.
    const before = await courierDot(customerPage).boundingBox();
    await courier.setGeolocation(RIDING);
    await customerPage.waitForFunction(
      (start) => {
        const box = document.querySelector("path.velonta-map-courier")?.getBoundingClientRect();
        return box !== undefined && Math.hypot(box.x - start.x, box.y - start.y) > 5;
      },
      before!,
      { timeout: FEW_RELOADS_MS },
    );

    // Delivered: the sharing stops, and the phones and the map leave the customer's page.
    const codeLine = shown(customerPage, /^Código de entrega: \d{4} — informe ao entregador$/).first();
    const code = /\d{4}/.exec(await codeLine.innerText())![0];
    await courierPage.getByRole("button", { name: "Entreguei ao cliente", exact: true }).click();
    await courierPage.getByLabel("Código de entrega do cliente").fill(code);
    await courierPage.getByRole("button", { name: "Entreguei ao cliente", exact: true }).click();
    await shown(courierPage, "Em andamento (0)").waitFor();
    assert.equal(await shown(courierPage, "Sua localização é enviada ao cliente enquanto a entrega estiver com você.").count(), 0);
    await customerPage.getByLabel("Entregue, atual").waitFor({ timeout: FEW_RELOADS_MS });
    await customerPage.getByRole("link", { name: "Ligar para o entregador" }).waitFor({ state: "detached", timeout: FEW_RELOADS_MS });
    assert.equal(await courierDot(customerPage).count(), 0);
    await waitForPath(customerPage, `/pedidos/${order.id}`);
  } finally {
    await merchant.close();
    await courier.close();
  }
});
