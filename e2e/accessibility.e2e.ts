// Every screen each kind of person can reach, read by the accessibility engine axe-core against
// the WCAG 2.0 and 2.1 A and AA rules: a visitor, a customer, a merchant, a courier and an
// administrator, each in a context of their own on the seeded demo data.
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import type { BrowserContext, Locator, Page } from "playwright-core";
import type { IncomingOrder, MarketingRequest, Order, Product, Promotion, Restaurant, RestaurantDetail } from "../lib/shared/types";
import { DEMO_PENDING_CLIENT } from "../server/seed/demo-workload";
import { e2eSuite, signInAs } from "./harness";
import { saveDemoAddress } from "./people";

/**
 * The scenarios below are registered on this suite, and the helpers take the service's base URL
 * from it when they are called.
 */
const e2e = e2eSuite();

/**
 * Read as text because the engine has to be evaluated inside the page, not in Node; one read
 * serves every check.
 */
const AXE_SOURCE = readFileSync(require.resolve("axe-core/axe.min.js"), "utf8");
/**
 * Each tag covers only the rules of its own version and level, so the 2.1 tags do not bring in the
 * 2.0 ones.
 */
const WCAG_TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"];
/**
 * Used both as the `vertical` parameter of the service and as the last part of the page's path.
 * Each one needs at least one store near the demo address, or its scenario fails.
 */
const SEGMENTS = ["restaurantes", "mercados", "bebidas", "farmacias", "pets", "lojas"];

/**
 * Only the parts of axe's result that the report prints.
 */
interface AxeNode {
  /**
   * Usually selector strings, but an element inside a shadow root comes as a nested array, so
   * entries go through `String` before printing.
   */
  target: unknown[];
  html: string;
  failureSummary?: string;
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

/**
 * Hidden copies of a text are filtered out before the first match is taken, so a wait does not
 * hang on one that never shows. A string must match the whole text; a regular expression brings
 * its own anchors.
 */
const shown = (page: Page, text: string | RegExp) =>
  (typeof text === "string" ? page.getByText(text, { exact: true }) : page.getByText(text)).filter({ visible: true }).first();
const heading = (page: Page, name: string) => page.getByRole("heading", { name, exact: true }).filter({ visible: true }).first();

/** What one person saw, screen by screen, and what the engine found on each. */
class Audit {
  /**
   * Findings are collected instead of thrown, so one run lists the problems of all the screens it
   * reached.
   */
  private readonly found: string[] = [];
  private screens = 0;

  constructor(private readonly who: string) {}

  /** Runs the engine on the page as it stands, once `ready` shows the screen has settled. */
  async check(page: Page, screen: string, ...ready: Locator[]): Promise<void> {
    // Waits for each locator to be visible, in turn; a timeout ends the scenario. Playwright
    // refuses a wait on a locator that matches several elements, which is why callers narrow
    // theirs with `.first()`.
    for (const locator of ready) await locator.waitFor();
    // The launch animation covers the first moments of every page load and would hide the colours beneath.
    await page.getByTestId("app-launch-animation").waitFor({ state: "detached" });
    // A sheet sliding or fading in is drawn half transparent: its colours are judged once it rests.
    await page.waitForFunction(() =>
      document.getAnimations().every((running) => running.playState !== "running" || running.effect?.getTiming().iterations === Infinity));
    // This function runs in the browser and cannot see Node variables, so the engine's source and
    // the tags travel as its argument.
    const violations = await page.evaluate(async ({ source, tags }) => {
      const scope = window as unknown as { axe?: { run: (context: Document, options: object) => Promise<{ violations: unknown[] }> } };
      // A full page load starts without the engine, while a step inside the same document still
      // has it. The indirect `eval` runs the source in the global scope, not inside this function.
      if (!scope.axe) (0, eval)(source);
      // `runOnly` limits the run to the listed tags, and `resultTypes` asks for full detail on
      // violations only, the one kind read here.
      const result = await scope.axe!.run(document, { runOnly: { type: "tag", values: tags }, resultTypes: ["violations"] });
      return result.violations;
    }, { source: AXE_SOURCE, tags: WCAG_TAGS }) as AxeViolation[];
    // Counted once the engine has answered, so a check that broke off is not reported as a screen.
    this.screens += 1;
    for (const violation of violations) {
      // One entry per element: a rule broken by three elements adds three, and the totals in the
      // report count them that way.
      for (const node of violation.nodes) {
        // The first line of axe's summary is a general heading, so it is dropped. "Fix any of the
        // following:" followed by "  Element has no title" leaves "Element has no title". A
        // summary of one line leaves nothing, and no extra line is printed.
        const summary = (node.failureSummary ?? "").split("\n").slice(1).join(" ").trim();
        // The HTML is cut at 160 characters and the summary at 240, so that a large element does
        // not drown the rest of the report.
        this.found.push(
          `${this.who} ${screen}: ${violation.id} (${violation.impact ?? "?"}) ${violation.help}\n` +
          `    at ${node.target.map(String).join(" > ")}\n    ${node.html.slice(0, 160)}` + (summary ? `\n    ${summary.slice(0, 240)}` : ""),
        );
      }
    }
  }

  /** Fails with every violation found, one readable block each. */
  report(): void {
    // Printed before the assertions, so the totals appear even when the scenario is about to fail.
    if (process.env.A11Y_SUMMARY === "1") console.log(`${this.who}: ${this.found.length} violation(s) over ${this.screens} screen(s)`);
    // Without this, a scenario that checked nothing would pass with zero violations. `check` does
    // not fail on a violation, so each scenario has to end with `report`.
    assert.ok(this.screens > 0, `${this.who}: no screen was checked`);
    assert.equal(this.found.length, 0, `${this.found.length} accessibility violation(s) over ${this.screens} screen(s):\n${this.found.join("\n")}`);
  }
}

/**
 * The request goes through the browser context and shares its cookies, so the service answers as
 * the person signed in there. The result is cast to `T` without a check of its shape; a failed
 * status stops the scenario with the path and the body.
 */
async function readJson<T>(context: BrowserContext, path: string): Promise<T> {
  const response = await context.request.get(`${e2e.service.baseUrl}/v1${path}`);
  assert.ok(response.ok(), `GET ${path} answered ${response.status()} ${await response.text()}`);
  return (await response.json()) as T;
}

/**
 * Saves the demo address in the given context and returns the same point as a query string, so
 * that direct reads of the service ask about the place the pages use. Call it after `signInAs`, as
 * the scenarios do.
 */
async function customerPlaced(context: BrowserContext) {
  const address = await saveDemoAddress(context, e2e.service.baseUrl);
  return `lat=${address.latitude}&lng=${address.longitude}`;
}

e2e.scenario("a visitor's screens: the storefront's address sheet, sign-in, sign-up, password reset, not found", async ({ page }) => {
  const audit = new Audit("visitor");
  await page.goto("/storefront");
  // Waiting for the first image as well means the engine does not judge the page before any
  // picture is there.
  await audit.check(page, "/storefront", heading(page, "Início"), page.getByRole("link", { name: "Ver todos em Lojas", exact: true }), page.locator("img").first());
  await page.getByRole("button", { name: "Endereço de entrega e número" }).click();
  await audit.check(page, "/storefront (address sheet)", page.getByRole("dialog"), page.getByRole("button", { name: "Continuar", exact: true }).filter({ visible: true }));

  await page.goto("/login");
  await audit.check(page, "/login (access type)", page.getByRole("radio", { name: /^Cliente\./ }));
  await page.getByRole("link", { name: "Criar conta", exact: true }).click();
  await audit.check(page, "/login (sign-up)", heading(page, "Crie sua conta"));
  await page.getByRole("button", { name: "Continuar", exact: true }).click();
  await audit.check(page, "/login (sign-up, nothing typed)", page.getByRole("alert").first());

  // A fresh load leaves the sign-up form behind and starts again from the choice of access type.
  await page.goto("/login");
  await page.getByRole("radio", { name: /^Cliente\./ }).click();
  await page.getByLabel("E-mail", { exact: true }).fill("ninguem@teste.velonta.app");
  await page.getByRole("button", { name: "Continuar", exact: true }).click();
  await audit.check(page, "/login (password)", page.getByLabel("Senha", { exact: true }));
  await page.getByRole("link", { name: "Esqueci minha senha" }).click();
  await audit.check(page, "/login (reset link sent)", shown(page, /^Se houver uma conta com esse e-mail, enviamos um link/));

  await page.goto("/storefront/busca");
  await page.getByLabel("Buscar lojas e itens").first().fill("burger");
  // Without an address nothing is near: the visitor reads that.
  await audit.check(page, "/storefront/busca (nothing near)", heading(page, "Buscar"), shown(page, /^Nada encontrado para “burger”/));

  await page.goto("/redefinir-senha");
  await audit.check(page, "/redefinir-senha (no token)", heading(page, "Criar uma nova senha"), page.getByRole("alert").first());
  // A token in the address is enough to bring up the form; the scenario never submits it, so the
  // made-up value does not matter.
  await page.goto("/redefinir-senha?token=e2e-sem-validade");
  await audit.check(page, "/redefinir-senha", page.getByLabel("Nova senha", { exact: true }));

  await page.goto("/nao-existe");
  await audit.check(page, "/nao-existe", heading(page, "Página não encontrada"));
  audit.report();
});

e2e.scenario("a customer's catalogue: home, menu, address list, search, store pages, not found", async ({ context, page }) => {
  const audit = new Audit("customer");
  await signInAs(context, "customer");
  const at = await customerPlaced(context);

  await page.goto("/storefront");
  await audit.check(page, "/storefront", heading(page, "Início"), page.getByRole("link", { name: "Ver todos em Lojas", exact: true }), page.locator("img").first());
  await page.getByRole("button", { name: "Abrir menu" }).click();
  await audit.check(page, "/storefront (menu)", page.getByRole("dialog"), page.getByTestId("navigation-menu").getByRole("link", { name: "Minha conta" }));
  // The menu is closed and waited for until hidden, because an open one could catch the press on
  // the address button behind it.
  await page.getByRole("button", { name: "Fechar menu" }).click();
  await page.getByTestId("navigation-menu").waitFor({ state: "hidden" });
  // The button may be named by a delivery phrase or by the street itself, so either opening is
  // accepted.
  await page.getByRole("button", { name: /^Entregar em |^Rua dos Pinheiros/ }).first().click();
  await audit.check(page, "/storefront (address list)", page.getByRole("dialog"), shown(page, "Onde entregar?"));

  await page.goto("/storefront/busca");
  await audit.check(page, "/storefront/busca", heading(page, "Buscar"));
  await page.getByRole("searchbox").or(page.getByLabel("Buscar lojas e itens")).first().fill("burger");
  await audit.check(page, "/storefront/busca (results)", shown(page, "Burger Lab"));

  for (const slug of ["burger-lab", "mercado-da-vila"]) {
    // The store's name and its first menu item come from the service, so the expected texts follow
    // the seeded data. The menu must hold at least one item.
    const store = await readJson<RestaurantDetail>(context, `/restaurants/${slug}?${at}`);
    await page.goto(`/storefront/restaurant/${slug}`);
    await audit.check(page, `/storefront/restaurant/${slug}`, heading(page, store.name),
      page.getByRole("button", { name: `Adicionar ${store.menu[0].name} à sacola`, exact: true }).first());
  }

  await page.goto("/nao-existe");
  await audit.check(page, "/nao-existe", heading(page, "Página não encontrada"));
  audit.report();
});

e2e.scenario("a customer's lists of every vertical, and of a vertical that does not exist", async ({ context, page }) => {
  const audit = new Audit("customer");
  await signInAs(context, "customer");
  const at = await customerPlaced(context);
  for (const key of SEGMENTS) {
    // The first store the service lists becomes the sign that the page has loaded. For `pets` the
    // read is `/restaurants?vertical=pets&lat=…&lng=…`, and a button holding that store's name
    // must then appear.
    const [first] = await readJson<Restaurant[]>(context, `/restaurants?vertical=${key}&${at}`);
    assert.ok(first, `the demo city has stores in ${key}`);
    await page.goto(`/storefront/vertical/${key}`);
    await audit.check(page, `/storefront/vertical/${key}`, page.getByRole("button").filter({ has: page.getByText(first.name, { exact: true }) }).first());
  }
  await page.goto("/storefront/vertical/nao-existe");
  // The sentence is the one the list screen keeps in `UNKNOWN_CATEGORY`; a change there has to be
  // made here too.
  await audit.check(page, "/storefront/vertical/nao-existe", shown(page, "Categoria não encontrada."));

  audit.report();
});

e2e.scenario("a customer's orders: empty and filled cart, checkout, orders, tracking, cancellation, account", async ({ context, page }) => {
  const audit = new Audit("customer");
  await signInAs(context, "customer");
  const at = await customerPlaced(context);

  await page.goto("/storefront/cart");
  // The empty cart has to be checked first, before the steps below put an item in it.
  await audit.check(page, "/storefront/cart (empty)", heading(page, "Sacola"), shown(page, /sacola está vazia/i));

  const store = await readJson<RestaurantDetail>(context, `/restaurants/burger-lab?${at}`);
  await page.goto("/storefront/restaurant/burger-lab");
  await page.getByRole("button", { name: `Adicionar ${store.menu[0].name} à sacola`, exact: true }).first().click();
  // The number in the button's name is part of the match, so this also waits until the one item
  // has been counted.
  await page.getByRole("button", { name: "Ver sacola (1)", exact: true }).click();
  await audit.check(page, "/storefront/cart", page.getByRole("button", { name: "Finalizar pedido", exact: true }));
  await page.getByRole("button", { name: "Finalizar pedido", exact: true }).click();
  await audit.check(page, "/storefront/checkout", page.getByRole("button", { name: /^Pagar R\$/ }).filter({ visible: true }));
  await page.getByRole("radio", { name: /^Crédito/ }).click();
  await audit.check(page, "/storefront/checkout (card)", page.getByLabel("Número do cartão"));
  // Switches back from card, whose fields were opened only to be checked; the payment that follows
  // is by Pix.
  await page.getByRole("radio", { name: /^Pix/ }).click();
  await page.getByRole("button", { name: /^Pagar R\$/ }).filter({ visible: true }).click();
  await audit.check(page, "/storefront/checkout (Pix code)", shown(page, /^Pague R\$ .* com Pix$/), page.getByTestId("pix-payload"));

  // Read after the Pix payment, so the order just placed can be among them when the page is
  // compared with this answer.
  const orders = await readJson<Order[]>(context, "/orders/mine");
  assert.ok(orders.length > 0, "the demo customer has orders");
  await page.goto("/pedidos");
  await audit.check(page, "/pedidos", heading(page, "Meus pedidos"), shown(page, orders[0].restaurantName));
  // One order per status is enough, and a status with no order is passed over. The cancellation
  // form is opened for a pending order but not sent, so the order keeps its status for the rest of
  // the scenario.
  for (const status of ["pending", "out_for_delivery", "delivered", "canceled"]) {
    const order = orders.find((candidate) => candidate.status === status);
    if (!order) continue;
    await page.goto(`/pedidos/${order.id}`);
    await audit.check(page, `/pedidos/[id] (${status})`, heading(page, "Acompanhar pedido"), shown(page, "Subtotal"));
    if (status === "pending") {
      await page.getByRole("link", { name: "Cancelar pedido" }).click();
      await audit.check(page, "/pedidos/[id] (cancel form)", page.getByLabel("Motivo do cancelamento"));
    }
  }

  await page.goto("/storefront/account");
  await audit.check(page, "/storefront/account", heading(page, "Minha conta"), page.getByRole("button", { name: "Sair da conta" }));

  // A second order, paid on delivery, ends on the home with its notice.
  await page.goto("/storefront/restaurant/burger-lab");
  // The next line again looks for a count of 1, so this relies on the first order having emptied
  // the cart.
  await page.getByRole("button", { name: `Adicionar ${store.menu[0].name} à sacola`, exact: true }).first().click();
  await page.getByRole("button", { name: "Ver sacola (1)", exact: true }).click();
  await page.getByRole("button", { name: "Finalizar pedido", exact: true }).click();
  await page.getByRole("radio", { name: /^Na entrega/ }).click();
  await page.getByRole("button", { name: "Confirmar pedido", exact: true }).click();
  await audit.check(page, "/storefront (order placed)", shown(page, `Pedido feito! ${store.name} já recebeu seu pedido.`));
  audit.report();
});

e2e.scenario("a merchant's panel: orders, products, promotions, marketing", async ({ context, page }) => {
  const audit = new Audit("merchant");
  await signInAs(context, "merchant");
  const [incoming] = await readJson<IncomingOrder[]>(context, "/orders/incoming");
  assert.ok(incoming, "the demo store has incoming orders");
  await page.goto("/merchant/pedidos");
  await audit.check(page, "/merchant/pedidos", heading(page, "Pedidos"), shown(page, /^Pedido #/));

  // The list shows the products of the store the picker holds, whichever of the merchant's it is.
  const products = await readJson<Product[]>(context, "/products");
  assert.ok(products.length > 0, "the demo stores have products");
  // Matches any one product name in full: names A and B give `^(A|B)$`. Special characters are
  // escaped, so "Suco (1L)" is searched as written instead of being read as a group. The assertion
  // above matters here, since an empty list would give `^()$`, which matches only empty text.
  const anyProduct = new RegExp(`^(${products.map((product) => product.name.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")).join("|")})$`);
  await page.goto("/merchant/products");
  await audit.check(page, "/merchant/products", heading(page, "Produtos"), shown(page, anyProduct));

  // The title to wait for comes from the service, so the merchant needs at least one promotion;
  // the marketing request below works the same way.
  const [promotion] = await readJson<Promotion[]>(context, "/promotions");
  await page.goto("/merchant/promotions");
  await audit.check(page, "/merchant/promotions", heading(page, "Promoções"), shown(page, promotion.title));

  const [request] = await readJson<MarketingRequest[]>(context, "/marketing-requests");
  await page.goto("/merchant/marketing");
  await audit.check(page, "/merchant/marketing", heading(page, "Marketing"), shown(page, request.message));

  await page.goto("/nao-existe");
  await audit.check(page, "/nao-existe", heading(page, "Página não encontrada"));
  audit.report();
});

e2e.scenario("a courier's panel: deliveries", async ({ context, page }) => {
  const audit = new Audit("courier");
  await signInAs(context, "courier");
  await page.goto("/courier/entregas");
  await audit.check(page, "/courier/entregas", heading(page, "Minhas entregas"), page.getByRole("button", { name: "Aceitar entrega", exact: true }).first());
  // Accepting changes the delivery, and the next two checks depend on it: both the collection and
  // the cancel buttons are looked for on an accepted delivery. The cancel form is only opened, not
  // sent.
  await page.getByRole("button", { name: "Aceitar entrega", exact: true }).first().click();
  await audit.check(page, "/courier/entregas (accepted)", page.getByRole("button", { name: "Coletei na loja", exact: true }));
  await page.getByRole("button", { name: "Cancelar entrega", exact: true }).click();
  await audit.check(page, "/courier/entregas (cancel form)", page.getByLabel("Por que você não vai fazer esta entrega?"));
  await page.goto("/nao-existe");
  await audit.check(page, "/nao-existe", heading(page, "Página não encontrada"));
  audit.report();
});

e2e.scenario("an administrator's panel: clients, approvals", async ({ context, page }) => {
  const audit = new Audit("admin");
  await signInAs(context, "platform_admin");
  await page.goto("/admin/clients");
  // The name is imported from the seed, so renaming the demo client there does not break this
  // wait.
  await audit.check(page, "/admin/clients", heading(page, "Clientes"), shown(page, DEMO_PENDING_CLIENT.name));
  await page.goto("/admin/approvals");
  // Any button that starts with "Aprovar" will do. None is pressed, so the approvals stay pending.
  await audit.check(page, "/admin/approvals", heading(page, "Aprovações"), page.getByRole("button", { name: /^Aprovar/ }).first());
  await page.goto("/nao-existe");
  await audit.check(page, "/nao-existe", heading(page, "Página não encontrada"));
  audit.report();
});
