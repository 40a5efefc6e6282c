// The sign-in screen as a person uses it: creating a customer account, a refused access type,
// a merchant reaching the panel, and a visitor coming back to the cart after signing in.
import assert from "node:assert/strict";
import { randomInt } from "node:crypto";
import type { BrowserContext, Page } from "playwright-core";
import { demoAccount, e2eSuite, waitForPath } from "./harness";
import { freshCpf } from "./people";

const e2e = e2eSuite();


async function sessionEmail(context: BrowserContext, baseUrl: string): Promise<string | undefined> {
  const response = await context.request.get(`${baseUrl}/v1/api/auth/get-session`);
  // The status is checked first, so a failing service is not mistaken for a signed-out visitor.
  // After that, a null or unreadable body gives undefined, which the scenarios take as no session.
  assert.ok(response.ok(), `get-session answered ${response.status()}`);
  const body = (await response.json().catch(() => null)) as { user?: { email?: string } } | null;
  return body?.user?.email;
}

/**
 * Goes through both steps, e-mail and then password, and returns right after the last click
 * without waiting for an outcome. That lets accepted and refused sign-ins share it, and each
 * caller must wait for its own result.
 */
async function signInThroughScreen(page: Page, access: RegExp, email: string, password: string) {
  await page.getByRole("radio", { name: access }).click();
  await page.getByLabel("E-mail", { exact: true }).fill(email);
  await page.getByRole("button", { name: "Continuar", exact: true }).click();
  await page.getByLabel("Senha", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Entrar", exact: true }).click();
}

e2e.scenario("a new customer signs up with a CPF and lands on the storefront", async ({ context, page, baseUrl }) => {
  // The time and a random number keep the address new, so a repeated run does not meet an account
  // that already exists.
  const email = `nova.${Date.now()}.${randomInt(1e6)}@teste.velonta.app`;
  const cpf = freshCpf();
  await page.goto("/login");
  await page.getByRole("link", { name: "Criar conta", exact: true }).click();
  await page.getByRole("heading", { name: "Crie sua conta" }).waitFor();
  await page.getByLabel("Nome", { exact: true }).fill("Nova Cliente");
  await page.getByLabel("E-mail", { exact: true }).fill(email);
  await page.getByLabel("CPF", { exact: true }).fill(cpf);
  // The field is filled with bare digits and must show them punctuated: 00011122233 becomes
  // 000.111.222-33.
  assert.equal(
    await page.getByLabel("CPF", { exact: true }).inputValue(),
    `${cpf.slice(0, 3)}.${cpf.slice(3, 6)}.${cpf.slice(6, 9)}-${cpf.slice(9)}`,
  );
  await page.getByRole("button", { name: "Continuar", exact: true }).click();
  await page.getByRole("heading", { name: "Defina sua senha" }).waitFor();
  await page.getByLabel("Senha", { exact: true }).fill("senha-segura-123");
  await page.getByRole("button", { name: "Criar conta", exact: true }).click();
  await waitForPath(page, "/storefront");
  // Read only after the storefront is reached, when the sign-up request has been answered.
  assert.equal(await sessionEmail(context, baseUrl), email);
  await page.getByLabel("Conectado como Nova").waitFor();
});

e2e.scenario("a customer who chose Lojista is refused and stays signed out", async ({ context, page, baseUrl }) => {
  const customer = demoAccount("customer");
  await page.goto("/login");
  // The e-mail and password are right, so the chosen access type is the only reason left for a
  // refusal.
  await signInThroughScreen(page, /^Lojista\. /, customer.email, customer.password);
  // Waiting for the message has to come first. The checks after it look for things that did not
  // happen, and would pass just as well before the service had answered.
  await page
    .getByText("Esta conta é de Cliente, não de Lojista. Volte e toque em “Cliente”: cada acesso abre só as telas do seu tipo de conta.")
    .waitFor();
  assert.equal(new URL(page.url()).pathname, "/login");
  // The password step is still on screen, with its field emptied by the refusal.
  assert.equal(await page.getByLabel("Senha", { exact: true }).inputValue(), "");
  assert.equal(await sessionEmail(context, baseUrl), undefined);
});

e2e.scenario("the demo merchant signs in and lands on the orders panel", async ({ context, page, baseUrl }) => {
  const merchant = demoAccount("merchant");
  await page.goto("/login");
  await signInThroughScreen(page, /^Lojista\. /, merchant.email, merchant.password);
  await waitForPath(page, "/merchant/pedidos");
  assert.equal(await sessionEmail(context, baseUrl), merchant.email);
});

e2e.scenario("a visitor sent to sign in from the cart returns there", async ({ page }) => {
  const customer = demoAccount("customer");
  await page.goto("/storefront/cart");
  // The redirect parameter is what brings the person back, so it is checked before signing in.
  await waitForPath(page, "/login", { redirect: "/storefront/cart" });
  await signInThroughScreen(page, /^Cliente\. /, customer.email, customer.password);
  await waitForPath(page, "/storefront/cart");
});

e2e.scenario("signing out from the menu leaves a visitor on the storefront", async ({ context, page, baseUrl }) => {
  const customer = demoAccount("customer");
  await page.goto("/login");
  await signInThroughScreen(page, /^Cliente\. /, customer.email, customer.password);
  await waitForPath(page, "/storefront");
  // The greeting shows that the app knows the session, so the menu opened next is the signed-in
  // one.
  await page.getByLabel("Conectado como Ana").waitFor();

  await page.getByRole("button", { name: "Abrir menu" }).click();
  // The links and buttons are looked up inside the menu, so one with the same name elsewhere on
  // the page is not clicked.
  const menu = page.getByTestId("navigation-menu");
  await menu.getByRole("link", { name: "Minha conta" }).waitFor();
  await menu.getByRole("button", { name: "Sair" }).click();

  await waitForPath(page, "/storefront");
  // The path is the same before and after signing out, so this button is what shows that it took
  // effect. The session is read only after it appears.
  await page.getByRole("button", { name: "Entrar na sua conta" }).waitFor();
  assert.equal(await sessionEmail(context, baseUrl), undefined);
});
