// When a store's own calendar lets it take orders: weekly ranges in the store's time zone, dates it
// stays closed, and a pause the merchant planned. A range belongs to the day it starts on, so
// "sexta 18:00–02:00" still runs early on Saturday, and a closed Friday closes that night too.
// Presence and the merchant's switch are judged apart (presence.ts); a store is open only when both agree.

export const DEFAULT_TIME_ZONE = "America/Sao_Paulo";
export const MAX_RANGES_PER_DAY = 3;
export const MAX_CLOSED_DATES = 60;

/** Minutes after local midnight; `to` at or before `from` runs past midnight into the next day. */
export interface TimeRange {
  from: string;
  to: string;
}

export interface OpeningHours {
  timeZone: string;
  /** Seven days from Sunday; null when the store keeps no hours (open whenever its switch is on). */
  week: TimeRange[][] | null;
  /** Local dates "YYYY-MM-DD". */
  closedDates: string[];
  /** An instant (ISO); before it the store takes no orders. */
  pausedUntil: string | null;
}

export const NO_HOURS: OpeningHours = { timeZone: DEFAULT_TIME_ZONE, week: null, closedDates: [], pausedUntil: null };

export const WEEKDAY_NAMES = ["domingo", "segunda", "terça", "quarta", "quinta", "sexta", "sábado"] as const;

const CLOCK = /^([01]\d|2[0-3]):([0-5]\d)$/;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "18:30" as 1110; undefined for anything that is not a time of day. */
export function clockMinutes(text: string): number | undefined {
  const match = CLOCK.exec(text);
  return match ? Number(match[1]) * 60 + Number(match[2]) : undefined;
}

export function clockText(minutes: number): string {
  return `${String(Math.floor(minutes / 60)).padStart(2, "0")}:${String(minutes % 60).padStart(2, "0")}`;
}

export function isTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat("en-US", { timeZone: zone });
    return zone.length > 0;
  } catch {
    return false;
  }
}

export function isLocalDate(text: string): boolean {
  const match = DATE.exec(text);
  if (!match) return false;
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return date.toISOString().slice(0, 10) === text;
}

/** What is wrong with one day's ranges, in the merchant's words; undefined when they are fine. */
export function dayRangesProblem(ranges: TimeRange[]): string | undefined {
  if (ranges.length > MAX_RANGES_PER_DAY) return `Cada dia pode ter até ${MAX_RANGES_PER_DAY} horários.`;
  const spans: [number, number][] = [];
  for (const range of ranges) {
    const from = clockMinutes(range.from);
    const to = clockMinutes(range.to);
    if (from === undefined || to === undefined) return "Informe os horários no formato 18:00.";
    if (from === to) return "O horário de abrir e o de fechar não podem ser iguais.";
    spans.push([from, to > from ? to : to + 1440]);
  }
  spans.sort((a, b) => a[0] - b[0]);
  for (let i = 1; i < spans.length; i += 1) {
    if (spans[i][0] < spans[i - 1][1]) return "Os horários de um mesmo dia não podem se sobrepor.";
  }
  return undefined;
}

interface LocalMoment {
  date: string;
  weekday: number;
  minutes: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();
const WEEKDAY_INDEX: Record<string, number> = { Sun: 0, Mon: 1, Tue: 2, Wed: 3, Thu: 4, Fri: 5, Sat: 6 };

// A listing asks for the same zone and minute once per store; the last answers are kept.
const lastMoments = new Map<string, { minute: number; moment: LocalMoment }>();

/** The date, weekday and minute of the day at `time` in `zone`. */
export function localMoment(time: number, zone: string): LocalMoment {
  const minute = Math.floor(time / 60_000);
  const kept = lastMoments.get(zone);
  if (kept && kept.minute === minute) return kept.moment;
  let format = formatters.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat("en-US", {
      timeZone: zone, hourCycle: "h23", weekday: "short", year: "numeric", month: "2-digit", day: "2-digit", hour: "2-digit", minute: "2-digit",
    });
    formatters.set(zone, format);
  }
  const parts: Record<string, string> = {};
  for (const part of format.formatToParts(new Date(minute * 60_000))) parts[part.type] = part.value;
  const moment = {
    date: `${parts.year}-${parts.month}-${parts.day}`,
    weekday: WEEKDAY_INDEX[parts.weekday] ?? 0,
    minutes: (Number(parts.hour) % 24) * 60 + Number(parts.minute),
  };
  if (lastMoments.size > 500) lastMoments.clear();
  lastMoments.set(zone, { minute, moment });
  return moment;
}

function addDays(date: string, days: number): string {
  const [y, m, d] = date.split("-").map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/** The instant a local date and minute of the day fall on in `zone`. */
export function zonedInstant(date: string, minutes: number, zone: string): number {
  const [y, m, d] = date.split("-").map(Number);
  const asUtc = Date.UTC(y, m - 1, d, 0, minutes);
  // The zone's offset near the wanted instant, asked twice so a change of offset that day is met.
  let guess = asUtc;
  for (let i = 0; i < 2; i += 1) {
    const seen = localMoment(guess, zone);
    const [sy, sm, sd] = seen.date.split("-").map(Number);
    const seenAsUtc = Date.UTC(sy, sm - 1, sd, 0, seen.minutes);
    guess += asUtc - seenAsUtc;
  }
  return guess;
}

function isPaused(hours: OpeningHours, time: number): boolean {
  if (!hours.pausedUntil) return false;
  const until = Date.parse(hours.pausedUntil);
  return Number.isFinite(until) && time < until;
}

function rangeSpans(ranges: TimeRange[] | undefined): [number, number][] {
  const spans: [number, number][] = [];
  for (const range of ranges ?? []) {
    const from = clockMinutes(range.from);
    const to = clockMinutes(range.to);
    if (from === undefined || to === undefined || from === to) continue;
    spans.push([from, to > from ? to : to + 1440]);
  }
  return spans;
}

/** Within its weekly ranges and not on a closed date, leaving the pause aside. */
function withinCalendar(hours: OpeningHours, time: number): boolean {
  const now = localMoment(time, hours.timeZone);
  const closed = new Set(hours.closedDates);
  if (!hours.week) return !closed.has(now.date);
  if (!closed.has(now.date) && rangeSpans(hours.week[now.weekday]).some(([from, to]) => now.minutes >= from && now.minutes < to)) return true;
  const yesterday = addDays(now.date, -1);
  if (closed.has(yesterday)) return false;
  return rangeSpans(hours.week[(now.weekday + 6) % 7]).some(([, to]) => to > 1440 && now.minutes < to - 1440);
}

/** The store's calendar lets it take orders at `time`. */
export function isWithinHours(hours: OpeningHours, time: number): boolean {
  return !isPaused(hours, time) && withinCalendar(hours, time);
}

/** How far ahead a closed store looks for its next opening. */
const LOOK_AHEAD_DAYS = 7;

/** The next instant at or after `time` when the calendar opens the store; undefined within a week. */
export function nextOpening(hours: OpeningHours, time: number): number | undefined {
  const pauseEnd = hours.pausedUntil ? Date.parse(hours.pausedUntil) : NaN;
  const from = Number.isFinite(pauseEnd) && pauseEnd > time ? pauseEnd : time;
  if (withinCalendar(hours, from)) return from;
  const closed = new Set(hours.closedDates);
  const start = localMoment(from, hours.timeZone);
  for (let day = 0; day <= LOOK_AHEAD_DAYS; day += 1) {
    const date = addDays(start.date, day);
    if (closed.has(date)) continue;
    const weekday = (start.weekday + day) % 7;
    const starts = hours.week ? rangeSpans(hours.week[weekday]).map(([begin]) => begin).sort((a, b) => a - b) : [0];
    for (const begin of starts) {
      const at = zonedInstant(date, begin, hours.timeZone);
      if (at > from) return at;
    }
  }
  return undefined;
}

/** What a closed store says of its next opening: "Abre hoje às 18:00", "Abre amanhã às 11:00", "Abre segunda às 11:00", "Fechada hoje". */
export function openingLabel(hours: OpeningHours, time: number): string {
  const at = nextOpening(hours, time);
  if (at === undefined) return "Fechada hoje";
  const today = localMoment(time, hours.timeZone);
  const then = localMoment(at, hours.timeZone);
  const clock = clockText(then.minutes);
  if (then.date === today.date) return `Abre hoje às ${clock}`;
  if (then.date === addDays(today.date, 1)) return `Abre amanhã às ${clock}`;
  if (then.date < addDays(today.date, LOOK_AHEAD_DAYS)) return `Abre ${WEEKDAY_NAMES[then.weekday]} às ${clock}`;
  return "Fechada hoje";
}

/** The label a store shows when its calendar closes it at `time`; null while the calendar lets it open. */
export function calendarClosedLabel(hours: OpeningHours, time: number): string | null {
  return isWithinHours(hours, time) ? null : openingLabel(hours, time);
}

/** What the service refuses an order with while the calendar keeps the store closed. */
export function closedOrderMessage(label: string): string {
  return label.startsWith("Abre") ? `A loja está fechada agora. ${label}.` : "A loja está fechada agora.";
}

/** The calendar as the service keeps it; null when it keeps nothing that could close the store. */
export function storedHours(schedule: string | null, pausedUntil: string | null, timeZone: string | null): OpeningHours | null {
  let week: TimeRange[][] | null = null;
  let closedDates: string[] = [];
  if (schedule) {
    try {
      const parsed = JSON.parse(schedule) as { week?: unknown; closedDates?: unknown };
      if (Array.isArray(parsed.week) && parsed.week.length === 7) week = parsed.week as TimeRange[][];
      if (Array.isArray(parsed.closedDates)) closedDates = parsed.closedDates.filter((date): date is string => typeof date === "string");
    } catch {
      // An unreadable calendar keeps no hours rather than closing the store for good.
    }
  }
  if (!week && closedDates.length === 0 && !pausedUntil) return null;
  const zone = timeZone && isTimeZone(timeZone) ? timeZone : DEFAULT_TIME_ZONE;
  return { timeZone: zone, week, closedDates, pausedUntil };
}
