import { Injectable } from '@angular/core';
import { afterFirstPaint } from '../../core/after-first-paint';

/**
 * Store schedules are kept in the cities' own time: both served cities are in
 * Ecuador, so the comparison uses that zone whatever the device's zone is.
 */
export const STORE_TIME_ZONE = 'America/Guayaquil';

/** Week days as schedule entries name them. */
export type WeekDay = 'MONDAY' | 'TUESDAY' | 'WEDNESDAY' | 'THURSDAY' | 'FRIDAY' | 'SATURDAY' | 'SUNDAY';

const WEEK_DAYS: Record<string, WeekDay> = {
  Mon: 'MONDAY',
  Tue: 'TUESDAY',
  Wed: 'WEDNESDAY',
  Thu: 'THURSDAY',
  Fri: 'FRIDAY',
  Sat: 'SATURDAY',
  Sun: 'SUNDAY',
};

interface ZonedParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  weekday: string;
}

const SECONDS_PER_DAY = 24 * 3600;

/** Which week day it is, whether a store is open now and when it opens today. */
@Injectable({ providedIn: 'root' })
export class DateTimeService {
  private zoned?: Intl.DateTimeFormat;

  constructor() {
    // A page's first date formatter costs tens of milliseconds (the browser sets
    // up its calendar data), so it is built while the page waits for its stores,
    // not on the way to its first paint nor after the stores arrive.
    void afterFirstPaint().then(() => this.formatter);
  }

  private get formatter(): Intl.DateTimeFormat {
    this.zoned ??= new Intl.DateTimeFormat('en-US', {
      timeZone: STORE_TIME_ZONE,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      weekday: 'short',
    });
    return this.zoned;
  }

  /** Today's week day in the stores' zone, e.g. "MONDAY". */
  getWeekDay(): WeekDay {
    return WEEK_DAYS[this.partsOf(new Date()).weekday];
  }

  /**
   * Whether the current time of day lies in [open, close). A closing time
   * before the opening time is past midnight: such a store is open from its
   * opening time until midnight and from midnight until its closing time, so
   * in the evening it counts as open rather than as "opens at" a time gone by.
   */
  isCurrentTimeBetween(open: string, close: string): boolean {
    const start = parseTimeOfDay(open);
    const end = parseTimeOfDay(close);
    if (start === null || end === null || start === end) return false;
    const parts = this.partsOf(new Date());
    const now = parts.hour * 3600 + parts.minute * 60 + parts.second;
    return start < end ? now >= start && now < end : now >= start || now < end;
  }

  /** Today (in the stores' zone) at the given time of day, as a date. */
  getLocalTime(time: string): Date {
    const seconds = parseTimeOfDay(time) ?? 0;
    const today = this.partsOf(new Date());
    const wallClock = Date.UTC(today.year, today.month - 1, today.day, 0, 0, seconds);
    // The zone's offset at that moment: the wall-clock time read back through the zone.
    const guess = new Date(wallClock);
    const seen = this.partsOf(guess);
    const seenAsUtc = Date.UTC(seen.year, seen.month - 1, seen.day, seen.hour, seen.minute, seen.second);
    return new Date(wallClock - (seenAsUtc - wallClock));
  }

  private partsOf(date: Date): ZonedParts {
    const parts: Record<string, string> = {};
    for (const part of this.formatter.formatToParts(date)) parts[part.type] = part.value;
    return {
      year: Number(parts['year']),
      month: Number(parts['month']),
      day: Number(parts['day']),
      hour: Number(parts['hour']) % 24,
      minute: Number(parts['minute']),
      second: Number(parts['second']),
      weekday: parts['weekday'],
    };
  }
}

/** Seconds since midnight of "HH:mm" or "HH:mm:ss" (a zone designator is ignored), or null. */
function parseTimeOfDay(time: string | null | undefined): number | null {
  const match = /^(\d{1,2}):(\d{2})(?::(\d{2}))?/.exec((time ?? '').trim());
  if (!match) return null;
  const seconds = Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3] ?? 0);
  return seconds <= SECONDS_PER_DAY ? seconds : null;
}
