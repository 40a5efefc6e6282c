// A customer who forgot the password: a link by e-mail (the development outbox prints it), a new
// password, and signing in with it.
import { demoAccount, e2eSuite, waitForPath } from "./harness";

const e2e = e2eSuite();

e2e.scenario("a customer resets a forgotten password through the e-mailed link and signs in with the new one", async ({ page }) => {
  const { email } = demoAccount("customer");
  await page.goto("/login");
  await page.getByRole("radio", { name: /^Cliente\./ }).click();
  await page.getByLabel("E-mail").fill(email);
  await page.getByRole("button", { name: "Continuar", exact: true }).click();
  await page.getByRole("link", { name: "Esqueci minha senha" }).click();
  await page.getByText("Se houver uma conta com esse e-mail, enviamos um link").waitFor();

  // The service answers before the outbox has printed the message; the line's end shows the whole link has come.
  const link = await e2e.service.waitForOutput(/https?:\/\/\S+\/redefinir-senha\?token=\S+(?=\s)/);
  await page.goto(link);
  await page.getByLabel("Nova senha", { exact: true }).fill("senha-nova-e2e");
  await page.getByLabel("Repita a nova senha").fill("senha-nova-e2e");
  await page.getByRole("button", { name: "Salvar nova senha" }).click();
  await page.getByText("Senha alterada. Entre com a nova senha.").waitFor();
  await page.getByRole("button", { name: "Ir para a entrada" }).click();
  await waitForPath(page, "/login");

  await page.getByRole("radio", { name: /^Cliente\./ }).click();
  await page.getByLabel("E-mail").fill(email);
  await page.getByRole("button", { name: "Continuar", exact: true }).click();
  await page.getByLabel("Senha", { exact: true }).fill("senha-nova-e2e");
  await page.getByRole("button", { name: "Entrar", exact: true }).click();
  await waitForPath(page, "/storefront");
});
