// People who apply to work with the platform, and the administrator who answers: a courier applies
// from the sign-in screen, is refused with a reason, and reads it on the panel.
import { randomInt } from "node:crypto";
import type { Page } from "playwright-core";
import { e2eSuite, newPhoneContext, signInAs, waitForPath } from "./harness";
import { freshCpf } from "./people";

const e2e = e2eSuite();

// The sign-in screen stays mounted beneath the form it opened: only what is on screen counts.
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

e2e.scenario("a courier applies, an administrator refuses with a reason, and the courier reads it", async ({ page, baseUrl }) => {
  const email = `rita.${Date.now()}.${randomInt(1e6)}@teste.velonta.app`;
  const cpf = freshCpf();
  await page.goto("/login");
  await page.getByRole("radio", { name: /^Entregador\./ }).click();
  await page.getByText("Ainda não entrega com o velonta?").waitFor();
  await page.getByRole("link", { name: "Seja entregador" }).click();
  await waitForPath(page, "/seja-entregador");
  await field(page, "Nome completo").fill("Rita Moura");
  await field(page, "CPF").fill(cpf);
  await field(page, "Celular").fill("11988887777");
  await field(page, "Cidade onde entrega").fill("São Paulo");
  await page.getByRole("radio", { name: "Moto" }).click();
  await field(page, "E-mail").fill(email);
  await field(page, "Senha").fill("senha-da-rita-1");
  await page.getByRole("button", { name: "Enviar cadastro" }).click();
  // A motorbike rides on a plate: the form says so before anything is sent.
  await page.getByText("Informe a placa como ABC1D23 ou ABC-1234.").waitFor();
  await field(page, "Placa").fill("abc1d23");
  await page.getByRole("button", { name: "Enviar cadastro" }).click();
  await waitForPath(page, "/courier/entregas");
  await shown(page, "Seu cadastro está em análise. Avisaremos quando for liberado.").waitFor();

  const admin = await newPhoneContext(e2e.browser, baseUrl);
  try {
    await signInAs(admin, "platform_admin");
    const panel = await admin.newPage();
    await panel.goto("/admin/clients");
    await panel.getByRole("radio", { name: "Entregadores", exact: true }).click();
    await panel.getByRole("radio", { name: "Pendentes", exact: true }).click();
    const application = panel.getByTestId(/^client-/).filter({ hasText: "Rita Moura" });
    await application.getByText(`CPF ${cpf.slice(0, 3)}.${cpf.slice(3, 6)}.${cpf.slice(6, 9)}-${cpf.slice(9)}`).waitFor();
    await application.getByText("Moto · placa ABC1D23").waitFor();
    await application.getByText("(11) 98888-7777").waitFor();
    await application.getByRole("button", { name: "Recusar" }).click();
    await application.getByLabel("Motivo da recusa").fill("A CNH enviada está vencida.");
    await application.getByRole("button", { name: "Confirmar recusa" }).click();
    // Refused, it leaves the pending list and enters the log under the administrator's name.
    await application.waitFor({ state: "detached" });
    await panel.getByTestId("decision-log").getByText("Recusou cadastro: Rita Moura").waitFor();
    await panel.getByTestId("decision-log").getByText("Motivo: A CNH enviada está vencida.").waitFor();
  } finally {
    await admin.close();
  }

  await page.reload();
  await shown(page, "Seu cadastro foi recusado: A CNH enviada está vencida. Fale com o suporte da Velonta se quiser revê-lo.").waitFor();
});
