// A person's own account from "Minha conta": a new e-mail confirmed through the mailed link, a new
// password that signs the other devices out, a copy of the data, leaving for good, and coming back
// later with the same e-mail and CPF.
import assert from "node:assert/strict";
import { readFile } from "node:fs/promises";
import { randomInt } from "node:crypto";
import type { Page } from "playwright-core";
import { e2eSuite, newPhoneContext, waitForPath } from "./harness";
import { mailedLink } from "./mailbox";
import { freshCpf, saveDemoAddress } from "./people";

const e2e = e2eSuite();

/**
 * Walks the two-step form from the login page and leaves the page signed in on the storefront,
 * where openAccount can take over. It can run again with the same e-mail and CPF once the earlier
 * account is deleted.
 */
async function signUp(page: Page, email: string, cpf: string, password: string) {
  await page.goto("/login");
  await page.getByRole("link", { name: "Criar conta", exact: true }).click();
  await page.getByRole("heading", { name: "Crie sua conta" }).waitFor();
  await page.getByLabel("Nome", { exact: true }).fill("Bia Teixeira");
  await page.getByLabel("E-mail", { exact: true }).fill(email);
  await page.getByLabel("CPF", { exact: true }).fill(cpf);
  await page.getByRole("button", { name: "Continuar", exact: true }).click();
  // The password belongs to the second step, so its heading must appear before the field is
  // filled.
  await page.getByRole("heading", { name: "Defina sua senha" }).waitFor();
  await page.getByLabel("Senha", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Criar conta", exact: true }).click();
  await waitForPath(page, "/storefront");
  // A new customer is asked where to deliver first; the address is not what this road is about.
  await saveDemoAddress(page.context(), new URL(page.url()).origin);
  // The address was saved outside the page's own code, so the page is loaded again to pick it up.
  await page.reload();
}

/**
 * Needs a page that shows the menu button. The link is looked up inside the menu, so one with the
 * same name elsewhere is not pressed by mistake.
 */
async function openAccount(page: Page) {
  await page.getByRole("button", { name: "Abrir menu" }).click();
  await page.getByTestId("navigation-menu").getByRole("link", { name: "Minha conta" }).click();
  await waitForPath(page, "/storefront/account");
}

e2e.scenario("a customer takes a copy of the data, deletes the account and signs up again with the same e-mail and CPF", async ({ page }) => {
  // The time and a random number keep the address unique between runs. It is held in a variable,
  // like the CPF, because the second sign-up must repeat both exactly.
  const email = `bia.${Date.now()}.${randomInt(1e6)}@teste.velonta.app`;
  const cpf = freshCpf();
  await signUp(page, email, cpf, "senha-da-bia-1");
  await openAccount(page);

  // Listening starts before the click, so a quick download is not missed.
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "Baixar meus dados" }).click();
  const file = await download;
  assert.equal(file.suggestedFilename(), "velonta-meus-dados.json");
  // path() waits until the download has finished, so the file is complete when it is parsed.
  const copy = JSON.parse(await readFile(await file.path(), "utf8")) as { account: { email: string; name: string; document: string } };
  assert.deepEqual([copy.account.email, copy.account.name, copy.account.document], [email, "Bia Teixeira", cpf]);
  await page.getByText("Cópia pronta: velonta-meus-dados.json").waitFor();

  await page.getByRole("button", { name: "Excluir minha conta" }).click();
  await page.getByText("Seus dados pessoais serão apagados. Pedidos ficam guardados sem seu nome, pelo tempo que a lei fiscal exige.").waitFor();
  // A wrong password comes first: the account must survive it and the form must stay usable for
  // the right one.
  await page.getByLabel("Sua senha").fill("nao-e-esta");
  await page.getByRole("button", { name: "Excluir conta definitivamente" }).click();
  await page.getByText("Senha incorreta. Confira e tente novamente.").waitFor();
  await page.getByLabel("Sua senha").fill("senha-da-bia-1");
  await page.getByRole("button", { name: "Excluir conta definitivamente" }).click();
  await waitForPath(page, "/storefront");
  await page.getByRole("button", { name: "Abrir menu" }).click();
  // The storefront path alone does not prove the session ended, since signed-in customers land
  // there too. The menu offering "Entrar" does.
  await page.getByTestId("navigation-menu").getByRole("button", { name: "Entrar" }).waitFor();
  await page.getByRole("button", { name: "Fechar menu" }).click();

  // Repeats the same e-mail and CPF, so it would fail if the deleted account still held either of
  // them. Only the password differs.
  await signUp(page, email, cpf, "senha-da-bia-2");
  await openAccount(page);
  await page.getByText(email).first().waitFor();
});

e2e.scenario("a customer moves to a new e-mail through the mailed link, and a new password signs the other device out", async ({ page, baseUrl }) => {
  const stamp = `${Date.now()}.${randomInt(1e6)}`;
  const [email, newEmail] = [`caio.${stamp}@teste.velonta.app`, `caio.novo.${stamp}@teste.velonta.app`];
  await signUp(page, email, freshCpf(), "senha-do-caio-1");
  // A separate context stands for a second device: it has its own cookies and signs in through the
  // form with the same account.
  const other = await newPhoneContext(e2e.browser, baseUrl);
  try {
    const elsewhere = await other.newPage();
    await elsewhere.goto("/login");
    await elsewhere.getByRole("radio", { name: /^Cliente\./ }).click();
    await elsewhere.getByLabel("E-mail", { exact: true }).fill(email);
    await elsewhere.getByRole("button", { name: "Continuar", exact: true }).click();
    await elsewhere.getByLabel("Senha", { exact: true }).fill("senha-do-caio-1");
    await elsewhere.getByRole("button", { name: "Entrar", exact: true }).click();
    await waitForPath(elsewhere, "/storefront");

    await openAccount(page);
    await page.getByLabel("Novo e-mail").fill(newEmail);
    await page.getByRole("button", { name: "Enviar link de confirmação" }).click();
    await page.getByText(`Enviamos um link para ${newEmail}.`, { exact: false }).waitFor();
    // mailedLink polls the outbox, giving up after about 20 seconds, so the mail need not be there
    // yet. The pattern ends at the first whitespace, which cuts the link out of the surrounding
    // text. It opens in the page that is already signed in.
    await page.goto(await mailedLink(e2e.service.dataDir, newEmail, /https?:\/\/\S+\/verify-email\?\S+/));
    await waitForPath(page, "/storefront/account");
    await page.getByText(newEmail).first().waitFor();

    await page.getByLabel("Senha atual").fill("senha-do-caio-1");
    await page.getByLabel("Nova senha").fill("senha-do-caio-2");
    await page.getByText("Você sairá dos outros aparelhos.").waitFor();
    await page.getByRole("button", { name: "Trocar senha" }).click();
    await page.getByText("Senha alterada. Você saiu dos outros aparelhos.").waitFor();

    // A fresh navigation makes the other device load the account page again, and ending on the
    // login page shows its old session no longer works.
    await elsewhere.goto("/storefront/account");
    await waitForPath(elsewhere, "/login");
    // The device that changed the password must stay signed in, and a reload proves it better than
    // the text already drawn.
    await page.reload();
    await page.getByText(newEmail).first().waitFor();
  } finally {
    // The second context was opened here, so it is closed here even when a step fails.
    await other.close();
  }
});
