// The merchant's hours form: each day's ranges typed as "11:00-15:00, 18:00-02:00", closed dates
// as "25/12/2027", judged by the same rules the service applies (lib/shared/opening-hours.ts).
import { clockText, dayRangesProblem, isLocalDate, isTimeZone, WEEKDAY_NAMES, type TimeRange } from "../shared/opening-hours";
import type { StoreHoursRequest } from "../shared/schemas/store-hours";

/**
 * The form's texts for the merchant. A day's range message gets the day's name in front in
 * checkHoursForm; the date and time zone messages are shown as they are.
 */
export const HOURS_FORM_MESSAGES = {
  range: "Escreva os horários como 11:00-15:00, 18:00-23:00.",
  date: "Escreva as datas como 25/12/2027, separadas por vírgula.",
  timeZone: "Fuso horário desconhecido. Exemplo: America/Sao_Paulo.",
  pause: "Informe até que horas pausar, como 18:00.",
  saveFailed: "Falha ao salvar os horários.",
  pauseFailed: "Falha ao pausar a loja.",
  loadFailed: "Falha ao carregar os horários da loja.",
} as const;

/**
 * Sunday comes first, the same order as the form's days, because checkHoursForm uses one index for
 * both.
 */
const DAY_LABELS = ["Domingo", "Segunda", "Terça", "Quarta", "Quinta", "Sexta", "Sábado"] as const;
export { DAY_LABELS };

/** "18", "18h", "18:00", "9:30" → "18:00", "09:30"; undefined for anything else. */
export function normalClock(text: string): string | undefined {
  // The minutes are optional even after the separator, but when present they need two digits:
  // "18h" passes and "9:3" does not.
  const match = /^(\d{1,2})(?:[:h](\d{2})?)?$/i.exec(text.trim());
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2] ?? 0);
  // The clock goes through minutes of the day: "9:30" is 9 * 60 + 30 = 570, written back as
  // "09:30". The last clock allowed is 23:59, so midnight has to be typed as 0:00 and not 24:00.
  return hours > 23 || minutes > 59 ? undefined : clockText(hours * 60 + minutes);
}

export function rangesText(ranges: readonly TimeRange[] | undefined): string {
  return (ranges ?? []).map((range) => `${range.from}-${range.to}`).join(", ");
}

/** A day's ranges from its field; an empty field is a day closed. */
export function parseDayRanges(text: string): { ranges: TimeRange[] } | { problem: string } {
  // Empty pieces are dropped, so a trailing comma does no harm and a blank field leaves no ranges.
  const parts = text.split(/[,;]/).map((part) => part.trim()).filter((part) => part !== "");
  const ranges: TimeRange[] = [];
  for (const part of parts) {
    // Splits on a hyphen, an en dash or the words "a" and "às" between spaces. "18h – 2h" gives
    // "18h" and "2h"; a third piece, as in "11-12-13", lands in rest and is refused below.
    const [from, to, ...rest] = part.split(/\s*[-–]\s*|\s+a\s+|\s+às\s+/);
    const start = from === undefined ? undefined : normalClock(from);
    const end = to === undefined ? undefined : normalClock(to);
    if (rest.length > 0 || start === undefined || end === undefined) return { problem: HOURS_FORM_MESSAGES.range };
    ranges.push({ from: start, to: end });
  }
  // Rules between ranges, such as overlap and the limit per day, can only be judged once the whole
  // day is read.
  const problem = dayRangesProblem(ranges);
  return problem === undefined ? { ranges } : { problem };
}

/**
 * The reverse of parseClosedDates for stored dates: "2027-12-25" splits into year, month and day
 * and comes back as "25/12/2027".
 */
export function closedDatesText(dates: readonly string[]): string {
  return dates.map((date) => date.split("-").reverse().join("/")).join(", ");
}

export function parseClosedDates(text: string): { dates: string[] } | { problem: string } {
  const dates: string[] = [];
  // Spaces separate dates as well as commas do, so a date must not have spaces inside it.
  for (const part of text.split(/[,;\s]+/).filter((piece) => piece !== "")) {
    const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(part);
    const date = match ? `${match[3]}-${match[2].padStart(2, "0")}-${match[1].padStart(2, "0")}` : "";
    // The pattern above checks only the digits; 30/02/2027 fits it and is refused here because no
    // such day exists.
    if (!isLocalDate(date)) return { problem: HOURS_FORM_MESSAGES.date };
    dates.push(date);
  }
  // Year first with padded parts makes plain text order the same as date order.
  return { dates: [...new Set(dates)].sort() };
}

export interface HoursForm {
  /**
   * When false, days is not read at all and the body's week is null.
   */
  useHours: boolean;
  /** Seven fields from Sunday. */
  days: readonly string[];
  closedDates: string;
  timeZone: string;
}

/**
 * Stops at the first problem, in the order time zone, days from Sunday, closed dates, so the
 * merchant sees one message at a time.
 */
export function checkHoursForm(form: HoursForm): { ok: true; body: StoreHoursRequest } | { ok: false; message: string } {
  const timeZone = form.timeZone.trim();
  if (!isTimeZone(timeZone)) return { ok: false, message: HOURS_FORM_MESSAGES.timeZone };
  let week: TimeRange[][] | null = null;
  if (form.useHours) {
    week = [];
    for (let day = 0; day < 7; day += 1) {
      // A day missing from the list counts as an empty field, that is, as closed; week therefore
      // ends up with seven entries.
      const parsed = parseDayRanges(form.days[day] ?? "");
      if ("problem" in parsed) return { ok: false, message: `${DAY_LABELS[day]}: ${parsed.problem}` };
      week.push(parsed.ranges);
    }
  }
  const closed = parseClosedDates(form.closedDates);
  if ("problem" in closed) return { ok: false, message: closed.problem };
  return { ok: true, body: { timeZone, week, closedDates: closed.dates } };
}

/** "Pausada até 18:00" while a pause runs, read on the store's clock. */
export function pauseLine(pausedUntil: string | null, timeZone: string, time = Date.now()): string | null {
  if (!pausedUntil) return null;
  const until = Date.parse(pausedUntil);
  // A date that cannot be read parses to NaN and shows no line. A pause ending exactly now is
  // already over.
  if (!Number.isFinite(until) || until <= time) return null;
  // h23 makes midnight read 00:00 rather than 24:00. Intl throws a RangeError for a time zone it
  // does not know, so callers must pass a valid one.
  const clock = new Intl.DateTimeFormat("pt-BR", { timeZone, hour: "2-digit", minute: "2-digit", hourCycle: "h23" }).format(until);
  return `Pausada até ${clock}`;
}

export { WEEKDAY_NAMES };
