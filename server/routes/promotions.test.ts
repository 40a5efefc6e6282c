/*
 * Drives the promotion and marketing-request endpoints through a test service as one signed-in
 * merchant, and checks what was stored by listing it again. The service is new and freshly seeded
 * before each test, so a list holds just what that test created. One table skips HTTP and hands
 * `promotionStatus` a fixed clock, because its answer depends on the time as well as on the stored
 * row.
 */
import type { MarketingRequest, Promotion, PromotionReviewStatus } from "../../lib/shared/types";
import { accountWithRole, merchantOf, UNKNOWN_ID, type Account } from "../test-support/accounts-and-orders";
import { promotionStatus } from "../merchant/promotions";
import { createTestService, type TestService } from "../test-support/test-service";

describe("promotions and marketing requests", () => {
  let service: TestService;
  let merchant: Account;
  beforeEach(async () => {
    service = await createTestService();
    await service.seedCatalogue();
    merchant = await merchantOf(service, "burger-lab");
  });
  afterEach(() => service.close());

  // The default cookie is read at each call, so it belongs to the merchant of the running test.
  // Passing `undefined` also falls back to it, so a request without a session has to go through
  // `service.call` directly.
  const call = (method: string, path: string, body?: unknown, cookie = merchant.cookie) => service.call(method, path, { cookie, body });

  it("a promotion starts pending with the days asked, and lists only for its store", async () => {
    // The spaces around the title must be gone when it is listed, while an empty description stays
    // an empty string.
    const created = await call("POST", "/promotions", { title: " Combo do dia ", description: "", discountPercent: 15, durationDays: 14 });
    expect(created.status).toBe(201);
    const [listed] = (await (await call("GET", "/promotions")).json()) as Promotion[];
    expect(listed).toMatchObject({ title: "Combo do dia", description: "", discountPercent: 15, status: "pending", requestedDays: 14, startsAt: null, endsAt: null });
    // Same service, other store: the promotion exists, so the empty list shows that it is filtered
    // by merchant.
    const stranger = await merchantOf(service, "bella-napoli");
    expect(await (await call("GET", "/promotions", undefined, stranger.cookie)).json()).toEqual([]);
  });

  // 101 and -1 lie just outside the percent range, 12.5 is inside it but not whole and so has its
  // own message, and 4 falls in a gap between the allowed days.
  it.each([
    [{ title: "", discountPercent: 10, durationDays: 7 }, "Informe o título da promoção."],
    [{ title: "Combo", discountPercent: 101, durationDays: 7 }, "O desconto deve ser um número entre 0 e 100."],
    [{ title: "Combo", discountPercent: -1, durationDays: 7 }, "O desconto deve ser um número entre 0 e 100."],
    [{ title: "Combo", discountPercent: 12.5, durationDays: 7 }, "O desconto deve ser um número inteiro entre 0 e 100."],
    [{ title: "Combo", discountPercent: 10, durationDays: 4 }, "Escolha uma validade de 1, 2, 3, 5, 7, 14, 30 dias."],
    [{ title: "Combo", discountPercent: 10, durationDays: 7, restaurantId: UNKNOWN_ID }, "Loja não encontrada entre as suas lojas."],
  ])("refuses promotion %j: %s", async (body, message) => {
    const response = await call("POST", "/promotions", body);
    // Any 4xx status will do here; the exact message is what tells the cases apart.
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(response.status).toBeLessThan(500);
    expect((await response.json()).message).toBe(message);
    // A refused promotion must leave nothing stored.
    expect(await (await call("GET", "/promotions")).json()).toEqual([]);
  });

  // Against the fixed clock of 5 March at noon, 1 to 8 March is running, 10 March is still ahead
  // and 8 February is past. Pending and rejected rows have no dates and read as their stored
  // status.
  it.each<[PromotionReviewStatus, string | null, string | null, string]>([
    ["pending", null, null, "pending"],
    ["rejected", null, null, "rejected"],
    ["approved", "2026-03-01T00:00:00.000Z", "2026-03-08T00:00:00.000Z", "active"],
    ["approved", "2026-03-10T00:00:00.000Z", "2026-03-17T00:00:00.000Z", "scheduled"],
    ["approved", "2026-02-01T00:00:00.000Z", "2026-02-08T00:00:00.000Z", "ended"],
  ])("a stored %s promotion from %s to %s reads as %s", (status, starts_at, ends_at, shown) => {
    expect(promotionStatus({ status, starts_at, ends_at }, Date.parse("2026-03-05T12:00:00Z"))).toBe(shown);
  });

  it("a marketing request keeps its week only for a featured week", async () => {
    // Counted from the current time, so the week stays inside the accepted range whenever the
    // tests run.
    const week = new Date(Date.now() + 7 * 86_400_000).toISOString();
    expect((await call("POST", "/marketing-requests", { type: "featured_week", message: "Semana do burger", weekOf: week })).status).toBe(201);
    expect((await call("POST", "/marketing-requests", { type: "banner", message: "Banner de inverno", weekOf: week })).status).toBe(201);
    const listed = (await (await call("GET", "/marketing-requests")).json()) as MarketingRequest[];
    // Sorted so that the check does not depend on the order of two requests made moments apart.
    expect(listed.map((r) => [r.type, r.status, r.weekOf]).sort()).toEqual([
      ["banner", "pending", null],
      ["featured_week", "pending", week],
    ]);
  });

  // The 2001 date is well formed, so it gets past the format check and fails on the range. Three
  // spaces count as no message, and 1001 characters is one over the limit.
  it.each([
    [{ type: "featured_week", message: "Destaque" }, "Informe a semana (AAAA-MM-DD) do destaque."],
    [{ type: "featured_week", message: "Destaque", weekOf: "20/07/2026" }, "Semana inválida. Use o formato AAAA-MM-DD."],
    [{ type: "featured_week", message: "Destaque", weekOf: "2001-01-01T03:00:00.000Z" }, "Escolha uma semana a partir desta e até um ano à frente."],
    [{ type: "banner", message: "   " }, "Escreva uma mensagem para a solicitação."],
    [{ type: "outdoor", message: "Placa na rua" }, "Escolha um tipo de solicitação válido."],
    [{ type: "push", message: "x".repeat(1001) }, "Uma mensagem para a solicitação pode ter até 1000 caracteres."],
  ])("refuses marketing request %j: %s", async (body, message) => {
    const response = await call("POST", "/marketing-requests", body);
    expect([response.status, (await response.json()).message]).toEqual([400, message]);
  });

  // A signed-in courier has the wrong role and gets 403; no session at all gets 401.
  it("only merchants reach these", async () => {
    const courier = await accountWithRole(service, "courier");
    expect((await call("GET", "/promotions", undefined, courier.cookie)).status).toBe(403);
    expect((await call("POST", "/marketing-requests", { type: "banner", message: "Oi" }, courier.cookie)).status).toBe(403);
    expect((await service.call("GET", "/marketing-requests")).status).toBe(401);
  });
});
