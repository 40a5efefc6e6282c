/*
 * Checks the logic behind the courier's panel without rendering a screen. Deliveries built by one
 * small factory are sorted into sections, and tables cover earnings, the offer count, the next
 * action and the texts shown when a request fails. The failure cases wrap raw reply bodies in
 * ApiError, so they also exercise how a body is read, including one that is not JSON.
 */
import { ApiError } from "./api-client";
import {
  acceptFailureText,
  cancelFailureText,
  cancelReason,
  courierSections,
  deliveryAction,
  earningsCents,
  offersText,
} from "./courier-panel";
import type { Delivery } from "../shared/types";

/**
 * Id and status are what the sections depend on here; the rest is fixed filler that satisfies the
 * Delivery type.
 */
const delivery = (id: string, status: string): Delivery => ({
  id,
  status,
  restaurantName: "Burger Lab",
  city: "São Paulo",
  order: {
    destAddressLine: null, addressLabel: "Pinheiros, São Paulo", destLatitude: null, destLongitude: null, distanceKm: null,
    createdAt: "2026-12-24T12:00:00.000Z", items: [], courierPayoutCents: null, deliveryFeeCents: 700, totalCents: 5000,
  },
});

describe("earningsCents", () => {
  // The payout counts when it is above zero. Null, zero and negative values all fall back to the
  // delivery fee, so 0 with a fee of 700 pays 700.
  it.each([
    [900, 700, 900],
    [0, 700, 700],
    [null, 700, 700],
    [-50, 700, 700],
  ])("payout %j with fee %j pays %j", (courierPayoutCents, deliveryFeeCents, earned) => {
    expect(earningsCents({ courierPayoutCents, deliveryFeeCents })).toBe(earned);
  });
});

// Noun and adjective both change with the count, so each form is spelled out in full.
it.each([
  [1, "1 solicitação de coleta disponível"],
  [2, "2 solicitações de coleta disponíveis"],
  [12, "12 solicitações de coleta disponíveis"],
])("offersText(%i)", (count, text) => {
  expect(offersText(count)).toBe(text);
});

describe("courierSections", () => {
  // Canceled and offered entries among the courier's own deliveries land in no section. The
  // completed list stops at the first ten while completedCount still says 12. Silencing "y"
  // removes it from what rings but not from the available list, and the unknown id "gone" has no
  // effect.
  it("splits the courier's deliveries and counts what rings", () => {
    const mine = [
      delivery("a", "accepted"),
      delivery("b", "picked_up"),
      delivery("c", "canceled"),
      delivery("d", "offered"),
      ...Array.from({ length: 12 }, (_, at) => delivery(`done-${at}`, "delivered")),
    ];
    const available = [delivery("x", "offered"), delivery("y", "offered"), delivery("z", "offered")];
    const sections = courierSections(available, mine, ["y", "gone"]);
    expect(sections.inProgress.map((d) => d.id)).toEqual(["a", "b"]);
    expect(sections.available.map((d) => d.id)).toEqual(["x", "y", "z"]);
    expect(sections.unsilencedOffers.map((d) => d.id)).toEqual(["x", "z"]);
    expect(sections.completedCount).toBe(12);
    expect(sections.completed.map((d) => d.id)).toEqual(Array.from({ length: 10 }, (_, at) => `done-${at}`));
  });

  // Both inputs may be raw replies, such as an error object or null, and must give empty sections
  // instead of throwing.
  it("reads a reply that is not a list as empty", () => {
    expect(courierSections({ message: "x" }, null, [])).toEqual({ inProgress: [], available: [], completed: [], completedCount: 0, unsilencedOffers: [] });
  });
});

// The target is the status the button moves the delivery to: accepted, then picked_up, then
// delivered. Finished, merely offered and unknown statuses have no action.
it.each([
  ["accepted", { label: "Coletei na loja", target: "picked_up" }],
  ["picked_up", { label: "Entreguei ao cliente", target: "delivered" }],
  ["delivered", undefined],
  ["offered", undefined],
  ["lost", undefined],
])("deliveryAction(%s)", (status, action) => {
  expect(deliveryAction(status)).toEqual(action);
});

describe("failure texts", () => {
  // Takes the body as raw text, so a case can also supply an empty or non-JSON reply.
  const refused = (status: number, body: string) => new ApiError(status, "/courier/deliveries/d1/cancel", body);
  // Adds the machine-readable code that accept failures are told apart by. Its message is a dummy
  // that must not appear in the accept texts.
  const refusal = (status: number, code: string) => refused(status, JSON.stringify({ code, message: "Recusado." }));
  // Decided by the refusal's code: only the lost race reads as one.
  it.each([
    [refusal(409, "delivery_taken"), "Outro entregador aceitou essa entrega primeiro."],
    [refusal(422, "courier_busy"), "Você já tem uma entrega em andamento. Conclua-a antes de aceitar outra."],
    [refusal(422, "courier_paused"), "Seu atendimento está pausado. Retome para aceitar entregas."],
    [refusal(409, "delivery_changed"), "Não foi possível aceitar a entrega."],
    [refused(409, JSON.stringify({ message: "Já coletada" })), "Não foi possível aceitar a entrega."],
    [refused(500, ""), "Não foi possível aceitar a entrega."],
    [new Error("sem rede"), "Não foi possível aceitar a entrega."],
    ["texto", "Não foi possível aceitar a entrega."],
  ])("accept failing with %s", (failure, text) => {
    expect(acceptFailureText(failure)).toBe(text);
  });

  // For 400 and 409 the service's own message reaches the courier; a 409 without readable JSON
  // shows the ApiError's text instead. A 404 gets the general sentence even though it carries a
  // message, and so does a network failure.
  it.each([
    [refused(400, JSON.stringify({ message: "Conte em pelo menos 5 letras" })), "Conte em pelo menos 5 letras"],
    [refused(409, JSON.stringify({ message: "Só antes de coletar." })), "Só antes de coletar."],
    [refused(409, "conflito"), "API 409 em /courier/deliveries/d1/cancel: conflito"],
    [refused(404, JSON.stringify({ message: "Entrega não encontrada." })), "Não foi possível cancelar a entrega."],
    [new TypeError("Failed to fetch"), "Não foi possível cancelar a entrega."],
  ])("cancel failing with %s", (failure, text) => {
    expect(cancelFailureText(failure)).toBe(text);
  });
});

// Length is measured after trimming and must reach five: "pneu" has four characters and gives
// undefined, "pneus" just passes. The trimmed text is what is returned, without the trailing line
// break.
it.each([
  ["  pneu  ", undefined],
  ["  pneus  ", "pneus"],
  ["", undefined],
  ["Pneu furado na Rebouças\n", "Pneu furado na Rebouças"],
])("cancelReason(%j)", (text, reason) => {
  expect(cancelReason(text)).toBe(reason);
});
