/*
 * Checks the hours form as the merchant meets it: typed text goes in, and either clean values or a
 * Portuguese message comes out. The parsers for clocks, a day's ranges and closed dates are tried
 * alone first. Then the whole form is judged through checkHoursForm, which passes their results or
 * their problem on. The pause line closes the set with a fixed current time, so no case depends on
 * when the tests run.
 */
import { checkHoursForm, normalClock, parseClosedDates, parseDayRanges, pauseLine, rangesText } from "./store-hours-form";

describe("the hours form", () => {
  it.each<[string, string | undefined]>([
    ["18:00", "18:00"],
    ["9:30", "09:30"],
    ["18", "18:00"],
    ["18h", "18:00"],
    ["24:00", undefined],
    ["18:75", undefined],
    ["dezoito", undefined],
  ])("reads the clock %p as %p", (text, clock) => {
    expect(normalClock(text)).toBe(clock);
  });

  // An end earlier than its start is accepted, as in 18:00 to 02:00, which runs past midnight. In
  // the overlap case both ranges cover 14:00 to 15:00, and four ranges break the limit of three
  // although none of them touch.
  it.each<[string, unknown]>([
    ["", { ranges: [] }],
    ["11:00-15:00, 18:00-23:00", { ranges: [{ from: "11:00", to: "15:00" }, { from: "18:00", to: "23:00" }] }],
    ["18h – 2h", { ranges: [{ from: "18:00", to: "02:00" }] }],
    ["11 às 15", { ranges: [{ from: "11:00", to: "15:00" }] }],
    ["11:00-15:00, 14:00-16:00", { problem: "Os horários de um mesmo dia não podem se sobrepor." }],
    ["7-8, 9-10, 11-12, 13-14", { problem: "Cada dia pode ter até 3 horários." }],
    ["11:00", { problem: "Escreva os horários como 11:00-15:00, 18:00-23:00." }],
    ["11-12-13", { problem: "Escreva os horários como 11:00-15:00, 18:00-23:00." }],
  ])("reads the day %p", (text, result) => {
    expect(parseDayRanges(text)).toEqual(result);
  });

  it("writes a day back as the merchant types it", () => {
    expect(rangesText([{ from: "11:00", to: "15:00" }, { from: "18:00", to: "02:00" }])).toBe("11:00-15:00, 18:00-02:00");
  });

  // The second row has a repeated date, unpadded numbers and a space as separator; the result
  // comes out padded, sorted and without the repeat.
  it.each<[string, unknown]>([
    ["", { dates: [] }],
    ["25/12/2027, 1/1/2028 25/12/2027", { dates: ["2027-12-25", "2028-01-01"] }],
    ["30/02/2027", { problem: "Escreva as datas como 25/12/2027, separadas por vírgula." }],
    ["2027-12-25", { problem: "Escreva as datas como 25/12/2027, separadas por vírgula." }],
  ])("reads closed dates %p", (text, result) => {
    expect(parseClosedDates(text)).toEqual(result);
  });

  // Index 0 is Sunday, closed here. Monday to Thursday are alike, Friday's second range runs to
  // 02:00 and Saturday has only the late range.
  const days = ["", "11-15, 18-23", "11-15, 18-23", "11-15, 18-23", "11-15, 18-23", "11-15, 18-2", "18-2"];

  it("builds the service's body, or names the day that is wrong", () => {
    expect(checkHoursForm({ useHours: true, days, closedDates: "25/12/2027", timeZone: " America/Sao_Paulo " })).toEqual({
      ok: true,
      body: {
        timeZone: "America/Sao_Paulo",
        week: [[], ...Array(4).fill([{ from: "11:00", to: "15:00" }, { from: "18:00", to: "23:00" }]), [{ from: "11:00", to: "15:00" }, { from: "18:00", to: "02:00" }], [{ from: "18:00", to: "02:00" }]],
        closedDates: ["2027-12-25"],
      },
    });
    // Index 3 is Wednesday, hence "Quarta"; "9" is a start without an end.
    expect(checkHoursForm({ useHours: true, days: days.map((day, at) => (at === 3 ? "9" : day)), closedDates: "", timeZone: "America/Sao_Paulo" })).toEqual({
      ok: false, message: "Quarta: Escreva os horários como 11:00-15:00, 18:00-23:00.",
    });
    // Without hours the days are not judged at all.
    expect(checkHoursForm({ useHours: false, days: ["xx"], closedDates: "", timeZone: "America/Sao_Paulo" })).toEqual({ ok: true, body: { timeZone: "America/Sao_Paulo", week: null, closedDates: [] } });
    expect(checkHoursForm({ useHours: false, days, closedDates: "", timeZone: "Marte/Olimpo" })).toEqual({ ok: false, message: "Fuso horário desconhecido. Exemplo: America/Sao_Paulo." });
  });

  // São Paulo is three hours behind UTC here: 21:00Z reads 18:00, and the current time of 16:00Z
  // is 13:00. The 12:00Z pause is already over.
  it.each<[string | null, string | null]>([
    ["2027-01-04T21:00:00.000Z", "Pausada até 18:00"],
    ["2027-01-04T12:00:00.000Z", null],
    [null, null],
    ["depois", null],
  ])("a pause until %p reads %p at 13:00 in São Paulo", (until, line) => {
    expect(pauseLine(until, "America/Sao_Paulo", Date.parse("2027-01-04T16:00:00.000Z"))).toBe(line);
  });
});
