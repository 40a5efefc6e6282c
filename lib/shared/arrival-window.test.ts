/*
 * Checks the arrival estimate, its wording and the store's preparation median against fixed
 * clocks, so no case depends on the real time. Each arrival case lays a few changed fields over
 * one base order and compares the two ends of the window as hours and minutes. The preparation
 * cases give a label of 25 minutes and a history, and expect whichever of the two should win.
 */
import { arrivalText, arrivalWindow, preparationMinutes, type ArrivalInput } from "./arrival-window";

const at = (clock: string) => Date.parse(`2027-01-02T${clock}:00Z`);
const BASE: ArrivalInput = {
  status: "confirmed", now: at("19:00"), confirmedAt: at("19:00"), readyAt: null, pickedUpAt: null,
  prepMinutes: 20, storeToCustomerKm: 3, courierToStoreKm: null, courierToCustomerKm: null,
};

describe("the arrival window", () => {
  it.each<[string, Partial<ArrivalInput>, [string, string] | undefined]>([
    ["no window before the store confirms", { status: "pending", confirmedAt: null }, undefined],
    // Prepared 19:20, ridden 9 min, handed over 2: 19:31, twenty minutes around it.
    ["just confirmed: the store's preparation, then the ride", {}, ["19:20", "19:40"]],
    ["a courier nearer than the preparation waits for it", { confirmedAt: at("18:50"), courierToStoreKm: 1 }, ["19:10", "19:30"]],
    ["preparation overdue: the courier's way in decides", { status: "preparing", confirmedAt: at("18:00") }, ["19:10", "19:30"]],
    ["ready: the courier's known way in, a narrower window", { status: "ready", confirmedAt: at("18:30"), readyAt: at("18:55"), courierToStoreKm: 2 }, ["19:10", "19:25"]],
    ["on the way: from the courier's position", { status: "out_for_delivery", readyAt: at("18:50"), pickedUpAt: at("18:55"), courierToCustomerKm: 1 }, ["19:00", "19:10"]],
    ["on the way, no position: from the pickup", { status: "out_for_delivery", readyAt: at("18:50"), pickedUpAt: at("18:58") }, ["19:05", "19:15"]],
    ["on the way and late: due from now, not from the pickup", { status: "out_for_delivery", pickedUpAt: at("17:00") }, ["18:55", "19:05"]],
    ["delivered", { status: "delivered" }, undefined],
    ["canceled", { status: "canceled" }, undefined],
    ["a status this rule does not know", { status: "lost" }, undefined],
  ])("%s", (_case, change, expected) => {
    const window = arrivalWindow({ ...BASE, ...change });
    // Characters 11 to 15 of an ISO instant are its UTC hours and minutes, the same zone `at`
    // parses, so the result holds in any time zone. An undefined window passes through `&&`
    // unchanged.
    expect(window && [window.from.slice(11, 16), window.to.slice(11, 16)]).toEqual(expected);
  });

  it("reads as the person's clock shows it", () => {
    // Built from local parts because arrivalText reads local hours; a UTC string here would fail
    // outside UTC.
    const from = new Date(2027, 0, 2, 19, 40).toISOString();
    const to = new Date(2027, 0, 2, 19, 50).toISOString();
    expect(arrivalText({ from, to })).toBe("Chega entre 19:40 e 19:50");
  });
});

describe("a store's preparation time", () => {
  it.each<[string, number[], number]>([
    ["too little history: its label", [10, 12, 14, 16], 25],
    ["the median of an odd count", [10, 30, 20, 40, 50], 30],
    ["the median of an even count", [10, 30, 20, 40, 50, 60], 35],
    ["the newest fifty only", [...Array(50).fill(12), ...Array(60).fill(90)], 12],
    ["broken durations left out", [NaN, -5, 10, 10, 10, 10, 10], 10],
  ])("%s", (_case, recent, minutes) => {
    // With fifty 12s before sixty 90s, counting all 110 would give a median of 90; 12 shows that
    // the list is cut after its first fifty.
    expect(preparationMinutes(25, recent)).toBe(minutes);
  });
});
