// Every route of the web build, as the people who may open it, under the service's
// Content-Security-Policy: any violation the browser reports fails the scenario.
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import type { DemoRole } from "../server/demo-accounts";
import { e2eSuite, signInAs } from "./harness";
import { placeDemoOrder } from "./people";

const e2e = e2eSuite();

/** Long enough for pictures, fonts and the first polls of a screen to load. */
const SETTLE_MS = 1_500;

const ROUTES: [DemoRole | "visitor", string[]][] = [
  ["visitor", ["/", "/login", "/storefront", "/storefront/busca", "/storefront/vertical/restaurantes", "/storefront/restaurant/burger-lab", "/pagina-que-nao-existe"]],
  ["customer", ["/storefront", "/storefront/cart", "/storefront/checkout", "/storefront/account", "/pedidos", "@order"]],
  ["merchant", ["/merchant/pedidos", "/merchant/products", "/merchant/promotions", "/merchant/marketing"]],
  ["courier", ["/courier/entregas"]],
  ["platform_admin", ["/admin/clients", "/admin/approvals"]],
];

/** Reports every policy violation of the page, from the browser's own event, as a console error. */
async function watchViolations(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      console.error(`CSP violation: ${event.violatedDirective} blocked ${event.blockedURI || "inline"} at ${event.sourceFile}:${event.lineNumber}`);
    });
  });
  page.on("console", (message) => {
    const text = message.text();
    if (/CSP violation|Content Security Policy|Refused to (load|execute|apply|connect|frame)/i.test(text)) violations.push(`${page.url()}: ${text}`);
  });
  return violations;
}

for (const [who, routes] of ROUTES) {
  e2e.scenario(`every route ${who === "visitor" ? "a visitor" : `a ${who}`} opens loads without a policy violation`, async ({ context, page, baseUrl }) => {
    const violations = await watchViolations(page);
    if (who !== "visitor") await signInAs(context, who);
    for (const route of routes) {
      const path = route === "@order" ? `/pedidos/${(await placeDemoOrder(context.request, baseUrl)).id}` : route;
      const response = await page.goto(path);
      assert.ok(response, `no response for ${path}`);
      const policy = (await response.allHeaders())["content-security-policy"] ?? "";
      assert.match(policy, /frame-ancestors 'none'/, `${path} came without the policy`);
      await page.waitForTimeout(SETTLE_MS);
    }
    assert.deepEqual(violations, []);
  });
}
