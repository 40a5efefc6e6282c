/*
 * Table tests for the money, distance and date texts and for the parsers of typed input. Unusable
 * input is expected to end in a fixed text from the formatters and in undefined from the parsers,
 * so neither side throws. Dates are compared as local time throughout, which is why expected
 * values are built with the local Date constructor or its getters and not written as UTC.
 */
import {
  formatCents,
  formatDate,
  formatDateTime,
  formatDeliveryFee,
  formatDistance,
  formatItemCount,
  formatWeekOf,
  formatIsoDay,
  formatTypedDate,
  nextMonday,
  parseIsoDate,
  parsePriceToCents,
  parseTypedDate,
  keepUnitsTogether,
} from "./format";

it.each([
  [0, "0 itens"],
  [1, "1 item"],
  [3, "3 itens"],
])("formatItemCount(%p) is %p", (count, text) => {
  expect(formatItemCount(count)).toBe(text);
});

// The sign is written apart from the whole reais: -5 has 0 reais and 5 centavos, and a zero alone
// would lose the minus. NaN gives the dash, while -0 must read like plain zero.
describe("formatCents", () => {
  it.each([
    [0, "R$ 0,00"],
    [5, "R$ 0,05"],
    [990, "R$ 9,90"],
    [1005, "R$ 10,05"],
    [-150, "R$ -1,50"],
    [-5, "R$ -0,05"],
    [123456789, "R$ 1234567,89"], // no thousands separator
    [Number.MAX_SAFE_INTEGER, "R$ 90071992547409,91"],
    [-0, "R$ 0,00"],
    [NaN, "—"],
  ])("formatCents(%p) is %p", (cents, text) => {
    expect(formatCents(cents)).toBe(text);
  });

  it("writes every amount up to 1000 reais without floating error", () => {
    // A plain comparison that throws replaces expect here, which spares 100001 matcher calls and
    // still names the first amount that differs.
    for (let cents = 0; cents <= 100000; cents += 1) {
      const expected = `R$ ${Math.floor(cents / 100)},${String(cents % 100).padStart(2, "0")}`;
      if (formatCents(cents) !== expected) throw new Error(`${cents}: ${formatCents(cents)}`);
    }
  });
});

// Free delivery is exactly 0; a single centavo is already shown as a price.
describe("formatDeliveryFee", () => {
  it.each([
    [0, "Grátis"],
    [1, "R$ 0,01"],
    [799, "R$ 7,99"],
  ])("formatDeliveryFee(%p) is %p", (cents, text) => {
    expect(formatDeliveryFee(cents)).toBe(text);
  });
});

describe("formatDistance", () => {
  it.each([
    [0, "0 m"],
    [0.25, "250 m"],
    [0.0005, "1 m"], // half a metre goes up
    [0.0004, "0 m"],
    [0.9994, "999 m"],
    [0.9996, "1000 m"], // still metres below 1 km
    [1, "1,0 km"],
    [1.5, "1,5 km"],
    [1.25, "1,3 km"], // exact tie: the larger tenth
    [9.95, "9,9 km"], // stored just below 9.95
    [1.05, "1,1 km"], // stored just above 1.05
    [1.15, "1,1 km"], // stored just below 1.15
    [12.345, "12,3 km"],
    [NaN, "—"],
  ])("formatDistance(%p) is %p", (km, text) => {
    expect(formatDistance(km)).toBe(text);
  });
});

// Expectations come from the Date getters, so the tests hold in whatever zone the machine runs.
const two = (n: number) => String(n).padStart(2, "0");
const localDate = (d: Date) => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
const localDateTime = (d: Date) =>
  `${two(d.getDate())}/${two(d.getMonth() + 1)} ${two(d.getHours())}:${two(d.getMinutes())}`;

describe("formatDate and formatDateTime", () => {
  it.each([
    ["2024-03-05", "05/03/2024", "05/03 00:00"], // a date alone is local midnight
    ["2024-03-05T10:07", "05/03/2024", "05/03 10:07"], // no offset: local time
    ["2024-03-05T21:07:30.250", "05/03/2024", "05/03 21:07"],
    ["", "—", "—"],
    ["   ", "—", "—"],
    [null, "—", "—"],
    [undefined, "—", "—"],
    ["ontem", "—", "—"],
    ["2024-02-30", "—", "—"],
    ["2024-03-05T25:00", "—", "—"],
  ])("%p gives %p and %p", (iso, date, dateTime) => {
    expect(formatDate(iso)).toBe(date);
    expect(formatDateTime(iso)).toBe(dateTime);
  });

  // These texts carry an offset, so the calendar day shown depends on the machine's zone.
  // 23:59:59-03:00 on 31 December is 02:59:59 UTC on 1 January, and Date.UTC counts months from 0,
  // hence the 2025, 0, 1.
  it.each([
    ["2024-03-05T02:30:00Z", Date.UTC(2024, 2, 5, 2, 30)],
    ["2024-03-05T23:45:00.000Z", Date.UTC(2024, 2, 5, 23, 45)],
    ["2024-03-05T10:00:00.123+02:00", Date.UTC(2024, 2, 5, 8, 0, 0, 123)],
    ["2024-12-31T23:59:59-03:00", Date.UTC(2025, 0, 1, 2, 59, 59)],
  ])("%p is shown in the device's local time", (iso, instant) => {
    const local = new Date(instant);
    expect(formatDate(iso)).toBe(localDate(local));
    expect(formatDateTime(iso)).toBe(localDateTime(local));
  });
});

// Absent and unreadable weeks read differently: null, undefined or blank text gives the "no week"
// sentence, while text that is not a date keeps the prefix and ends in formatDate's dash.
describe("formatWeekOf", () => {
  it.each([
    ["2026-07-20T12:00:00", "Semana de 20/07/2026"],
    ["2026-07-20", "Semana de 20/07/2026"],
    ["não é data", "Semana de —"],
    ["", "Sem semana definida"],
    [null, "Sem semana definida"],
    [undefined, "Sem semana definida"],
  ])("formatWeekOf(%p) is %p", (iso, text) => {
    expect(formatWeekOf(iso)).toBe(text);
  });
});

// Whitespace is dropped and the first comma becomes a point before the number is read, so
// "12,50,1" turns into "12.50,1" and is refused. Prefixed forms count as reais: "0x10" is 16
// reais, 1600 centavos. The "-0" row needs a plain 0 back, because toBe tells 0 from -0.
describe("parsePriceToCents", () => {
  it.each([
    ["19,90", 1990],
    ["19.90", 1990],
    ["0", 0],
    ["-0", 0],
    ["  2,5  ", 250],
    ["1 2,5", 1250], // a space inside is dropped
    ["1\t2,5\n", 1250],
    ["1.", 100],
    [".5", 50],
    ["+3", 300],
    ["1e2", 10000],
    ["0x10", 1600],
    ["0o10", 800],
    ["0b11", 300],
    ["0.005", 1], // half a centavo goes up
    ["12,50,1", undefined], // only the first comma is a decimal mark
    ["1.234,56", undefined],
    ["-3", undefined],
    ["-0x10", undefined],
    ["", undefined],
    ["   ", undefined],
    [",", undefined],
    [".", undefined],
    ["abc", undefined],
    ["12abc", undefined],
    ["Infinity", undefined],
    ["1e400", undefined],
    ["1e20", undefined], // too many centavos to hold exactly
    ["R$ 10", undefined],
  ])("parsePriceToCents(%p) is %p", (text, cents) => {
    expect(parsePriceToCents(text)).toBe(cents);
  });
});

describe("parseIsoDate", () => {
  it.each([
    ["2026-07-20", new Date(2026, 6, 20)],
    [" 2024-02-29 ", new Date(2024, 1, 29)],
    ["2026-7-20", undefined],
    ["20260720", undefined],
    ["2026-07-20T10:00", undefined],
    ["20/07/2026", undefined],
    ["2026-02-30", undefined], // the calendar has no such day
    ["2026-13-01", undefined],
    ["", undefined],
  ])("parseIsoDate(%p) is %p", (text, date) => {
    const parsed = parseIsoDate(text);
    // Two Date objects are never the same under toBe, so the instants are compared through
    // getTime.
    if (date === undefined) expect(parsed).toBeUndefined();
    else expect(parsed?.getTime()).toBe(date.getTime());
  });
});

// Day and month are padded and reordered into the ISO form, then judged by parseIsoDate.
// "01/13/2027" becomes "2027-13-01" and fails there, as the calendar has no month 13.
describe("parseTypedDate", () => {
  it.each([
    ["10/01/2027", new Date(2027, 0, 10)],
    [" 5/1/2027 ", new Date(2027, 0, 5)],
    ["2027-01-10", new Date(2027, 0, 10)],
    ["29/02/2028", new Date(2028, 1, 29)],
    ["29/02/2027", undefined], // not a leap year
    ["01/13/2027", undefined], // month first is not how it is written here
    ["10/01/27", undefined],
    ["10-01-2027", undefined],
    ["", undefined],
  ])("parseTypedDate(%p) is %p", (text, date) => {
    const parsed = parseTypedDate(text);
    if (date === undefined) expect(parsed).toBeUndefined();
    else expect(parsed?.getTime()).toBe(date.getTime());
  });

  it("writes a day back both ways", () => {
    expect(formatTypedDate(new Date(2027, 0, 5))).toBe("05/01/2027");
    expect(formatIsoDay(new Date(2027, 0, 5))).toBe("2027-01-05");
  });
});

// The step is (8 - weekday) % 7, with 0 turned into 7. Saturday is 6 and gives 2 days, Sunday is 0
// and gives 1, Monday is 1 and gives 7. Wednesday 30 December plus 5 is day 35, which the Date
// constructor rolls over to 4 January. The time of day is dropped.
describe("nextMonday", () => {
  it.each([
    ["a Saturday", new Date(2027, 0, 2, 16, 30), new Date(2027, 0, 4)],
    ["a Sunday night", new Date(2027, 0, 3, 23, 59), new Date(2027, 0, 4)],
    ["a Monday morning, a week on", new Date(2027, 0, 4, 8, 0), new Date(2027, 0, 11)],
    ["across a year", new Date(2026, 11, 30, 12, 0), new Date(2027, 0, 4)],
  ])("from %s", (_case, now, monday) => {
    expect(nextMonday(now).getTime()).toBe(monday.getTime());
  });
});

describe("keepUnitsTogether", () => {
  // Written as an escape because the character looks just like an ordinary space in the source,
  // and a failing row would otherwise be hard to read.
  const NBSP = "\u00A0";
  it.each([
    ["Batata 80 g", `Batata 80${NBSP}g`],
    ["Arroz Integral 1 kg", `Arroz Integral 1${NBSP}kg`],
    ["Nuggets 10 unidades", `Nuggets 10${NBSP}unidades`],
    ["Refrigerante 2 L e 350 ml", `Refrigerante 2${NBSP}L e 350${NBSP}ml`],
    ["Kit 3 garrafas", "Kit 3 garrafas"], // not a unit
    ["Combo 2 gigante", "Combo 2 gigante"], // a word that starts like one
    ["80g", "80g"],
    ["", ""],
  ])("%p reads %p", (text, expected) => {
    expect(keepUnitsTogether(text)).toBe(expected);
  });
});
