// Browser notifications for the merchant's panel. A headless browser reaches no real push service,
// so the one hop between the service and the browser is stood in for: the service encrypts and sends
// a new order's push to a local push service, which decrypts it as a browser would; that message is
// then delivered to the merchant's real service worker through the browser's own push delivery (the
// devtools protocol), with the merchant's page in the background. The worker shows the notification,
// and a click on it brings the panel back to its orders.
import assert from "node:assert/strict";
import { after, before } from "node:test";
import type { Page, Worker } from "playwright-core";
import { startWebPushServiceStandIn, type WebPushServiceStandIn } from "../server/test-support/web-push-service-stand-in";
import { e2eSuite, newPhoneContext, signInAs, waitForPath } from "./harness";
import { saveDemoAddress } from "./people";

const e2e = e2eSuite();

const STORE_SLUG = "lanchonete-ponto-certo";
// As text: the test runner's compiler would wrap the getters in a helper the page does not have.
const HIDE_PAGE = `
  Object.defineProperty(document, "visibilityState", { configurable: true, get() { return "hidden"; } });
  Object.defineProperty(document, "hidden", { configurable: true, get() { return true; } });
  document.dispatchEvent(new Event("visibilitychange"));
`;

let standIn: WebPushServiceStandIn;
before(async () => {
  standIn = await startWebPushServiceStandIn();
});
after(() => standIn.close());

/** What the scenario reads of the worker's global scope (the app's types know only pages). */
interface WorkerScope {
  registration: { getNotifications(): Promise<Notification[]> };
  dispatchEvent(event: Event): boolean;
}
declare const NotificationEvent: new (type: string, init: { notification: Notification }) => Event;

/** The worker's notifications as the browser lists them. */
function notifications(worker: Worker) {
  return worker.evaluate(async () => {
    const shown = await (self as unknown as WorkerScope).registration.getNotifications();
    return shown.map((item) => ({ title: item.title, body: item.body, tag: item.tag, url: (item.data as { url?: string } | null)?.url }));
  });
}

async function waitForWorker(page: Page): Promise<Worker> {
  const context = page.context();
  return context.serviceWorkers().find((worker) => worker.url().endsWith("/push-worker.js")) ?? (await context.waitForEvent("serviceworker", { predicate: (worker) => worker.url().endsWith("/push-worker.js") }));
}

e2e.scenario("a merchant turns notifications on, and with the panel in the background a new order is shown by the service worker", async ({ context, page, baseUrl }) => {
  const customer = await newPhoneContext(e2e.browser, baseUrl);
  try {
    await signInAs(context, "merchant");
    await page.goto("/merchant/pedidos");
    // The browser asks only when the button is pressed; the person allows it.
    const enable = page.getByRole("button", { name: "Ativar notificações", exact: true });
    await enable.waitFor();
    await context.grantPermissions(["notifications"], { origin: baseUrl });
    await enable.click();
    const worker = await waitForWorker(page);
    const script = await context.request.get(`${baseUrl}/push-worker.js`);
    // Never kept stale: a new worker reaches every panel at its next load.
    assert.deepEqual([script.headers()["cache-control"], script.headers()["content-type"]], ["no-cache", "text/javascript; charset=utf-8"]);
    // The browser under test keeps no profile, and Chrome offers no push subscription without one: the
    // person is told so, and the subscription the service keeps is made at the stand-in instead.
    await page.getByText("Não foi possível ativar as notificações neste navegador. Tente de novo.", { exact: true }).waitFor();

    // What this browser's push service would carry: the merchant's subscription at the stand-in.
    const stood = standIn.browser();
    const registered = await context.request.post(`${baseUrl}/v1/push/subscriptions`, { headers: { origin: baseUrl }, data: stood.subscription });
    assert.equal(registered.status(), 204, await registered.text());

    // The merchant looks at another screen in another tab; the panel goes to the background.
    await page.goto("/merchant/products");
    const other = await context.newPage();
    await other.goto("/merchant/loja");
    await other.bringToFront();
    // A headless browser keeps every tab "visible": the panel's page is told it is hidden, as a
    // background tab would be.
    await page.evaluate(HIDE_PAGE);

    await signInAs(customer, "customer");
    const address = await saveDemoAddress(customer, baseUrl);
    const store = (await (await customer.request.get(`${baseUrl}/v1/restaurants/${STORE_SLUG}`)).json()) as { id: string; menu: { id: string; name: string; priceCents: number }[] };
    const [item] = store.menu;
    const placing = await customer.request.post(`${baseUrl}/v1/orders`, {
      headers: { origin: baseUrl },
      data: { restaurantId: store.id, userAddressId: address.id, paymentMethod: "on_delivery", items: [{ menuItemId: item.id, name: item.name, unitPriceCents: item.priceCents, quantity: 1 }] },
    });
    assert.equal(placing.status(), 201, await placing.text());
    const order = (await placing.json()) as { id: string };
    const deadline = Date.now() + 15_000;
    while (!standIn.deliveries.some((delivery) => delivery.endpoint === stood.subscription.endpoint) && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const delivery = standIn.deliveries.find((entry) => entry.endpoint === stood.subscription.endpoint);
    assert.ok(delivery, "the service sent the new order's push");

    const cdp = await context.newCDPSession(page);
    const registrationId = new Promise<string>((resolve) => {
      cdp.on("ServiceWorker.workerRegistrationUpdated", ({ registrations }: { registrations: { registrationId: string; scopeURL: string }[] }) => {
        const ours = registrations.find((registration) => registration.scopeURL === `${baseUrl}/`);
        if (ours) resolve(ours.registrationId);
      });
    });
    await cdp.send("ServiceWorker.enable");
    await cdp.send("ServiceWorker.deliverPushMessage", { origin: baseUrl, registrationId: await registrationId, data: JSON.stringify(delivery.payload) });

    let shown: Awaited<ReturnType<typeof notifications>> = [];
    for (const until = Date.now() + 10_000; shown.length === 0 && Date.now() < until; ) {
      shown = await notifications(worker);
      if (shown.length === 0) await new Promise((resolve) => setTimeout(resolve, 100));
    }
    assert.deepEqual(shown, [{ title: "Novo pedido", body: "Lanchonete Ponto Certo recebeu um pedido novo aguardando confirmação.", tag: `/merchant/pedidos:${order.id}`, url: "/merchant/pedidos" }]);

    // A click on it brings the panel tab used last forward, on the orders.
    await worker.evaluate(async () => {
      const scope = self as unknown as WorkerScope;
      const [notification] = await scope.registration.getNotifications();
      scope.dispatchEvent(new NotificationEvent("notificationclick", { notification }));
    });
    await waitForPath(other, "/merchant/pedidos");
    assert.deepEqual(await notifications(worker), []);
  } finally {
    await customer.close();
  }
});
