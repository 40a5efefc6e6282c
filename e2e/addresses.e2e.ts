// Delivery addresses as people meet them: a new customer held at the address sheet until a CEP,
// a number and a radius are given, an address outside the demo city kept but not delivered to, and
// a visitor whose one address survives a reload.
import assert from "node:assert/strict";
import { randomInt } from "node:crypto";
import type { BrowserContext, Page } from "playwright-core";
import { e2eSuite, waitForPath } from "./harness";
import { freshCpf } from "./people";

const e2e = e2eSuite();

// A street of the demo city that the service's postal-code stand-in knows.
const DEMO_CEP = "05422000";
/**
 * The lookup must return exactly this street for the code above; the form, the saved record and
 * the visitor's label are all compared with it.
 */
const DEMO_STREET = "Rua dos Pinheiros";
/**
 * The thumb's centre stops half this width short of each end, which the click position has to
 * allow for.
 */
const SLIDER_THUMB_PX = 20;


/**
 * Creates the account over HTTP, without going through the sign-up screens. The request client
 * shares cookies with the context's pages, so a page opened later belongs to this customer. Time
 * plus a random number keeps the e-mail unique between scenarios, and the document number is fresh
 * for each call.
 */
async function signUpNewCustomer(context: BrowserContext, baseUrl: string) {
  const response = await context.request.post(`${baseUrl}/v1/api/auth/sign-up/email`, {
    data: {
      name: "Cliente Nova",
      email: `endereco.${Date.now()}.${randomInt(1e6)}@teste.velonta.app`,
      password: "senha-segura-123",
      documentType: "cpf",
      document: freshCpf(),
    },
    headers: { origin: baseUrl },
  });
  assert.ok(response.ok(), `sign-up answered ${response.status()} ${await response.text()}`);
}

const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

/** Taps the slider where the given radius lies; the slider maps its width minus the thumb onto 1–100 km. */
async function pickRadius(page: Page, km: number) {
  // For a slider 320 px wide, 300 px are usable: 1 km lies 10 px from the left edge, 100 km at
  // 310, and 3 km at 10 + (2 / 99) × 300, about 16 px.
  const slider = page.getByLabel("Distância máxima para mostrar lojas", { exact: true });
  const box = await slider.boundingBox();
  // `boundingBox()` gives null for an element that is not visible, and the sums below need real
  // numbers.
  assert.ok(box, "the radius slider is not on screen");
  const usable = box.width - SLIDER_THUMB_PX;
  const x = box.x + SLIDER_THUMB_PX / 2 + ((km - 1) / 99) * usable;
  await page.mouse.click(x, box.y + box.height / 2);
}

/** Fills the form from the CEP step up to the review, the place coming from the lookup and confirmed on one step. */
async function enterDemoAddress(page: Page, radiusText: string, radiusKm: number) {
  await page.getByLabel("CEP", { exact: true }).fill(DEMO_CEP);
  await button(page, "Continuar").click();
  await page.getByText("Confira o endereço do CEP", { exact: true }).waitFor();
  // The form starts at 8 steps. A CEP that is found merges street, district, city and state into
  // one confirmation, which takes away three and leaves 5.
  await page.getByText("PASSO 2 DE 5", { exact: true }).waitFor();
  // The fields must already be filled by the lookup; nothing has been typed into them.
  assert.equal(await page.getByLabel("Rua / Avenida", { exact: true }).inputValue(), DEMO_STREET);
  assert.equal(await page.getByLabel("Estado (UF)", { exact: true }).inputValue(), "SP");
  await button(page, "Continuar").click();
  await page.getByText("Qual é o número?", { exact: true }).waitFor();
  await page.getByLabel("Número", { exact: true }).fill("120");
  await button(page, "Continuar").click();
  await page.getByText("Complemento?", { exact: true }).waitFor();
  await page.getByRole("link", { name: "Não tenho complemento", exact: true }).click();
  await page.getByText("PASSO 5 DE 5", { exact: true }).waitFor();
  await pickRadius(page, radiusKm);
  // `radiusText` and `radiusKm` describe the same choice, as in "3 km" and 3, so this wait
  // confirms that the click landed on the intended step.
  await page.getByText(radiusText, { exact: true }).first().waitFor();
  await button(page, "Continuar").click();
  await page.getByText("Confira o endereço", { exact: true }).waitFor();
  await button(page, "Salvar endereço").click();
  // The review disappearing is the sign that saving has finished; callers read the stored address
  // right after this.
  await page.getByText("Confira o endereço", { exact: true }).waitFor({ state: "hidden" });
}

e2e.scenario("a new customer is held at the address sheet until an address is saved", async ({ context, page, baseUrl }) => {
  await signUpNewCustomer(context, baseUrl);
  const catalogueQueries: URLSearchParams[] = [];
  // Attached before the first navigation, so no catalogue request is missed, including those sent
  // before an address exists.
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname === "/v1/restaurants") catalogueQueries.push(url.searchParams);
  });
  await page.goto("/storefront");
  await waitForPath(page, "/storefront");
  await page.getByText("Onde entregar?", { exact: true }).waitFor();
  await page.getByText("Para continuar, escolha um endereço de entrega.", { exact: true }).waitFor();
  // `count()` answers at once, so the two waits above matter: they make sure the sheet is drawn
  // before its missing close button is asserted.
  assert.equal(await button(page, "Fechar").count(), 0, "a customer without an address must not close the sheet");

  await button(page, "Adicionar novo endereço").click();
  // Eight steps, because no CEP has been looked up yet.
  await page.getByText("PASSO 1 DE 8", { exact: true }).waitFor();
  await enterDemoAddress(page, "3 km", 3);

  await page.getByText("Onde entregar?", { exact: true }).waitFor({ state: "hidden" });
  const saved = await context.request.get(`${baseUrl}/v1/me/addresses`);
  assert.ok(saved.ok(), `listing addresses answered ${saved.status()}`);
  // Lists just the fields compared below. With one address saved for a new account, the first
  // element is the one just entered.
  const [address] = (await saved.json()) as { street: string; number: string; searchRadiusKm: number; isActive: boolean; latitude: number | null }[];
  assert.equal(address.street, DEMO_STREET);
  assert.equal(address.number, "120");
  assert.equal(address.searchRadiusKm, 3);
  assert.equal(address.isActive, true);
  // A numeric latitude means the address was placed on the map; one that could not be placed has
  // null here.
  assert.equal(typeof address.latitude, "number");

  // The storefront now asks for the stores that deliver there, within the chosen radius.
  const deadline = Date.now() + 10_000;
  // The request may come a moment after the sheet closes, so the list is polled each 100 ms for up
  // to 10 seconds. The assertion below then reports what was seen.
  while (!catalogueQueries.some((query) => query.get("radiusKm") === "3") && Date.now() < deadline) {
    await page.waitForTimeout(100);
  }
  const near = catalogueQueries.find((query) => query.get("radiusKm") === "3");
  assert.ok(near, `no catalogue request within 3 km; saw ${catalogueQueries.map(String).join(" | ")}`);
  // Query values are text, so the latitude is turned back into a number before it is compared with
  // the saved one.
  assert.equal(Number(near.get("lat")), address.latitude);
});

e2e.scenario("with the postal-code lookup stopped, the sheet says so and the street is typed by hand", async ({ context, page, baseUrl }) => {
  await signUpNewCustomer(context, baseUrl);
  await page.route("**/ws/**", () => {
    // never answered: the lookup's own time limit has to end it
  });
  await page.goto("/storefront");
  await button(page, "Adicionar novo endereço").click();
  await page.getByLabel("CEP", { exact: true }).fill(DEMO_CEP);
  await button(page, "Continuar").click();
  // The waiting time is raised to 15 seconds to leave room for the lookup's own limit to run out
  // first.
  await page.getByText("A consulta do CEP demorou demais. Tente novamente.", { exact: true }).waitFor({ timeout: 15_000 });
  await page.getByText("Qual é a rua?", { exact: true }).waitFor();
  const street = page.getByLabel("Rua / Avenida", { exact: true });
  // The field is empty because no answer came, which shows that the form fell back to manual entry
  // instead of keeping a guess.
  assert.equal(await street.inputValue(), "");
  await street.fill("Rua Fradique Coutinho");
  await button(page, "Continuar").click();
  await page.getByText("Qual é o número?", { exact: true }).waitFor();
});

e2e.scenario("an address outside the demo city is kept, said to be out of reach, and a demo address brings the stores", async ({ context, page, baseUrl }) => {
  await signUpNewCustomer(context, baseUrl);
  await page.goto("/storefront");
  await waitForPath(page, "/storefront");
  await button(page, "Adicionar novo endereço").click();
  await page.getByRole("link", { name: "Experimente 05422-000", exact: true }).waitFor();

  // The development stand-in knows only the demo city: the rest is typed by hand.
  await page.getByLabel("CEP", { exact: true }).fill("20040-020");
  await button(page, "Continuar").click();
  await page.getByText("Não encontramos esse CEP. Preencha o endereço à mão: ele fica salvo com o CEP que você digitou.", { exact: true }).waitFor();
  await page.getByText("Qual é a rua?", { exact: true }).waitFor();
  // Each row holds a field's label, the text to type and the question that must come next. The
  // first row fills the street and expects to be asked for the number, so the order of rows is the
  // order of the steps.
  const typed: [string, string, string][] = [
    ["Rua / Avenida", "Avenida Rio Branco", "Qual é o número?"],
    ["Número", "1", "Qual é o bairro?"],
    ["Bairro", "Centro", "Qual é a cidade?"],
    ["Cidade", "Rio de Janeiro", "Qual é o estado?"],
  ];
  for (const [label, text, next] of typed) {
    await page.getByLabel(label, { exact: true }).fill(text);
    await button(page, "Continuar").click();
    // Waiting for the next question stops the loop from looking for a field before its step is
    // shown.
    await page.getByText(next, { exact: true }).waitFor();
  }
  // The state is picked from radio buttons, not typed, so it stands outside the loop.
  await page.getByRole("radio", { name: "RJ", exact: true }).click();
  await button(page, "Continuar").click();
  await page.getByRole("link", { name: "Não tenho complemento", exact: true }).click();

  // The radius answers the keys: a step each, up or down.
  const slider = page.getByRole("slider", { name: "Distância máxima para mostrar lojas" });
  await slider.focus();
  // Each key moves the radius by 0.5 km: two presses up reach 6, which puts the start at 5; left
  // gives 5.5 and down returns to 5.
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("ArrowUp");
  await page.getByText("6 km", { exact: true }).waitFor();
  await page.keyboard.press("ArrowLeft");
  await page.getByText("5,5 km", { exact: true }).waitFor();
  // The attribute uses a decimal point while the visible text uses the Portuguese comma, so the
  // same radius is checked in both forms.
  assert.equal(await slider.getAttribute("aria-valuenow"), "5.5");
  assert.equal(await slider.getAttribute("aria-valuemin"), "1");
  assert.equal(await slider.getAttribute("aria-valuemax"), "100");
  await page.keyboard.press("ArrowDown");
  await page.getByText("5 km", { exact: true }).first().waitFor();
  await button(page, "Continuar").click();
  await page.getByText("Avenida Rio Branco, 1 - Centro, Rio de Janeiro/RJ", { exact: true }).waitFor();
  await button(page, "Salvar endereço").click();

  // A locator is looked up anew at each use, so this one serves for the sheet, for the storefront
  // and for the final check that the notice is gone.
  const outOfReach = page.getByText("Ainda não entregamos nesse endereço. Escolha outro ou cadastre um novo.", { exact: true });
  await outOfReach.first().waitFor();
  await page.getByText("Fora da área de entrega", { exact: true }).waitFor();
  const [kept] = (await (await context.request.get(`${baseUrl}/v1/me/addresses`)).json()) as { cep: string; latitude: number | null; isActive: boolean }[];
  // The code was typed with a hyphen and is stored as digits alone.
  assert.equal(kept.cep, "20040020");
  // No coordinates were found, yet the address is kept and made the active one.
  assert.equal(kept.latitude, null);
  assert.equal(kept.isActive, true);

  // The sheet closes; the storefront offers no store, fee or time for that address.
  await button(page, "Fechar").click();
  await page.getByText("Onde entregar?", { exact: true }).waitFor({ state: "hidden" });
  await button(page, "Cadastrar novo endereço").waitFor();
  await outOfReach.first().waitFor();
  // Both counts are immediate, so they come after the notice is on the storefront; otherwise a
  // page still loading would pass.
  assert.equal(await page.getByText(/^R\$/).count(), 0, "a fee is shown for an address that is not delivered to");
  assert.equal(await page.getByText("Melhores restaurantes", { exact: true }).count(), 0);

  // Its row, tapped, keeps it and closes the sheet.
  await page.getByRole("button", { name: "Avenida Rio Branco, 1 - Centro, Rio de Janeiro/RJ", exact: true }).first().click();
  await page.getByText("Onde entregar?", { exact: true }).waitFor();
  await page.getByText("Endereço atual", { exact: true }).click();
  await page.getByText("Onde entregar?", { exact: true }).waitFor({ state: "hidden" });

  // A new address in the demo city brings the stores back.
  await button(page, "Cadastrar novo endereço").click();
  await page.getByText("Qual é o CEP?", { exact: true }).waitFor();
  // The suggestion link fills in the CEP by itself, so the field is checked instead of typed into.
  await page.getByRole("link", { name: "Experimente 05422-000", exact: true }).click();
  assert.equal(await page.getByLabel("CEP", { exact: true }).inputValue(), "05422-000");
  await button(page, "Continuar").click();
  await page.getByText("Confira o endereço do CEP", { exact: true }).waitFor();
  await button(page, "Continuar").click();
  await page.getByLabel("Número", { exact: true }).fill("120");
  await button(page, "Continuar").click();
  await page.getByRole("link", { name: "Não tenho complemento", exact: true }).click();
  // This step is the radius, left at its starting value; the next button saves from the review.
  await button(page, "Continuar").click();
  await button(page, "Salvar endereço").click();
  await page.getByText("Melhores restaurantes", { exact: true }).waitFor();
  // Read once the stores are back, so the absence of the notice is not just a page that has yet to
  // load.
  assert.equal(await outOfReach.count(), 0);
});

e2e.scenario("a visitor's address stays on the device across a reload", async ({ page }) => {
  await page.goto("/storefront");
  await waitForPath(page, "/storefront");
  // While the visitor has no address, the button carries this general name and leads straight to
  // the CEP question.
  await page.getByRole("button", { name: "Endereço de entrega e número", exact: true }).click();
  await page.getByText("Qual é o CEP?", { exact: true }).waitFor();
  await enterDemoAddress(page, "5 km", 5);
  // Anchored at the start, so the text must begin with "Rua dos Pinheiros, 120"; whatever follows
  // the number is left open.
  const shownLabel = page.getByText(new RegExp(`^${DEMO_STREET}, 120`)).first();
  await shownLabel.waitFor();

  await page.reload();
  await waitForPath(page, "/storefront");
  // The reload discards the page's memory, so the label can only come back from something that
  // outlived it.
  await shownLabel.waitFor();
  const stored = await page.evaluate(() => window.localStorage.getItem("velonta.guest-address"));
  assert.ok(stored, "the guest address is not in the browser's storage");
  // The house number is kept as text inside `parts`, hence the comparison with "120" and not 120.
  assert.equal((JSON.parse(stored) as { parts: { number: string } }).parts.number, "120");
});
