// A customer who forgot the password: a link by e-mail (the development outbox is the mailbox), a new
// password, and signing in with it. What the service logged meanwhile holds none of the secrets and
// personal data that went through it.
import assert from "node:assert/strict";
import { DEMO_ACCOUNTS } from "../server/demo-accounts";
import { demoAccount, e2eSuite, waitForPath } from "./harness";
import { mailedLink } from "./mailbox";

/**
 * One scenario drives the whole reset in the browser and then searches the service's output for
 * what passed through it. The steps depend on each other: the request produces the mail, the mail
 * holds the link, and the link's token joins the values searched for at the end.
 */
const e2e = e2eSuite();

e2e.scenario("a customer resets a forgotten password through the e-mailed link and signs in with the new one", async ({ page }) => {
  const { email } = demoAccount("customer");
  await page.goto("/login");
  await page.getByRole("radio", { name: /^Cliente\./ }).click();
  await page.getByLabel("E-mail").fill(email);
  await page.getByRole("button", { name: "Continuar", exact: true }).click();
  await page.getByRole("link", { name: "Esqueci minha senha" }).click();
  await page.getByText("Se houver uma conta com esse e-mail, enviamos um link").waitFor();

  // The pattern requires a token in the address, as the same token is read from this link again
  // below.
  const link = await mailedLink(e2e.service.dataDir, email, /https?:\/\/\S+\/redefinir-senha\?token=\S+/);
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

  // Without a cookie here the search below would have no session value to look for and would pass
  // without testing it.
  const cookies = (await page.context().cookies()).filter((cookie) => cookie.name.includes("velonta"));
  assert.ok(cookies.length > 0, "the sign-in left no session cookie");
  const log = e2e.service.output();
  // Proves that sign-in requests do reach the log; an empty log would hold no secrets either.
  assert.match(log, /"route":"\/v1\/api\/auth\/\*"/, "the log has no line for the sign-in requests");
  // A cookie's value is decoded and cut at its first dot, so "abc.def" is searched for as "abc".
  const secrets = [
    ...DEMO_ACCOUNTS.flatMap((account) => [account.email, account.password, account.document]),
    "senha-nova-e2e",
    new URL(link).searchParams.get("token")!,
    ...cookies.map((cookie) => decodeURIComponent(cookie.value).split(".")[0]),
  ];
  // The failure message shows four characters at most, so the test's own report does not spill the
  // secret.
  for (const secret of secrets) assert.ok(!log.includes(secret), `the service's log holds ${secret.slice(0, 4)}…`);
});
