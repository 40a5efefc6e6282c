// Who reaches which screen: visitors, and each demo role after signing in.
import assert from "node:assert/strict";
import type { DemoRole } from "../server/demo-accounts";
import { e2eSuite, signInAs, trackPaths, waitForPath } from "./harness";

const e2e = e2eSuite();

e2e.scenario("a visitor opening / reaches the storefront without the sign-in screen", async ({ page }) => {
  // Tracking starts before the navigation, so a brief pass through the sign-in screen would be
  // recorded even though the final path is right.
  const seen = trackPaths(page);
  await page.goto("/");
  await waitForPath(page, "/storefront");
  assert.ok(!seen.some((where) => where.startsWith("/login")), `went through the sign-in screen: ${seen.join(" → ")}`);
});

e2e.scenario("a visitor opening the cart is asked to sign in, keeping the way back", async ({ page }) => {
  await page.goto("/storefront/cart");
  // The wanted path travels in the `redirect` parameter, which is what lets sign-in lead back to
  // the cart.
  await waitForPath(page, "/login", { redirect: "/storefront/cart" });
});

const START_ROUTES: [DemoRole, string][] = [
  ["customer", "/storefront"],
  ["merchant", "/merchant/products"],
  ["courier", "/courier/entregas"],
  ["platform_admin", "/admin/clients"],
];

// Each pair registers a scenario of its own, so one role's failure is reported under that role's
// name.
for (const [role, start] of START_ROUTES) {
  e2e.scenario(`a signed-in ${role} opening / lands on ${start}`, async ({ context, page }) => {
    await signInAs(context, role);
    await page.goto("/");
    await waitForPath(page, start);
  });
}

e2e.scenario("a customer opening the merchant panel is sent back to the storefront", async ({ context, page }) => {
  await signInAs(context, "customer");
  await page.goto("/merchant/products");
  await waitForPath(page, "/storefront");
  assert.equal(new URL(page.url()).pathname, "/storefront");
});

e2e.scenario("a path outside the route table shows the Portuguese not-found page with a way back", async ({ page }) => {
  // Both paths must give the app's own page: the second check rejects any text saying "unmatched"
  // or "sitemap".
  for (const where of ["/nao-existe", "/_sitemap"]) {
    await page.goto(where);
    await page.getByRole("heading", { name: "Página não encontrada" }).waitFor();
    // `count()` does not wait, so it is read after the heading has appeared; earlier it could be 0
    // on a blank page.
    assert.equal(await page.getByText(/unmatched|sitemap/i).count(), 0);
  }
  await page.getByRole("button", { name: "Voltar ao início" }).click();
  await waitForPath(page, "/storefront");
});

const SIGN_OUT_FROM: [DemoRole, string][] = [
  ["customer", "/storefront/account"],
  ["merchant", "/merchant/products"],
  ["courier", "/courier/entregas"],
  ["platform_admin", "/admin/clients"],
];

for (const [role, start] of SIGN_OUT_FROM) {
  e2e.scenario(`a ${role} signing out from ${start} ends on the storefront`, async ({ context, page }) => {
    await signInAs(context, role);
    await page.goto(start);
    await page.getByRole("button", { name: "Abrir menu" }).click();
    const presence: number[] = [];
    // The listener is added after the page has loaded and the menu is open, so it gathers the
    // presence answers that arrive around the sign-out.
    page.on("response", (response) => {
      if (response.url().endsWith("/v1/merchant/presence")) presence.push(response.status());
    });
    const seen = trackPaths(page);
    await page.getByRole("button", { name: "Sair", exact: true }).click();
    await waitForPath(page, "/storefront");
    // The sign-in button shows that the session has ended in the interface too, beyond the change
    // of path.
    await page.getByRole("button", { name: "Entrar na sua conta" }).waitFor();
    assert.equal(new URL(page.url()).pathname, "/storefront", `went ${seen.join(" → ")}`);
    // A merchant's sign-out must bring exactly one presence answer, a 204. For the other roles the
    // list must stay empty, so a stray presence call fails the scenario as well.
    assert.deepEqual(presence, role === "merchant" ? [204] : []);
  });
}
