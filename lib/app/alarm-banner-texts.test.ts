/*
 * Feeds plain counts to the two banner functions and compares the whole result, so wording,
 * plural, detail and the late flag are pinned together, with undefined expected when nothing
 * waits.
 */
import { courierBannerText, merchantBannerText } from "./alarm-banner-texts";

describe("merchantBannerText", () => {
  it.each([
    [0, 0, undefined],
    [0, 1, { message: "1 novo pedido", detail: undefined, late: false }],
    [0, 3, { message: "3 novos pedidos", detail: undefined, late: false }],
    [1, 0, { message: "Coleta atrasada: 1 pedido", detail: undefined, late: true }],
    [2, 1, { message: "Coleta atrasada: 2 pedidos", detail: "E 1 pedido novo esperando.", late: true }],
    [1, 4, { message: "Coleta atrasada: 1 pedido", detail: "E 4 pedidos novos esperando.", late: true }],
  ])("%i late and %i new", (late, fresh, text) => {
    // toEqual treats an undefined detail like a missing one, so the rows prove there is no detail
    // text, not that the key exists.
    expect(merchantBannerText(late, fresh)).toEqual(text);
  });
});

describe("courierBannerText", () => {
  it.each([
    [0, undefined],
    [1, { message: "1 solicitação de coleta disponível", detail: undefined, late: false }],
    [3, { message: "3 solicitações de coleta disponíveis", detail: undefined, late: false }],
  ])("%i offers", (offers, text) => {
    expect(courierBannerText(offers)).toEqual(text);
  });
});
