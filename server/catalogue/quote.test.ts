import { quoteDelivery, quoteDeliveryAtKm, type FeeRule } from "./quote";

// Base R$ 5,00 plus R$ 1,00 per road km; road km are 1.3 straight km; 3 minutes per road km.
const STORE: FeeRule = { prep_minutes: 20, base_fee_cents: 500, fee_per_km_cents: 100, free_delivery_km: 0 };

describe("the delivery quote by distance", () => {
  it.each<[number, number, string]>([
    // straight km, fee in centavos (to the nearest 10), time label (prep + travel, to the nearest 5 minutes)
    [0, 500, "20-30 min"],
    [0.2, 530, "20-30 min"], // R$ 5,26 charged as 5,30
    [0.5, 570, "20-30 min"], // R$ 5,65 charged as 5,70
    [1, 630, "25-35 min"], // 20 + 4 minutes
    [2, 760, "30-40 min"],
    [5, 1150, "40-50 min"],
    [12, 2060, "65-75 min"], // 20 + 47 minutes
  ])("%d straight km: %d centavos, %s", (straightKm, feeCents, label) => {
    expect(quoteDeliveryAtKm(STORE, straightKm)).toEqual({ deliveryFeeCents: feeCents, timeLabel: label });
  });

  it.each<[number, number]>([
    [2, 0], // 2.6 road km: inside the free radius
    [2.3, 0], // 2.99 road km
    [2.4, 810], // 3.12 road km: the whole distance is charged
  ])("with free delivery up to 3 road km, %d straight km costs %d", (straightKm, feeCents) => {
    expect(quoteDeliveryAtKm({ ...STORE, free_delivery_km: 3 }, straightKm).deliveryFeeCents).toBe(feeCents);
  });

  it("without a position charges the base fee and counts no travel", () => {
    expect(quoteDelivery({ ...STORE, latitude: -23.5, longitude: -46.6 }, null)).toEqual({ deliveryFeeCents: 500, timeLabel: "30-40 min" });
  });

  it("never promises less than 5 minutes", () => {
    expect(quoteDeliveryAtKm({ ...STORE, prep_minutes: 0 }, 0).timeLabel).toBe("5-15 min");
  });
});
