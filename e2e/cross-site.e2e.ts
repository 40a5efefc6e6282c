// A page of another site (here: another port of the same host, which shares the session cookie)
// tries to cancel a signed-in customer's order with a form that submits itself.
import assert from "node:assert/strict";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { Order } from "../lib/shared/types";
import { e2eSuite, signInAs } from "./harness";
import { placeDemoOrder } from "./people";

const e2e = e2eSuite();

/** Serves one HTML page on a free 127.0.0.1 port until closed. */
async function servePage(html: string): Promise<{ url: string; server: Server }> {
  const server = createServer((_request, response) => {
    response.writeHead(200, { "content-type": "text/html; charset=utf-8" });
    response.end(html);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server };
}

// A form can send only form or text bodies: a text/plain one can be shaped like JSON.
const FORMS: [string, (action: string) => string][] = [
  ["a text body shaped like JSON", (action) => `<form method="post" action="${action}" enctype="text/plain"><input name='{"reason":"' value='Cancelado por outro site"}'></form>`],
  ["a form body", (action) => `<form method="post" action="${action}"><input name="reason" value="Cancelado por outro site"></form>`],
];

for (const [kind, form] of FORMS) {
  e2e.scenario(`a self-submitting form of another site with ${kind} cannot cancel a signed-in customer's order`, async ({ context, page, baseUrl }) => {
    await signInAs(context, "customer");
    const order = await placeDemoOrder(context.request, baseUrl);
    const attacker = await servePage(`<!doctype html><body>${form(`${baseUrl}/v1/orders/${order.id}/cancel`)}<script>document.forms[0].submit()</script></body>`);
    try {
      const answered = page.waitForResponse((response) => response.url().endsWith(`/v1/orders/${order.id}/cancel`));
      await page.goto(attacker.url);
      const response = await answered;
      assert.equal(response.status(), 403);
      await page.getByText("Esta requisição veio de uma origem não autorizada.").waitFor();
    } finally {
      attacker.server.close();
    }
    const after = (await (await context.request.get(`${baseUrl}/v1/orders/${order.id}`)).json()) as Order;
    assert.equal(after.status, "pending");

    // A client that sends no Origin, as the phone apps do, still cancels with its session.
    const own = await context.request.post(`${baseUrl}/v1/orders/${order.id}/cancel`, { data: { reason: "Mudei de ideia" } });
    assert.equal(own.status(), 200, await own.text());
  });
}
