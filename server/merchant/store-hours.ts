// A store's own calendar, set by its members: weekly hours, closed dates, its zone and a pause.
import type { Kysely } from "kysely";
import { calendarClosedLabel, clockMinutes, DEFAULT_TIME_ZONE, localMoment, NO_HOURS, storedHours, zonedInstant } from "../../lib/shared/opening-hours";
import type { StoreHoursInput } from "../../lib/shared/schemas/store-hours";
import type { StoreHours } from "../../lib/shared/types";
import { Refusal } from "../refusal";
import type { Tables } from "../tables";
import { merchantStoreIds, STORE_NOT_FOUND } from "./stores";


/**
 * Membership is checked before the row is read, so an id that doesn't exist and another merchant's
 * store get the same refusal. Reads and writes here all pass through this check first.
 */
async function ownStoreRow(db: Kysely<Tables>, userId: string, storeId: string) {
  const ids = await merchantStoreIds(db, userId);
  if (!ids.includes(storeId)) throw new Refusal("store_not_found", STORE_NOT_FOUND);
  return db.selectFrom("store").select(["schedule", "paused_until", "time_zone"]).where("id", "=", storeId).executeTakeFirstOrThrow();
}

/**
 * Without stored hours the answer is built from NO_HOURS but keeps the row's own zone, with the
 * default zone standing in for an empty one. The closed label is worked out after an expired pause
 * is dropped, from the same time, so the two agree.
 */
function hoursOf(row: { schedule: string | null; paused_until: string | null; time_zone: string }, time: number): StoreHours {
  const hours = storedHours(row.schedule, row.paused_until, row.time_zone) ?? { ...NO_HOURS, timeZone: row.time_zone || DEFAULT_TIME_ZONE };
  // A pause that has ended is no longer news.
  const active = { ...hours, pausedUntil: hours.pausedUntil && Date.parse(hours.pausedUntil) > time ? hours.pausedUntil : null };
  return { ...active, closedLabel: calendarClosedLabel(active, time) };
}

export async function getStoreHours(db: Kysely<Tables>, userId: string, storeId: string, time = Date.now()): Promise<StoreHours> {
  return hoursOf(await ownStoreRow(db, userId, storeId), time);
}

/**
 * Replaces the whole calendar and zone but leaves paused_until alone, so a running pause survives
 * an edit of the hours.
 */
export async function setStoreHours(db: Kysely<Tables>, userId: string, storeId: string, input: StoreHoursInput, time = Date.now()): Promise<StoreHours> {
  await ownStoreRow(db, userId, storeId);
  const closedDates = [...new Set(input.closedDates)].sort();
  // Null is stored only when there is neither a week nor a closed date. A null week with one
  // closed date is still written as JSON, so the date isn't lost.
  const schedule = input.week === null && closedDates.length === 0 ? null : JSON.stringify({ week: input.week, closedDates });
  await db.updateTable("store").set({ schedule, time_zone: input.timeZone }).where("id", "=", storeId).execute();
  return getStoreHours(db, userId, storeId, time);
}

/** "Pausar até 18:00": until the next 18:00 on the store's clock (today, or tomorrow once it has passed). */
export async function pauseStore(db: Kysely<Tables>, userId: string, storeId: string, until: string | null, time = Date.now()): Promise<StoreHours> {
  const row = await ownStoreRow(db, userId, storeId);
  let pausedUntil: string | null = null;
  if (until !== null) {
    const zone = row.time_zone || DEFAULT_TIME_ZONE;
    const today = localMoment(time, zone).date;
    const minutes = clockMinutes(until)!;
    let at = zonedInstant(today, minutes, zone);
    // Asked for 18:00 at 17:59, the pause ends today; at 18:00 sharp, already tomorrow. The
    // calendar date is stepped in UTC, where a day is always 24 hours, and only then placed in the
    // zone, so a clock change overnight doesn't move the hour.
    if (at <= time) at = zonedInstant(new Date(Date.parse(`${today}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 10), minutes, zone);
    pausedUntil = new Date(at).toISOString();
  }
  await db.updateTable("store").set({ paused_until: pausedUntil }).where("id", "=", storeId).execute();
  return getStoreHours(db, userId, storeId, time);
}
