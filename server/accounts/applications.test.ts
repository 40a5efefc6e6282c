/*
 * Follows accounts that need an administrator through the real routes: a courier's application,
 * its refusal or release, suspension and reactivation, and an account opened on someone's behalf.
 * Each test starts a new service, creates people with `application` and `apply` or with
 * accountWithRole, and then looks at the result from both sides, the account's own and the
 * administrator's. Where a reply cannot show the effect, the tests read the tables directly.
 */
import { freshCpf } from "../../test-support/fresh-documents";
import { accountWithRole } from "../test-support/accounts-and-orders";
import { createTestService, type TestService } from "../test-support/test-service";

let service: TestService;
beforeEach(async () => {
  service = await createTestService();
});
afterEach(() => service.close());

/**
 * Never reset between tests; it only has to make each e-mail differ from the last.
 */
let counter = 0;
/**
 * A complete application that is accepted as it stands. The given fields are spread last and so
 * replace the defaults, which lets a case name just the one value it spoils.
 */
const application = (fields: Record<string, unknown> = {}) => {
  counter += 1;
  return {
    name: "Rita Moura", email: `rita${counter}@teste.velonta.app`, password: "senha-da-rita-1", document: freshCpf(),
    phone: "(11) 98888-7777", city: "São Paulo", vehicle: "moto", plate: "abc-1d23", ...fields,
  };
};
const apply = (body: unknown) => service.call("POST", "/applications/courier", { body });
/**
 * Puts status and body in one array, so a failed comparison shows both. It reads the body, which
 * can be done only once per response.
 */
const json = async (response: Response) => [response.status, await response.json()];

describe("a courier applies", () => {
  it("becomes a pending courier who signs in, is offered nothing, and is shown whole to administrators", async () => {
    const body = application();
    const applied = await apply(body);
    expect(applied.status).toBe(201);
    const cookie = await service.signIn(body.email, body.password);
    // A pending courier may sign in and read this profile. The phone sent as "(11) 98888-7777"
    // comes back as its digits alone, 11988887777.
    expect(await json(await service.call("GET", "/courier/me", { cookie }))).toEqual([
      200,
      expect.objectContaining({ released: false, review: { status: "pending", reason: null }, city: "São Paulo", phone: "11988887777" }),
    ]);
    // Being unreleased is answered with 200 and an empty list, not with a 403.
    expect(await json(await service.call("GET", "/courier/deliveries/available", { cookie }))).toEqual([200, []]);

    const admin = await accountWithRole(service, "platform_admin");
    const [, clients] = await json(await service.call("GET", "/admin/clients", { cookie: admin.cookie }));
    // The plate was sent as "abc-1d23" and must be listed in capitals without the hyphen, ABC1D23.
    expect(clients).toContainEqual(
      expect.objectContaining({
        name: "Rita Moura", status: "pending", role: "courier", email: body.email, document: body.document,
        phone: "11988887777", city: "São Paulo", vehicle: "moto", plate: "ABC1D23", stores: [],
      }),
    );
  });

  it.each([
    ["a motorbike without a plate", { plate: null }, "Informe a placa como ABC1D23 ou ABC-1234."],
    ["a car with a malformed plate", { vehicle: "carro", plate: "AB12345" }, "Informe a placa como ABC1D23 ou ABC-1234."],
    ["a vehicle we do not carry with", { vehicle: "patinete" }, "Escolha o veículo: bicicleta, moto ou carro."],
    ["a CPF with a wrong check digit", { document: "12345678900" }, "CPF inválido. Confira os 11 números."],
    ["a phone without its area code", { phone: "98888-7777" }, "Informe o telefone com DDD, como (11) 98888-7777."],
    ["a short password", { password: "curta" }, "A senha é curta demais. Use pelo menos 8 caracteres."],
  ])("is refused for %s, leaving no account behind", async (_, fields, message) => {
    const body = application(fields);
    const [status, reply] = await json(await apply(body));
    // The message is pinned but the status left open here, because some cases are answered with
    // 400 and others with 422; the next line limits it to those two.
    expect([status, reply.message]).toEqual([expect.any(Number), message]);
    expect(status === 400 || status === 422).toBe(true);
    // Guards against half an application: a user row created before the courier's details were
    // refused would still be found by its e-mail.
    const left = await service.database.db.selectFrom("user").select("id").where("email", "=", body.email).execute();
    expect(left).toEqual([]);
  });

  it("keeps a bicycle without a plate, and refuses an e-mail or CPF that already has an account", async () => {
    const first = application({ vehicle: "bicicleta", plate: "ABC1234" });
    expect((await apply(first)).status).toBe(201);
    const profile = await service.database.db.selectFrom("courier_profile").innerJoin("user", "user.id", "courier_profile.user_id").select(["vehicle", "plate"]).where("user.email", "=", first.email).executeTakeFirstOrThrow();
    // The plate sent was well formed, yet a bicycle has none, so it is dropped without an error
    // and stored as null.
    expect(profile).toEqual({ vehicle: "bicicleta", plate: null });
    // Each repeat shares just one value with the first application. The other gets a new e-mail
    // from the counter or a new CPF from freshCpf, so each rule is met alone.
    for (const again of [application({ email: first.email }), application({ document: first.document })]) {
      const [status, reply] = await json(await apply(again));
      expect([status, reply.code]).toEqual([422, "application_not_accepted"]);
      expect(reply.message).toMatch(/^Já existe uma conta com este (e-mail|CPF)/);
    }
  });
});

describe("an administrator decides", () => {
  it("refuses with a reason the applicant reads, once, and keeps every decision in the log", async () => {
    const body = application();
    const { id } = (await (await apply(body)).json()) as { id: string };
    const cookie = await service.signIn(body.email, body.password);
    const admin = await accountWithRole(service, "platform_admin", "Paula Admin");
    const customer = await accountWithRole(service, "customer");
    // The first argument is the cookie of whoever is refusing, which lets the same call be tried
    // by people who may not.
    const refuse = (who: string, reason: unknown) => service.call("POST", `/admin/clients/${id}/refuse`, { cookie: who, body: { reason } });

    // Neither the applicant nor another customer may decide. The application must stay undecided
    // after these tries, or the administrator's refusal below would get a 409.
    for (const who of [cookie, customer.cookie]) expect((await refuse(who, "Documento ilegível")).status).toBe(403);
    // Too short a reason is turned down without using up the decision: the proper refusal that
    // follows still gets its 204.
    expect(await json(await refuse(admin.cookie, " ok "))).toEqual([400, expect.objectContaining({ message: "Escreva o motivo da recusa: a pessoa vai ler." })]);
    expect((await refuse(admin.cookie, "  A placa não confere com o documento do veículo. ")).status).toBe(204);
    expect(await json(await refuse(admin.cookie, "De novo"))).toEqual([409, expect.objectContaining({ code: "client_already_decided" })]);

    const [, me] = await json(await service.call("GET", "/courier/me", { cookie }));
    // The reason was sent with spaces at both ends and reaches the applicant trimmed. It is the
    // first one, as the later "De novo" got a 409 and changed nothing.
    expect(me.review).toEqual({ status: "refused", reason: "A placa não confere com o documento do veículo." });

    // Thought better of it: released after all, and both decisions stay in the log.
    expect((await service.call("POST", `/admin/clients/${id}/release`, { cookie: admin.cookie })).status).toBe(204);
    expect((await json(await service.call("GET", "/admin/decisions", { cookie: customer.cookie })))[0]).toBe(403);
    const [, log] = await json(await service.call("GET", "/admin/decisions", { cookie: admin.cookie }));
    // The newest decision comes first. The release has no reason and is logged with null, while
    // the refusal before it keeps its text; the attempts answered with 400, 403 and 409 leave no
    // entry.
    expect(log.map((entry: Record<string, unknown>) => [entry.decision, entry.decidedBy, entry.subjectName, entry.reason])).toEqual([
      ["released", "Paula Admin", "Rita Moura", null],
      ["refused", "Paula Admin", "Rita Moura", "A placa não confere com o documento do veículo."],
    ]);
  });
});

describe("an administrator suspends an account", () => {
  it("ends its sessions at once and keeps it out until reactivated, logging both with the reason", async () => {
    const body = application();
    const { id } = (await (await apply(body)).json()) as { id: string };
    const cookie = await service.signIn(body.email, body.password);
    const admin = await accountWithRole(service, "platform_admin", "Paula Admin");
    // Without a reason the body is an empty object, as reactivation needs none.
    const act = (what: string, reason?: string) =>
      service.call("POST", `/admin/clients/${id}/${what}`, { cookie: admin.cookie, body: reason === undefined ? {} : { reason } });
    // Shows that the cookie works beforehand, so the 401 after the suspension can only come from
    // the suspension.
    expect((await service.call("GET", "/courier/me", { cookie })).status).toBe(200);

    expect((await act("suspend", "Entregas com reclamações graves.")).status).toBe(204);
    // It is 401 and not 403: the session itself is gone, rather than the role being turned away.
    expect((await service.call("GET", "/courier/me", { cookie })).status).toBe(401);
    // The password is the right one, so the message has to come from the block and not from failed
    // credentials.
    const refused = await service.authPost("/sign-in/email", { email: body.email, password: body.password });
    expect((await refused.json()).message).toBe("Sua conta está bloqueada. Fale com o suporte da Velonta.");
    const [, clients] = await json(await service.call("GET", "/admin/clients", { cookie: admin.cookie }));
    // A suspended account stays in the administrators' list, marked, so that it can be found and
    // reactivated.
    expect(clients.find((client: { id: string }) => client.id === id)).toMatchObject({ suspended: true });

    expect((await act("reactivate")).status).toBe(204);
    // Signs in anew instead of trying the old cookie, since the suspension ended that session.
    await expect(service.signIn(body.email, body.password)).resolves.toContain("velonta");
    const [, log] = await json(await service.call("GET", "/admin/decisions", { cookie: admin.cookie }));
    expect(log.map((entry: Record<string, unknown>) => [entry.decision, entry.reason])).toEqual([
      ["reactivated", null],
      ["suspended", "Entregas com reclamações graves."],
    ]);
    // An administrator is not suspended from the client list.
    expect((await service.call("POST", `/admin/clients/${admin.id}/suspend`, { cookie: admin.cookie, body: { reason: "Teste de bloqueio" } })).status).toBe(404);
  });
});

describe("an administrator opens an account for someone", () => {
  it("makes it released with the role asked, and mails its owner the link that sets the password", async () => {
    const admin = await accountWithRole(service, "platform_admin");
    const customer = await accountWithRole(service, "customer");
    const body = { name: "Lia Prado", email: "lia@teste.velonta.app", role: "merchant", documentType: "cpf", document: freshCpf() };
    // The second parameter defaults to the full body, so the customer's attempt sends valid data
    // and its 403 is about the role alone.
    const create = (cookie: string, fields = body) => service.call("POST", "/admin/accounts", { cookie, body: fields });
    expect((await create(customer.cookie)).status).toBe(403);
    const created = await create(admin.cookie);
    expect(created.status).toBe(201);
    // The CPF is new, which leaves the repeated e-mail as the only ground for refusal.
    expect(await json(await create(admin.cookie, { ...body, document: freshCpf() }))).toEqual([422, expect.objectContaining({ code: "application_not_accepted" })]);

    // The mail is not taken to be in the outbox the moment the 201 arrives. If it has not been
    // queued after this pause, the query below throws and the test fails.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const mail = await service.database.db.selectFrom("mail_outbox").select("body").where("to_address", "=", body.email).executeTakeFirstOrThrow();
    // Takes everything after "token=" up to the next white space. A mail without the link makes
    // the match null and stops the test here.
    const token = /\/redefinir-senha\?token=([^\s]+)/.exec(mail.body)![1];
    // The administrator never sent a password, so this step, done by the owner with the mailed
    // token, is what makes the sign-in below possible.
    expect((await service.authPost("/reset-password", { token, newPassword: "senha-da-lia-1" })).status).toBe(200);
    const cookie = await service.signIn(body.email, "senha-da-lia-1");
    const session = (await (await service.getSession(cookie)).json()) as { user: { role: string } };
    expect(session.user.role).toBe("merchant");
    const [, clients] = await json(await service.call("GET", "/admin/clients", { cookie: admin.cookie }));
    // The account is released although no release call was made, unlike a courier's own
    // application, which starts as pending.
    expect(clients.find((client: { email: string }) => client.email === body.email)).toMatchObject({ status: "released" });
  });
});
