/*
 * Checks when a store counts as online, passing a fixed time to every call that measures age, so
 * the results do not depend on the real clock. Each table row runs through both isStoreOnline and
 * storeOfflineReason, which must agree: a reason is null exactly when the store is online.
 */
import {
  isMerchantPresent,
  isStoreOnline,
  presenceAgeMs,
  STORE_OFFLINE_LABELS,
  storeOfflineReason,
} from "./presence";

const NOW = Date.parse("2026-03-10T12:00:00.000Z");
const ago = (ms: number) => new Date(NOW - ms).toISOString();

describe("presence", () => {
  // The age limit is exclusive, so 300 000 ms is already too old. A stale mark outranks a pause,
  // and a future mark has a negative age, which counts as fresh.
  it.each([
    ["no mark", null, true, false, "closed"],
    ["a fresh mark, accepting", ago(1000), true, true, null],
    ["a fresh mark, paused", ago(1000), false, false, "not_accepting"],
    ["299 999 ms old", ago(299_999), true, true, null],
    ["exactly 300 000 ms old", ago(300_000), true, false, "closed"],
    ["gone and paused", ago(600_000), false, false, "closed"],
    ["a minute ahead of the clock", ago(-60_000), true, true, null],
    ["a text that is not a date", "ontem", true, false, "closed"],
  ])("%s", (_name, presenceAt, acceptingOrders, online, reason) => {
    const store = { acceptingOrders, presenceAt };
    expect(isStoreOnline(store, NOW)).toBe(online);
    expect(storeOfflineReason(store, NOW)).toBe(reason);
  });

  it("measures the age and is deterministic with a given time", () => {
    expect(presenceAgeMs(null, NOW)).toBeNull();
    expect(presenceAgeMs(ago(5000), NOW)).toBe(5000);
    expect(presenceAgeMs("x", NOW)).toBeNaN();
    expect(isMerchantPresent(ago(5000), NOW)).toBe(true);
  });

  it("labels both reasons", () => {
    expect(STORE_OFFLINE_LABELS).toEqual({ closed: "Fechada agora", not_accepting: "Não está aceitando pedidos" });
  });
});
