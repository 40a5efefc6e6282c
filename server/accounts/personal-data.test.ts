import { sql } from "kysely";
import { accountWithRole, advanceTo, courierIn, merchantOf, placeOrder, shopAt, type Shop } from "../test-support/accounts-and-orders";
import { createTestService, type TestService } from "../test-support/test-service";
import { ERASED_NAME, PERSON_COLUMN_PATTERN, PERSON_COLUMNS } from "./personal-data";

let service: TestService;
beforeEach(async () => {
  service = await createTestService();
  await service.seedCatalogue();
});
afterEach(() => service.close());

const PASSWORD = "senha-segura-1";

async function columnsOfEveryTable(): Promise<Map<string, string[]>> {
  const { db, dialect } = service.database;
  const rows =
    dialect === "sqlite"
      ? (
          await sql<{ table_name: string; column_name: string }>`
            select m.name as table_name, p.name as column_name
            from sqlite_master m join pragma_table_info(m.name) p
            where m.type = 'table' and m.sql not like 'CREATE VIRTUAL%'`.execute(db)
        ).rows
      : (
          await sql<{ table_name: string; column_name: string }>`
            select table_name, column_name from information_schema.columns where table_schema = current_schema()`.execute(db)
        ).rows;
  const tables = new Map<string, string[]>();
  for (const { table_name, column_name } of rows) tables.set(table_name, [...(tables.get(table_name) ?? []), column_name]);
  return tables;
}

describe("what the service holds about a person", () => {
  it("knows every column about a person, so the copy and the erasure miss none", async () => {
    const tables = await columnsOfEveryTable();
    const unknown: string[] = [];
    for (const [table, columns] of tables) {
      for (const column of columns) {
        if (PERSON_COLUMN_PATTERN.test(column) && !PERSON_COLUMNS[table]?.includes(column)) unknown.push(`${table}.${column}`);
      }
    }
    // A new table or column about a person goes into PERSON_COLUMNS, the export and the erasure.
    expect(unknown).toEqual([]);
    const stale = Object.entries(PERSON_COLUMNS).flatMap(([table, columns]) =>
      columns.filter((column) => !tables.get(table)?.includes(column)).map((column) => `${table}.${column}`),
    );
    expect(stale).toEqual([]);
  });
});

async function orderDelivered(shop: Shop): Promise<string> {
  const merchant = await merchantOf(service, "burger-lab");
  const order = await placeOrder(service, shop);
  await advanceTo(service, merchant, order.id, "confirmed", "preparing", "ready", "out_for_delivery", "delivered");
  return order.id;
}

describe("a copy of one's data", () => {
  it("carries the account, addresses, orders with lines and events, and sessions without secrets", async () => {
    const shop = await shopAt(service, "burger-lab");
    const orderId = await orderDelivered(shop);
    const response = await service.call("GET", "/me/data", { cookie: shop.customer.cookie });
    expect(response.status).toBe(200);
    expect(response.headers.get("content-disposition")).toContain("attachment");
    const text = await response.text();
    const data = JSON.parse(text);
    const { email } = await service.database.db.selectFrom("user").select("email").where("id", "=", shop.customer.id).executeTakeFirstOrThrow();
    expect(data.account).toMatchObject({ id: shop.customer.id, email, name: "Cliente Teste", documentType: "cpf" });
    expect(data.addresses).toEqual([expect.objectContaining({ street: "Rua dos Pinheiros", number: "500" })]);
    expect(data.orders).toEqual([
      expect.objectContaining({ id: orderId, items: [expect.objectContaining({ quantity: expect.any(Number) })], events: expect.arrayContaining([expect.objectContaining({ status: "delivered" })]) }),
    ]);
    expect(data.sessions.length).toBeGreaterThan(0);
    // Neither the session's token nor the password's hash leaves the service.
    const token = decodeURIComponent(shop.customer.cookie.split("=")[1]).split(".")[0];
    const { password } = await service.database.db
      .withTables<{ account: { userId: string; password: string | null } }>()
      .selectFrom("account")
      .select("password")
      .where("userId", "=", shop.customer.id)
      .executeTakeFirstOrThrow();
    expect(text).not.toContain(token);
    expect(text).not.toContain(password!);
  });

  it("is limited to a few copies an hour, and needs a session", async () => {
    expect((await service.call("GET", "/me/data")).status).toBe(401);
    const customer = await accountWithRole(service, "customer");
    const statuses: number[] = [];
    for (let copy = 0; copy < 6; copy += 1) statuses.push((await service.call("GET", "/me/data", { cookie: customer.cookie })).status);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
  });
});

describe("deleting one's account", () => {
  it("erases the person everywhere, ends the session, and frees the e-mail and the document", async () => {
    const shop = await shopAt(service, "burger-lab");
    const merchant = await merchantOf(service, "burger-lab");
    const order = await placeOrder(service, shop);
    await advanceTo(service, merchant, order.id, "confirmed", "preparing", "ready", "out_for_delivery", "delivered");
    // A note on an item is the person's own words too.
    await service.database.db.updateTable("order_item").set({ item_note: "Portão azul, ligar para Ana" }).where("order_id", "=", order.id).execute();
    expect((await service.authPost("/update-user", { phone: "11912345678" }, { cookie: shop.customer.cookie })).status).toBe(200);
    const person = await service.database.db.selectFrom("user").select(["email", "document"]).where("id", "=", shop.customer.id).executeTakeFirstOrThrow();

    const wrong = await service.call("DELETE", "/me", { cookie: shop.customer.cookie, body: { password: "outra-senha" } });
    expect([wrong.status, await wrong.json()]).toEqual([422, { code: "wrong_password", message: "Senha incorreta. Confira e tente novamente." }]);

    const deleted = await service.call("DELETE", "/me", { cookie: shop.customer.cookie, body: { password: PASSWORD } });
    expect(deleted.status).toBe(204);
    expect((await service.call("GET", "/me/addresses", { cookie: shop.customer.cookie })).status).toBe(401);
    expect((await service.authPost("/sign-in/email", { email: person.email, password: PASSWORD })).status).toBe(401);

    // The store still has its order, without the person.
    const incoming = await service.call("GET", "/orders/incoming", { cookie: merchant.cookie });
    const text = await incoming.text();
    expect(text).toContain(order.id);
    for (const trace of [person.email, person.document!, "Cliente Teste", "Rua dos Pinheiros", "Portão azul"]) expect(text).not.toContain(trace);
    const { name, phone } = await service.database.db.selectFrom("user").select(["name", "phone"]).where("id", "=", shop.customer.id).executeTakeFirstOrThrow();
    expect([name, phone]).toEqual([ERASED_NAME, null]);

    const again = await service.authPost("/sign-up/email", { name: "Cliente Novo", email: person.email, password: PASSWORD, documentType: "cpf", document: person.document });
    expect(again.status).toBe(200);
  });

  it.each([
    ["an open order", "account_has_open_order", "Você tem um pedido em andamento. Aguarde a entrega ou cancele o pedido antes de excluir a conta."],
    ["the last seat of a store", "account_last_store_member", "Você é a última pessoa responsável pela loja Burger Lab. Adicione outro responsável ou peça à plataforma o encerramento da loja antes de excluir a conta."],
    ["a delivery in hand", "account_holds_delivery", "Você tem uma entrega em andamento. Conclua-a ou devolva-a antes de excluir a conta."],
  ])("is refused while the person holds %s, and nothing is erased", async (what, code, message) => {
    const shop = await shopAt(service, "burger-lab");
    const merchant = await merchantOf(service, "burger-lab");
    let leaving = shop.customer;
    if (what === "an open order") await placeOrder(service, shop);
    if (what === "the last seat of a store") leaving = merchant;
    if (what === "a delivery in hand") {
      const courier = await courierIn(service);
      const order = await placeOrder(service, shop);
      await advanceTo(service, merchant, order.id, "confirmed", "preparing", "ready");
      const delivery = await service.database.db.selectFrom("delivery").select("id").where("order_id", "=", order.id).executeTakeFirstOrThrow();
      expect((await service.call("POST", `/courier/deliveries/${delivery.id}/accept`, { cookie: courier.cookie })).status).toBeLessThan(300);
      leaving = courier;
    }
    const refused = await service.call("DELETE", "/me", { cookie: leaving.cookie, body: { password: PASSWORD } });
    expect([refused.status, await refused.json()]).toEqual([422, { code, message }]);
    expect((await service.call("GET", "/me/addresses", { cookie: leaving.cookie })).status).toBe(200);
  });
});
