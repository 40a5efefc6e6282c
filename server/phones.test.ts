/*
 * Checks that phones are validated and stored as bare digits in two places: a person's account,
 * through the auth routes, and a store, through the merchant route. Both run the same table of bad
 * phones and expect the same messages, then confirm what was kept. Each test gets a new service
 * with the catalogue seeded.
 */
import { PHONE_MESSAGES } from "../lib/shared/phone";
import { accountWithRole, merchantOf } from "./test-support/accounts-and-orders";
import { createTestService, type TestService } from "./test-support/test-service";

let service: TestService;
beforeEach(async () => {
  service = await createTestService();
  await service.seedCatalogue();
});
afterEach(() => service.close());

/**
 * Each row is a label, the phone sent and the message expected. "98888-7777" has 9 digits and
 * lacks an area code; "(11) 8888-77770" has the full 11, but an 8 where a mobile needs its 9. The
 * last would pass as text, so only its type is at fault.
 */
const BAD_PHONES: [string, unknown, string][] = [
  ["too short", "98888-7777", PHONE_MESSAGES.length],
  ["an unknown area code", "(20) 98888-7777", PHONE_MESSAGES.areaCode],
  ["a mobile without its 9", "(11) 8888-77770", PHONE_MESSAGES.mobile],
  ["a number, not text", 11988887777, PHONE_MESSAGES.length],
];

describe("the phone on a person's account", () => {
  // Gives undefined when no account has the email and null when the account has no phone; the
  // tests rely on the difference.
  const phoneOf = async (email: string) =>
    (await service.database.db.selectFrom("user").select("phone").where("email", "=", email).executeTakeFirst())?.phone;

  it("is checked at sign-up and on every change, kept as digits, and cleared by null", async () => {
    const email = "telefone@teste.velonta.app";
    const refused = await service.authPost("/sign-up/email", { name: "Rita", email, password: "senha-segura-1", documentType: "cpf", document: "52998224725", phone: "(20) 98888-7777" });
    expect({ status: refused.status, body: await refused.json() }).toMatchObject({ status: 400, body: { code: "INVALID_PHONE", message: PHONE_MESSAGES.areaCode } });
    // Undefined, not null: the refused sign-up must leave no account behind, which also frees the
    // email for the next one.
    expect(await phoneOf(email)).toBeUndefined();

    const cookie = await service.signUp({ email });
    expect(await phoneOf(email)).toBeNull();
    // The label is part of the compared object, so a failure names the row of the table.
    for (const [what, phone, message] of BAD_PHONES) {
      const response = await service.authPost("/update-user", { phone }, { cookie });
      expect({ what, status: response.status, body: await response.json() }).toMatchObject({ what, status: 400, body: { message } });
    }
    expect(await phoneOf(email)).toBeNull();
    // The country code and punctuation go: "+55 (21) 99999-0000" becomes "21999990000".
    expect((await service.authPost("/update-user", { phone: "+55 (21) 99999-0000" }, { cookie })).status).toBe(200);
    expect(await phoneOf(email)).toBe("21999990000");
    // The cookie dates from before the change, so the session has to show the new phone without
    // another sign-in.
    const session = await (await service.getSession(cookie)).json();
    expect(session.user.phone).toBe("21999990000");
    expect((await service.authPost("/update-user", { phone: null }, { cookie })).status).toBe(200);
    expect(await phoneOf(email)).toBeNull();
  });
});

describe("a store's phone", () => {
  it("is read and set by the store's own merchant only, checked, and kept as digits", async () => {
    const merchant = await merchantOf(service, "burger-lab");
    const { id } = await service.database.db.selectFrom("store").select("id").where("slug", "=", "burger-lab").executeTakeFirstOrThrow();
    const { id: otherId } = await service.database.db.selectFrom("store").select("id").where("slug", "!=", "burger-lab").executeTakeFirstOrThrow();
    const path = `/merchant/stores/${id}/phone`;

    for (const [what, phone, message] of BAD_PHONES) {
      const response = await service.call("PUT", path, { cookie: merchant.cookie, body: { phone } });
      expect({ what, status: response.status, body: await response.json() }).toMatchObject({ what, status: 400, body: { message } });
    }
    // A landline has 10 digits and needs no leading 9.
    const set = await service.call("PUT", path, { cookie: merchant.cookie, body: { phone: "(11) 3333-4444" } });
    expect([set.status, await set.json()]).toEqual([200, { phone: "1133334444" }]);
    expect(await (await service.call("GET", path, { cookie: merchant.cookie })).json()).toEqual({ phone: "1133334444" });

    // Another merchant's store answers 404, as if it did not exist, while a customer is stopped by
    // role with 403.
    const elsewhere = await service.call("PUT", `/merchant/stores/${otherId}/phone`, { cookie: merchant.cookie, body: { phone: "(11) 3333-4444" } });
    expect(elsewhere.status).toBe(404);
    const customer = await accountWithRole(service, "customer");
    expect((await service.call("GET", path, { cookie: customer.cookie })).status).toBe(403);
  });
});
