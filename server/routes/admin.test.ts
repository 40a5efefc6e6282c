/*
 * These tests drive the admin routes through `service.call`, using cookies of accounts in
 * different roles and a new service for each test. They check both the reply an administrator gets
 * and what the decision leaves behind, in the stored row or in the list the merchant reads. The
 * refusals are told apart by status: 400 for malformed input, 404 for an unknown target, 409 for
 * something already decided.
 */
import type { AdminClient, MarketingRequest } from "../../lib/shared/types";
import { accountWithRole, merchantOf, pendingMerchantOf, UNKNOWN_ID } from "../test-support/accounts-and-orders";
import { createTestService, type TestService } from "../test-support/test-service";

describe("admin approvals and clients", () => {
  let service: TestService;
  beforeEach(async () => {
    service = await createTestService();
    await service.seedCatalogue();
  });
  afterEach(() => service.close());

  it("releases a pending client once, recording who and when", async () => {
    const admin = await accountWithRole(service, "platform_admin");
    const merchant = await pendingMerchantOf(service, "burger-lab");
    // The extra customer gives the exact one-element match below its force: a list that also
    // returned customers would have two entries and fail.
    await accountWithRole(service, "customer");
    const list = async () => (await (await service.call("GET", "/admin/clients", { cookie: admin.cookie })).json()) as AdminClient[];
    expect(await list()).toEqual([expect.objectContaining({ id: merchant.id, name: "Lojista Teste", status: "pending", category: "Lojista", documentType: "cpf", role: "merchant" })]);

    expect((await service.call("POST", `/admin/clients/${merchant.id}/release`, { cookie: admin.cookie })).status).toBe(204);
    expect((await list())[0].status).toBe("released");
    const review = await service.database.db.selectFrom("client_review").selectAll().executeTakeFirstOrThrow();
    expect(review).toMatchObject({ user_id: merchant.id, status: "released", released_by: admin.id });
    expect(review.released_at).toEqual(expect.any(String));
    const twice = await service.call("POST", `/admin/clients/${merchant.id}/release`, { cookie: admin.cookie });
    expect([twice.status, (await twice.json()).message]).toEqual([409, "Este cliente já foi liberado."]);
    expect((await service.call("POST", "/admin/clients/nao-existe/release", { cookie: admin.cookie })).status).toBe(404);
    // The semicolon fails the id pattern, so this is a 400. `nao-existe` has an acceptable shape
    // and fails only when no such client is found, hence the 404 above.
    expect((await service.call("POST", "/admin/clients/a;b/release", { cookie: admin.cookie })).status).toBe(400);
  });

  it("decides each store's marketing requests once", async () => {
    const admin = await accountWithRole(service, "platform_admin");
    const one = await merchantOf(service, "burger-lab");
    const two = await merchantOf(service, "bella-napoli");
    await service.call("POST", "/marketing-requests", { cookie: one.cookie, body: { type: "banner", message: "Banner" } });
    await service.call("POST", "/marketing-requests", { cookie: two.cookie, body: { type: "social", message: "Post" } });
    const all = (await (await service.call("GET", "/admin/marketing-requests", { cookie: admin.cookie })).json()) as MarketingRequest[];
    // Sorted so that the test does not depend on the order in which the route lists the requests.
    expect(all.map((r) => r.message).sort()).toEqual(["Banner", "Post"]);

    const banner = all.find((r) => r.message === "Banner")!;
    // A reason goes along only with "rejected", so the later 409 for a rejection can't be mistaken
    // for a complaint about a missing reason.
    const decide = (status: unknown, id = banner.id) =>
      service.call("PATCH", `/admin/marketing-requests/${id}`, { cookie: admin.cookie, body: { status, reason: status === "rejected" ? "Fora do período" : undefined } });
    // The order of these calls matters. "pending" is refused without using up the decision,
    // "approved" then takes it, and only after that can "rejected" meet a request already decided.
    expect((await decide("pending")).status).toBe(400);
    expect((await decide("approved")).status).toBe(204);
    expect((await decide("rejected")).status).toBe(409);
    expect((await decide("approved", UNKNOWN_ID)).status).toBe(404);
    const mine = (await (await service.call("GET", "/marketing-requests", { cookie: one.cookie })).json()) as MarketingRequest[];
    // The exact one-element array also shows that the other store's request is not listed for this
    // merchant.
    expect(mine.map((r) => r.status)).toEqual(["approved"]);
    const stored = await service.database.db.selectFrom("marketing_request").select(["decided_by"]).where("id", "=", banner.id).executeTakeFirstOrThrow();
    expect(stored.decided_by).toBe(admin.id);
  });

  it("rejects a marketing request only with a reason, which its merchant reads beside the store's name", async () => {
    const admin = await accountWithRole(service, "platform_admin", "Paula Admin");
    const merchant = await merchantOf(service, "burger-lab");
    // The sentence with its trailing space is 20 characters, so 40 copies make 800 and trimming
    // leaves 799. The administrator must get all of it back, uncut.
    const message = "Uma mensagem longa. ".repeat(40).trim();
    await service.call("POST", "/marketing-requests", { cookie: merchant.cookie, body: { type: "banner", message } });
    const [request] = (await (await service.call("GET", "/admin/marketing-requests", { cookie: admin.cookie })).json()) as MarketingRequest[];
    expect([request.message, request.restaurantName]).toEqual([message, "Burger Lab"]);
    const reject = (reason: unknown) => service.call("PATCH", `/admin/marketing-requests/${request.id}`, { cookie: admin.cookie, body: { status: "rejected", reason } });
    // Absent, blank and too short: all three get the same message, and none of them uses up the
    // decision, since the valid rejection below still succeeds.
    for (const missing of [undefined, "  ", "ok"]) {
      const refused = await reject(missing);
      expect([refused.status, (await refused.json()).message]).toEqual([400, "Escreva o motivo da rejeição: a loja vai ler."]);
    }
    // The surrounding spaces are there to be trimmed; both the merchant's view and the decision
    // log are compared with the text without them.
    expect((await reject(" A semana pedida já está reservada. ")).status).toBe(204);
    const [mine] = (await (await service.call("GET", "/marketing-requests", { cookie: merchant.cookie })).json()) as MarketingRequest[];
    expect([mine.status, mine.reason]).toEqual(["rejected", "A semana pedida já está reservada."]);
    const [entry] = (await (await service.call("GET", "/admin/decisions", { cookie: admin.cookie })).json()) as Record<string, unknown>[];
    expect(entry).toMatchObject({ decision: "rejected", subject: "marketing_request", subjectName: "Burger Lab", decidedBy: "Paula Admin", reason: "A semana pedida já está reservada." });
  });

  it("is closed to every other role", async () => {
    for (const role of ["customer", "merchant", "courier"]) {
      const { cookie } = await accountWithRole(service, role);
      // The release targets an id that would be a 404 for an administrator. Getting 403 shows that
      // the role is checked before the client is looked up.
      for (const [method, path] of [["GET", "/admin/clients"], ["GET", "/admin/marketing-requests"], ["POST", `/admin/clients/${UNKNOWN_ID}/release`]]) {
        const response = await service.call(method, path, { cookie });
        expect(response.status).toBe(403);
      }
    }
    // With no cookie there is no account whose role could be wrong, so the answer is 401 and not
    // 403.
    expect((await service.call("GET", "/admin/clients")).status).toBe(401);
  });
});
