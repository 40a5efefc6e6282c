/*
 * Runs the password reset against a test service, from the request for a link to signing in with
 * the new password. Each test asks for a link over the auth routes, waits for the mail to land in
 * the outbox table, cuts the token out of its body and posts that token back with a new password.
 * The outbox is the only place the tests get a mailed token from, so the wait must come before
 * every read of it.
 */
import { createTestService, type TestService } from "./test-support/test-service";

describe("forgotten password", () => {
  let service: TestService;
  beforeEach(async () => {
    // Tests read the outbox by count and position, so each starts with a service of its own.
    service = await createTestService();
  });
  afterEach(() => service.close());

  // Oldest first, so a mail's position tells which request it answers.
  const outbox = () => service.database.db.selectFrom("mail_outbox").selectAll().orderBy("created_at").execute();
  // The mail is sent after the reply; a turn of the event loop lets it land.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 50));
  // The token runs up to the first whitespace; a body without the link gives undefined.
  const tokenOf = (body: string) => /\/redefinir-senha\?token=([^\s]+)/.exec(body)?.[1];

  it("mails a link to the account's address, and answers an unknown address exactly alike", async () => {
    await service.signUp({ email: "bia@x.br", password: "senha-antiga-1" });
    const known = await service.authPost("/request-password-reset", { email: "bia@x.br" });
    const unknown = await service.authPost("/request-password-reset", { email: "ninguem@x.br" });
    expect([known.status, unknown.status]).toEqual([200, 200]);
    const answer = { status: true, message: "Se houver uma conta com este e-mail, enviamos a ela um link para redefinir a senha." };
    expect([await known.json(), await unknown.json()]).toEqual([answer, answer]);
    await settle();
    const mails = await outbox();
    // Two requests were made, yet only the one for the existing account left a mail.
    expect(mails).toHaveLength(1);
    expect(mails[0]).toMatchObject({ to_address: "bia@x.br", subject: "Redefina sua senha da Velonta" });
    expect(mails[0].body).toContain(`${service.settings.publicUrl}/redefinir-senha?token=`);
  });

  it("honours only the newest link, and none once the password was set", async () => {
    await service.signUp({ email: "duda@x.br", password: "senha-antiga-1" });
    for (let request = 0; request < 3; request += 1) {
      expect((await service.authPost("/request-password-reset", { email: "duda@x.br" })).status).toBe(200);
      // Waiting inside the loop lets each mail be stored before the next request, which keeps the
      // three in order.
      await settle();
    }
    const [first, second, newest] = (await outbox()).map((mail) => tokenOf(mail.body)!);
    const reset = async (token: string, newPassword: string) => {
      const reply = await service.authPost("/reset-password", { token, newPassword });
      return [reply.status, (await reply.json()).message];
    };
    const refused = [400, "O link ou código usado é inválido."];
    expect(await reset(first, "senha-nova-11")).toEqual(refused);
    expect(await reset(second, "senha-nova-22")).toEqual(refused);

    // A link made in the same instant as the newest, which the request could not tell apart as earlier.
    const { internalAdapter } = await service.auth.$context;
    const user = await service.database.db.selectFrom("user").select("id").where("email", "=", "duda@x.br").executeTakeFirstOrThrow();
    // Stored directly under the token's identifier with the account's id as value, valid for one
    // hour (3,600,000 ms).
    await internalAdapter.createVerificationValue({ identifier: "reset-password:link-do-mesmo-instante", value: user.id, expiresAt: new Date(Date.now() + 3_600_000) });

    // A successful reply carries no message, hence undefined.
    expect(await reset(newest, "senha-nova-33")).toEqual([200, undefined]);
    // This row had not expired and was never used; setting the password through the other link is
    // what ended it.
    expect(await reset("link-do-mesmo-instante", "senha-nova-44")).toEqual(refused);
    await expect(service.signIn("duda@x.br", "senha-nova-33")).resolves.toContain("velonta");
  });

  it("sets a new password under the sign-up rules once, ending every session of the account", async () => {
    const session = await service.signUp({ email: "caio@x.br", password: "senha-antiga-1" });
    expect((await service.call("GET", "/me/addresses", { cookie: session })).status).toBe(200);
    await service.authPost("/request-password-reset", { email: "caio@x.br" });
    await settle();
    const token = tokenOf((await outbox())[0].body)!;

    // The refusal must not use up the token: the same one succeeds just below.
    const short = await service.authPost("/reset-password", { token, newPassword: "curta" });
    expect(short.status).toBe(400);
    expect((await short.json()).message).toBe("A senha é curta demais. Use pelo menos 8 caracteres.");

    const done = await service.authPost("/reset-password", { token, newPassword: "senha-nova-22" });
    expect(done.status).toBe(200);
    // The cookie that got 200 before the reset now gets 401.
    expect((await service.call("GET", "/me/addresses", { cookie: session })).status).toBe(401);
    await expect(service.signIn("caio@x.br", "senha-antiga-1")).rejects.toThrow();
    await expect(service.signIn("caio@x.br", "senha-nova-22")).resolves.toContain("velonta");

    const again = await service.authPost("/reset-password", { token, newPassword: "outra-senha-33" });
    expect(again.status).toBe(400);
    expect((await again.json()).message).toBe("O link ou código usado é inválido.");
  });
});
