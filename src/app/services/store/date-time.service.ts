import { Injectable } from '@angular/core';

/**
 * Store schedules are kept in the cities' own time, whatever the device's zone
 * is. Both served cities are in mainland Ecuador, which has kept UTC-5 all
 * year since 1993: the clock is read with that offset rather than through the
 * browser's time-zone data, whose first use costs a page tens of milliseconds
 * of set-up just as it shows its stores.
 */
const STORE_UTC_OFFSET_MS = -5 * 3600 * 1000;

/**
 * The same offset for the date formatting of the pages: a store's opening time
 * reads as the store's own clock shows it, whatever the device's zone is.
 */
export const STORE_TIME_ZONE = '-0500';

/** Week days as schedule entries name them. */
export type WeekDay = 'MONDAY' | 'TUESDAY' | 'WEDNESDAY' | 'THURSDAY' | 'FRIDAY' | 'SATURDAY' | 'SUNDAY';

/** From Sunday, as `Date` counts them. */
const WEEK_DAYS: WeekDay[] = ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'];

const SECONDS_PER_DAY = 24 * 3600;

/** Which week day it is, whether a store is open now and when it opens today. */
@Injectable({ providedIn: 'root' })
export class DateTimeService {
  /** Today's week day in the stores' zone, e.g. "MONDAY". */
  getWeekDay(): WeekDay {
    return WEEK_DAYS[storeClock(new Date()).getUTCDay()];
  }

  /** Yesterday's week day in the stores' zone, whose entry may close past midnight. */
  getYesterdayWeekDay(): WeekDay {
    return WEEK_DAYS[(storeClock(new Date()).getUTCDay() + 6) % 7];
  }

  /**
   * Whether the current time of day lies in today's part of [open, close). A
   * closing time before the opening time is past midnight: today's part runs
   * from the opening time to midnight, and the hours after midnight belong to
   * tomorrow's clock as yesterday's shift (`isYesterdayShiftRunning`), so that
   * a Friday open until 02:00 is open early Saturday, not early Friday.
   */
  isCurrentTimeBetween(open: string, close: string): boolean {
    const start = parseTimeOfDay(open);
    const end = parseTimeOfDay(close);
    if (start === null || end === null || start === end) return false;
    const now = secondsOfDay();
    return start < end ? now >= start && now < end : now >= start;
  }

  /** Whether the shift of yesterday's entry, closing past midnight, still runs now. */
  isYesterdayShiftRunning(open: string, close: string): boolean {
    const start = parseTimeOfDay(open);
    const end = parseTimeOfDay(close);
    return start !== null && end !== null && end < start && secondsOfDay() < end;
  }

  /** "HH:mm" of a schedule time on the stores' clock ("13:00:00Z" is "08:00"). */
  timeOfDayText(time: string): string {
    const minutes = Math.floor((parseTimeOfDay(time) ?? 0) / 60);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${pad(Math.floor(minutes / 60) % 24)}:${pad(minutes % 60)}`;
  }

  /** Today (in the stores' zone) at the given time of day, as a date. */
  getLocalTime(time: string): Date {
    const seconds = parseTimeOfDay(time) ?? 0;
    const today = storeClock(new Date());
    const wallClock = Date.UTC(
      today.getUTCFullYear(),
      today.getUTCMonth(),
      today.getUTCDate(),
      0,
      0,
      seconds,
    );
    return new Date(wallClock - STORE_UTC_OFFSET_MS);
  }
}

/** Seconds since midnight on the stores' clock, now. */
function secondsOfDay(): number {
  const clock = storeClock(new Date());
  return clock.getUTCHours() * 3600 + clock.getUTCMinutes() * 60 + clock.getUTCSeconds();
}

/** A date whose UTC fields read the stores' wall clock at `date`. */
function storeClock(date: Date): Date {
  return new Date(date.getTime() + STORE_UTC_OFFSET_MS);
}

/**
 * Seconds since midnight on the stores' clock of "HH:mm" or "HH:mm:ss", or null. A time with a
 * zone designator ("Z", "-05:00", "+0100") is that zone's time of day, moved to the stores' clock:
 * "13:00:00Z" is 08:00, which is also what the checkout shows of it.
 */
function parseTimeOfDay(time: string | null | undefined): number | null {
  const match = /^(\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?/i.exec(
    (time ?? '').trim(),
  );
  if (!match) return null;
  const seconds = Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3] ?? 0);
  if (seconds > SECONDS_PER_DAY) return null;
  const zone = match[4];
  if (!zone) return seconds;
  const offset = zoneOffsetSeconds(zone);
  const onStoreClock = seconds - offset + STORE_UTC_OFFSET_MS / 1000;
  return ((onStoreClock % SECONDS_PER_DAY) + SECONDS_PER_DAY) % SECONDS_PER_DAY;
}

/** The offset from UTC, in seconds, of a zone designator. */
function zoneOffsetSeconds(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 3600 + Number(digits.slice(2) || 0) * 60);
}
