/*
 * Pins down when a store's calendar counts as open, what a closed store says of its next opening,
 * and which ranges a single day may hold. Each instant is passed in explicitly, so results don't
 * depend on the machine's clock or zone. The São Paulo rows spread a partial change over one base
 * calendar and write times in local form, which `sp` turns into instants. The New York cases use
 * UTC instants instead, because that zone's offset changes between the two days tested.
 */
import { dayRangesProblem, isWithinHours, nextOpening, openingLabel, type OpeningHours, type TimeRange } from "./opening-hours";

const lunch: TimeRange = { from: "11:00", to: "15:00" };
const dinner: TimeRange = { from: "18:00", to: "23:00" };
/**
 * `to` is before `from`, so the span becomes 1080 to 1560 minutes; its last 120 minutes are
 * matched on the following day.
 */
const lateNight: TimeRange = { from: "18:00", to: "02:00" };

// Sunday closed; weekdays lunch and dinner; Friday and Saturday nights run past midnight.
const SAO_PAULO: OpeningHours = {
  timeZone: "America/Sao_Paulo",
  week: [[], [lunch, dinner], [lunch, dinner], [lunch, dinner], [lunch, dinner], [lunch, lateNight], [lateNight]],
  closedDates: [],
  pausedUntil: null,
};

// São Paulo keeps UTC-3 all year: 2027-01-04 is a Monday.
const sp = (local: string) => Date.parse(`${local}:00-03:00`);

describe("a store's calendar", () => {
  // Closing is exclusive: Saturday 01:30 is minute 90, below Friday's carried-over 120, while
  // 02:00 is exactly 120 and closed. A closed date removes the ranges that start on it, so closing
  // Saturday leaves Friday's tail running. A pause that doesn't parse is ignored.
  it.each<[string, Partial<OpeningHours>, string, boolean]>([
    ["inside the lunch range", {}, "2027-01-04T12:00", true],
    ["between lunch and dinner", {}, "2027-01-04T16:00", false],
    ["at closing time", {}, "2027-01-04T23:00", false],
    ["Friday's range running into Saturday", {}, "2027-01-09T01:30", true],
    ["after Friday's range ends", {}, "2027-01-09T02:00", false],
    // 22:30 on Sunday here is Monday in UTC; Sunday keeps no hours.
    ["Sunday night, Monday in UTC", {}, "2027-01-10T22:30", false],
    // 22:30 on Monday here is Tuesday 01:30 in UTC, outside every Tuesday range.
    ["Monday night, Tuesday in UTC", {}, "2027-01-04T22:30", true],
    ["a closed Friday", { closedDates: ["2027-01-08"] }, "2027-01-08T19:00", false],
    ["the night of a closed Friday", { closedDates: ["2027-01-08"] }, "2027-01-09T01:00", false],
    ["Friday night into a closed Saturday", { closedDates: ["2027-01-09"] }, "2027-01-09T01:00", true],
    ["paused within hours", { pausedUntil: new Date(sp("2027-01-04T13:30")).toISOString() }, "2027-01-04T12:00", false],
    ["once the pause ended", { pausedUntil: new Date(sp("2027-01-04T13:30")).toISOString() }, "2027-01-04T13:30", true],
    ["no hours kept", { week: null }, "2027-01-10T04:00", true],
    ["no hours kept, a closed date", { week: null, closedDates: ["2027-01-10"] }, "2027-01-10T04:00", false],
    ["an unreadable pause", { pausedUntil: "amanhã" }, "2027-01-04T12:00", true],
  ])("%s", (_case, change, local, open) => {
    expect(isWithinHours({ ...SAO_PAULO, ...change }, sp(local))).toBe(open);
  });

  // A pause ending inside a range gives its own end, 13:30, as the opening; one ending at 16:00
  // moves the search there, so 11:00 is passed over for 18:00.
  it.each<[string, Partial<OpeningHours>, string, string]>([
    ["before lunch", {}, "2027-01-04T09:00", "Abre hoje às 11:00"],
    ["between lunch and dinner", {}, "2027-01-04T16:00", "Abre hoje às 18:00"],
    ["after dinner", {}, "2027-01-04T23:30", "Abre amanhã às 11:00"],
    // UTC already says Monday; here it is still Sunday, so Monday is tomorrow.
    ["Sunday night", {}, "2027-01-10T22:30", "Abre amanhã às 11:00"],
    ["a closed Saturday before a closed Sunday", { closedDates: ["2027-01-09"] }, "2027-01-09T03:00", "Abre segunda às 11:00"],
    ["a pause ending within hours", { pausedUntil: new Date(sp("2027-01-04T13:30")).toISOString() }, "2027-01-04T12:00", "Abre hoje às 13:30"],
    ["a pause ending between ranges", { pausedUntil: new Date(sp("2027-01-04T16:00")).toISOString() }, "2027-01-04T12:00", "Abre hoje às 18:00"],
    ["no day with hours", { week: [[], [], [], [], [], [], []] }, "2027-01-04T12:00", "Fechada hoje"],
  ])("%s", (_case, change, local, label) => {
    expect(openingLabel({ ...SAO_PAULO, ...change }, sp(local))).toBe(label);
  });

  // New York moves its clocks forward on 2027-03-14: 11:00 is 16:00 UTC the day before, 15:00 UTC that day.
  const NEW_YORK: OpeningHours = { timeZone: "America/New_York", week: Array.from({ length: 7 }, () => [{ from: "11:00", to: "12:00" }]), closedDates: [], pausedUntil: null };

  // 15:30 UTC is 10:30 local on the 13th but 11:30 on the 14th, so the open and closed answers
  // swap.
  it.each([
    ["2027-03-13T15:30:00Z", false],
    ["2027-03-13T16:30:00Z", true],
    ["2027-03-14T15:30:00Z", true],
    ["2027-03-14T16:30:00Z", false],
  ])("New York across the change of clocks at %s: open %s", (instant, open) => {
    expect(isWithinHours(NEW_YORK, Date.parse(instant))).toBe(open);
  });

  // The search starts at 12:30 local, just after closing. Keeping that day's five-hour offset
  // would give 16:00 UTC; `zonedInstant` corrects its guess to 15:00.
  it("finds the next opening after a change of clocks at the zone's new offset", () => {
    expect(new Date(nextOpening(NEW_YORK, Date.parse("2027-03-13T17:30:00Z"))!).toISOString()).toBe("2027-03-14T15:00:00.000Z");
    expect(openingLabel(NEW_YORK, Date.parse("2027-03-13T17:30:00Z"))).toBe("Abre amanhã às 11:00");
  });
});

describe("one day's ranges", () => {
  // The count is checked first, then each range's format and equal ends, then overlap. 18:00–02:00
  // spans 1080 to 1560, so 22:00 (1320) falls inside it, while 23:30 clears a dinner ending at
  // 1380.
  it.each<[TimeRange[], string | undefined]>([
    [[lunch, dinner], undefined],
    [[lateNight], undefined],
    [[lunch, dinner, { from: "23:30", to: "01:00" }], undefined],
    [[lunch, dinner, { from: "23:30", to: "01:00" }, { from: "07:00", to: "08:00" }], "Cada dia pode ter até 3 horários."],
    [[lunch, { from: "14:00", to: "16:00" }], "Os horários de um mesmo dia não podem se sobrepor."],
    [[{ from: "18:00", to: "02:00" }, { from: "22:00", to: "23:00" }], "Os horários de um mesmo dia não podem se sobrepor."],
    [[{ from: "9:00", to: "12:00" }], "Informe os horários no formato 18:00."],
    [[{ from: "24:00", to: "12:00" }], "Informe os horários no formato 18:00."],
    [[{ from: "12:00", to: "12:00" }], "O horário de abrir e o de fechar não podem ser iguais."],
  ])("%j: %s", (ranges, problem) => {
    expect(dayRangesProblem(ranges)).toBe(problem);
  });
});
