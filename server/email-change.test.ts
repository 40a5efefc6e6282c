/*
 * Follows a change of e-mail from the request to the mailed link, then checks which address can
 * sign in. `ask` sends the request with a session cookie, the mail is read from the outbox table,
 * and `follow` opens its link. The outbox must be read after `settle`, because the reply does not
 * wait for the mail.
 */
import { createTestService, type TestService } from "./test-support/test-service";

describe("changing one's e-mail", () => {
  let service: TestService;
  beforeEach(async () => {
    service = await createTestService();
  });
  afterEach(() => service.close());

  const outbox = () => service.database.db.selectFrom("mail_outbox").select(["to_address", "subject", "body"]).orderBy("created_at").execute();
  // The mail is sent after the reply; a turn of the event loop lets it land.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 50));
  // Undefined when the mail has no such link, and the test then fails inside `follow`.
  const linkIn = (body: string) => /https?:\/\/\S+\/verify-email\?\S+/.exec(body)?.[0];
  const ask = (cookie: string, newEmail: string) =>
    service.authPost("/change-email", { newEmail, callbackURL: "/storefront/account" }, { cookie });
  // Drops the public origin, as the app is called in process by path. No cookie is sent, so the
  // link has to work without a session.
  const follow = (link: string) => service.app.request(link.replace(service.settings.publicUrl, ""));
  const emailOf = async (cookie: string) => ((await (await service.getSession(cookie)).json()) as { user: { email: string } }).user.email;

  it("takes effect only through the link mailed to the new address", async () => {
    const cookie = await service.signUp({ email: "bia@x.br", password: "senha-da-bia-1" });
    expect((await ask(cookie, "Bia.Nova@X.br")).status).toBe(200);
    await settle();
    // Collecting the rest shows there is one mail only: the old address receives none.
    const [mail, ...others] = await outbox();
    expect(others).toEqual([]);
    expect(mail).toMatchObject({ to_address: "bia.nova@x.br", subject: "Confirme seu novo e-mail na Velonta" });
    expect(await emailOf(cookie)).toBe("bia@x.br");

    const followed = await follow(linkIn(mail.body)!);
    expect([followed.status, followed.headers.get("location")]).toEqual([302, "/storefront/account"]);
    await expect(service.signIn("bia.nova@x.br", "senha-da-bia-1")).resolves.toContain("velonta");
    await expect(service.signIn("bia@x.br", "senha-da-bia-1")).rejects.toThrow();
  });

  it("answers an address of another account as any other and mails nothing, and refuses the same address", async () => {
    await service.signUp({ email: "dono@x.br" });
    const cookie = await service.signUp({ email: "caio@x.br" });
    const taken = await ask(cookie, "dono@x.br");
    // The same reply as for a free address, so the asker cannot learn from it who has an account.
    expect([taken.status, await taken.json()]).toEqual([200, { status: true }]);
    expect((await ask(cookie, "caio@x.br")).status).toBe(400);
    // Without this wait the empty outbox would prove nothing, as a mail could still be on its way.
    await settle();
    expect(await outbox()).toEqual([]);
  });

  it("refuses a link whose address another account took meanwhile, keeping both accounts whole", async () => {
    const cookie = await service.signUp({ email: "duda@x.br", password: "senha-da-duda-1" });
    await ask(cookie, "livre@x.br");
    await settle();
    const [mail] = await outbox();
    // Signing up after the mail went out makes the address free when asked for and taken when the
    // link is opened.
    await service.signUp({ email: "livre@x.br", password: "senha-da-outra-1" });

    const followed = await follow(linkIn(mail.body)!);
    expect(followed.status).toBe(409);
    expect((await followed.json()).message).toBe("Este e-mail passou a ser de outra conta. Peça a troca com outro e-mail.");
    await expect(service.signIn("duda@x.br", "senha-da-duda-1")).resolves.toContain("velonta");
    await expect(service.signIn("livre@x.br", "senha-da-outra-1")).resolves.toContain("velonta");
  });
});
