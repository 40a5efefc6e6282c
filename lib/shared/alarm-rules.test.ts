/*
 * Pins the edges of pickup lateness and the exact vibration arrays. The time is passed in as an
 * offset from one fixed acceptance time, so no case depends on the real clock.
 */
import { isLatePickup, LATE_PICKUP_MS, vibrationPattern } from "./alarm-rules";

const ACCEPTED_AT = "2026-12-24T10:00:00.000Z";
const T0 = Date.parse(ACCEPTED_AT);

describe("isLatePickup", () => {
  // Apart from the first two rows, the time is three hours on, so a false there comes from the
  // status, the missing delivery or the unreadable time, not from too short a wait.
  it.each<[string, { status: string; acceptedAt: string | null } | null, number, boolean]>([
    ["held exactly the late-pickup time", { status: "accepted", acceptedAt: ACCEPTED_AT }, T0 + LATE_PICKUP_MS, true],
    ["held one millisecond less", { status: "accepted", acceptedAt: ACCEPTED_AT }, T0 + LATE_PICKUP_MS - 1, false],
    ["held for hours", { status: "accepted", acceptedAt: ACCEPTED_AT }, T0 + 3 * 3600_000, true],
    ["already collected, however long it took", { status: "picked_up", acceptedAt: ACCEPTED_AT }, T0 + 3 * 3600_000, false],
    ["still on offer", { status: "offered", acceptedAt: null }, T0 + 3 * 3600_000, false],
    ["accepted without a time", { status: "accepted", acceptedAt: null }, T0 + 3 * 3600_000, false],
    ["accepted with an empty time", { status: "accepted", acceptedAt: "" }, T0 + 3 * 3600_000, false],
    ["accepted with a time that is not a date", { status: "accepted", acceptedAt: "ontem" }, T0 + 3 * 3600_000, false],
    ["no delivery", null, T0 + 3 * 3600_000, false],
  ])("%s", (_case, delivery, time, late) => {
    expect(isLatePickup({ delivery }, time)).toBe(late);
  });

  // The rows above are built from the constant and would still pass at ten minutes; this holds it
  // to 900,000 ms.
  it("is fifteen minutes", () => {
    expect(LATE_PICKUP_MS).toBe(15 * 60 * 1000);
  });
});

describe("vibrationPattern", () => {
  // Entries alternate wait and buzz, in milliseconds: "order" starts at once, buzzes 600, rests
  // 350, buzzes 600, then rests 1500.
  it.each([
    ["order", [0, 600, 350, 600, 1500]],
    ["pickup", [0, 450, 250, 450, 250, 450, 1800]],
    ["late", [0, 400, 200, 400, 200, 400, 900]],
  ] as const)("%s is handed to the vibrator as %j", (kind, pattern) => {
    expect(vibrationPattern(kind)).toEqual(pattern);
  });
});
