/*
 * Walks the forgotten-password flow end to end against a service built anew for each test: an
 * account signs up, asks for a reset, and the link is read from the mail_outbox table. The token
 * cut from that link drives the reset call, and later session and sign-in calls show what the
 * reset did to the account. The outbox is read only after settle(), since the mail lands after the
 * reply.
 */
import { createTestService, type TestService } from "./test-support/test-service";

describe("forgotten password", () => {
  let service: TestService;
  beforeEach(async () => {
    service = await createTestService();
  });
  afterEach(() => service.close());

  const outbox = () => service.database.db.selectFrom("mail_outbox").selectAll().orderBy("created_at").execute();
  // The mail is sent after the reply; a turn of the event loop lets it land.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 50));
  // Takes everything after "token=" up to the next whitespace, so text glued to the link would end
  // up in the token. Gives undefined when the body holds no link.
  const tokenOf = (body: string) => /\/redefinir-senha\?token=([^\s]+)/.exec(body)?.[1];

  it("mails a link to the account's address, and answers an unknown address exactly alike", async () => {
    await service.signUp({ email: "bia@x.br", password: "senha-antiga-1" });
    const known = await service.authPost("/request-password-reset", { email: "bia@x.br" });
    const unknown = await service.authPost("/request-password-reset", { email: "ninguem@x.br" });
    expect([known.status, unknown.status]).toEqual([200, 200]);
    expect(await known.json()).toEqual(await unknown.json());
    await settle();
    const mails = await outbox();
    // Two requests were made, so a length of 1 also proves that the unknown address got no mail.
    expect(mails).toHaveLength(1);
    expect(mails[0]).toMatchObject({ to_address: "bia@x.br", subject: "Redefina sua senha da Velonta" });
    expect(mails[0].body).toContain(`${service.settings.publicUrl}/redefinir-senha?token=`);
  });

  it("sets a new password under the sign-up rules once, ending every session of the account", async () => {
    const session = await service.signUp({ email: "caio@x.br", password: "senha-antiga-1" });
    expect((await service.call("GET", "/me/addresses", { cookie: session })).status).toBe(200);
    await service.authPost("/request-password-reset", { email: "caio@x.br" });
    await settle();
    const token = tokenOf((await outbox())[0].body)!;

    // A refused password must not use up the token: the same one is sent again below and has to
    // work.
    const short = await service.authPost("/reset-password", { token, newPassword: "curta" });
    expect(short.status).toBe(400);
    expect((await short.json()).message).toBe("A senha é curta demais. Use pelo menos 8 caracteres.");

    const done = await service.authPost("/reset-password", { token, newPassword: "senha-nova-22" });
    expect(done.status).toBe(200);
    expect((await service.call("GET", "/me/addresses", { cookie: session })).status).toBe(401);
    await expect(service.signIn("caio@x.br", "senha-antiga-1")).rejects.toThrow();
    await expect(service.signIn("caio@x.br", "senha-nova-22")).resolves.toContain("velonta");

    const again = await service.authPost("/reset-password", { token, newPassword: "outra-senha-33" });
    expect(again.status).toBe(400);
    expect((await again.json()).message).toBe("O link ou código usado é inválido.");
  });
});
